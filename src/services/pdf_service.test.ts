/*
 * Builds real PDF documents with PdfService, reads their text back with its position on the page,
 * and checks both what is printed and where. The layout tests go through `build`, which needs no
 * printer; the export tests put a fake printer into pdfPrinterSlot and look at what reached it.
 * PdfService keeps its loaded fonts and icons in static fields, so the tests share one load, and
 * the test that breaks a font has to clear them first and put readable sources back afterwards.
 * The cases common to both layouts run once for each; the wording particular to a layout is
 * checked in a group of its own.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Move, type MoveInit } from '../models/move';
import { VekroSeries } from '../models/series';
import { PUBLIC_DIR } from '../platform/assets/node';
import { pdfPrinterSlot } from '../platform/print';
import { FakePdfPrinter } from '../platform/print/fake';
import { readPdfText, readPdfFilesFromDisk, type PdfPageText } from './pdf/pdf_test_support';
import { PdfLayout, PdfService, pdfFileName } from './pdf_service';

const move = (init: MoveInit) => new Move(init);

/** A seeded series as the library holds it. */
function seededSeries(file: string, title: string): VekroSeries {
  const list = JSON.parse(readFileSync(`${PUBLIC_DIR}/assets/${file}`, 'utf8')) as Record<string, unknown>[];
  // The title must match the seed file exactly: the `!` only quiets the compiler, and a title that
  // is not found fails on the next use of `map`.
  const map = list.find((s) => s['title'] === title)!;
  return VekroSeries.fromMap(
    map,
    (map['moves'] as Record<string, unknown>[]).map((m) => Move.fromMap(m)),
  );
}

/** Every case of the two layouts in one short series. */
function sampler(): VekroSeries {
  const jab = move({
    name: 'Jab',
    category: 'punch',
    side: 'L',
    level: 'High',
    translations: { fr: 'Direct' },
  });
  // The order of the moves matters to the tests: the combo stands third and has the sub-letter a,
  // which is why the list layout is expected to print 3a.
  return new VekroSeries({
    title: 'Sampler one',
    category: 'Kali',
    type: 'Defense',
    attackMethod: 'SDA',
    notes: 'Keep the guard up.',
    moves: [
      move({
        name: 'Round Kick',
        category: 'kick',
        side: 'R',
        level: 'High',
        isFeint: true,
        repetitions: 3,
        translations: { fr: 'Coup de pied circulaire' },
      }),
      move({
        name: 'Chain',
        category: 'chain',
        counterName: 'Own answer',
        chain: [
          jab,
          move({ name: 'Cross', category: 'punch', side: 'R' }),
          move({ name: 'Hook', category: 'punch' }),
        ],
      }),
      move({
        name: 'Combo',
        category: 'combo',
        subLetter: 'a',
        counterName: 'Combo answer',
        subMoves: [
          move({ name: 'Teep', category: 'kick' }),
          move({
            name: 'Elbow',
            category: 'trapping',
            counterName: 'Parry',
            counterSide: 'L',
            counterLevel: 'Mid',
          }),
          move({ name: 'Knee', category: 'kick' }),
        ],
      }),
      move({
        name: 'Together',
        category: 'simultaneous',
        subMoves: [move({ name: 'Block', category: 'punch' }), move({ name: 'Strike', category: 'punch' })],
      }),
      move({
        name: 'Slip',
        category: 'move',
        level: 'Upper',
        counterChain: [
          move({ name: 'Uppercut', category: 'punch' }),
          move({ name: 'Hook back', category: 'punch' }),
        ],
      }),
    ],
  });
}

const jabOf = () => move({ name: 'Jab', category: 'punch' });

/**
 * Names count from 1 while the index counts from 0, so Move 1 is a kick, Move 2 a punch, and so on
 * in turn. Each answer carries its move's number, which lets a test pair the two again in the
 * printed text.
 */
function longSeries(count: number): VekroSeries {
  return new VekroSeries({
    title: 'Long list',
    category: 'Tarvo Gung Fu',
    moves: Array.from({ length: count }, (_, i) =>
      move({
        name: `Move ${i + 1}`,
        category: i % 2 ? 'punch' : 'kick',
        side: 'L',
        counterName: `Answer ${i + 1}`,
      }),
    ),
  });
}

