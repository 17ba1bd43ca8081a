import { createElement } from 'react';
import type { VekroSeries } from '../models/series';
import { push } from '../ui/navigator';
import { SeriesDetailScreen } from './series_detail_screen';

/**
 * Opens the page of one series over the current page (home cards, search
 * hits, a program day with its item range); resolves when it is closed.
 */
export async function openSeriesDetail(
  series: VekroSeries,
  _language = 'en',
  itemRange: string | null = null,
): Promise<void> {
  await push(createElement(SeriesDetailScreen, { series, itemRange }), { transition: 'slide' });
}
