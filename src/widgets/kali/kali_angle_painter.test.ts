/*
 * Replays single frames on a recording canvas and checks which shapes come out, in what order and
 * in which style. Order matters because later shapes cover earlier ones: background, strokes,
 * arrow head, dot. Built-in ids are checked in icon pixels, custom figures in the 300-unit design
 * space, since the canvas records the scale separately and leaves coordinates as they were passed.
 */
import { CircleElement, LineElement, PathElement, point, rgba } from '../../models/kali_angle_elements';
import { RecordingIconCanvas } from './icon_test_canvas';
import { paintKaliAngle, type KaliAngleFrame } from './kali_angle_painter';

const brown = rgba(121, 85, 72);
const css = (a: number) => `rgba(121, 85, 72, ${a})`;

function paint(frame: Partial<KaliAngleFrame>, w = 40) {
  const canvas = new RecordingIconCanvas();
  paintKaliAngle(canvas, w, {
    angleId: 1,
    color: brown,
    showBackground: false,
    progress: 0,
    customElements: null,
    ...frame,
  });
  // Runs for each painted frame, so it also covers the early return for custom ids and the nested
  // save around their scaling.
  expect(canvas.saveDepth).toBe(0);
  return canvas;
}

const discOf = (shape: { path: { op: string; args: number[] }[] }) => {
  const arc = shape.path.find((c) => c.op === 'arc')!;
  return { x: arc.args[0], y: arc.args[1], r: arc.args[2] };
};

describe('paintKaliAngle, built-in figures', () => {
  it('id 1: a line at 0.4 opacity, a darker head, then the dot at its start', () => {
    const { shapes } = paint({ angleId: 1 });
    expect(shapes.map((s) => [s.kind, s.style])).toEqual([
      ['stroke', css(0.4)],
      ['fill', css(0.9)],
      ['fill', css(1)],
    ]);
    expect(shapes[0]).toMatchObject({ lineWidth: 4.8, lineCap: 'round' });
    const dot = discOf(shapes[2]);
    expect(dot.x).toBeCloseTo(20 - 0.95 * 20 * Math.SQRT1_2, 6);
    expect(dot.r).toBeCloseTo(3.84, 6);
  });

  it('id 5 draws only its shrinking disc', () => {
    const { shapes } = paint({ angleId: 5, progress: 1 });
    // With no strokes and no arrow, the dot is the whole figure.
    expect(shapes).toHaveLength(1);
    expect(discOf(shapes[0]).r).toBeCloseTo(0.12 * 20, 6);
  });

  it('id 13 is an arc with no head', () => {
    const canvas = paint({ angleId: 13 });
    expect(canvas.shapes.map((s) => s.kind)).toEqual(['stroke', 'fill']);
    // Index 0 is the figure's own arc, because the background is off and the dot's disc is drawn
    // later.
    expect(canvas.arcDirections[0]).toBe(false);
  });

  it('id 14 runs its small circle counter-clockwise', () => {
    const canvas = paint({ angleId: 14 });
    const figure = canvas.shapes[0].path;
    expect(figure.map((c) => c.op)).toEqual(['moveTo', 'lineTo', 'arc']);
    // The end angle is π - 2π = -π. The direction flag is not among these arguments, so it is
    // checked separately below.
    expect(figure[2].args).toEqual([25, 25, 5, Math.PI, -Math.PI]);
    expect(canvas.arcDirections[0]).toBe(true);
  });

  it.each([
    ['background on', true, [css(0.05), css(0.1)]],
    ['background off', false, []],
  ])('an id without a figure (16), %s, draws the background alone', (_name, showBackground, styles) => {
    // 16 is below the first custom id, so it takes the built-in path, where the null figure also
    // suppresses the dot.
    const { shapes } = paint({ angleId: 16, showBackground });
    expect(shapes.map((s) => s.style)).toEqual(styles);
  });

  it('the background comes first, under the figure', () => {
    const { shapes } = paint({ angleId: 3, showBackground: true });
    expect(shapes.map((s) => s.style)).toEqual([css(0.05), css(0.1), css(0.4), css(0.9), css(1)]);
    expect(discOf(shapes[0]).r).toBe(20);
  });
});

describe('paintKaliAngle, custom figures', () => {
  const three = [
    new LineElement(point(0, 0), point(300, 0), false),
    new CircleElement(point(150, 150), 60),
    new PathElement([point(0, 300), point(300, 300)], true),
  ];

  it('scales the design space by width / 300 and draws with a 36-unit stroke', () => {
    const canvas = paint({ angleId: 100, customElements: three, progress: 0.5 });
    // The 36-unit stroke comes to 36 · 40 / 300 = 4.8 px, the same width a built-in figure gets on
    // this icon.
    expect(canvas.scales).toEqual([[40 / 300, 40 / 300]]);
    const strokes = canvas.shapes.filter((s) => s.kind === 'stroke');
    expect(strokes).toHaveLength(3);
    expect(strokes.every((s) => s.lineWidth === 36 && s.lineCap === 'round' && s.style === css(0.4))).toBe(
      true,
    );
    // the dot is on the second element, half way round the circle: its leftmost point
    const dot = canvas.shapes.at(-1)!;
    expect(dot.style).toBe(css(1));
    // Progress 0.5 over three elements gives index 1 and fraction 0.5, so the dot is at x = 150 -
    // 60 = 90. Its radius is in design units too, 1.2 strokes.
    const d = discOf(dot);
    expect(d.x).toBeCloseTo(90, 6);
    expect(d.y).toBeCloseTo(150, 6);
    expect(d.r).toBeCloseTo(43.2, 6);
  });

  it.each([
    ['an id without a matching angle', null],
    ['an angle without elements', []],
  ])('%s shows the background and no dot', (_name, customElements) => {
    // null skips the custom drawing altogether; an empty list enters it, but has nothing to stroke
    // and gets no dot target.
    const { shapes } = paint({ angleId: 104, customElements, showBackground: true, progress: 0.5 });
    expect(shapes.map((s) => s.style)).toEqual([css(0.05), css(0.1)]);
  });
});