const build = (series: VekroSeries, layout: PdfLayout, language = 'en', showTranslation = true) =>
  PdfService.buildSeriesPdf(series, language, layout, showTranslation).then(readPdfText);
/**
 * Pages are joined with a blank, so the last word of one page does not fuse with the first of the
 * next, and a pattern can follow the order of the text across a page break.
 */
const allText = (pages: PdfPageText[]) => pages.map((p) => p.text).join(' ');

/**
 * The footer is known by its wording alone, so a body text that starts with VekroApp would be held
 * to the footer's looser limit.
 */
const isFooter = (text: string) => text.startsWith('VekroApp') || /^Page \d+ of \d+$/.test(text);

/** Every piece of text lies inside the margins, and the body's above the footer: nothing ran off a page. */
function expectInsideMargins(pages: PdfPageText[]) {
  for (const page of pages)
    for (const item of page.items) {
      expect(item.top, item.text).toBeGreaterThanOrEqual(31);
      // Footer text may reach down to 31 from the page's bottom edge, but body text must end at
      // 55, which keeps a strip of 24 free for the footer. The item's text is passed as the
      // message, so a failure names the piece that ran out.
      expect(item.bottom, item.text).toBeLessThanOrEqual(page.height - (isFooter(item.text) ? 31 : 55));
      expect(item.x, item.text).toBeGreaterThanOrEqual(31);
      expect(item.right, item.text).toBeLessThanOrEqual(page.width - 31);
    }
}

// Runs before the first build, because PdfService reads its font sources once and keeps the result
// for the builds that follow.
beforeAll(() => readPdfFilesFromDisk());

