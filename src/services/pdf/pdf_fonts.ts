// Roboto from @fontsource as WOFF files (the PDF writer reads TTF and WOFF,
// not WOFF2); the build copies them beside the app, so they work offline.
// Each face comes in two files: Latin, and Latin Extended for the letters of
// other European languages, which the writer falls back to glyph by glyph.
import bold from '@fontsource/roboto/files/roboto-latin-700-normal.woff?url';
import italic from '@fontsource/roboto/files/roboto-latin-400-italic.woff?url';
import regular from '@fontsource/roboto/files/roboto-latin-400-normal.woff?url';
import boldExt from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff?url';
import italicExt from '@fontsource/roboto/files/roboto-latin-ext-400-italic.woff?url';
import regularExt from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff?url';

/** Where each face of a font family is read from: a URL in the browser, a file path under Node. */
export interface PdfFontFaces {
  regular: string;
  bold: string;
  italic: string;
}

/** The main family first, then the families that fill in its missing glyphs. */
export type PdfFontSources = readonly PdfFontFaces[];

export const ROBOTO_FONT_SOURCES: PdfFontSources = [
  { regular, bold, italic },
  { regular: regularExt, bold: boldExt, italic: italicExt },
];
