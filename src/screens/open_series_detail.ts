import { createElement } from 'react';
import type { VekroSeries } from '../models/series';
import { push, type PageTransition } from '../ui/navigator';
import { lazyView } from '../ui/lazy_view';

/** The series page with Player Mode; its code comes with the first series opened. */
export const SeriesDetailPage = lazyView(() =>
  import('./series_detail_screen').then((m) => m.SeriesDetailScreen),
);

/**
 * Opens the page of one series over the current page (home cards, search
 * hits, a program day with its item range); resolves when it is closed.
 * Home cards slide it in from the right; search hits open it as a standard page.
 */
export async function openSeriesDetail(
  series: VekroSeries,
  _language = 'en',
  itemRange: string | null = null,
  transition: PageTransition = 'slide',
): Promise<void> {
  await push(createElement(SeriesDetailPage, { series, itemRange }), { transition });
}