describe.each([PdfLayout.list, PdfLayout.graphical])('the %s layout', (layout) => {
  it('prints a seeded series with its title, header, footer, sub-letters and translations', async () => {
    const pages = await build(
      seededSeries('vekro-series-belda-tvk.json', 'Belda TVK 1 - Basics'),
      layout,
      'fr',
    );
    const text = allText(pages);
    // Anchored at the start: the header and its date must come first on the page, directly
    // followed by the series title.
    expect(pages[0].text).toMatch(/^Vekro Training Library \d{4}-\d{2}-\d{2} Belda TVK 1 - Basics/);
    expect(text).toContain('Tarvo Kick Boxing - Attack (ABC)');
    expect(text).toContain('5a');
    expect(text).toContain('Direct du bras avant');
    expect(text).toContain('Notes');
    pages.forEach((page, i) => expect(page.text).toContain(`Page ${i + 1} of ${pages.length}`));
    // The version is written out here and again in the test of the empty series, so both
    // expectations have to follow when the printed version changes.
    expect(pages[0].text).toContain('VekroApp 2.6.0+1');
    expectInsideMargins(pages);
  });

  it('flows a long series over several pages, each move whole on one page', async () => {
    const pages = await build(longSeries(90), layout);
    // At least three pages, so there is a middle page that neither opens nor ends the document.
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, i) => expect(page.text).toContain(`Page ${i + 1} of ${pages.length}`));
    // A move and its answer never part: each answer is on its move's page.
    for (let n = 1; n <= 90; n++) {
      const page = pages.findIndex((p) => p.items.some((item) => item.text === `Move ${n}`));
      // findIndex gives -1 for a move that was not printed; checking that first names the lost
      // move, where the next line would only fail on an undefined page.
      expect(page, `Move ${n}`).toBeGreaterThanOrEqual(0);
      expect(pages[page].items.some((item) => item.text.includes(`Answer ${n}`))).toBe(true);
    }
    expectInsideMargins(pages);
  });

  it('splits a move taller than a page between its parts instead of running off the page', async () => {
    // The spy still lets warnings through to the console; it only records them, so that the
    // writer's complaint about a block it can't wrap can be looked for once the document is built.
    const warn = vi.spyOn(console, 'warn');
    const huge = new VekroSeries({
      title: 'Huge',
      category: 'Moves',
      moves: [
        move({ name: 'First', category: 'kick' }),
        move({
          name: 'Everything',
          category: 'combo',
          subMoves: Array.from({ length: 70 }, (_, i) =>
            move({ name: `Part ${i + 1}`, category: 'punch', counterName: `Reply ${i + 1}` }),
          ),
        }),
        move({ name: 'After', category: 'kick' }),
      ],
    });
    // The combo has 70 parts with a reply each, too much for one page. It has to be listed in
    // `splittable` by the measuring pass, or it would be kept whole and run off the bottom.
    const pages = await build(huge, layout);
    expect(pages.length).toBeGreaterThan(1);
    const text = allText(pages);
    for (let n = 1; n <= 70; n++) expect(text).toContain(`Part ${n}`);
    expect(text).toContain('After');
    expectInsideMargins(pages);
    expect(warn.mock.calls.flat().join(' ')).not.toContain("can't wrap");
    warn.mockRestore();
  });

  it('wraps a name without blanks inside the page, as many lines as it takes', async () => {
    // Far over the 20 letters that pdfWordBreaks keeps whole, so the word may break after each
    // letter and fills line after line.
    const long = 'W'.repeat(20_000);
    const pages = await build(
      new VekroSeries({
        title: `Long ${'M'.repeat(20_000)}`,
        category: 'Kali',
        moves: [
          move({ name: long, category: 'kick', side: 'L', counterName: long }),
          move({
            name: 'Chain',
            category: 'chain',
            chain: [move({ name: long, category: 'punch' }), jabOf()],
          }),
          move({ name: 'After', category: 'kick' }),
        ],
      }),
      layout,
    );
    // Every letter is printed, line after line: the move's name, its answer's and the chain part's.
    const lines = pages.flatMap((p) => p.items.map((i) => i.text)).filter((text) => /^W+$/.test(text));
    // Three names of 20,000 letters make 60,000. A line holding a hyphen or any other character
    // fails the filter's pattern, so its letters would be missing from the sum.
    expect(lines.join('').length).toBe(3 * 20_000);
    // The title is counted by dropping all but the capital M, which works only while no other
    // printed text of this series has one.
    expect(allText(pages).replace(/[^M]/g, '')).toBe('M'.repeat(20_000));
    expect(allText(pages)).toContain('After');
    expectInsideMargins(pages);
  });

  it('prints the header, the footer and the cover alone for a series without moves', async () => {
    // Other is not among the categories with a cover of their own, so this also covers the page
    // without an icon and with the default accent. With no moves there is nothing to measure
    // either.
    const pages = await build(new VekroSeries({ title: 'Empty', category: 'Other' }), layout);
    expect(pages).toHaveLength(1);
    expect(pages[0].text).toMatch(
      /^Vekro Training Library \S+ Empty Other - Attack VekroApp 2.6.0\+1 Page 1 of 1$/,
    );
  });
});

describe('the list layout', () => {
  it('prints details, numbering and the answers the layout shows', async () => {
    const text = allText(await build(sampler(), PdfLayout.list, 'fr'));
    expect(text).toContain('Round Kick (Coup de pied circulaire) (R) Haut x3');
    // A chain: two arrows between three elements; its own answer is not printed.
    expect(text.match(/->/g)!.filter(Boolean).length).toBeGreaterThanOrEqual(2);
    expect(text).not.toContain('Own answer');
    expect(text).not.toContain('Combo answer');
    // The pattern fixes the order: the answer to part 2 must be printed after Elbow and before
    // part 3.
    expect(text).toMatch(/1\. Teep .*2\. Elbow .*-> Contre: Parry \(L\) Centre .*3\. Knee/);
    expect(text).toContain('3a');
    expect(text).toContain('-> Contre: Uppercut -> Hook back');
    // The match is case-sensitive, so the name Uppercut cannot satisfy it; the word has to come
    // from the level of Slip.
    expect(text).toContain('upper');
  });

  it('leaves every translation out when translations are off', async () => {
    const text = allText(await build(sampler(), PdfLayout.list, 'fr', false));
    // The first translation belongs to a move of the series itself, the second to a jab inside a
    // chain, so nested moves are covered too.
    expect(text).not.toContain('Coup de pied circulaire');
    expect(text).not.toContain('Direct');
  });
});

