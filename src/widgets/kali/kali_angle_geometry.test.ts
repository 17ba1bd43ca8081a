/*
 * Checks the built-in figures, their running dot, the arrow head and the element choice for custom
 * figures against values worked out for one icon size. Expected points are mostly offsets from C
 * in units of R, which `rel` turns into pixels. The functions return plain data, so no canvas is
 * needed.
 */
import { arrowTriangle, builtInDot, builtInFigure, customDotTarget, type Pt } from './kali_angle_geometry';

// A 40 px icon: C = (20, 20), R = 20, stroke 4.8, dot radius 3.84.
const W = 40;
const C = 20;
const R = 20;
const rel = (dx: number, dy: number): Pt => ({ x: C + dx * R, y: C + dy * R });
/**
 * Each coordinate of a point 0.95 R from C on a diagonal, about 0.672 R.
 */
const s45 = 0.95 * Math.SQRT1_2;

/**
 * Allows for rounding from sines and cosines; the first check reports a missing dot or arrow
 * before its coordinates are read.
 */
function expectPoint(actual: Pt | undefined, expected: Pt) {
  expect(actual).toBeDefined();
  expect(actual!.x).toBeCloseTo(expected.x, 6);
  expect(actual!.y).toBeCloseTo(expected.y, 6);
}

describe('built-in dot positions', () => {
  it.each([
    // id 1: from upper left to lower right, through C at half time
    [1, 0, rel(-s45, -s45)],
    [1, 0.5, rel(0, 0)],
    [1, 1, rel(s45, s45)],
    // id 13: left, top, right, top again, left
    [13, 0, rel(-0.85, 0)],
    [13, 0.25, rel(0, -0.85)],
    [13, 0.5, rel(0.85, 0)],
    [13, 0.75, rel(0, -0.85)],
    [13, 1, rel(-0.85, 0)],
    // id 14: down the stem from the top, then once round the small circle from its leftmost point
    [14, 0, rel(0, -0.85)],
    [14, 0.25, rel(0, -0.3)],
    [14, 0.5, rel(0, 0.25)],
    [14, 0.625, rel(0.25, 0.5)], // counter-clockwise on screen: bottom first
    [14, 0.75, rel(0.5, 0.25)],
    [14, 0.875, rel(0.25, 0)],
    // id 15: two curves (0.3 each) then the straight thrust
    [15, 0, rel(-0.4, 0.2)],
    [15, 0.15, rel(-0.55, 0.675)], // first Bézier at 0.5
    [15, 0.3, rel(0, 0.9)],
    [15, 0.6, rel(0.2, 0.4)],
    [15, 0.8, rel(0.55, 0.05)],
    [15, 1, rel(0.9, -0.3)],
  ])('id %i at t=%f', (id, t, expected) => {
    // For id 13 at t = 0.25 the angle is 180 + (1 - 0.5) · 180 = 270°, which is the top because y
    // grows downward.
    const dot = builtInDot(id, W, t);
    expectPoint(dot?.center, expected);
    expect(dot?.radius).toBeCloseTo(3.84, 6);
  });

  it.each([
    [0, 0.4 * R],
    [0.5, 0.2 * W * 0.65],
    [1, 0.12 * R],
  ])('id 5 is a shrinking disc at C: t=%f gives radius %f', (t, radius) => {
    // The radius is 0.2 · 40 · (1 - 0.7t), so it falls from 8 px through 5.2 to 2.4.
    const dot = builtInDot(5, W, t)!;
    expectPoint(dot.center, rel(0, 0));
    expect(dot.radius).toBeCloseTo(radius, 6);
  });

  // 0 and 16 lie just outside the built-in range, 100 is the first custom id, and 2.5 is in range
  // but not an integer.
  it.each([0, -1, 16, 99, 100, 2.5])('id %f has no figure and no dot', (id) => {
    expect(builtInFigure(id, W)).toBeNull();
    expect(builtInDot(id, W, 0.5)).toBeNull();
  });
});

