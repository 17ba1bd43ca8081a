// For tests and scripts under Node: the fonts from node_modules, the assets
// from public/, and the text of a finished PDF read back with pdf.js.
import { fileURLToPath } from 'node:url';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { assetSourceSlot } from '../../platform/assets';
import { NodeAssetSource } from '../../platform/assets/node';
import { PdfService } from '../pdf_service';
import type { PdfFontSources } from './pdf_fonts';

const fontFile = (subset: string, weight: number, style: string) =>
  fileURLToPath(
    new URL(
      `../../../node_modules/@fontsource/roboto/files/roboto-${subset}-${weight}-${style}.woff`,
      import.meta.url,
    ),
  );

export const NODE_FONT_SOURCES: PdfFontSources = ['latin', 'latin-ext'].map((subset) => ({
  regular: fontFile(subset, 400, 'normal'),
  bold: fontFile(subset, 700, 'normal'),
  italic: fontFile(subset, 400, 'italic'),
}));

/** Points the PDF service at files on disk. */
export function readPdfFilesFromDisk(): void {
  PdfService.reset();
  PdfService.fontSources = NODE_FONT_SOURCES;
  assetSourceSlot.install(new NodeAssetSource());
}

export interface PdfTextItem {
  text: string;
  x: number;
  /** Where the text ends, from the page's left edge, in points. */
  right: number;
  /** From the page's top, in points. */
  top: number;
  /** From the page's top, in points. */
  bottom: number;
}

export interface PdfPageText {
  items: PdfTextItem[];
  /** The items' texts joined by single blanks. */
  text: string;
  width: number;
  height: number;
}

/** The text of every page, with where each piece sits. */
export async function readPdfText(pdf: Blob): Promise<PdfPageText[]> {
  const doc = await getDocument({ data: new Uint8Array(await pdf.arrayBuffer()), verbosity: 0 }).promise;
  const pages: PdfPageText[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const { width, height } = page.getViewport({ scale: 1 });
    const content = await page.getTextContent();
    const items = content.items
      .filter(
        (item): item is typeof item & { str: string; transform: number[]; width: number; height: number } =>
          'str' in item,
      )
      .filter((item) => item.str.trim() !== '')
      .map((item) => ({
        text: item.str,
        x: item.transform[4],
        right: item.transform[4] + item.width,
        bottom: height - item.transform[5],
        top: height - item.transform[5] - item.height,
      }));
    pages.push({ items, text: items.map((i) => i.text).join(' '), width, height });
  }
  await doc.destroy();
  return pages;
}
