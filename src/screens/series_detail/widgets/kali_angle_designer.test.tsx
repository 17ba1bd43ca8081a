// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CustomKaliAngle } from '../../../models/custom_kali_angle';
import { LineElement, point, type DrawingElement } from '../../../models/kali_angle_elements';
import { appNavigator } from '../../../ui/navigator';
import { UiRoot } from '../../../ui/ui_root';
import { RecordingIconCanvas } from '../../../widgets/kali/icon_test_canvas';
import {
  KaliAngleDesigner,
  providerAngleStore,
  type AngleSaveOutcome,
  type CustomAngleStore,
} from './kali_angle_designer';

/**
 * Serves as the 2D context of both canvases under test. The tests look at buttons, messages and
 * store calls rather than at pixels, so translate can do nothing.
 */
class DesignerTestCanvas extends RecordingIconCanvas {
  translate(): void {}
}

/** A store whose answers each test sets; it records what it was asked. */
class FakeStore implements CustomAngleStore {
  /**
   * One entry for each add call, so the length also shows whether a retry made a second angle.
   */
  added: [string, readonly DrawingElement[]][] = [];
  updated: CustomKaliAngle[] = [];
  addResult: AngleSaveOutcome = { ok: true, id: 100 };
  /**
   * Null plays the case in which the angle being updated no longer exists.
   */
  updateResult: AngleSaveOutcome | null = { ok: true, id: 100 };
  async add(name: string, elements: readonly DrawingElement[]) {
    this.added.push([name, elements]);
    return this.addResult;
  }
  async update(angle: CustomKaliAngle) {
    this.updated.push(angle);
    return this.updateResult;
  }
}

/**
 * Without an angle the designer starts empty; with one it starts in editing mode. The returned
 * surface is the large canvas: the preview carries no test id, so the two cannot be mixed up.
 */
function setup(angle?: CustomKaliAngle) {
  const store = new FakeStore();
  const onClose = vi.fn();
  act(() => appNavigator.setRoot(<KaliAngleDesigner angle={angle} store={store} onClose={onClose} />));
  render(<UiRoot home={null} useHistory={false} />);
  return { store, onClose, surface: screen.getByTestId('designer-surface') };
}

