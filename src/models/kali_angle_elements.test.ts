/*
 * Checks the drawing elements and the custom angle that holds them from four sides: their JSON,
 * their drag handles, the dot that runs along them, and what they paint. JSON cases compare exact
 * text and then read it back; painting cases draw into a fresh RecordingCanvas and look at the
 * shapes it kept. The control point tests share one set of elements across their cases, so they
 * depend on updateControlPoint and copyWith leaving the source untouched. In the expected
 * positions y grows downwards, so a quarter turn from the right is the bottom.
 */
import {
  CircleElement,
  CurveElement,
  DrawingElement,
  EllipseElement,
  LineElement,
  Paint,
  PathElement,
  drawArrowHead,
  point,
  rgba,
  type DrawingElement as Element,
  type Point,
} from './kali_angle_elements';
import { CustomKaliAngle } from './custom_kali_angle';
import { RecordingCanvas, type DrawnShape } from './recording_canvas';
import { encodeJson } from '../utils/json_double';

const p = point;
/**
 * Makes a new Paint at each call, because paintAnimatedDot changes the style of the paint it is
 * given and a shared one would carry that into later cases. The expected dot radius of 12 and the
 * arrow head sizes below belong to this width of 10.
 */
const strokePaint = () => new Paint({ color: rgba(121, 85, 72, 0.4), strokeWidth: 10, style: 'stroke' });

/**
 * Takes a Point or an [x, y] pair, since recorded arguments are plain arrays. It compares to nine
 * decimals because sines and cosines leave rounding behind: Math.cos(Math.PI / 2) is about 6e-17,
 * not 0.
 */
function expectPoint(actual: Point | number[], x: number, y: number) {
  const [ax, ay] = Array.isArray(actual) ? actual : [actual.x, actual.y];
  expect(ax).toBeCloseTo(x, 9);
  expect(ay).toBeCloseTo(y, 9);
}

/** The three corners of a filled arrow head, in drawing order. */
function headCorners(shape: DrawnShape): number[][] {
  expect(shape.kind).toBe('fill');
  expect(shape.path.map((c) => c.op)).toEqual(['moveTo', 'lineTo', 'lineTo', 'closePath']);
  // The closing step has been checked above and is left out here, as it adds no corner.
  return shape.path.slice(0, 3).map((c) => c.args);
}

