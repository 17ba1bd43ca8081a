import { exposeForTests } from '../../platform/test_hook';
import { getSeriesProvider } from '../../services/series_provider';
import { openSeriesDetail } from '../open_series_detail';

/**
 * End-to-end build only: `__vekroTest.openSeriesDetail(seriesId, itemRange)`
 * opens a stored series as a program day opens it, with an item range.
 */
export function exposeEditingForTests(): void {
  if (!__VEKRO_E2E__) return;
  exposeForTests('openSeriesDetail', (seriesId: number, itemRange: string | null) => {
    const series = getSeriesProvider().series.find((s) => s.id === seriesId);
    if (!series) throw new Error(`no series ${seriesId}`);
    void openSeriesDetail(series, getSeriesProvider().language, itemRange, 'standard');
  });
}
