/*
 * Checks the designer's geometry and its drag and button steps as plain functions, with no view or
 * canvas. The geometry tests feed in points whose results can be worked out by hand. The others
 * build a state, pass it through `panStart`, `panUpdate` and `panEnd` by way of `drag`, and
 * inspect the state that comes back. Points given to `drag` are unsnapped design coordinates,
 * since the steps snap them themselves when snapping is on.
 */
import {
  CircleElement,
  CurveElement,
  EllipseElement,
  LineElement,
  PathElement,
  point,
  type DrawingElement,
  type Point,
} from '../../../models/kali_angle_elements';
import {
  clearAll,
  deleteSelected,
  getDistanceToElement,
  initialDesignerState,
  panEnd,
  panStart,
  panUpdate,
  roundHalfAwayFromZero,
  snapPoint,
  toDesignCoords,
  undo,
  type DesignerState,
  type KaliTool,
} from './kali_designer_logic';

const p = point;

describe('snapping', () => {
  it.each([
    [p(150 + 9, 150), p(150, 150)], // within 10 of the centre
    [p(150, 159.99), p(150, 150)],
    [p(160, 150), p(165, 150)], // exactly 10 away: the grid
    [p(22.4, 37.4), p(15, 30)],
    [p(22.5, 37.5), p(30, 45)], // halves go up for positives
    [p(-7.5, -22.5), p(-15, -30)], // and down for negatives (Math.round gives -0 and -15)
    [p(-7.4, 307.5), p(0, 315)],
  ])('%o snaps to %o', (from, to) => {
    expect(snapPoint(from)).toEqual(to);
  });

  // `Object.is` tells 0 from -0, which `===` does not. For -0.4 the sign times the rounded size
  // gives -0, and the `+ 0` in the function turns that into 0.
  it.each([
    [-7.5, -8],
    [-0.5, -1],
    [0.5, 1],
    [2.5, 3],
    [-0.4, 0],
  ])('round(%f) = %i', (v, r) => {
    expect(Object.is(roundHalfAwayFromZero(v), r)).toBe(true);
  });
});

describe('toDesignCoords', () => {
  // The tall surface has scale 1 and a vertical offset of (500 - 300) / 2 = 100, so y = 50 lands
  // at -50 and is not clamped. The wide one has scale 150 / 300 = 0.5 and a horizontal offset of
  // (500 - 150) / 2 = 175, so x = 175 becomes 0.
  it.each([
    // square surface: plain scale
    [{ width: 600, height: 600 }, p(300, 150), p(150, 75)],
    // tall surface: fitted to the width and centred vertically
    [{ width: 300, height: 500 }, p(150, 100), p(150, 0)],
    [{ width: 300, height: 500 }, p(150, 50), p(150, -50)],
    // wide surface: fitted to the height and centred horizontally
    [{ width: 500, height: 150 }, p(175, 75), p(0, 150)],
  ])('%o: %o is design point %o', (size, at, design) => {
    const d = toDesignCoords(at, size);
    expect(d.x).toBeCloseTo(design.x, 9);
    expect(d.y).toBeCloseTo(design.y, 9);
  });
});

describe('distance to an element', () => {
  const line = new LineElement(p(0, 0), p(100, 0), true);
  const curve = new CurveElement(p(0, 0), p(50, 100), p(100, 0), true);
  // Past the line's end the projection is clamped to (100, 0), which leaves legs of 30 and 40 and
  // so 50. The curve measures only to its three points: from (50, 50) the control at (50, 100) is
  // nearest, 50 away. A path of one point has no segment to measure, so it stays at Infinity and
  // can't be picked by distance.
  it.each<[string, DrawingElement, Point, number]>([
    ['line, beside its middle', line, p(50, 20), 20],
    ['line, past its end', line, p(130, 40), 50],
    ['zero-length line', new LineElement(p(10, 10), p(10, 10), false), p(13, 14), 5],
    ['curve, on its body but far from its points', curve, p(50, 50), 50],
    ['curve, near its control point', curve, p(50, 90), 10],
    ['circle, outside its outline', new CircleElement(p(150, 150), 50), p(150, 210), 10],
    ['circle, inside its outline', new CircleElement(p(150, 150), 50), p(150, 160), 40],
    ['ellipse, on its outline', new EllipseElement(p(150, 150), 80, 40), p(230, 150), 80],
    ['path', new PathElement([p(0, 0), p(100, 0), p(100, 100)], true), p(90, 50), 10],
    ['path of one point', new PathElement([p(0, 0)], true), p(0, 0), Infinity],
  ])('%s', (_name, element, at, expected) => {
    expect(getDistanceToElement(at, element)).toBeCloseTo(expected, 9);
  });
});