describe('element JSON', () => {
  it.each<[string, Element, string]>([
    [
      'line',
      new LineElement(p(150, 150), p(30, 40.5), true),
      '{"type":"line","start":[150.0,150.0],"end":[30.0,40.5],"hasArrow":true}',
    ],
    [
      'curve',
      new CurveElement(p(0, 0), p(150, -20), p(300, 300), false),
      '{"type":"curve","start":[0.0,0.0],"control":[150.0,-20.0],"end":[300.0,300.0],"hasArrow":false}',
    ],
    ['circle', new CircleElement(p(150, 150), 60), '{"type":"circle","center":[150.0,150.0],"radius":60.0}'],
    [
      'ellipse',
      new EllipseElement(p(150, 150), 80.25, 40),
      '{"type":"ellipse","center":[150.0,150.0],"radiusX":80.25,"radiusY":40.0}',
    ],
    [
      'path',
      new PathElement([p(10, 10), p(20, 25), p(400, 12)], true),
      '{"type":"path","points":[[10.0,10.0],[20.0,25.0],[400.0,12.0]],"hasArrow":true}',
    ],
  ])('%s round-trips with its keys in order and doubles written as doubles', (_kind, element, text) => {
    // Compared as text, since a parsed value would hide both the key order and the difference
    // between 150 and 150.0.
    expect(encodeJson(element.toJson())).toBe(text);
    const back = DrawingElement.fromJson(JSON.parse(text));
    // toEqual does not compare classes, so the class needs a check of its own.
    expect(back).toBeInstanceOf(element.constructor);
    expect(back).toEqual(element);
    // The second write starts from plain parsed numbers, so it shows that the reader restores what
    // the writer needs to print 150.0.
    expect(encodeJson(back.toJson())).toBe(text);
  });

  it('reads integer coordinates as doubles and writes them back with a decimal point', () => {
    // JSON.parse yields the same number for 150 and 150.0, so these integers stand for either
    // spelling.
    const el = DrawingElement.fromJson({ type: 'line', start: [150, 150], end: [0, 300], hasArrow: false });
    expect(encodeJson(el.toJson())).toBe(
      '{"type":"line","start":[150.0,150.0],"end":[0.0,300.0],"hasArrow":false}',
    );
  });

  it('ignores unknown keys', () => {
    // A reader that copied the extra key onto the element would fail the toEqual below.
    const el = DrawingElement.fromJson({ type: 'circle', center: [1, 2], radius: 3, colour: 'red' });
    expect(el).toEqual(new CircleElement(p(1, 2), 3));
  });

  // A missing type is reported as "null", although the key is undefined here. The later patterns
  // ask only that the message names the offending key, so the rest of its wording is free to
  // change.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an unknown type', { type: 'triangle' }, /^Unknown element type: triangle$/],
    ['no type', { start: [0, 0] }, /^Unknown element type: null$/],
    ['a line without hasArrow', { type: 'line', start: [0, 0], end: [1, 1] }, /hasArrow/],
    ['a null hasArrow on a path', { type: 'path', points: [], hasArrow: null }, /hasArrow/],
    ['a curve without control', { type: 'curve', start: [0, 0], end: [1, 1], hasArrow: true }, /control/],
    ['a text coordinate', { type: 'circle', center: ['1', 2], radius: 3 }, /center/],
    ['a one-number point', { type: 'circle', center: [1], radius: 3 }, /center/],
    ['a text radius', { type: 'ellipse', center: [1, 2], radiusX: '3', radiusY: 4 }, /radiusX/],
    ['points that are not a list', { type: 'path', points: {}, hasArrow: true }, /points/],
  ])('refuses %s', (_case, map, message) => {
    expect(() => DrawingElement.fromJson(map)).toThrow(message);
  });
});

describe('CustomKaliAngle JSON', () => {
  it('writes id, name and elements in order and reads them back', () => {
    const angle = new CustomKaliAngle(101, 'Low "sweep"', [
      new CircleElement(p(150, 150), 20),
      new PathElement([p(0, 0), p(1.5, 2)], false),
    ]);
    const text = encodeJson(angle.toJson());
    // The id stays 101 with no decimal point while whole coordinates gain one, and the quotes
    // inside the name must come out escaped.
    expect(text).toBe(
      '{"id":101,"name":"Low \\"sweep\\"","elements":[{"type":"circle","center":[150.0,150.0],"radius":20.0},' +
        '{"type":"path","points":[[0.0,0.0],[1.5,2.0]],"hasArrow":false}]}',
    );
    expect(CustomKaliAngle.fromJson(JSON.parse(text))).toEqual(angle);
  });

  // 100.5 passes the typeof test and is stopped by Number.isInteger. The two cases with [1, 2]
  // need the Array.isArray checks, because typeof also gives "object" for an array.
  it.each<[string, unknown]>([
    ['a fractional id', { id: 100.5, name: 'a', elements: [] }],
    ['a text id', { id: '100', name: 'a', elements: [] }],
    ['no name', { id: 100, elements: [] }],
    ['elements that are not a list', { id: 100, name: 'a', elements: 'none' }],
    ['an element that is not an object', { id: 100, name: 'a', elements: [[1, 2]] }],
    ['not an object', [1, 2]],
  ])('refuses %s with a type error', (_case, map) => {
    expect(() => CustomKaliAngle.fromJson(map as Record<string, unknown>)).toThrow(TypeError);
  });
});

