import type { VekroSeries } from '../models/series';
import { showSnack } from '../ui/snack';

/**
 * Opens the page of one series over the current page. Until the series page
 * exists, a message says so; the callers (home cards, search hits) already go
 * through here and need no change when it lands.
 */
export function openSeriesDetail(series: VekroSeries, language = 'en'): Promise<void> {
  showSnack(
    language === 'fr'
      ? `« ${series.title} » : la page de la série n'est pas encore disponible`
      : `"${series.title}": the series page is not available yet`,
  );
  return Promise.resolve();
}
