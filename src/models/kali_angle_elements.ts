/**
 * The drawing elements a custom Kali angle is made of. Coordinates live in a
 * 300 x 300 design space (origin top left, y down); whoever draws scales the
 * canvas. Elements are immutable: every change builds a new element.
 */
import { jsonDouble, jsonNumber, type JsonDouble } from '../utils/json_double';

// ---------------------------------------------------------------------------
// Points, colours and paints

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Freezing matters because points are shared: copyWith hands the untouched ones of an element on
 * to its successor, and Object.freeze on an element does not reach into its points. A plain { x, y
 * } literal also fits Point, but lacks this protection.
 */
export const point = (x: number, y: number): Point => Object.freeze({ x, y });

/** An sRGB colour, channels 0..255 and alpha 0..1. */
export interface PaintColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export const rgba = (r: number, g: number, b: number, a = 1): PaintColor => Object.freeze({ r, g, b, a });

/** "#rrggbb" or "#aarrggbb" (alpha first, as Material colour values are written). */
export function colorFromHex(hex: string): PaintColor {
  const digits = hex.replace(/^#/, '');
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(digits)) throw new Error(`Not a colour: ${hex}`);
  const n = (i: number) => parseInt(digits.slice(i, i + 2), 16);
  // Six digits leave alpha at its default of 1. With eight, the first pair is alpha: "#80ff0000"
  // gives r 255, g 0, b 0 and a = 128 / 255, about 0.5.
  return digits.length === 6 ? rgba(n(0), n(2), n(4)) : rgba(n(2), n(4), n(6), n(0) / 255);
}

/** The same colour with its opacity set (not multiplied) to `opacity`. */
export const withOpacity = (color: PaintColor, opacity: number): PaintColor =>
  rgba(color.r, color.g, color.b, Math.min(1, Math.max(0, opacity)));

export const colorToCss = (c: PaintColor): string => `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a})`;

export type PaintStyle = 'stroke' | 'fill';
export type StrokeCap = 'butt' | 'round' | 'square';
export type StrokeJoin = 'miter' | 'round' | 'bevel';

/** How a figure is drawn. Mutable on purpose: `paintAnimatedDot` switches the caller's paint to fill. */
export class Paint {
  color: PaintColor;
  strokeWidth: number;
  style: PaintStyle;
  strokeCap: StrokeCap;
  strokeJoin: StrokeJoin;

  constructor(
    init: Partial<Pick<Paint, 'color' | 'strokeWidth' | 'style' | 'strokeCap' | 'strokeJoin'>> = {},
  ) {
    // Dots and arrow heads take their size from strokeWidth, so with the default of 0 both shrink
    // to a point; a paint meant for them needs a width.
    this.color = init.color ?? rgba(0, 0, 0);
    this.strokeWidth = init.strokeWidth ?? 0;
    this.style = init.style ?? 'fill';
    this.strokeCap = init.strokeCap ?? 'butt';
    this.strokeJoin = init.strokeJoin ?? 'miter';
  }

  /**
   * The five fields are copied and the readonly colour object is shared. A caller that must keep
   * its style across paintAnimatedDot can pass a clone.
   */
  clone(): Paint {
    return new Paint(this);
  }
}

/** The part of a Canvas 2D context the elements use (a real CanvasRenderingContext2D fits). */
export interface PaintCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  save(): void;
  restore(): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
  ): void;
  closePath(): void;
  stroke(): void;
  fill(): void;
}

/**
 * Builds a path with `trace` and draws it with `paint`, leaving the canvas state
 * as it was. `strokeOnly` is for open segments, which a fill would not show.
 */
function drawWith(canvas: PaintCanvas, paint: Paint, trace: () => void, strokeOnly = false): void {
  const css = colorToCss(paint.color);
  canvas.save();
  canvas.lineWidth = paint.strokeWidth;
  canvas.lineCap = paint.strokeCap;
  canvas.lineJoin = paint.strokeJoin;
  canvas.strokeStyle = css;
  canvas.fillStyle = css;
  // The current path is not part of what save and restore cover. Without a new path, the figure
  // traced before this one would be drawn again in this colour.
  canvas.beginPath();
  trace();
  if (paint.style === 'fill' && !strokeOnly) canvas.fill();
  else canvas.stroke();
  canvas.restore();
}

