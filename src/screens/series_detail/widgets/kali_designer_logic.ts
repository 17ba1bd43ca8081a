/**
 * The custom-angle designer without its views: design coordinates, snapping,
 * hit testing and what each drag and button does to the figure. Every step
 * returns a new state, so the view only keeps the latest one.
 */
import {
  CircleElement,
  CurveElement,
  DrawingElement,
  EllipseElement,
  LineElement,
  PathElement,
  point,
  type Point,
} from '../../../models/kali_angle_elements';

export const KALI_TOOLS = ['select', 'line', 'curve', 'circle', 'ellipse', 'path'] as const;
export type KaliTool = (typeof KALI_TOOLS)[number];

export const DESIGN_SIZE = 300;
export const DESIGN_CENTER: Point = point(150, 150);
/** Closer than this to the centre snaps onto it. */
export const CENTER_SNAP = 10;
export const GRID_STEP = 15;
/** Design units within which a handle or an element is hit. */
export const HIT_DISTANCE = 30;

export interface Size {
  width: number;
  height: number;
}

/** The fit of the 300-unit square into a surface: scale and offsets, centred on the shorter side. */
export function designFit(size: Size): { scale: number; ox: number; oy: number } {
  const scale = Math.min(size.width / DESIGN_SIZE, size.height / DESIGN_SIZE);
  return { scale, ox: (size.width - DESIGN_SIZE * scale) / 2, oy: (size.height - DESIGN_SIZE * scale) / 2 };
}

/** The design point of a surface point; points off the square fall below 0 or past 300 and stay so. */
export function toDesignCoords(p: Point, size: Size): Point {
  const { scale, ox, oy } = designFit(size);
  return point((p.x - ox) / scale, (p.y - oy) / scale);
}

/** Rounds halves away from zero (Math.round takes -7.5 to -7). */
export function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v)) + 0;
}

/** The centre when within 10 units of it, else the nearest point of the 15-unit grid. */
export function snapPoint(p: Point): Point {
  if (Math.hypot(p.x - DESIGN_CENTER.x, p.y - DESIGN_CENTER.y) < CENTER_SNAP) return DESIGN_CENTER;
  return point(
    roundHalfAwayFromZero(p.x / GRID_STEP) * GRID_STEP,
    roundHalfAwayFromZero(p.y / GRID_STEP) * GRID_STEP,
  );
}

export function distanceToLineSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  const t = Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * How far a design point is from an element, for picking. Curves and
 * ellipses are measured to their handles and centre only, not their outline.
 */
export function getDistanceToElement(p: Point, element: DrawingElement): number {
  if (element instanceof LineElement) return distanceToLineSegment(p, element.start, element.end);
  if (element instanceof CurveElement) {
    return Math.min(dist(p, element.start), dist(p, element.control), dist(p, element.end));
  }
  if (element instanceof CircleElement) return Math.abs(dist(p, element.center) - element.radius);
  if (element instanceof EllipseElement) return dist(p, element.center);
  if (element instanceof PathElement) {
    const pts = element.points;
    let best = Infinity;
    for (let i = 0; i + 1 < pts.length; i++)
      best = Math.min(best, distanceToLineSegment(p, pts[i], pts[i + 1]));
    return best;
  }
  return Infinity;
}

export interface DesignerState {
  readonly tool: KaliTool;
  readonly elements: readonly DrawingElement[];
  readonly currentElement: DrawingElement | null;
  readonly selectedIndex: number | null;
  readonly draggedPointIndex: number | null;
  readonly snapEnabled: boolean;
  readonly arrowEnabled: boolean;
}

/** A new figure starts with the Line tool; an edited one with Select, on a copy of its elements. */
export function initialDesignerState(elements?: readonly DrawingElement[]): DesignerState {
  return {
    tool: elements ? 'select' : 'line',
    elements: elements ? [...elements] : [],
    currentElement: null,
    selectedIndex: null,
    draggedPointIndex: null,
    snapEnabled: true,
    arrowEnabled: true,
  };
}

const snapIf = (s: DesignerState, d: Point) => (s.snapEnabled ? snapPoint(d) : d);

