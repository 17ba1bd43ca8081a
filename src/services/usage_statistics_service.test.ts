/*
 * Checks which names in a nested move are tallied, and that the tally starts over on each load.
 * One set of moves covers the counting rules, and the expected numbers follow from walking it
 * through `subMoves` and `chain`.
 */
import { Move } from '../models/move';
import { VekroSeries } from '../models/series';
import { debugConsoleSlot } from '../platform/debug_console';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { UsageStatisticsService } from './usage_statistics_service';

const m = (name: string, extra: Partial<ConstructorParameters<typeof Move>[0]> = {}) =>
  new Move({ name, category: 'punch', ...extra });

describe('UsageStatisticsService', () => {
  it('counts names, answers and nested parts, but not combo names or structured answers', async () => {
    const console = new RecordingDebugConsole();
    debugConsoleSlot.install(console);
    const service = new UsageStatisticsService();
    expect(service).toBe(UsageStatisticsService.instance);
    const moves = [
      m('Jab', { counterName: 'Cross' }),
      m('Combo: Jab + ...', { subMoves: [m('Jab'), m('Hook')] }),
      m('Jab + Cross', { category: 'simultaneous', subMoves: [m('Jab'), m('Cross')] }),
      m('Jab -> Hook', { chain: [m('Jab', { chain: [m('Uppercut')] })] }),
      m('Slip', { counterName: '', counterChain: [m('Hook')], counterSubMoves: [m('Hook')] }),
      m(''),
    ];
    await service.refresh([new VekroSeries({ title: 'S', moves })]);
    // Jab reaches 4: on its own, in the combo, in the simultaneous move and in the chain. Hook
    // stays at 1, as the two under Slip's answer are skipped. Lookup is case-sensitive, so `jab`
    // gives 0.
    expect(
      ['Jab', 'Cross', 'Hook', 'Uppercut', 'Jab + Cross', 'Combo: Jab + ...', 'Slip', '', 'jab'].map((n) =>
        service.getCount(n),
      ),
    ).toEqual([4, 2, 1, 1, 1, 0, 1, 0, 0]);
    expect(console.lines).toContain('UsageStatisticsService initialized with 7 unique moves');

    service.recordActivity();
    service.recordActivity();
    expect(service.getCount('Warmup')).toBe(2);
    // Loading replaces the whole map, so recorded warmups go too.
    await service.init([]);
    expect(service.getCount('Warmup')).toBe(0);
  });
});
