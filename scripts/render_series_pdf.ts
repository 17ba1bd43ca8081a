// Renders the PDF of a seeded series, of a long one and of one with names
// that no line holds, in both layouts, to PNG pages under
// test-results/pdf-pages/, for looking at the layout.
// Run: npx tsx scripts/render_series_pdf.ts
import '../bench/node_defines';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { Move } from '../src/models/move';
import { VekroSeries } from '../src/models/series';
import { PUBLIC_DIR } from '../src/platform/assets/node';
import { readPdfFilesFromDisk } from '../src/services/pdf/pdf_test_support';
import { PdfLayout, PdfService } from '../src/services/pdf_service';

const OUT = join(import.meta.dirname, '..', 'test-results', 'pdf-pages');

/**
 * The title must match an entry exactly: the "!" only quiets the type checker, and with no match
 * reading the moves throws. Moves are turned into Move objects here because fromMap is handed them
 * separately from the series' own map.
 */
function seeded(file: string, title: string): VekroSeries {
  const list = JSON.parse(readFileSync(join(PUBLIC_DIR, 'assets', file), 'utf8')) as Record<
    string,
    unknown
  >[];
  const map = list.find((s) => s['title'] === title)!;
  return VekroSeries.fromMap(
    map,
    (map['moves'] as Record<string, unknown>[]).map((m) => Move.fromMap(m)),
  );
}

function long(): VekroSeries {
  const all = JSON.parse(
    readFileSync(join(PUBLIC_DIR, 'assets', 'vekro-series-contre-jab-cross.json'), 'utf8'),
  );
  // Joins the moves of each series in the file, in file order, into a single list, which makes one
  // series long enough to test page breaks.
  const moves = (all as { moves: Record<string, unknown>[] }[]).flatMap((s) =>
    s.moves.map((m) => Move.fromMap(m)),
  );
  return new VekroSeries({ title: 'Counter Jab-Cross - all', category: 'Tarvo Kick Boxing', moves });
}

/** Names of one word each, longer than a line and than a page. */
function unbroken(): VekroSeries {
  // A run of one letter offers no space to wrap at, so the layout has to split inside the word.
  const w = (n: number) => 'W'.repeat(n);
  return new VekroSeries({
    title: `Long ${w(100)}`,
    category: 'Kali',
    moves: [
      new Move({ name: w(3000), category: 'kick', side: 'L', level: 'High', counterName: w(500) }),
      new Move({
        name: 'Chain',
        category: 'chain',
        chain: [new Move({ name: w(100), category: 'punch' }), new Move({ name: 'Jab', category: 'punch' })],
      }),
    ],
  });
}

/**
 * Pages count from 1 in pdf.js, hence the inclusive end of the loop. PDF units are 1/72 inch, so
 * scale 1.5 gives 108 pixels per inch: a page 600 units wide becomes 900 pixels.
 */
async function renderPages(name: string, pdf: Blob): Promise<void> {
  const doc = await getDocument({ data: new Uint8Array(await pdf.arrayBuffer()), verbosity: 0 }).promise;
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const viewport = page.getViewport({ scale: 1.5 });
    const canvas = createCanvas(viewport.width, viewport.height);
    // The casts bridge the types only: pdf.js expects the browser's canvas, while this one comes
    // from a Node library.
    await page.render({ canvas: canvas as never, canvasContext: canvas.getContext('2d') as never, viewport })
      .promise;
    writeFileSync(join(OUT, `${name}-${n}.png`), canvas.toBuffer('image/png'));
  }
  console.log(`${name}: ${doc.numPages} page(s)`);
}

mkdirSync(OUT, { recursive: true });
readPdfFilesFromDisk();
// Three series in two layouts give six PDFs, built and drawn one after another. The layout is part
// of the name, so the two versions of a series do not overwrite each other's pages.
for (const [name, series] of [
  ['belda', seeded('vekro-series-belda-tvk.json', 'Belda TVK 1 - Basics')],
  ['long', long()],
  ['unbroken', unbroken()],
] as const)
  for (const layout of [PdfLayout.list, PdfLayout.graphical])
    await renderPages(`${name}-${layout}`, await PdfService.buildSeriesPdf(series, 'fr', layout, true));