function drawDot(canvas: PaintCanvas, paint: Paint, at: Point): void {
  // Must come before drawWith, which reads the style; a stroke paint would otherwise give a ring.
  // The radius grows with the line: width 5 gives a dot of radius 6.
  paint.style = 'fill';
  drawWith(canvas, paint, () => canvas.arc(at.x, at.y, 1.2 * paint.strokeWidth, 0, 2 * Math.PI));
}

/**
 * A filled arrow head at `to`, pointing from `from` to `to`: its tip half a
 * stroke width beyond `to`, sides 3.5 stroke widths long, opening 0.6 rad to
 * each side. Drawn at 0.9 opacity of the paint's colour; the paint is not changed.
 */
export function drawArrowHead(canvas: PaintCanvas, from: Point, to: Point, paint: Paint): void {
  const w = paint.strokeWidth;
  // When both points coincide atan2 gives 0, so the head points right. Example: from (0, 0) to
  // (100, 0) with width 4 gives theta 0, tip (102, 0), side 14 and back corners near (90.4, 7.9)
  // and (90.4, -7.9).
  const theta = Math.atan2(to.y - from.y, to.x - from.x);
  const tip = point(to.x + (w / 2) * Math.cos(theta), to.y + (w / 2) * Math.sin(theta));
  const side = 3.5 * w;
  const c1 = point(tip.x - side * Math.cos(theta - 0.6), tip.y - side * Math.sin(theta - 0.6));
  const c2 = point(tip.x - side * Math.cos(theta + 0.6), tip.y - side * Math.sin(theta + 0.6));
  // A new Paint keeps the fill style and the opacity out of the caller's paint. The 0.9 replaces
  // the alpha: a line at 0.3 still gets a head at 0.9.
  const head = new Paint({ ...paint, color: withOpacity(paint.color, 0.9), style: 'fill' });
  drawWith(canvas, head, () => {
    canvas.moveTo(tip.x, tip.y);
    canvas.lineTo(c1.x, c1.y);
    canvas.lineTo(c2.x, c2.y);
    canvas.closePath();
  });
}

// ---------------------------------------------------------------------------
// Reading and writing

export type JsonMap = Record<string, unknown>;

function readNumber(map: JsonMap, key: string): number {
  const n = jsonNumber(map[key]);
  if (n === null) throw new TypeError(`"${key}" must be a number, got ${describe(map[key])}`);
  return n;
}

function readPoint(value: unknown, key: string): Point {
  // Entries past the second are ignored: [1, 2, 3] reads as (1, 2). The key serves the error text
  // alone, which lets PathElement pass names such as points[2].
  if (!Array.isArray(value) || value.length < 2) {
    throw new TypeError(`"${key}" must be a point [x, y], got ${describe(value)}`);
  }
  const x = jsonNumber(value[0]);
  const y = jsonNumber(value[1]);
  if (x === null || y === null) throw new TypeError(`"${key}" must hold two numbers, got ${describe(value)}`);
  return point(x, y);
}

/**
 * No conversion: 1, "true" or an absent key throws. So the stored form of a line, curve or path
 * must carry hasArrow.
 */
function readBool(map: JsonMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" must be a boolean, got ${describe(v)}`);
  return v;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

const pointJson = (p: Point): [JsonDouble, JsonDouble] => [jsonDouble(p.x), jsonDouble(p.y)];

/**
 * Does not clamp t: 0 gives a, 1 gives b, 0.25 between (0, 0) and (10, 20) gives (2.5, 5), and
 * values outside 0..1 land beyond the ends on the same line.
 */
const lerp = (a: Point, b: Point, t: number): Point => point(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);

// ---------------------------------------------------------------------------
// Elements

export abstract class DrawingElement {
  /**
   * Written by toJson and matched by fromJson to pick the class. A new kind of element needs its
   * name here and a branch in fromJson.
   */
  abstract readonly type: 'line' | 'curve' | 'circle' | 'ellipse' | 'path';
  abstract toJson(): JsonMap;
  abstract paint(canvas: PaintCanvas, paint: Paint): void;
  /** Draws the moving dot at fraction `t` (0..1) of the element; switches `paint` to fill. */
  abstract paintAnimatedDot(canvas: PaintCanvas, paint: Paint, t: number): void;
  /**
   * A point's position in this list is the index updateControlPoint takes, so the two must change
   * together in a subclass.
   */
  abstract getControlPoints(): Point[];
  /** A new element with handle `index` at `p`; the element itself for an index that names no handle. */
  abstract updateControlPoint(index: number, p: Point): DrawingElement;

  /**
   * Chooses by type and leaves the fields to the subclass's own fromJson, which does not look at
   * type again. The subclasses are declared further down, which works because their names are
   * looked up when the method runs.
   */
  static fromJson(map: JsonMap): DrawingElement {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError(`An element must be an object, got ${describe(map)}`);
    }
    const type = map.type;
    if (type === 'line') return LineElement.fromJson(map);
    if (type === 'curve') return CurveElement.fromJson(map);
    if (type === 'circle') return CircleElement.fromJson(map);
    if (type === 'ellipse') return EllipseElement.fromJson(map);
    if (type === 'path') return PathElement.fromJson(map);
    throw new Error(`Unknown element type: ${String(type ?? null)}`);
  }
}

