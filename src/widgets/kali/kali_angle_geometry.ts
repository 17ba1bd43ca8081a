/**
 * Geometry of the Kali angle icons: the 15 built-in figures, where their
 * running dot is at a given moment, the arrow-head triangle, and which
 * element of a custom figure carries the dot. Pure functions, no canvas, so
 * the drawing code only replays what is computed here.
 */

export interface Pt {
  x: number;
  y: number;
}

/** One stroke of a built-in figure, already in pixels. */
export type FigureStroke =
  | { kind: 'line'; from: Pt; to: Pt }
  | { kind: 'quad'; from: Pt; control: Pt; to: Pt }
  /** Angles in radians, clockwise on screen; a negative sweep runs counter-clockwise. */
  | { kind: 'arc'; center: Pt; radius: number; start: number; sweep: number };

export interface BuiltInFigure {
  /** Strokes drawn as one connected path, in order. */
  strokes: FigureStroke[];
  /** The arrow head, pointing from `from` to `to`; null for figures without one. */
  arrow: { from: Pt; to: Pt } | null;
}

/** What the running dot looks like at one moment. */
export interface DotShape {
  center: Pt;
  radius: number;
}

export const FIRST_CUSTOM_ANGLE_ID = 100;
export const ANIMATION_PERIOD_MS = 3000;

const DEG = Math.PI / 180;

export const lerp = (a: Pt, b: Pt, t: number): Pt => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

export function quadPoint(s: Pt, q: Pt, e: Pt, t: number): Pt {
  const u = 1 - t;
  return { x: u * u * s.x + 2 * u * t * q.x + t * t * e.x, y: u * u * s.y + 2 * u * t * q.y + t * t * e.y };
}

/** Stroke width of the icon's line paint for an icon of width `w`. */
export const iconStrokeWidth = (w: number): number => 0.12 * w;

/** Frame of a square icon of side `w`: centre and radius. */
function frame(w: number) {
  const r = w / 2;
  const c = { x: w / 2, y: w / 2 };
  /** C + (dx, dy)·R */
  const at = (dx: number, dy: number): Pt => ({ x: c.x + dx * r, y: c.y + dy * r });
  /** The point at `deg` degrees, `dist`·R from C. */
  const polar = (deg: number, dist: number): Pt => ({
    x: c.x + dist * r * Math.cos(deg * DEG),
    y: c.y + dist * r * Math.sin(deg * DEG),
  });
  return { c, r, at, polar };
}

const LINE_ANGLES: Record<number, [number, number]> = {
  1: [225, 45],
  2: [315, 135],
  3: [180, 0],
  4: [0, 180],
  8: [270, 90],
  11: [210, 30],
  12: [330, 150],
};

export const hasBuiltInFigure = (id: number): boolean => Number.isInteger(id) && id >= 1 && id <= 15;

interface FigureGeometry {
  figure: BuiltInFigure;
  dot: (t: number) => DotShape;
}

