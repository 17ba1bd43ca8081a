/*
 * Paints single designer frames onto a recording canvas and checks the recorded shapes, styles and
 * transforms. `paint` fills in a resting frame with two elements, so a test names only the fields
 * it changes. Shapes are then told apart by colour, stroke width or arc radius, which ties these
 * tests to the exact values the painter uses.
 */
import { CircleElement, LineElement, point } from '../../../models/kali_angle_elements';
import { RecordingIconCanvas } from '../../../widgets/kali/icon_test_canvas';
import { paintDesigner, type DesignerFrame } from './kali_designer_painter';

class Canvas extends RecordingIconCanvas {
  translations: [number, number][] = [];
  /**
   * The painter needs `translate` for centring the square; it is recorded here apart from the
   * scale.
   */
  translate(x: number, y: number) {
    this.translations.push([x, y]);
  }
}

const line = new LineElement(point(0, 0), point(300, 300), false);
const circle = new CircleElement(point(150, 150), 60);
const BROWN = 'rgba(121, 85, 72, 1)';
const BLUE_80 = 'rgba(33, 150, 243, 0.8)';
const GRID = 'rgba(158, 158, 158, 0.05)';

function paint(frame: Partial<DesignerFrame>, size = { width: 400, height: 600 }) {
  const canvas = new Canvas();
  paintDesigner(canvas, size, {
    elements: [line, circle],
    currentElement: null,
    isPreview: false,
    dotProgress: 0,
    selectedIndex: null,
    ...frame,
  });
  // Runs for each painted frame: a `save` without its `restore` would carry the shift and scale
  // into the next frame.
  expect(canvas.saveDepth).toBe(0);
  return canvas;
}

describe('paintDesigner', () => {
  // Lines run from step 0 to step 20 inclusive, hence 21 each way.
  it.each([
    ['nothing selected or drawn', {}, 0],
    ['an element selected', { selectedIndex: 0 }, 21 + 21],
    ['an element being drawn', { currentElement: line }, 21 + 21],
    ['the preview, even with a selection', { isPreview: true, selectedIndex: 0 }, 0],
  ])('%s: %i grid lines', (_name, frame, lines) => {
    expect(paint(frame).shapes.filter((s) => s.style === GRID)).toHaveLength(lines);
  });

  it('fits the design square to the shorter side, centred', () => {
    const canvas = paint({});
    // On 400 by 600 the width sets the scale, and the spare height is split evenly: (600 - 400) /
    // 2 = 100.
    expect(canvas.translations).toEqual([[0, 100]]);
    expect(canvas.scales).toEqual([[400 / 300, 400 / 300]]);
  });

  it('draws the selected element in blue with its handles, the others in brown', () => {
    const strokes = paint({ selectedIndex: 1 }).shapes;
    // The width of 12 leaves out the guide circle's outline and the grid, which are stroked at 1
    // and 0.5.
    const figure = strokes.filter((s) => s.kind === 'stroke' && s.lineWidth === 12);
    expect(figure.map((s) => s.style)).toEqual([BROWN, BLUE_80]);
    // the circle's two handles: blue under white, radius 6 then 4
    const handles = strokes.filter((s) =>
      s.path.some((c) => c.op === 'arc' && (c.args[2] === 6 || c.args[2] === 4)),
    );
    expect(handles.map((s) => s.style)).toEqual([
      'rgba(33, 150, 243, 1)',
      'rgba(255, 255, 255, 1)',
      'rgba(33, 150, 243, 1)',
      'rgba(255, 255, 255, 1)',
    ]);
  });

  it('uses a 36-unit stroke in the preview and runs the red dot through the elements', () => {
    const canvas = paint({ isPreview: true, dotProgress: 0.75 });
    // The dot is painted after the figure, so it is the last shape. With two elements, 0.75 falls
    // half way through the second one, the circle, whose leftmost x is 150 - 60 = 90.
    const dot = canvas.shapes.at(-1)!;
    expect(dot.style).toBe('rgba(244, 67, 54, 1)');
    const arc = dot.path.find((c) => c.op === 'arc')!;
    // half way round the circle: its leftmost point, radius 1.2 × 36
    expect(arc.args[0]).toBeCloseTo(90, 6);
    expect(arc.args[2]).toBeCloseTo(43.2, 6);
  });
});
