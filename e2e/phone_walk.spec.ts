// A walk over the main screens on a touch phone, at 412 x 915 and at 360 x 740
// with the largest text, checking on each screen what a finger and a screen
// reader meet. The touch-area check is a test of its own so it can be run alone
// (--grep "touch area").
import { writeFileSync } from 'node:fs';
import type { TestInfo } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { en, fr } from '../src/services/localization_strings';
import {
  accessibleNames,
  contrastFindings,
  coveredControls,
  hitAreaProblems,
  structureFindings,
  type AxeFinding,
  type ControlProblem,
} from './phone_checks';

type Language = 'en' | 'fr';

// Each walk is long: the tests run side by side when there are workers for them.
test.describe.configure({ mode: 'parallel' });
// A step that cannot be taken fails at once rather than at the end of the whole walk.
test.use({ actionTimeout: 20_000 });

const PHONES = [
  { label: '412 x 915', viewport: { width: 412, height: 915 }, fontSizeScale: 1.0 },
  { label: '360 x 740, largest text', viewport: { width: 360, height: 740 }, fontSizeScale: 1.3 },
];

const THEMES = ['light', 'dark', 'amoled'] as const;

/**
 * Names that stay English in the French app: texts the app gives in English
 * in both languages, and the toolkit's own labels (no toolkit localisation is
 * loaded). Each entry is a whole accessible name, or a pattern for one.
 */
const ENGLISH_IN_FRENCH: (string | RegExp)[] = [
  'Glossary', // the home's glossary tooltip and the glossary sheet
  'Export to JSON', // the series menu entry
  'Upload Cloud', // the series menu entry, French as it stands
  'Moves', // a category, named as it is stored
  'List view',
  'Card view', // the series' view toggle
  'Loop', // Player Mode's loop switch
  'DONE', // a completed day's badge
  'Completed',
  'Current',
  'Missed',
  'Upcoming', // the calendar's legend
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/, // the calendar's weekdays, in the date formatter's own language
  /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{4}$/,
  'Cancel', // "cancel" is English in both languages of the string table
];

/** Words that mark a name as English; French names never hold them. */
const ENGLISH_WORDS =
  /\b(back|search|settings|save|delete|resume|first|last|moves?|close|clear|play|edit|previous|next|month|filter|loading|view|list|drag|remove|help|refresh|select|take|files|add|open|undo|range|translations|dictate|download|upload|record|rename|library|new|the|of|and|to|from|show|hide)\b/i;

const page0 = (language: Language) => (key: keyof typeof en) =>
  (language === 'fr' ? (fr as Record<string, string>)[key] : undefined) ?? en[key];

interface Visit {
  (screen: string): Promise<void>;
}

async function openHome(page: Page, fontSizeScale: number) {
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 150_000 });
  await page.waitForFunction(() => window.__vekroTest?.provider !== undefined);
  // A running program, so the active-training tab and the program page show their cards and calendar.
  await page.evaluate(async (scale) => {
    const provider = window.__vekroTest!.provider as {
      programs: { id: number; title: string }[];
      startProgram(id: number): Promise<void>;
      setFontSizeScale(s: number): Promise<void>;
    };
    await provider.setFontSizeScale(scale);
    await provider.startProgram(provider.programs.find((p) => p.title === 'Basic Hits - 2 Weeks')!.id);
  }, fontSizeScale);
  // The logo's flight from the splash into the app bar has landed.
  await expect(page.locator('body > [data-hero]')).toHaveCount(0);
}

/** Lets a page or sheet finish sliding in before it is measured. */
const settle = (page: Page) => page.waitForTimeout(450);