/** Where a handle of the selected element, then any element's handle, then any element is hit. */
function pickInSelect(s: DesignerState, d: Point): DesignerState {
  const near = (p: Point) => dist(p, d) < HIT_DISTANCE;
  if (s.selectedIndex !== null && s.elements[s.selectedIndex]) {
    const handle = s.elements[s.selectedIndex].getControlPoints().findIndex(near);
    if (handle >= 0) return { ...s, draggedPointIndex: handle };
  }
  for (let i = s.elements.length - 1; i >= 0; i--) {
    const handle = s.elements[i].getControlPoints().findIndex(near);
    if (handle >= 0) return { ...s, selectedIndex: i, draggedPointIndex: handle };
  }
  let best: number | null = null;
  let bestDistance = HIT_DISTANCE;
  for (let i = s.elements.length - 1; i >= 0; i--) {
    const d2 = getDistanceToElement(d, s.elements[i]);
    // Strictly less: on a tie the later element, met first, keeps the pick.
    if (d2 < bestDistance) {
      best = i;
      bestDistance = d2;
    }
  }
  return { ...s, selectedIndex: best, draggedPointIndex: null };
}

/** `d` is the unsnapped design point where the drag began. */
export function panStart(s: DesignerState, d: Point): DesignerState {
  if (s.tool === 'select') return pickInSelect(s, d);
  const p = snapIf(s, d);
  const arrow = s.arrowEnabled;
  const element: DrawingElement =
    s.tool === 'line'
      ? new LineElement(p, p, arrow)
      : s.tool === 'curve'
        ? new CurveElement(p, p, p, arrow)
        : s.tool === 'circle'
          ? new CircleElement(p, 0)
          : s.tool === 'ellipse'
            ? new EllipseElement(p, 0, 0)
            : new PathElement([p], arrow);
  return { ...s, currentElement: element };
}

export function panUpdate(s: DesignerState, d: Point): DesignerState {
  const p = snapIf(s, d);
  if (s.tool === 'select' && s.selectedIndex !== null && s.draggedPointIndex !== null) {
    const target = s.elements[s.selectedIndex];
    if (!target) return s;
    const elements = [...s.elements];
    elements[s.selectedIndex] = target.updateControlPoint(s.draggedPointIndex, p);
    return { ...s, elements };
  }
  const e = s.currentElement;
  if (!e) return s;
  let next: DrawingElement = e;
  if (e instanceof LineElement) next = e.copyWith({ end: p });
  else if (e instanceof CurveElement) {
    next = e.copyWith({ end: p, control: point((e.start.x + p.x) / 2, (e.start.y + p.y) / 2 - 30) });
  } else if (e instanceof CircleElement) next = e.copyWith({ radius: dist(e.center, p) });
  else if (e instanceof EllipseElement) {
    next = e.copyWith({ radiusX: Math.abs(p.x - e.center.x), radiusY: Math.abs(p.y - e.center.y) });
  }
  // Free-hand: only the first point is snapped, the rest follow the finger.
  else if (e instanceof PathElement) next = e.copyWith({ points: [...e.points, d] });
  return { ...s, currentElement: next };
}

export function panEnd(s: DesignerState): DesignerState {
  if (s.currentElement) {
    const elements = [...s.elements, s.currentElement];
    return {
      ...s,
      elements,
      currentElement: null,
      selectedIndex: elements.length - 1,
      draggedPointIndex: null,
    };
  }
  return { ...s, draggedPointIndex: null };
}

/** Removes the newest element, whatever was changed since. */
export function undo(s: DesignerState): DesignerState {
  if (s.elements.length === 0) return s;
  return { ...s, elements: s.elements.slice(0, -1), selectedIndex: null, draggedPointIndex: null };
}

export function deleteSelected(s: DesignerState): DesignerState {
  if (s.selectedIndex === null) return s;
  return {
    ...s,
    elements: s.elements.filter((_, i) => i !== s.selectedIndex),
    selectedIndex: null,
    draggedPointIndex: null,
  };
}

export function clearAll(s: DesignerState): DesignerState {
  return { ...s, elements: [], selectedIndex: null, draggedPointIndex: null };
}
