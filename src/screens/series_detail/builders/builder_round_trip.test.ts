import { NodeAssetSource } from '../../../platform/assets/node';
import { FakeHaptics } from '../../../platform/haptics/fake';
import type { Move } from '../../../models/move';
import { freshStorage } from '../../../services/database/test_support';
import { carryOverEditedFields } from '../mixins/series_detail_utils';
import { BuilderEngine } from './builder_engine';

/** The stored form of a move but its row id (the key is never written). */
function storedFields(move: Move): Record<string, unknown> {
  const { id: _id, ...fields } = move.toMap();
  return fields;
}

/** The series editor's round trip: the builder opened on the move, Finish at once, then the carry-back. */
function finishedUnchanged(move: Move): Move {
  let built: Move | null = null;
  new BuilderEngine(move, { haptics: new FakeHaptics() })._onFinishClick((m) => (built = m));
  if (built === null) throw new Error(`no move from "${move.name}"`);
  return carryOverEditedFields(move, built);
}

describe('a stored move through the builder with no change', () => {
  it('comes back with every stored field but its id, for every seeded move', async () => {
    const { service } = await freshStorage(new NodeAssetSource());
    const library = await service.getAllSeries();
    const moves = library.flatMap((s) => s.moves.map((move) => ({ at: `${s.title} / ${move.name}`, move })));
    expect(moves.length).toBeGreaterThan(300);
    const changed = moves.filter(
      ({ move }) =>
        JSON.stringify(storedFields(finishedUnchanged(move))) !== JSON.stringify(storedFields(move)),
    );
    expect(changed.map((c) => c.at)).toEqual([]);
    // Field by field for the moves that once came back short.
    for (const name of ['Jab -> Low Kick', 'Jab -> (Lap Sao + Back Fist)']) {
      const { move } = moves.find((m) => m.move.name === name)!;
      expect(storedFields(finishedUnchanged(move))).toEqual(storedFields(move));
    }
  });
});