describe('the card layout', () => {
  it('labels groups, tags sides, levels and feints, and boxes the answers', async () => {
    const text = allText(await build(sampler(), PdfLayout.graphical, 'en'));
    // R is the side and ^ the high level. The jab in the chain below is also high but no feint and
    // shows no D, so D is the mark of the feint.
    expect(text).toMatch(/Round Kick R \^ D/);
    // Two marks between three chain elements; an answer chain has its own.
    expect(text).toContain('CHAIN Jab L ^ > Cross R > Hook');
    expect(text).toContain('ANSWER Uppercut > Hook back');
    expect(text).toContain('COMBO');
    // Parry is a single answer with the level Mid, so the > after its side is the level's tag and
    // not a mark between two elements.
    expect(text).toMatch(/1\. Teep .*2\. Elbow ANSWER Parry L > .*3\. Knee/);
    expect(text).toContain('SIMULTANEOUS');
    expect(text).toContain('Slip U');
    // The chain's own answer name shows nowhere; the combo's neither.
    expect(text).not.toContain('Own answer');
    expect(text).not.toContain('Combo answer');
    expect(allText(await build(sampler(), PdfLayout.graphical, 'fr'))).toContain('CONTRE');
  });
});

describe('exportSeriesToPdf', () => {
  it('offers the document to the print dialog under the title with blanks as underscores', async () => {
    const printer = new FakePdfPrinter();
    // The slot is shared by the whole run, so each test here installs its own printer and resets
    // the slot when it is done.
    pdfPrinterSlot.install(printer);
    await PdfService.exportSeriesToPdf(sampler(), 'en', PdfLayout.list, true);
    expect(printer.printed.map((p) => p.fileName)).toEqual(['Sampler_one.pdf']);
    expect(printer.printed[0].pdf.type).toBe('application/pdf');
    expect(pdfFileName('My kicks 2')).toBe('My_kicks_2.pdf');
    pdfPrinterSlot.reset();
  });

  // Slashes, backslashes, the colon and the invisible character that turns the reading direction
  // each become one hyphen, so `C:\` gives `C--`. Dots stay, which does no harm once no separator
  // is left.
  it.each([
    ['../../etc/passwd', '..-..-etc-passwd.pdf'],
    ['C:\\Users\\me', 'C--Users-me.pdf'],
    ['Jab\u202Efdp.exe', 'Jab-fdp.exe.pdf'],
  ])('offers %j in one path segment, as %j', async (title, fileName) => {
    const printer = new FakePdfPrinter();
    pdfPrinterSlot.install(printer);
    await PdfService.exportSeriesToPdf(
      new VekroSeries({ title, category: 'Kali' }),
      'en',
      PdfLayout.list,
      true,
    );
    expect(printer.printed.map((p) => p.fileName)).toEqual([fileName]);
    pdfPrinterSlot.reset();
  });

  it('fails without printing when a font cannot be loaded, and loads it on the next try', async () => {
    const printer = new FakePdfPrinter();
    pdfPrinterSlot.install(printer);
    const good = PdfService.fontSources!;
    // Earlier tests have already loaded the fonts. Without the reset the kept promise would answer
    // and the bad path would never be read.
    PdfService.reset();
    // Only one bold face is broken. Each face is loaded before the layout starts, so that is
    // enough to stop the export before it reaches the printer.
    PdfService.fontSources = [{ ...good[0], bold: '/no/such/font.woff' }, good[1]];
    await expect(PdfService.exportSeriesToPdf(sampler(), 'en', PdfLayout.list, true)).rejects.toThrow();
    expect(printer.printed).toEqual([]);
    // The bad path is still set in the static field, so the readable sources must return before
    // the retry. The failed load has dropped its own promise, which lets the next export register
    // and load the fonts again.
    readPdfFilesFromDisk();
    await PdfService.exportSeriesToPdf(sampler(), 'en', PdfLayout.list, true);
    expect(printer.printed).toHaveLength(1);
    pdfPrinterSlot.reset();
  });
});
