import { createElement } from 'react';
import type { VekroSeries } from '../models/series';
import { push, type PageTransition } from '../ui/navigator';
import { SeriesDetailScreen } from './series_detail_screen';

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
  await push(createElement(SeriesDetailScreen, { series, itemRange }), { transition });
}