describe('control points', () => {
  const line = new LineElement(p(10, 10), p(100, 100), true);
  const curve = new CurveElement(p(0, 0), p(50, 0), p(100, 100), true);
  const circle = new CircleElement(p(150, 150), 40);
  const ellipse = new EllipseElement(p(150, 150), 60, 20);
  const path = new PathElement([p(0, 0), p(10, 0), p(10, 10)], true);

  it('lists the handles in order', () => {
    // The radius handles lie right of the centre, at 150 + 40 = 190 and 150 + 60 = 210; the
    // ellipse has one more below it, at 150 + 20 = 170.
    expect(circle.getControlPoints()).toEqual([p(150, 150), p(190, 150)]);
    expect(ellipse.getControlPoints()).toEqual([p(150, 150), p(210, 150), p(150, 170)]);
    expect(curve.getControlPoints()).toEqual([p(0, 0), p(50, 0), p(100, 100)]);
  });

  // The circle handle at (180, 190) is 30 and 40 away from the centre, so the radius becomes 50.
  // Each ellipse handle uses one axis: |120 - 150| = 30 whatever y is, and |100 - 150| = 50
  // whatever x is.
  it.each<[string, Element, number, Point, Element]>([
    ['line start', line, 0, p(1, 2), new LineElement(p(1, 2), p(100, 100), true)],
    ['line end', line, 1, p(1, 2), new LineElement(p(10, 10), p(1, 2), true)],
    ['curve control', curve, 1, p(7, 8), new CurveElement(p(0, 0), p(7, 8), p(100, 100), true)],
    ['curve end', curve, 2, p(7, 8), new CurveElement(p(0, 0), p(50, 0), p(7, 8), true)],
    ['circle centre keeps the radius', circle, 0, p(10, 20), new CircleElement(p(10, 20), 40)],
    ['circle radius is the distance', circle, 1, p(180, 190), new CircleElement(p(150, 150), 50)],
    ['ellipse centre keeps both radii', ellipse, 0, p(1, 1), new EllipseElement(p(1, 1), 60, 20)],
    ['ellipse radiusX ignores y', ellipse, 1, p(120, 400), new EllipseElement(p(150, 150), 30, 20)],
    ['ellipse radiusY ignores x', ellipse, 2, p(-99, 100), new EllipseElement(p(150, 150), 60, 50)],
    ['path point', path, 2, p(5, 5), new PathElement([p(0, 0), p(10, 0), p(5, 5)], true)],
  ])('moves the %s', (_case, element, index, to, expected) => {
    const moved = element.updateControlPoint(index, to);
    expect(moved).toEqual(expected);
    // An element changed in place would also pass the toEqual above, and would spoil the later
    // cases that share it.
    expect(moved).not.toBe(element);
  });

  // Valid indexes run from 0 to one less than the number of handles, so 2 is the first bad one for
  // a line and 3 for this three-point path.
  it.each<[string, Element, number]>([
    ['line', line, 2],
    ['curve', curve, 3],
    ['circle', circle, -1],
    ['ellipse', ellipse, 3],
    ['path below', path, -1],
    ['path at its length', path, 3],
  ])('returns the %s itself for index %i', (_case, element, index) => {
    expect(element.updateControlPoint(index, p(0, 0))).toBe(element);
  });

  it('a moved circle centre carries handle 1 with it', () => {
    expect(circle.updateControlPoint(0, p(0, 0)).getControlPoints()[1]).toEqual(p(40, 0));
  });

  it('never changes the path it came from', () => {
    // Tries three ways to reach the stored points: the array passed in, a handle update, and the
    // array handed out. Keeping or returning the same array without a copy would let one of the
    // pushes through.
    const input = [p(0, 0), p(1, 1)];
    const el = new PathElement(input, false);
    input.push(p(9, 9));
    el.updateControlPoint(0, p(5, 5));
    el.getControlPoints().push(p(7, 7));
    expect(el.points).toEqual([p(0, 0), p(1, 1)]);
    // Object.isFrozen looks at the element's own properties only, not into the points list.
    expect(Object.isFrozen(el)).toBe(true);
  });

  it('copyWith changes only what it is given and always keeps hasArrow', () => {
    // hasArrow is true in the source and not among the changes, so a copy that fell back to false
    // would fail.
    expect(line.copyWith({ end: p(0, 0) })).toEqual(new LineElement(p(10, 10), p(0, 0), true));
    expect(path.copyWith({ points: [p(3, 3)] })).toEqual(new PathElement([p(3, 3)], true));
    expect(ellipse.copyWith({ radiusY: 5 })).toEqual(new EllipseElement(p(150, 150), 60, 5));
    expect(curve.copyWith()).toEqual(curve);
  });
});