describe('built-in figures', () => {
  it('id 1 is one line ending in an arrow along it', () => {
    const f = builtInFigure(1, W)!;
    expect(f.strokes).toHaveLength(1);
    expectPoint(f.arrow?.from, rel(-s45, -s45));
    expectPoint(f.arrow?.to, rel(s45, s45));
  });

  it('id 5 and id 13 have no arrow head', () => {
    expect(builtInFigure(5, W)).toEqual({ strokes: [], arrow: null });
    expect(builtInFigure(13, W)!.arrow).toBeNull();
    expect(builtInFigure(13, W)!.strokes).toEqual([
      { kind: 'arc', center: rel(0, 0), radius: 0.85 * R, start: Math.PI, sweep: Math.PI },
    ]);
  });

  it('id 14 points up at the top of its stem and circles counter-clockwise', () => {
    const f = builtInFigure(14, W)!;
    // The stem is drawn downward from (20, 3), so the arrow has its own `from`, 1 px below the
    // top, to point against that stroke.
    expect(f.arrow).toEqual({ from: { x: 20, y: 4 }, to: { x: 20, y: 3 } });
    // Angle π on this circle is (20, 25), where the stem ends, so the two strokes join without a
    // gap.
    expect(f.strokes[1]).toMatchObject({ kind: 'arc', start: Math.PI, sweep: -2 * Math.PI, radius: 5 });
  });

  it('id 15 is two curves then a line, its arrow along the last stroke', () => {
    const f = builtInFigure(15, W)!;
    expect(f.strokes.map((s) => s.kind)).toEqual(['quad', 'quad', 'line']);
    expectPoint(f.arrow?.from, rel(0.2, 0.4));
    expectPoint(f.arrow?.to, rel(0.9, -0.3));
  });

  it('ids 9 and 10 share the control point and mirror their ends', () => {
    const [a] = builtInFigure(9, W)!.strokes;
    const [b] = builtInFigure(10, W)!.strokes;
    expect(a).toMatchObject({ control: rel(-0.2, 1), from: rel(0.8, 0.2), to: rel(-0.8, -0.8) });
    expect(b).toMatchObject({ control: rel(-0.2, 1), from: rel(-0.8, 0.2), to: rel(0.8, -0.8) });
  });
});

describe('arrowTriangle', () => {
  it.each([
    // id 1's head on a 40 px icon: along +45°
    ['id 1', rel(-s45, -s45), rel(s45, s45)],
    // id 14's head: straight up
    ['id 14', { x: 20, y: 4 }, { x: 20, y: 3 }],
    // a zero-length stroke points along +x (atan2(0, 0) = 0)
    ['zero length', { x: 5, y: 5 }, { x: 5, y: 5 }],
  ])('%s: tip half a stroke beyond the end, sides 3.5 strokes at ±0.6 rad', (_name, from, to) => {
    const w = 4.8;
    // atan2 gives the zero-length row angle 0. All three angles stay inside ±π after adding or
    // taking 0.6, so the comparisons below need no wrapping.
    const theta = Math.atan2(to.y - from.y, to.x - from.x);
    const [tip, a, b] = arrowTriangle(from, to, w);
    expectPoint(tip, { x: to.x + 2.4 * Math.cos(theta), y: to.y + 2.4 * Math.sin(theta) });
    expect(Math.hypot(tip.x - a.x, tip.y - a.y)).toBeCloseTo(16.8, 6);
    expect(Math.hypot(tip.x - b.x, tip.y - b.y)).toBeCloseTo(16.8, 6);
    expect(Math.atan2(tip.y - a.y, tip.x - a.x)).toBeCloseTo(theta - 0.6, 6);
    expect(Math.atan2(tip.y - b.y, tip.x - b.x)).toBeCloseTo(theta + 0.6, 6);
  });

  it('id 14 head points up: its back corners lie below the tip', () => {
    const [tip, a, b] = arrowTriangle({ x: 20, y: 4 }, { x: 20, y: 3 }, 4.8);
    expectPoint(tip, { x: 20, y: 0.6 });
    expect(a.y).toBeGreaterThan(tip.y);
    expect(b.y).toBeGreaterThan(tip.y);
    expect(a.x + b.x).toBeCloseTo(40, 6);
  });
});

describe('customDotTarget for a three-element figure', () => {
  // With a share of 1/3, t = 0.2 is 0.6 along the first element. The rows at 1/3 and 2/3 keep 1e-9
  // off the boundary, where the fraction jumps from 1 to 0. The upper limit gives 0.999 · 3 - 2 =
  // 0.997.
  it.each([
    [0, 0, 0],
    [0.2, 0, 0.6],
    [1 / 3 + 1e-9, 1, 0],
    [0.5, 1, 0.5],
    [2 / 3 - 1e-9, 1, 1],
    [0.9, 2, 0.7],
    // limited to 0.999: stays on the last element, just short of its end
    [1, 2, 0.997],
    [1.5, 2, 0.997],
    [-0.2, 0, 0],
  ])('t=%f gives element %i at %f', (t, index, fraction) => {
    const target = customDotTarget(3, t)!;
    expect(target.index).toBe(index);
    expect(target.fraction).toBeCloseTo(fraction, 6);
  });

  it('an empty figure has no dot', () => {
    // The painter relies on this null to avoid indexing an empty list.
    expect(customDotTarget(0, 0.5)).toBeNull();
  });
});
