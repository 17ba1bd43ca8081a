import { debugPrint } from '../platform/debug_console';
import type { Move } from '../models/move';
import type { VekroSeries } from '../models/series';

/**
 * How often each move name occurs in the library (exact, case-sensitive),
 * rebuilt from the series at every load; the builder lists frequent moves first.
 */
export class UsageStatisticsService {
  private static _instance: UsageStatisticsService | null = null;
  private counts = new Map<string, number>();

  constructor() {
    if (UsageStatisticsService._instance) return UsageStatisticsService._instance;
    UsageStatisticsService._instance = this;
  }

  static get instance(): UsageStatisticsService {
    return UsageStatisticsService._instance ?? new UsageStatisticsService();
  }

  refresh(series: readonly VekroSeries[]): Promise<void> {
    return this.init(series);
  }

  async init(series: readonly VekroSeries[]): Promise<void> {
    this.counts = new Map();
    for (const one of series) {
      for (const move of one.moves) this.countMove(move);
    }
    debugPrint(`UsageStatisticsService initialized with ${this.counts.size} unique moves`);
  }

  getCount(name: string): number {
    return this.counts.get(name) ?? 0;
  }

  recordActivity(): void {
    this.add('Warmup');
  }

  private add(name: string): void {
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
  }

  // The structured parts of an answer are not counted: only its name is.
  private countMove(move: Move): void {
    if (move.name !== '' && !move.name.startsWith('Combo:')) this.add(move.name);
    if (move.counterName !== null && move.counterName !== '') this.add(move.counterName);
    for (const part of move.subMoves) this.countMove(part);
    for (const part of move.chain) this.countMove(part);
  }
}
