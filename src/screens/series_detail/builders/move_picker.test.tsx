// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hapticsSlot } from '../../../platform/haptics';
import { appNavigator } from '../../../ui/navigator';
import { GlossaryDataService } from '../glossary/glossary_data_service';
import { layOutForVirtualLists } from '../../../widgets/virtual_list_test_layout';
import { FakeBuilderState, openBuilder } from './builder_view_test_support';

/**
 * The French text is given twice, as the JSON string and as the parsed object, so code that reads
 * either form finds the same translation.
 */
const row = (id: number, name: string, category: string, fr: string) => ({
  id,
  name,
  category,
  translations: JSON.stringify({ fr }),
  parsed_tr: { fr },
});

const GLOSSARY = [
  row(1, 'Jab', 'punch', 'Direct avant'),
  row(2, 'Cross', 'punch', 'Direct arrière'),
  row(3, 'Teep', 'kick', 'Coup de pied de face'),
  row(4, 'Angle 12 high', 'angles', 'Angle douze'),
  row(5, 'Pak sao', 'trapping', 'Main qui frappe'),
];

// The builder loads the picker with import(): have it compiled before the first tap.
beforeAll(async () => {
  await import('./move_picker');
});

let state: FakeBuilderState;
let fetches: string[];
/**
 * Categories whose next fetch must fail.
 */
let failNext: Set<string>;
// jsdom computes no layout, so elements measure zero and a virtual list would have no room to draw
// lines in. These sizes stand in for real ones.
layOutForVirtualLists({ clientHeight: 800, offsetHeight: 60 });
beforeEach(() => {
  state = new FakeBuilderState();
  // The search reads the state's glossary while the tabs fetch by category, so the same rows are
  // supplied both ways.
  state.glossary = GLOSSARY;
  fetches = [];
  failNext = new Set();
  vi.spyOn(GlossaryDataService, 'fetchGlossaryByCategory').mockImplementation(async (category) => {
    // Recorded before the possible throw, so a failed fetch counts as a fetch too.
    fetches.push(category);
    // Set.delete returns true just when the category was present, so the failure happens once and
    // a retry succeeds.
    if (failNext.delete(category)) throw new Error('disk gone');
    return GLOSSARY.filter((r) => r.category === category);
  });
});
afterEach(() => {
  // Several tests end with the sheet still open. Resetting the navigator takes it down, and act
  // flushes the React updates this causes.
  act(() => appNavigator.reset());
  hapticsSlot.reset();
  vi.restoreAllMocks();
});

/**
 * Looked up afresh at each call, because a reopened sheet is a new element.
 */
const picker = () => screen.getByTestId('move-picker');
/**
 * Uses the English button name, so the French test opens the sheet by itself.
 */
async function openPicker() {
  fireEvent.click(screen.getByRole('button', { name: 'Add' }));
  // The sheet appears after a dynamic import, hence a longer wait than the library's default of
  // one second.
  await screen.findByTestId('move-picker', {}, { timeout: 5000 });
}
const cardNames = () =>
  Array.from(document.querySelectorAll('[data-card-path]')).map((el) => el.getAttribute('data-card-name'));