export class LineElement extends DrawingElement {
  readonly type = 'line' as const;
  constructor(
    readonly start: Point,
    readonly end: Point,
    readonly hasArrow: boolean,
  ) {
    super();
    // Parameter properties and the type field are set right after super(), before this freeze. A
    // subclass that adds fields of its own would throw while setting them.
    Object.freeze(this);
  }

  static override fromJson(map: JsonMap): LineElement {
    return new LineElement(
      readPoint(map.start, 'start'),
      readPoint(map.end, 'end'),
      readBool(map, 'hasArrow'),
    );
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      start: pointJson(this.start),
      end: pointJson(this.end),
      hasArrow: this.hasArrow,
    };
  }

  paint(canvas: PaintCanvas, paint: Paint): void {
    drawWith(
      canvas,
      paint,
      () => {
        canvas.moveTo(this.start.x, this.start.y);
        canvas.lineTo(this.end.x, this.end.y);
      },
      true,
    );
    if (this.hasArrow) drawArrowHead(canvas, this.start, this.end, paint);
  }

  paintAnimatedDot(canvas: PaintCanvas, paint: Paint, t: number): void {
    drawDot(canvas, paint, lerp(this.start, this.end, t));
  }

  getControlPoints(): Point[] {
    return [this.start, this.end];
  }

  updateControlPoint(index: number, p: Point): LineElement {
    if (index === 0) return this.copyWith({ start: p });
    if (index === 1) return this.copyWith({ end: p });
    return this;
  }

  copyWith(changes: { start?: Point; end?: Point } = {}): LineElement {
    return new LineElement(changes.start ?? this.start, changes.end ?? this.end, this.hasArrow);
  }
}

export class CurveElement extends DrawingElement {
  readonly type = 'curve' as const;
  constructor(
    readonly start: Point,
    readonly control: Point,
    readonly end: Point,
    readonly hasArrow: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  static override fromJson(map: JsonMap): CurveElement {
    return new CurveElement(
      readPoint(map.start, 'start'),
      readPoint(map.control, 'control'),
      readPoint(map.end, 'end'),
      readBool(map, 'hasArrow'),
    );
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      start: pointJson(this.start),
      control: pointJson(this.control),
      end: pointJson(this.end),
      hasArrow: this.hasArrow,
    };
  }

  /**
   * With a fill paint the canvas fills the area between the curve and the straight line joining
   * its ends. A quadratic curve arrives along the line from control to end, so the midpoint of the
   * two gives the head its angle.
   */
  paint(canvas: PaintCanvas, paint: Paint): void {
    drawWith(canvas, paint, () => {
      canvas.moveTo(this.start.x, this.start.y);
      canvas.quadraticCurveTo(this.control.x, this.control.y, this.end.x, this.end.y);
    });
    // The head follows the direction in which the curve arrives at its end.
    if (this.hasArrow) drawArrowHead(canvas, lerp(this.control, this.end, 0.5), this.end, paint);
  }