function geometry(id: number, w: number): FigureGeometry | null {
  if (!hasBuiltInFigure(id)) return null;
  const { c, r, at, polar } = frame(w);
  const dotRadius = 0.8 * iconStrokeWidth(w);
  const dotAt = (p: Pt): DotShape => ({ center: p, radius: dotRadius });

  const line = LINE_ANGLES[id];
  if (line) {
    const from = polar(line[0], 0.95);
    const to = polar(line[1], 0.95);
    return {
      figure: { strokes: [{ kind: 'line', from, to }], arrow: { from, to } },
      dot: (t) => dotAt(lerp(from, to, t)),
    };
  }
  switch (id) {
    case 5:
      return {
        figure: { strokes: [], arrow: null },
        dot: (t) => ({ center: c, radius: 0.2 * w * (1 - 0.7 * t) }),
      };
    case 6:
    case 7: {
      // 6 is the mirror image of 7 about the vertical axis.
      const m = id === 6 ? -1 : 1;
      const s = at(0.7 * m, 0.5);
      const q = at(0.9 * m, 0.1);
      const p = at(0.2 * m, 0.1);
      const tip = at(-0.6 * m, -0.6);
      return {
        figure: {
          strokes: [
            { kind: 'quad', from: s, control: q, to: p },
            { kind: 'line', from: p, to: tip },
          ],
          arrow: { from: p, to: tip },
        },
        dot: (t) => dotAt(t < 0.3 ? quadPoint(s, q, p, t / 0.3) : lerp(p, tip, (t - 0.3) / 0.7)),
      };
    }
    case 9:
    case 10: {
      // Only start and end are mirrored; both curve through the same control point.
      const m = id === 10 ? -1 : 1;
      const s = at(0.8 * m, 0.2);
      const q = at(-0.2, 1);
      const e = at(-0.8 * m, -0.8);
      return {
        figure: {
          strokes: [{ kind: 'quad', from: s, control: q, to: e }],
          arrow: { from: lerp(q, e, 0.8), to: e },
        },
        dot: (t) => dotAt(quadPoint(s, q, e, t)),
      };
    }
    case 13: {
      const radius = 0.85 * r;
      return {
        figure: {
          strokes: [{ kind: 'arc', center: c, radius, start: Math.PI, sweep: Math.PI }],
          arrow: null,
        },
        dot: (t) => {
          const a = (180 + (1 - Math.abs(2 * t - 1)) * 180) * DEG;
          return dotAt({ x: c.x + radius * Math.cos(a), y: c.y + radius * Math.sin(a) });
        },
      };
    }
    case 14: {
      const top = at(0, -0.85);
      const low = at(0, 0.25);
      const small = at(0.25, 0.25);
      const radius = 0.25 * r;
      return {
        figure: {
          strokes: [
            { kind: 'line', from: top, to: low },
            { kind: 'arc', center: small, radius, start: Math.PI, sweep: -2 * Math.PI },
          ],
          arrow: { from: { x: top.x, y: top.y + 1 }, to: top },
        },
        dot: (t) => {
          if (t < 0.5) return dotAt(lerp(top, low, t / 0.5));
          const a = (180 - ((t - 0.5) / 0.5) * 360) * DEG;
          return dotAt({ x: small.x + radius * Math.cos(a), y: small.y + radius * Math.sin(a) });
        },
      };
    }
    case 15: {
      const s = at(-0.4, 0.2);
      const q1 = at(-0.9, 0.8);
      const m = at(0, 0.9);
      const q2 = at(0.4, 0.8);
      const b = at(0.2, 0.4);
      const tip = at(0.9, -0.3);
      return {
        figure: {
          strokes: [
            { kind: 'quad', from: s, control: q1, to: m },
            { kind: 'quad', from: m, control: q2, to: b },
            { kind: 'line', from: b, to: tip },
          ],
          arrow: { from: b, to: tip },
        },
        dot: (t) => {
          if (t < 0.3) return dotAt(quadPoint(s, q1, m, t / 0.3));
          if (t < 0.6) return dotAt(quadPoint(m, q2, b, (t - 0.3) / 0.3));
          return dotAt(lerp(b, tip, (t - 0.6) / 0.4));
        },
      };
    }
    default:
      return null;
  }
}

/** The figure of built-in angle `id` on an icon of width `w`; null for ids without one. */
export function builtInFigure(id: number, w: number): BuiltInFigure | null {
  return geometry(id, w)?.figure ?? null;
}

/** The running dot of built-in angle `id` at progress `t` (0..1); null for ids without a figure. */
export function builtInDot(id: number, w: number, t: number): DotShape | null {
  return geometry(id, w)?.dot(t) ?? null;
}

/**
 * The arrow head ending a stroke of width `strokeWidth` at `to`: a triangle
 * whose tip is half a stroke beyond `to`, 3.5 strokes long, opening 0.6 rad
 * each side. Returns [tip, first corner, second corner].
 */
export function arrowTriangle(from: Pt, to: Pt, strokeWidth: number): [Pt, Pt, Pt] {
  const theta = Math.atan2(to.y - from.y, to.x - from.x);
  const tip = {
    x: to.x + (strokeWidth / 2) * Math.cos(theta),
    y: to.y + (strokeWidth / 2) * Math.sin(theta),
  };
  const len = 3.5 * strokeWidth;
  const corner = (a: number): Pt => ({ x: tip.x - len * Math.cos(a), y: tip.y - len * Math.sin(a) });
  return [tip, corner(theta - 0.6), corner(theta + 0.6)];
}

/**
 * Which element of an `n`-element custom figure carries the dot at `progress`,
 * and how far along it: each element takes an equal share of the run, and
 * the progress stops at 0.999 so the dot never wraps onto the first element.
 */
export function customDotTarget(n: number, progress: number): { index: number; fraction: number } | null {
  if (n <= 0) return null;
  const p = Math.min(Math.max(progress, 0), 0.999);
  const share = 1 / n;
  const index = Math.min(Math.max(Math.floor(p / share), 0), n - 1);
  return { index, fraction: (p % share) / share };
}