describe('the move picker', () => {
  it('starts on "Punches / Kicks" with two columns; a pick adds a card and closes the sheet', async () => {
    openBuilder(state);
    await openPicker();
    expect(within(picker()).getByRole('tab', { selected: true })).toHaveTextContent('Punches / Kicks');
    // Punch has two rows and kick has one, so the longer column gives two lines, the second with
    // an empty right side.
    await waitFor(() => expect(picker().querySelectorAll('[data-picker-line]')).toHaveLength(2));
    const first = picker().querySelector('[data-picker-line="0"]')!;
    expect(within(first as HTMLElement).getByText('Jab')).toBeInTheDocument();
    expect(within(first as HTMLElement).getByText('Teep')).toBeInTheDocument();
    fireEvent.click(within(picker()).getByText('Teep'));
    await waitFor(() => expect(screen.queryByTestId('move-picker')).toBeNull());
    expect(cardNames()).toEqual(['Teep']);
  });

  it('fetches each category once for the builder', async () => {
    openBuilder(state);
    await openPicker();
    await within(picker()).findByText('Jab');
    fireEvent.click(within(picker()).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('move-picker')).toBeNull());
    await openPicker();
    expect(within(picker()).getByText('Jab')).toBeInTheDocument();
    // The second opening finds both categories in the builder's map, so no third entry is added.
    expect(fetches).toEqual(['punch', 'kick']);
  });

  it('an angle entry shows its angle and gives its number', async () => {
    openBuilder(state);
    await openPicker();
    fireEvent.click(within(picker()).getByRole('tab', { name: 'Angles Kali' }));
    const entry = await within(picker()).findByText('Angle 12 high');
    // The canvas is the drawn angle icon, which shows that the name was read as an angle and not
    // given the plain category icon.
    expect(entry.closest('[data-picker-entry]')!.querySelector('canvas')).not.toBeNull();
    fireEvent.click(entry);
    await waitFor(() => expect(cardNames()).toEqual(['Angle 12 high']));
    expect(document.querySelector('[data-card-path="0"] canvas')).not.toBeNull();
  });

  it('search "JA" finds names and translations in every category, and clearing it brings the tabs back', async () => {
    // Set before the builder opens, since the sheet takes its language once, at opening.
    state.language = 'fr';
    openBuilder(state);
    fireEvent.click(screen.getByRole('button', { name: 'Ajouter' }));
    await screen.findByTestId('move-picker', {}, { timeout: 5000 });
    fireEvent.change(within(picker()).getByRole('textbox', { name: 'Rechercher...' }), {
      target: { value: 'JA' },
    });
    // "Jab" by its name; nothing else holds "ja".
    await waitFor(() => expect(picker().querySelectorAll('[data-picker-entry]')).toHaveLength(1));
    // "main" occurs just in the French "Main qui frappe", so this hit must come from a
    // translation. The name "Pak sao" does not contain it.
    fireEvent.change(within(picker()).getByRole('textbox'), { target: { value: 'main' } });
    await within(picker()).findByText('Pak sao');
    fireEvent.change(within(picker()).getByRole('textbox'), { target: { value: 'zzz' } });
    // No waiting here: the search is computed while rendering, not fetched.
    expect(within(picker()).getByTestId('empty-state')).toHaveTextContent('Rien');
    fireEvent.click(within(picker()).getByRole('button', { name: 'Effacer' }));
    expect(within(picker()).getByRole('tab', { selected: true })).toBeInTheDocument();
  });

  it('free text: blanks add nothing; the text is trimmed', async () => {
    openBuilder(state);
    await openPicker();
    fireEvent.click(within(picker()).getByRole('tab', { name: 'Text' }));
    const field = within(picker()).getByRole('textbox', { name: 'Custom Text' });
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(within(picker()).getByRole('button', { name: 'Add Custom Text' }));
    // A blank text yields no card, so nothing is picked and the sheet stays open.
    expect(screen.getByTestId('move-picker')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: '  Hold guard ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(cardNames()).toEqual(['Hold guard']));
  });

  it('a category that fails to load says so and loads again on retry', async () => {
    // Punch still loads, but one failed category puts the whole tab in the error state.
    failNext.add('kick');
    openBuilder(state);
    await openPicker();
    expect(await within(picker()).findByText('This list could not be loaded.')).toBeInTheDocument();
    fireEvent.click(within(picker()).getByRole('button', { name: 'Retry' }));
    expect(await within(picker()).findByText('Teep')).toBeInTheDocument();
  });

  it('no custom angle: the invitation to design one', async () => {
    openBuilder(state);
    await openPicker();
    fireEvent.click(within(picker()).getByRole('tab', { name: 'Custom Angles' }));
    // Matches the first sentence alone, as the message goes on after a line break.
    expect(within(picker()).getByText(/No custom angles created/)).toBeInTheDocument();
    expect(within(picker()).getByRole('button', { name: 'Design an angle' })).toBeInTheDocument();
  });
});
