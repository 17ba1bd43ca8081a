import type { VekroSeries } from '../../../models/series';
import type { SeriesProvider } from '../../../services/series_provider';

/** What the series screen's actions need of the screen. */
export interface SeriesActionContext {
  /** The stored series the screen was opened with, all of its moves; none for a new one. */
  series: VekroSeries | null;
  provider: SeriesProvider;
  language: string;
  /** False once the screen has closed: nothing is shown then. */
  isMounted: () => boolean;
}

export const pickLanguage = (language: string, fr: string, en: string): string =>
  language === 'fr' ? fr : en;