  paintAnimatedDot(canvas: PaintCanvas, paint: Paint, t: number): void {
    // The quadratic Bézier formula, matching quadraticCurveTo, so the dot stays on the drawn
    // curve. Start (0, 0), control (50, 100), end (100, 0) at t = 0.5 weigh 0.25, 0.5 and 0.25 and
    // give (50, 50). Equal steps of t are in general not equal distances.
    const u = 1 - t;
    const x = u * u * this.start.x + 2 * u * t * this.control.x + t * t * this.end.x;
    const y = u * u * this.start.y + 2 * u * t * this.control.y + t * t * this.end.y;
    drawDot(canvas, paint, point(x, y));
  }

  getControlPoints(): Point[] {
    return [this.start, this.control, this.end];
  }

  updateControlPoint(index: number, p: Point): CurveElement {
    if (index === 0) return this.copyWith({ start: p });
    if (index === 1) return this.copyWith({ control: p });
    if (index === 2) return this.copyWith({ end: p });
    return this;
  }

  copyWith(changes: { start?: Point; control?: Point; end?: Point } = {}): CurveElement {
    return new CurveElement(
      changes.start ?? this.start,
      changes.control ?? this.control,
      changes.end ?? this.end,
      this.hasArrow,
    );
  }
}

export class CircleElement extends DrawingElement {
  readonly type = 'circle' as const;
  constructor(
    readonly center: Point,
    readonly radius: number,
  ) {
    super();
    Object.freeze(this);
  }

  static override fromJson(map: JsonMap): CircleElement {
    return new CircleElement(readPoint(map.center, 'center'), readNumber(map, 'radius'));
  }

  toJson(): JsonMap {
    return { type: this.type, center: pointJson(this.center), radius: jsonDouble(this.radius) };
  }

  paint(canvas: PaintCanvas, paint: Paint): void {
    // A canvas refuses negative radii; a hand-edited file may hold one.
    drawWith(canvas, paint, () =>
      canvas.arc(this.center.x, this.center.y, Math.abs(this.radius), 0, 2 * Math.PI),
    );
  }

  paintAnimatedDot(canvas: PaintCanvas, paint: Paint, t: number): void {
    // With a positive radius the dot starts on the right and, as y grows downwards, runs
    // clockwise. Centre (150, 150) and radius 100 at t = 0.25 give (150, 250), the lowest point; t
    // = 1 ends where t = 0 began.
    const a = 2 * Math.PI * t;
    drawDot(
      canvas,
      paint,
      point(this.center.x + this.radius * Math.cos(a), this.center.y + this.radius * Math.sin(a)),
    );
  }

  getControlPoints(): Point[] {
    return [this.center, point(this.center.x + this.radius, this.center.y)];
  }

  updateControlPoint(index: number, p: Point): CircleElement {
    if (index === 0) return this.copyWith({ center: p });
    // The radius becomes the distance from the centre, in whatever direction the handle was
    // dragged. With centre (150, 150), p = (180, 190) gives 50, and getControlPoints then reports
    // the handle at (200, 150), not at p.
    if (index === 1) return this.copyWith({ radius: Math.hypot(p.x - this.center.x, p.y - this.center.y) });
    return this;
  }

  copyWith(changes: { center?: Point; radius?: number } = {}): CircleElement {
    return new CircleElement(changes.center ?? this.center, changes.radius ?? this.radius);
  }
}

export class EllipseElement extends DrawingElement {
  readonly type = 'ellipse' as const;
  constructor(
    readonly center: Point,
    readonly radiusX: number,
    readonly radiusY: number,
  ) {
    super();
    Object.freeze(this);
  }

