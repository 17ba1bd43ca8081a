import { Font, pdf } from '@react-pdf/renderer';
import type { VekroSeries } from '../models/series';
import { assetSource } from '../platform/assets';
import { clock } from '../platform/clock';
import { pdfPrinter } from '../platform/print';
import { localDateOnly } from '../utils/date_time_utils';
import { oneSegment } from '../utils/string_utils';
import { MEASURE_ABOVE, roughBlockHeight } from './pdf/pdf_block_size';
import {
  BODY_HEIGHT,
  FONT_FAMILIES,
  buildMeasuringDocument,
  buildSeriesDocument,
  measuringId,
  type CoverStyle,
  type SeriesPdfInput,
} from './pdf/pdf_document';
import type { PdfFontSources } from './pdf/pdf_fonts';
import type { PdfLayout } from './pdf/pdf_layout';
import { pdfWordBreaks } from './pdf/pdf_word_breaks';

export { PdfLayout, pdfLayoutText } from './pdf/pdf_layout';

/** The cover icons, read together at the first export, in this order. */
const ICON_PATHS = [
  'assets/icon/tvgf.png',
  'assets/icon/tvkb.png',
  'assets/icon/kali.png',
  'assets/icon/Vekro.png',
] as const;

const COVER_BY_CATEGORY: Record<string, { icon: number; accent: string }> = {
  'Tarvo Gung Fu': { icon: 0, accent: '#0D47A1' },
  'Tarvo Kick Boxing': { icon: 1, accent: '#4A148C' },
  Kali: { icon: 2, accent: '#3E2723' },
  Moves: { icon: 3, accent: '#212121' },
};
const DEFAULT_ACCENT = '#0D47A1';

/** The publisher's web address printed in the footer, a setting of the deployment (none by default). */
const PUBLISHER_ADDRESS = import.meta.env?.VITE_PUBLISHER_WEB_ADDRESS ?? '';

/** "My kicks 2" is offered as "My_kicks_2.pdf"; a title never names another folder. */
export function pdfFileName(title: string): string {
  return oneSegment(`${title.replaceAll(' ', '_')}.pdf`);
}

/**
 * The PDF of one series, in the compact list layout or as cards, handed to
 * the system print dialog (the share sheet on a phone). Fonts and cover
 * icons are loaded once per run; exports started while they load share it.
 */
export class PdfService {
  /** Where the fonts are read from; the app's own font files when not set. */
  static fontSources: PdfFontSources | null = null;
  private static _fonts: Promise<void> | null = null;
  private static _icons: Promise<string[]> | null = null;

  /**
   * Builds the document and opens the print dialog with it; completes when
   * the dialog is done. `onDocumentReady` runs between the two (a screen
   * takes its progress spinner away there).
   */
  static async exportSeriesToPdf(
    series: VekroSeries,
    language: string,
    layout: PdfLayout,
    showTranslation: boolean,
    options: { onDocumentReady?: () => void } = {},
  ): Promise<void> {
    const document = await PdfService.buildSeriesPdf(series, language, layout, showTranslation);
    options.onDocumentReady?.();
    await pdfPrinter().printPdf(document, pdfFileName(series.title));
  }

  /** The finished document, laid out in memory. */
  static async buildSeriesPdf(
    series: VekroSeries,
    language: string,
    layout: PdfLayout,
    showTranslation: boolean,
  ): Promise<Blob> {
    await PdfService._getFonts();
    const icons = await PdfService._getIcons();
    const input: SeriesPdfInput = {
      series,
      language,
      layout,
      showTranslation,
      cover: PdfService._coverOf(series.category, icons),
      date: localDateOnly(clock().now()),
      publisherAddress: PUBLISHER_ADDRESS,
    };
    input.splittable = await PdfService._blocksTallerThanAPage(input);
    return pdf(buildSeriesDocument(input)).toBlob();
  }