/** Runs one drag: start at `from`, move through `through`, end. */
function drag(s: DesignerState, from: Point, ...through: Point[]): DesignerState {
  // With no `through` points this is a plain press and release: in select mode it picks, but moves
  // nothing.
  let state = panStart(s, from);
  for (const at of through) state = panUpdate(state, at);
  return panEnd(state);
}

const withTool = (tool: KaliTool, s = initialDesignerState()): DesignerState => ({ ...s, tool });

describe('drawing', () => {
  it('starts a new figure with the Line tool and an edited one with Select', () => {
    expect(initialDesignerState().tool).toBe('line');
    const own = [new LineElement(p(0, 0), p(1, 1), true)];
    const edited = initialDesignerState(own);
    expect(edited).toMatchObject({ tool: 'select', selectedIndex: null });
    expect(edited.elements).not.toBe(own);
  });

  it('a line starts on the grid and ends snapped, then is selected', () => {
    // The end (148, 143) is about 7.3 from the centre, inside the limit of 10, so it goes to (150,
    // 150). The grid alone would give (150, 150) too, since 148 / 15 and 143 / 15 both round to
    // 10.
    const s = drag(initialDesignerState(), p(22.4, 37.4), p(100, 100), p(148, 143));
    expect(s.elements).toEqual([new LineElement(p(15, 30), p(150, 150), true)]);
    expect(s.selectedIndex).toBe(0);
    expect(s.currentElement).toBeNull();
  });

  it('a curve from (0, 150) to (300, 150) has its control at (150, 120)', () => {
    // The control is put half way between the ends and 30 units up, because y grows downwards: (0
    // + 300) / 2 = 150 and 150 - 30 = 120.
    const s = drag(withTool('curve'), p(0, 150), p(300, 150));
    expect(s.elements[0]).toEqual(new CurveElement(p(0, 150), p(150, 120), p(300, 150), true));
  });

  it('a path snaps its first point only', () => {
    const s = drag(withTool('path'), p(22.4, 37.4), p(40.2, 41.7), p(61.1, 52.3));
    expect((s.elements[0] as PathElement).points).toEqual([p(15, 30), p(40.2, 41.7), p(61.1, 52.3)]);
  });

  // The start (152, 151) snaps to the centre. For the circle, (196, 208) snaps to (195, 210), and
  // the offsets 45 and 60 give a radius of 75. The ellipse takes each offset of (180, 195) as a
  // radius of its own, 30 and 45.
  it.each<[KaliTool, Point, DrawingElement]>([
    ['circle', p(196, 208), new CircleElement(p(150, 150), 75)],
    ['ellipse', p(181, 194), new EllipseElement(p(150, 150), 30, 45)],
  ])('a %s grows from its centre to the snapped point', (tool, to, expected) => {
    const s = drag(withTool(tool), p(152, 151), to);
    expect(s.elements[0]).toEqual(expected);
  });

  it('with snapping off points are used as they are, and Arrow off draws no head', () => {
    const s = drag(
      { ...initialDesignerState(), snapEnabled: false, arrowEnabled: false },
      p(1.5, 2.5),
      p(7.5, 9),
    );
    expect(s.elements[0]).toEqual(new LineElement(p(1.5, 2.5), p(7.5, 9), false));
  });
});