  static override fromJson(map: JsonMap): EllipseElement {
    return new EllipseElement(
      readPoint(map.center, 'center'),
      readNumber(map, 'radiusX'),
      readNumber(map, 'radiusY'),
    );
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      center: pointJson(this.center),
      radiusX: jsonDouble(this.radiusX),
      radiusY: jsonDouble(this.radiusY),
    };
  }

  paint(canvas: PaintCanvas, paint: Paint): void {
    drawWith(canvas, paint, () =>
      canvas.ellipse(
        this.center.x,
        this.center.y,
        Math.abs(this.radiusX),
        Math.abs(this.radiusY),
        0,
        0,
        2 * Math.PI,
      ),
    );
  }

  paintAnimatedDot(canvas: PaintCanvas, paint: Paint, t: number): void {
    // The angle is the ellipse's parameter, not the direction seen from the centre: radii 100 and
    // 50 at t = 0.125 give an offset of about (70.7, 35.4), which lies on the outline but not at
    // 45 degrees.
    const a = 2 * Math.PI * t;
    drawDot(
      canvas,
      paint,
      point(this.center.x + this.radiusX * Math.cos(a), this.center.y + this.radiusY * Math.sin(a)),
    );
  }

  getControlPoints(): Point[] {
    return [
      this.center,
      point(this.center.x + this.radiusX, this.center.y),
      point(this.center.x, this.center.y + this.radiusY),
    ];
  }

  updateControlPoint(index: number, p: Point): EllipseElement {
    if (index === 0) return this.copyWith({ center: p });
    // Each radius handle answers to one axis. With centre (150, 150), handle 1 dragged to (90,
    // 170) gives radiusX 60; the vertical move is dropped and radiusY stays.
    if (index === 1) return this.copyWith({ radiusX: Math.abs(p.x - this.center.x) });
    if (index === 2) return this.copyWith({ radiusY: Math.abs(p.y - this.center.y) });
    return this;
  }

  copyWith(changes: { center?: Point; radiusX?: number; radiusY?: number } = {}): EllipseElement {
    return new EllipseElement(
      changes.center ?? this.center,
      changes.radiusX ?? this.radiusX,
      changes.radiusY ?? this.radiusY,
    );
  }
}

export class PathElement extends DrawingElement {
  readonly type = 'path' as const;
  readonly points: readonly Point[];
  constructor(
    points: readonly Point[],
    readonly hasArrow: boolean,
  ) {
    super();
    // A private frozen copy, so the caller's array can change without changing the element.
    this.points = Object.freeze([...points]);
    // Must come last: points is assigned above, and writing to a frozen object throws in a module.
    Object.freeze(this);
  }

  static override fromJson(map: JsonMap): PathElement {
    const raw = map.points;
    if (!Array.isArray(raw)) throw new TypeError(`"points" must be an array, got ${describe(raw)}`);
    return new PathElement(
      raw.map((p, i) => readPoint(p, `points[${i}]`)),
      readBool(map, 'hasArrow'),
    );
  }

  toJson(): JsonMap {
    return { type: this.type, points: this.points.map(pointJson), hasArrow: this.hasArrow };
  }

  paint(canvas: PaintCanvas, paint: Paint): void {
    const pts = this.points;
    // Also protects the arrow below, which needs a second-last point.
    if (pts.length < 2) return;
    drawWith(canvas, paint, () => {
      canvas.moveTo(pts[0].x, pts[0].y);
      for (let i = 1; i < pts.length; i++) canvas.lineTo(pts[i].x, pts[i].y);
    });
    if (this.hasArrow) drawArrowHead(canvas, pts[pts.length - 2], pts[pts.length - 1], paint);
  }

  paintAnimatedDot(canvas: PaintCanvas, paint: Paint, t: number): void {
    const pts = this.points;
    const n = pts.length;
    // Returns before drawDot, so in this case the paint keeps its style.
    if (n < 2) return;
    // Every segment gets an equal share of t, whatever its length.
    const u = t * (n - 1);
    // With 4 points, t = 0.5 gives u = 1.5, i = 1 and the middle of the second segment. At t = 1,
    // u is 3 and the clamp holds i at 2, so the fraction is 1 and the dot sits on the last point;
    // without it pts[i + 1] would be undefined.
    const i = Math.min(n - 2, Math.max(0, Math.floor(u)));
    drawDot(canvas, paint, lerp(pts[i], pts[i + 1], u - i));
  }

  getControlPoints(): Point[] {
    // A new array, since the element's own is frozen and the return type lets callers write to
    // theirs.
    return [...this.points];
  }

  updateControlPoint(index: number, p: Point): PathElement {
    // Guards the assignment below: an index equal to the length would append a point, and -1 or
    // 1.5 would add a stray property to the array.
    if (!Number.isInteger(index) || index < 0 || index >= this.points.length) return this;
    const next = [...this.points];
    next[index] = p;
    return this.copyWith({ points: next });
  }

  copyWith(changes: { points?: readonly Point[] } = {}): PathElement {
    return new PathElement(changes.points ?? this.points, this.hasArrow);
  }
}