/** Goes back until the home shows. */
async function backHome(page: Page) {
  for (let i = 0; i < 6 && !(await page.getByTestId('app-bar-logo').isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(400);
  }
  await expect(page.getByTestId('app-bar-logo')).toBeVisible();
}

/** Walks the main screens, calling `visit` on each once it has settled. */
async function walk(page: Page, language: Language, visit: Visit) {
  const t = page0(language);
  const L = (english: string, french: string) => (language === 'fr' ? french : english);
  const tabs = page.getByRole('tab');
  const shownPanel = () => page.getByRole('tabpanel').filter({ visible: true });

  for (let i = 0; i < 7; i++) {
    await tabs.nth(i).click();
    await settle(page);
    await visit(`home tab ${i + 1}`);
  }

  // A series, as a list and as cards; its Player Mode options; its menu.
  await tabs.nth(0).click();
  await shownPanel().getByTestId('series-card').first().click();
  const detail = page.getByTestId('series-detail');
  await expect(detail).toBeVisible();
  await settle(page);
  await visit('series, list');
  await page.getByTestId('series-info-row').getByRole('button').last().click();
  await expect(page.getByTestId('move-cards')).toBeVisible();
  await settle(page);
  await visit('series, cards');
  await page.getByRole('button', { name: L('Player Mode', 'Mode Lecteur') }).click();
  await expect(page.getByTestId('training-options')).toBeVisible();
  await settle(page);
  await visit('Player Mode options');
  await page.goBack();
  await expect(page.getByTestId('training-options')).toHaveCount(0);
  await page.getByRole('button', { name: L('settings menu', 'menu de la série') }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await settle(page);
  await visit('series menu');
  await page.goBack();
  await expect(page.getByRole('menu')).toHaveCount(0);
  // The page on top: one that back closed stays a moment while it slides away, hidden from assistive tools.
  const shownDetail = page.locator('main[data-page-id]:not([aria-hidden]) [data-testid="series-detail"]');
  await page.waitForTimeout(1000);
  await expect
    .soft(shownDetail, 'back with the series menu open leaves the series')
    .toBeVisible({ timeout: 2000 });
  if ((await shownDetail.count()) === 0) {
    await expect(page.locator('main[data-page-id]')).toHaveCount(1);
    await tabs.nth(0).click();
    await shownPanel().getByTestId('series-card').first().click();
    await expect(shownDetail).toBeVisible();
    await settle(page);
  }

  // A quiz attempt at the beginner level.
  await page
    .getByRole('button', { name: t('training_mode') })
    .last()
    .click();
  await page
    .getByRole('dialog')
    .getByRole('button', { name: t('beginner') })
    .click();
  await page.getByRole('group').getByRole('button', { name: '1', exact: true }).click();
  await expect(page.getByTestId('training-attempt')).toBeVisible();
  await settle(page);
  await visit('quiz attempt');
  await backHome(page);

  // A new series in the editor, and the builder it opens.
  await page.getByRole('button', { name: t('new_series') }).click();
  await expect(page.getByTestId('edit-body')).toBeVisible();
  await settle(page);
  await visit('series editor');
  await page
    .getByTestId('edit-body')
    .getByRole('button', { name: t('add'), exact: true })
    .click();
  await expect(page.getByTestId('combo-builder-page')).toBeVisible();
  await settle(page);
  await visit('combo builder');
  await page.goBack();
  await expect(page.getByTestId('combo-builder-page')).toHaveCount(0);
  await backHome(page);

  // The running program's page, then the program editor.
  await tabs.nth(6).click();
  await page
    .getByTestId('program-card')
    .filter({ has: page.getByTestId('program-progress') })
    .getByTestId('program-title')
    .click();
  await expect(page.getByTestId('program-calendar')).toBeVisible();
  await settle(page);
  await visit('program detail');
  await page.goBack();
  await expect(page.getByTestId('program-calendar')).toHaveCount(0);
  await page.getByRole('button', { name: t('create_program') }).click();
  await expect(page.getByTestId('program-editor')).toBeVisible();
  await settle(page);
  await visit('program editor');
  await backHome(page);

  // The settings, each of their sheets and the about dialog.
  await page.getByRole('button', { name: L('settings', 'paramètres'), exact: true }).click();
  await expect(page.getByTestId('settings-list')).toBeVisible();
  await settle(page);
  await visit('settings');
  const sheets: [string, string][] = [
    ['backup sheet', L('Backup & Restore', 'Sauvegarde & Restauration')],
    ['log sheet', t('view_logs')],
    ['privacy sheet', L('Privacy Policy', 'Politique de Confidentialité')],
    ['about dialog', t('about')],
  ];
  for (const [screen, entry] of sheets) {
    const row = page.getByTestId('settings-list').getByRole('button', { name: entry, exact: true });
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await settle(page);
    await visit(screen);
    await page.goBack();
    await settle(page);
    await expect(page.getByTestId('settings-list')).toBeVisible();
  }
}

const listOf = (found: (ControlProblem | AxeFinding)[]) =>
  found.map((f) => ('rule' in f ? `${f.rule}: ${f.target} (${f.detail})` : `${f.control}: ${f.problem}`));

/** Checks softly, and keeps every finding in the test's output, to be read in one place. */
function checker(testInfo: TestInfo) {
  const all: string[] = [];
  return {
    check(what: string, found: string[]) {
      for (const f of found) all.push(`${what}: ${f}`);
      expect.soft(found, what).toEqual([]);
    },
    save: () => writeFileSync(testInfo.outputPath('findings.txt'), all.join('\n') + '\n'),
  };
}

const setTheme = (page: Page, mode: string) =>
  page.evaluate(
    (m) => (window.__vekroTest!.provider as { setThemeMode(m: string): Promise<void> }).setThemeMode(m),
    mode,
  );

for (const phone of PHONES) {
  test.describe(`at ${phone.label}`, () => {
    test.use({ viewport: phone.viewport });

    test('every screen: the centre of each control is that control, axe finds no structure fault and no low contrast in any theme', async ({
      page,
    }, testInfo) => {
      test.setTimeout(420_000);
      const { check, save } = checker(testInfo);
      await openHome(page, phone.fontSizeScale);
      await walk(page, 'en', async (screen) => {
        check(`${screen}: covered controls`, listOf(await coveredControls(page)));
        check(`${screen}: axe structure`, listOf(await structureFindings(page)));
        for (const theme of THEMES) {
          await setTheme(page, theme);
          // The theme change fades in over 200 ms.
          await page.waitForTimeout(350);
          check(`${screen}, ${theme}: low contrast`, listOf(await contrastFindings(page)));
        }
        await setTheme(page, 'light');
      });
      save();
    });

    test('every screen: each control has a touch area of 48 x 48 on the screen or in a scrolling box', async ({
      page,
    }, testInfo) => {
      test.setTimeout(300_000);
      const { check, save } = checker(testInfo);
      await openHome(page, phone.fontSizeScale);
      await walk(page, 'en', async (screen) => {
        check(`${screen}: touch areas`, listOf(await hitAreaProblems(page)));
      });
      save();
    });
  });
}

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('no name on the main screens is English unless the app gives it so', async ({ page }, testInfo) => {
    test.setTimeout(300_000);
    const { check, save } = checker(testInfo);
    await openHome(page, 1.0);
    const data = await page.evaluate(() => {
      const provider = window.__vekroTest!.provider as {
        series: { title: string }[];
        programs: { title: string; description: string; days: { notes: string | null }[] }[];
      };
      return [
        ...provider.series.map((s) => s.title),
        ...provider.programs.flatMap((p) => [p.title, p.description, ...p.days.map((d) => d.notes ?? '')]),
      ].filter((text) => text !== '');
    });
    const allowed = (name: string) =>
      ENGLISH_IN_FRENCH.some((a) => (typeof a === 'string' ? a === name : a.test(name)));
    await walk(page, 'fr', async (screen) => {
      const english = (await accessibleNames(page)).filter((entry) => {
        const name = entry.slice(entry.indexOf('"') + 1, -1);
        if (allowed(name)) return false;
        // The privacy policy is the app's one policy document, shown as it stands in both languages.
        if (screen === 'privacy sheet' && entry.startsWith('heading')) return false;
        // Series and program titles are the library's and the user's, not the app's.
        const rest = data.reduce((text, title) => text.split(title).join(' '), name);
        return ENGLISH_WORDS.test(rest);
      });
      check(`${screen}: English names`, english);
    });
    save();
  });
});