describe('animated dot', () => {
  // The curve at 0.5 weighs its points 1/4, 1/2, 1/4: x = 50 + 25 = 75 and y = 25. On the circle
  // 0.25 is a quarter turn, giving y = 150 + 40. The path has two segments, so 0.25 is half of the
  // first one, (5, 0), however long the second is.
  it.each<[string, Element, number, [number, number]]>([
    ['line halfway', new LineElement(p(0, 0), p(100, 50), false), 0.5, [50, 25]],
    ['curve halfway', new CurveElement(p(0, 0), p(100, 0), p(100, 100), false), 0.5, [75, 25]],
    ['circle start is the rightmost point', new CircleElement(p(150, 150), 40), 0, [190, 150]],
    ['circle quarter is the bottom', new CircleElement(p(150, 150), 40), 0.25, [150, 190]],
    ['ellipse half is the left end', new EllipseElement(p(150, 150), 60, 20), 0.5, [90, 150]],
    ['ellipse three quarters is the top', new EllipseElement(p(150, 150), 60, 20), 0.75, [150, 130]],
    ['path end is its last point', new PathElement([p(0, 0), p(10, 0), p(10, 90)], false), 1, [10, 90]],
    // Equal time per segment: halfway through a short and a long segment is their shared point.
    ['path halfway', new PathElement([p(0, 0), p(10, 0), p(10, 90)], false), 0.5, [10, 0]],
    ['path a quarter', new PathElement([p(0, 0), p(10, 0), p(10, 90)], false), 0.25, [5, 0]],
  ])('%s', (_case, element, t, [x, y]) => {
    const canvas = new RecordingCanvas();
    const paint = strokePaint();
    element.paintAnimatedDot(canvas, paint, t);
    // The caller's own paint is switched to fill, so code that strokes with it afterwards must set
    // the style again.
    expect(paint.style).toBe('fill');
    expect(canvas.shapes).toHaveLength(1);
    const [shape] = canvas.shapes;
    expect(shape.kind).toBe('fill');
    // The first three arguments are the centre and radius; the angles that follow are not checked
    // here.
    const [cx, cy, r] = shape.path[0].args;
    expectPoint([cx, cy], x, y);
    expect(r).toBeCloseTo(12, 9);
  });

  it('draws no dot on a path of one point', () => {
    const canvas = new RecordingCanvas();
    new PathElement([p(1, 1)], true).paintAnimatedDot(canvas, strokePaint(), 0.5);
    expect(canvas.shapes).toEqual([]);
  });
});

describe('painting', () => {
  it('strokes a line with the paint and leaves the canvas state as it was', () => {
    const canvas = new RecordingCanvas();
    const paint = new Paint({
      color: rgba(0, 0, 255, 0.5),
      strokeWidth: 12,
      style: 'stroke',
      strokeCap: 'round',
    });
    new LineElement(p(0, 0), p(30, 40), false).paint(canvas, paint);
    expect(canvas.shapes).toEqual([
      {
        kind: 'stroke',
        path: [
          { op: 'moveTo', args: [0, 0] },
          { op: 'lineTo', args: [30, 40] },
        ],
        style: 'rgba(0, 0, 255, 0.5)',
        lineWidth: 12,
        lineCap: 'round',
      },
    ]);
    // Zero depth means that each save was matched by a restore, and the width is back at 1 instead
    // of the paint's 12.
    expect(canvas.saveDepth).toBe(0);
    expect(canvas.lineWidth).toBe(1);
  });

  it('draws circles, ellipses and curves as their own shapes', () => {
    const canvas = new RecordingCanvas();
    new CircleElement(p(150, 150), 40).paint(canvas, strokePaint());
    new EllipseElement(p(150, 150), 60, 20).paint(canvas, strokePaint());
    new CurveElement(p(0, 0), p(5, 6), p(7, 8), false).paint(canvas, strokePaint());
    // Shapes come in the order painted. The ellipse has one more 0 than the circle, its rotation,
    // ahead of the start and end angles.
    expect(canvas.shapes.map((s) => s.path)).toEqual([
      [{ op: 'arc', args: [150, 150, 40, 0, 2 * Math.PI] }],
      [{ op: 'ellipse', args: [150, 150, 60, 20, 0, 0, 2 * Math.PI] }],
      [
        { op: 'moveTo', args: [0, 0] },
        { op: 'quadraticCurveTo', args: [5, 6, 7, 8] },
      ],
    ]);
  });

  it('draws nothing for a path of one point, not even its arrow', () => {
    const canvas = new RecordingCanvas();
    new PathElement([p(3, 3)], true).paint(canvas, strokePaint());
    expect(canvas.calls).toEqual([]);
  });
});