/** A 300 px square surface: surface pixels are design units. */
function stroke(surface: HTMLElement, ...pts: [number, number][]) {
  // Needs at least one point. The first is the press, the others are moves, and the release
  // happens at the last one, so a single point makes a tap.
  const [first, ...rest] = pts;
  // Press, moves and release share pointerId 1 because the designer ignores events whose id
  // differs from the one that started the press.
  fireEvent.pointerDown(surface, { pointerId: 1, clientX: first[0], clientY: first[1], button: 0 });
  for (const [x, y] of rest) fireEvent.pointerMove(surface, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(surface, { pointerId: 1, clientX: pts.at(-1)![0], clientY: pts.at(-1)![1] });
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Returns right after the submit click, before the store has answered, so callers wait for the
 * outcome themselves.
 */
async function saveAs(text: string) {
  fireEvent.click(button('Save'));
  const field = await screen.findByLabelText('Angle Name');
  fireEvent.change(field, { target: { value: text } });
  // The toolbar and the dialog each have a button named Save; the dialog's comes last in the
  // document, so the last match submits the form.
  fireEvent.click(screen.getAllByRole('button', { name: 'Save' }).at(-1)!);
}

describe('KaliAngleDesigner', () => {
  beforeEach(() => {
    // PaintedSurface skips painting when it gets no context, so this mock is what lets the painter
    // run under jsdom.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () => new DesignerTestCanvas() as never,
    );
    // jsdom does no layout and would report a zero size. With left and top at 0, clientX and
    // clientY are surface coordinates as they stand.
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      width: 300,
      height: 300,
      right: 300,
      bottom: 300,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
  });
  // The spies sit on a shared prototype and would otherwise carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('starts a new angle with the Line tool and its figure actions disabled', () => {
    setup();
    expect(button('Line')).toHaveAttribute('aria-pressed', 'true');
    // Save, Clear All and Undo depend on there being elements, while Delete depends on a
    // selection; a new angle has neither.
    for (const name of ['Save', 'Clear All', 'Undo', 'Delete']) expect(button(name)).toBeDisabled();
  });

  it('starts an edited angle with Select, its elements and nothing selected', () => {
    setup(new CustomKaliAngle(100, 'Mine', [new LineElement(point(0, 0), point(300, 300), true)]));
    expect(button('Select')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Save')).toBeEnabled();
    expect(button('Undo')).toBeEnabled();
    expect(button('Delete')).toBeDisabled();
  });

  it('draws nothing for a tap or a move under the drag threshold, and a line for a real drag', () => {
    const { surface } = setup();
    stroke(surface, [100, 100]);
    // The move covers hypot(4, 3) = 5 px, less than the 8 px slop, so it still counts as a tap.
    stroke(surface, [100, 100], [104, 103]);
    expect(button('Save')).toBeDisabled();
    stroke(surface, [22, 37], [120, 80], [148, 143]);
    expect(button('Save')).toBeEnabled();
    expect(button('Delete')).toBeEnabled(); // the new line is selected
  });

  it('saves a new angle under its trimmed name with snapped points and closes', async () => {
    const { surface, store, onClose } = setup();
    // The expected points lie on multiples of 15: 22 goes to 15, 37 to 30, 148 to 150 and 143 to
    // 150. The middle point leaves no trace, since a line keeps its two ends.
    stroke(surface, [22, 37], [120, 80], [148, 143]);
    await saveAs('  Name  ');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(store.added).toEqual([['Name', [new LineElement(point(15, 30), point(150, 150), true)]]]);
  });

  it('stores nothing for a blank name and stays open', async () => {
    const { surface, store, onClose } = setup();
    stroke(surface, [0, 0], [90, 90]);
    await saveAs('   ');
    // Lets pending promises finish first; otherwise the check for "nothing happened" could pass
    // before a store call had its chance.
    await act(async () => {});
    expect([store.added, onClose.mock.calls]).toEqual([[], []]);
  });

  it('shows a failed save, stays open, and a second try updates the angle already made', async () => {
    const { surface, store, onClose } = setup();
    // A failure that carries an id says the angle exists although it was not written, which is
    // what turns the next try into an update.
    store.addResult = { ok: false, error: 'disk full', id: 100 };
    stroke(surface, [0, 0], [90, 90]);
    await saveAs('First');
    expect(await screen.findByText('The angle could not be saved: disk full')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    // The first dialog must be gone before saveAs runs again, or it would find and fill the old
    // name field.
    await waitFor(() => expect(screen.queryByLabelText('Angle Name')).toBeNull());

    await saveAs('First');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(store.added).toHaveLength(1);
    // The update has to carry id 100 from the failed add, since that is how the store finds the
    // angle.
    expect(store.updated.map((a) => [a.id, a.name])).toEqual([[100, 'First']]);
  });

  it('keeps the drawing and says so when the edited angle was deleted meanwhile', async () => {
    const { store, onClose } = setup(
      new CustomKaliAngle(104, 'Old', [new LineElement(point(0, 0), point(9, 9), true)]),
    );
    // Set before saving: the update resolves to null, and the designer must show a message instead
    // of closing.
    store.updateResult = null;
    fireEvent.click(button('Save'));
    const field = await screen.findByLabelText('Angle Name');
    expect(field).toHaveValue('Old');
    fireEvent.click(screen.getAllByRole('button', { name: 'Save' }).at(-1)!);
    expect(await screen.findByText(/deleted meanwhile/)).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(store.updated[0].id).toBe(104);
  });

  it('clears all only on confirmation', async () => {
    const { surface } = setup();
    stroke(surface, [0, 0], [90, 90]);
    fireEvent.click(button('Clear All'));
    // The first round cancels, and Save being enabled afterwards proves that the line survived;
    // the second round confirms.
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() =>
      expect(screen.queryByText('Are you sure you want to clear all elements?')).toBeNull(),
    );
    // The sheet under the dialog takes the focus back once the dialog has left.
    await waitFor(() => expect(button('Save')).toBeEnabled());
    fireEvent.click(button('Clear All'));
    fireEvent.click(await screen.findByRole('button', { name: 'Clear' }));
    // Save is disabled only while no elements exist or a save is running, so here it shows that
    // the drawing is empty.
    await waitFor(() => expect(button('Save')).toBeDisabled());
  });
});

describe('providerAngleStore', () => {
  it('reports the id of an angle that was kept in memory although its file was not written', async () => {
    const angles: CustomKaliAngle[] = [new CustomKaliAngle(100, 'A', [])];
    const provider = {
      // The getter hands out the live array, so an angle pushed during the add is visible when the
      // store looks again.
      get customAngles() {
        return angles;
      },
      async addCustomAngle(name: string, elements: readonly DrawingElement[]) {
        // Pushes before reporting failure. The store has seen only id 100 so far, which makes 101
        // the new one.
        angles.push(new CustomKaliAngle(101, name, elements));
        return { ok: false as const, error: 'disk full' };
      },
      async updateCustomAngle() {
        return null;
      },
    };
    const store = providerAngleStore(provider);
    await expect(store.add('B', [])).resolves.toEqual({ ok: false, error: 'disk full', id: 101 });
    // No angle has id 7, and the provider's null must come through unchanged rather than as a
    // failed save.
    await expect(store.update(new CustomKaliAngle(7, 'x', []))).resolves.toBeNull();
  });
});
