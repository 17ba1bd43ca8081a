// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { SeriesProviderContext, type GlossaryRow } from '../../../services/series_provider';
import { appNavigator } from '../../../ui/navigator';
import { UiRoot } from '../../../ui/ui_root';
import { providerForTests } from '../../settings/provider_for_tests';
import { GlossaryDialog, glossaryAngleId, searchGlossary } from './glossary_dialog';

/**
 * Builds a row in the shape the glossary uses, with the translations as JSON text and not as an
 * object. The id is just the length of the name ("Jab" gives 3, "Angle 12" gives 8), so a new row
 * needs a name of another length to keep its id unique.
 */
const row = (
  name: string,
  category: string | null,
  translations: Record<string, string> = {},
): GlossaryRow => ({
  id: name.length,
  name,
  category,
  translations: JSON.stringify(translations),
});

/**
 * Each row stands for one case: texts in both languages, a French text only, an angle with a
 * number, an angle without one, and an entry without a category.
 */
const GLOSSARY = [
  row('Jab', 'punch', { en: 'Jab', fr: 'Direct avant' }),
  row('Teep', 'kick', { fr: 'Coup de pied avant' }),
  row('Angle 12', 'angles'),
  row('Angle x', 'angles'),
  row('Wrist lock', null),
];

describe('glossary search', () => {
  // Apart from letter case the query is matched as typed: " jab" with its leading space finds
  // nothing, while "lock" is found inside "Wrist lock".
  it.each([
    ['jab', 'en', ['Jab']],
    ['JAB', 'en', ['Jab']],
    // English searches names and English texts only.
    ['direct', 'en', []],
    ['direct', 'fr', ['Jab']],
    // Without a French text, French falls back to the English one; without either, only the name.
    ['coup', 'en', []],
    ['coup', 'fr', ['Teep']],
    [' jab', 'en', []],
    ['lock', 'en', ['Wrist lock']],
  ])('"%s" in %s finds %j', (query, language, names) => {
    expect(searchGlossary(GLOSSARY, query, language).map((r) => r['name'])).toEqual(names);
  });

  // The spaces may repeat and more text may follow the number, but the capital counts: "Angle   3
  // high" gives 3 and "angle 3" gives null.
  it.each([
    ['Angle 12', 12],
    ['Angle   3 high', 3],
    ['angle 3', null],
    ['Angle x', null],
    ['Angles', null],
  ])('%s stands for angle %s', (name, id) => {
    expect(glossaryAngleId(name)).toBe(id);
  });
});

/**
 * Renders the app's root with a test provider and opens the sheet through `GlossaryDialog.show`.
 * The result holds the sheet's element and `shown`, which records each request for photos in
 * order, so a test can count the taps that took effect.
 */
async function openSheet(settings: Record<string, string> = {}) {
  const made = await providerForTests(settings, GLOSSARY);
  const shown: [string, string][] = [];
  // Only "Jab" has a photo, so its card can prove the indicator on and the others prove it off.
  const photos = {
    getImagesForMove: vi.fn(async (_g: string, _c: string, name: string) => (name === 'Jab' ? ['x'] : [])),
  };
  appNavigator.setRoot(<p>home</p>);
  render(
    <SeriesProviderContext.Provider value={made.provider}>
      <UiRoot home={null} useHistory={false} />
    </SeriesProviderContext.Provider>,
  );
  await act(() =>
    GlossaryDialog.show(settings['language'] ?? 'en', photos, (c, n) => shown.push([c, n]), {
      // Given here so that the tabs read the array above and not the app's database. "Wrist lock"
      // has a null category, so it turns up in no tab, only in a search.
      getGlossaryByCategory: async (c: string) => GLOSSARY.filter((r) => r['category'] === c) as never,
    }),
  );
  return { ...made, shown, photos, sheet: await screen.findByRole('dialog', { name: 'Glossary' }) };
}