describe('arrow heads', () => {
  // With w = 10: the tip lies 5 beyond the end, the corners 35 back from the tip at +-0.6 rad.
  const w = 10;
  // Gives the tip and then the two back corners for a head pointing along theta, in the order they
  // are drawn, since the test compares them by index. For tip (55, 50) and theta 0 the corners are
  // about (26.1, 69.8) and (26.1, 30.2).
  const corners = (tx: number, ty: number, theta: number) => [
    [tx, ty],
    [tx - 3.5 * w * Math.cos(theta - 0.6), ty - 3.5 * w * Math.sin(theta - 0.6)],
    [tx - 3.5 * w * Math.cos(theta + 0.6), ty - 3.5 * w * Math.sin(theta + 0.6)],
  ];

  // The tip is the end moved 5 along the direction: down from (100, 100) gives (100, 105), left
  // from (0, 100) gives (-5, 100). The curve's direction runs from control to end, not from start
  // to end. When those two coincide the angle is 0, with no fall back to the start point, which
  // would give a diagonal.
  it.each<[string, Element, number[][]]>([
    ['a line pointing down', new LineElement(p(100, 0), p(100, 100), true), corners(100, 105, Math.PI / 2)],
    [
      'a line of length zero points along +x',
      new LineElement(p(50, 50), p(50, 50), true),
      corners(55, 50, 0),
    ],
    [
      'a two-point path points away from its first point',
      new PathElement([p(100, 100), p(0, 100)], true),
      corners(-5, 100, Math.PI),
    ],
    [
      'a curve follows its arrival direction',
      new CurveElement(p(0, 0), p(100, 0), p(100, 100), true),
      corners(100, 105, Math.PI / 2),
    ],
    [
      'a curve whose control is its end points along +x',
      new CurveElement(p(0, 0), p(100, 100), p(100, 100), true),
      corners(105, 100, 0),
    ],
  ])('%s', (_case, element, expected) => {
    const canvas = new RecordingCanvas();
    const paint = strokePaint();
    element.paint(canvas, paint);
    expect(canvas.shapes).toHaveLength(2);
    // Shape 0 is the stroked line itself; the head is painted after it.
    const got = headCorners(canvas.shapes[1]);
    got.forEach((c, i) => expectPoint(c, expected[i][0], expected[i][1]));
  });

  it('fills at opacity 0.9 (set, not multiplied) and leaves the paint alone', () => {
    const canvas = new RecordingCanvas();
    const paint = strokePaint();
    drawArrowHead(canvas, p(0, 0), p(10, 0), paint);
    // Multiplying would have given 0.4 * 0.9 = 0.36.
    expect(canvas.shapes[0].style).toBe('rgba(121, 85, 72, 0.9)');
    // Unlike the animated dot, the head must not alter the paint, so it is compared with a newly
    // made one.
    expect(paint).toEqual(strokePaint());
  });

  it.each<[string, Element]>([
    ['circle', new CircleElement(p(0, 0), 5)],
    ['ellipse', new EllipseElement(p(0, 0), 5, 6)],
    ['line without arrow', new LineElement(p(0, 0), p(5, 5), false)],
  ])('a %s draws no head', (_case, element) => {
    const canvas = new RecordingCanvas();
    element.paint(canvas, strokePaint());
    // The single shape is the outline, so a head would show up as a second one.
    expect(canvas.shapes).toHaveLength(1);
  });
});