describe('select mode', () => {
  const old = new LineElement(p(30, 30), p(120, 30), true);
  const newer = new CircleElement(p(210, 210), 30);
  const base = (): DesignerState => ({ ...initialDesignerState([old, newer]), tool: 'select' });

  it('a drag near a handle of a not-selected element selects it and moves that handle', () => {
    // The press is about 10.2 from the line's end at (120, 30), within the hit distance of 30. The
    // handle then jumps to the snapped pointer, (120, 60), and keeps no offset from where it was
    // grabbed.
    const s = drag(base(), p(118, 40), p(121, 62));
    expect(s.selectedIndex).toBe(0);
    expect(s.elements[0]).toEqual(new LineElement(p(30, 30), p(120, 60), true));
    expect(s.draggedPointIndex).toBeNull();
  });

  it('a drag on the body of an element selects it without moving anything', () => {
    // The press is 20 from the line but more than 30 from its ends, so only the distance search
    // finds it. No handle index is set, and `panUpdate` then leaves the elements alone.
    const s = drag(base(), p(75, 50), p(80, 90));
    expect(s.selectedIndex).toBe(0);
    expect(s.elements).toEqual([old, newer]);
  });

  it('a drag that hits nothing clears the selection', () => {
    const s = drag({ ...base(), selectedIndex: 1 }, p(290, 10), p(280, 20));
    expect(s.selectedIndex).toBeNull();
  });

  it('an ellipse is hit only near its centre', () => {
    const s0 = {
      ...initialDesignerState([new EllipseElement(p(150, 150), 100, 20)]),
      tool: 'select' as const,
    };
    expect(drag(s0, p(250, 150)).selectedIndex).toBe(0); // handle 1 is at (250, 150)
    expect(drag(s0, p(220, 165)).selectedIndex).toBeNull(); // near the outline, far from handles and centre
    expect(drag(s0, p(150, 125)).selectedIndex).toBe(0);
  });

  it('on equal distances the later element wins', () => {
    const a = new LineElement(p(0, 100), p(300, 100), false);
    const b = new LineElement(p(0, 140), p(300, 140), false);
    // Both lines are 20 away. The search runs from the last element down and replaces its pick
    // only for a smaller distance, so index 1 stays.
    const s = drag({ ...initialDesignerState([a, b]), tool: 'select' }, p(150, 120));
    expect(s.selectedIndex).toBe(1);
  });

  it('the selected element keeps its handle before an overlapping later one', () => {
    const a = new LineElement(p(100, 100), p(200, 100), false);
    const b = new LineElement(p(105, 100), p(105, 200), false);
    // The press is 2 from the start of `a` and 3 from the start of `b`. Both are hits, and without
    // the first look at the selected element the backward search would take `b`.
    const s = drag(
      { ...initialDesignerState([a, b]), tool: 'select', selectedIndex: 0 },
      p(102, 100),
      p(60, 60),
    );
    expect(s.selectedIndex).toBe(0);
    expect(s.elements[0]).toEqual(new LineElement(p(60, 60), p(200, 100), false));
    expect(s.elements[1]).toBe(b);
  });
});

describe('buttons', () => {
  const a = new LineElement(p(0, 0), p(90, 0), true);
  const b = new LineElement(p(0, 90), p(90, 90), true);

  it('Undo after moving a point of an older element removes the newest element', () => {
    // The press at (89, 1) grabs the end of `a`. Undo keeps no history of edits: it drops the last
    // array entry, `b`, and the moved end stays at (120, 0).
    const moved = drag({ ...initialDesignerState([a, b]), tool: 'select' }, p(89, 1), p(120, 0));
    const s = undo(moved);
    expect(s.elements).toEqual([new LineElement(p(0, 0), p(120, 0), true)]);
    expect(s.selectedIndex).toBeNull();
  });

  it('Delete removes the selected element only; Clear All removes everything', () => {
    const s = { ...initialDesignerState([a, b]), selectedIndex: 0 };
    expect(deleteSelected(s).elements).toEqual([b]);
    expect(deleteSelected({ ...s, selectedIndex: null }).elements).toEqual([a, b]);
    expect(clearAll(s)).toMatchObject({ elements: [], selectedIndex: null });
  });
});