describe('GlossaryDialog', () => {
  it('trades the tabs for results while a search is typed, and comes back on the tab chosen before', async () => {
    const { sheet, shown } = await openSheet();
    expect(within(sheet).getAllByRole('tab')).toHaveLength(10);
    fireEvent.click(within(sheet).getByRole('tab', { name: 'Kicks' }));
    expect(await within(sheet).findByText('Teep')).toBeInTheDocument();

    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'lock' } });
    expect(within(sheet).queryAllByRole('tab')).toHaveLength(0);
    fireEvent.click(await within(sheet).findByText('Wrist lock'));
    // A hit without a category is shown, and its photos looked up, under "other".
    await waitFor(() => expect(shown).toEqual([['other', 'Wrist lock']]));

    fireEvent.click(within(sheet).getByRole('button', { name: 'clear search' }));
    expect(within(sheet).getByRole('textbox')).toHaveValue('');
    // The chosen tab is kept by the dialog and not by the tab bar, so it survives although the
    // tabs are gone during the search.
    expect(within(sheet).getByRole('tab', { name: 'Kicks' })).toHaveAttribute('aria-selected', 'true');
    expect(await within(sheet).findByText('Teep')).toBeInTheDocument();
  });

  it('opens as a sheet with its 40 × 5 handle, and a double tap on an entry opens its photos once', async () => {
    const { sheet, shown } = await openSheet();
    const bar = within(sheet).getByTestId('sheet-drag-bar');
    expect(getComputedStyle(bar)).toMatchObject({ width: '40px', height: '5px' });
    // In English the name and its translation are both "Jab", so the text is found twice; the
    // first match is the name.
    const [jab] = await within(sheet).findAllByText('Jab');
    // Either click alone would open the photos, so two records in `shown` would mean that the
    // first tap did not wait for the second.
    fireEvent.click(jab);
    fireEvent.click(jab);
    await waitFor(() => expect(shown).toEqual([['punch', 'Jab']]));
    // A later single tap is one action of its own.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Checked again after the wait, because a delayed single tap could still have fired on top of
    // the double tap.
    expect(shown).toHaveLength(1);
    fireEvent.click(jab);
    await waitFor(() => expect(shown).toHaveLength(2));
  });

  it('shows the angle of "Angle 12", the ruler for a name without a number, and which entries have photos', async () => {
    const { sheet } = await openSheet();
    // The indicator begins as "false" and turns only when the photo lookup resolves, so the test
    // has to wait for it.
    await waitFor(() =>
      expect(within(sheet).getAllByTestId('photo-indicator')[0]).toHaveAttribute('data-has-photos', 'true'),
    );
    fireEvent.click(within(sheet).getByRole('tab', { name: 'Angles Kali' }));
    const cards = await within(sheet).findAllByTestId('glossary-card');
    // The cards keep the order of the rows: "Angle 12" first, then "Angle x", which has no number
    // to draw.
    expect(within(cards[0]).getByTestId('angle-symbol')).toHaveAttribute('data-angle-id', '12');
    expect(within(cards[1]).getByTestId('category-symbol')).toBeInTheDocument();
    expect(within(cards[1]).getByTestId('photo-indicator')).toHaveAttribute('data-has-photos', 'false');
  });

  it('deletes a custom angle after a long press and its question; a glossary entry ignores long presses', async () => {
    // Fake timers let the test pass a long press in one step; shouldAdvanceTime keeps them moving
    // with the real clock, so that the waits of the testing library still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { sheet, provider } = await openSheet({ language: 'fr' });
      await act(() => provider.addCustomAngle('Spiral', []));
      const jab = await within(sheet).findByText('Jab');
      fireEvent.pointerDown(jab);
      act(() => vi.advanceTimersByTime(600));
      // This press lasts the same 600 ms as the one on "Spiral" below, so the missing question is
      // due to the kind of entry and not to a shorter hold.
      expect(screen.queryByText('Delete Custom Angle?')).not.toBeInTheDocument();
      fireEvent.pointerUp(jab);

      fireEvent.click(within(sheet).getByRole('tab', { name: 'Angles Persos' }));
      const card = await within(sheet).findByText('Spiral');
      fireEvent.pointerDown(card);
      act(() => vi.advanceTimersByTime(600));
      expect(await screen.findByText('Delete "Spiral"?')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      // Deleting is asynchronous, so the provider's list, the closing question and the empty page
      // are each waited for.
      await waitFor(() => expect(provider.customAngles).toEqual([]));
      await waitFor(() => expect(screen.queryByText('Delete "Spiral"?')).not.toBeInTheDocument());
      expect(await within(sheet).findByTestId('empty-state')).toBeInTheDocument();
      expect(within(sheet).getByRole('button', { name: 'Ajouter un angle' })).toBeInTheDocument();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });
});