  /** Forgets the loaded fonts and icons (tests that change the sources start from here). */
  static reset(): void {
    PdfService._fonts = null;
    PdfService._icons = null;
    PdfService._forgetFonts();
  }

  /** Takes this document's families out of the writer's font store, so a new registration replaces them. */
  private static _forgetFonts(): void {
    const registered = Font.getRegisteredFonts() as Record<string, unknown>;
    for (const family of FONT_FAMILIES) delete registered[family];
  }

  static _getFonts(): Promise<void> {
    PdfService._fonts ??= (async () => {
      const sources = PdfService.fontSources ?? (await import('./pdf/pdf_fonts')).ROBOTO_FONT_SOURCES;
      PdfService._forgetFonts();
      sources.forEach((faces, i) =>
        Font.register({
          family: FONT_FAMILIES[i],
          fonts: [
            { src: faces.regular },
            { src: faces.bold, fontWeight: 'bold' },
            { src: faces.italic, fontStyle: 'italic' },
          ],
        }),
      );
      Font.registerHyphenationCallback(pdfWordBreaks);
      // The writer fetches a face when text first uses it; load them now so a
      // missing file fails here, before anything is laid out.
      await Promise.all(
        FONT_FAMILIES.slice(0, sources.length).flatMap((family) => [
          Font.load({ fontFamily: family }),
          Font.load({ fontFamily: family, fontWeight: 'bold' }),
          Font.load({ fontFamily: family, fontStyle: 'italic' }),
        ]),
      );
    })().catch((error: unknown) => {
      // The next export tries again from scratch.
      PdfService._fonts = null;
      PdfService._forgetFonts();
      throw error;
    });
    return PdfService._fonts;
  }

  static _getIcons(): Promise<string[]> {
    PdfService._icons ??= Promise.all(ICON_PATHS.map((path) => PdfService._loadIcon(path))).catch(
      (error: unknown) => {
        PdfService._icons = null;
        throw error;
      },
    );
    return PdfService._icons;
  }

  /** One icon asset as a data URI, which the writer reads the same way in the browser and under Node. */
  static async _loadIcon(path: string): Promise<string> {
    const bytes = await assetSource().readBytes(path);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return `data:image/png;base64,${btoa(binary)}`;
  }

  private static _coverOf(category: string, icons: readonly string[]): CoverStyle {
    const known = Object.hasOwn(COVER_BY_CATEGORY, category) ? COVER_BY_CATEGORY[category] : null;
    return known ? { icon: icons[known.icon], accent: known.accent } : { icon: null, accent: DEFAULT_ACCENT };
  }

  /**
   * The moves whose block would not fit on any page: kept whole, it would run
   * off the page's bottom, so it is split between its lines instead. Only
   * blocks that look big are measured, on pages of their own.
   */
  private static async _blocksTallerThanAPage(input: SeriesPdfInput): Promise<Set<number>> {
    const candidates = input.series.moves
      .map((move, index) => ({ move, index }))
      .filter(({ move }) => roughBlockHeight(move, input.layout) > MEASURE_ABOVE);
    if (candidates.length === 0) return new Set();
    let layout: unknown = null;
    await pdf(buildMeasuringDocument(candidates, input, (l) => (layout = l))).toBlob();
    const heights = blockHeights(layout);
    return new Set(
      candidates
        .filter(({ index }) => (heights.get(measuringId(index)) ?? Infinity) > BODY_HEIGHT)
        .map(({ index }) => index),
    );
  }
}

/** The heights of the named nodes of a laid-out document (none when the layout is not readable). */
function blockHeights(layout: unknown): Map<string, number> {
  const heights = new Map<string, number>();
  const visit = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    const { props, box, children } = node as {
      props?: { id?: unknown };
      box?: { height?: unknown };
      children?: unknown;
    };
    if (typeof props?.id === 'string' && typeof box?.height === 'number') heights.set(props.id, box.height);
    if (Array.isArray(children)) children.forEach(visit);
  };
  visit(layout);
  return heights;
}
