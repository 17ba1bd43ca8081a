/*
 * Pins how a series converts to its flat map and back: key order, flags as 0 or 1, defaults for
 * absent keys, and the type errors for bad values.
 */
import { Move } from './move';
import { VekroSeries } from './series';

describe('VekroSeries map', () => {
  it('writes the 8 keys in order and reads them back', () => {
    const moves = [new Move({ name: 'Jab', category: 'punch' })];
    const series = new VekroSeries({
      id: 3,
      title: 'Série 1',
      category: 'Kali',
      type: 'Defense',
      attackMethod: 'PIA',
      notes: 'n',
      isSystem: true,
      isFromCloud: false,
      moves,
    });
    const map = series.toMap();
    expect(Object.entries(map)).toEqual([
      ['id', 3],
      ['title', 'Série 1'],
      ['category', 'Kali'],
      ['type', 'Defense'],
      ['attack_method', 'PIA'],
      ['notes', 'n'],
      ['is_system', 1],
      ['is_from_cloud', 0],
    ]);
    // The trip through JSON shows that the map holds only values that survive as text; the moves
    // travel separately and are handed back in.
    const back = VekroSeries.fromMap(JSON.parse(JSON.stringify(map)), moves);
    expect(back).toEqual(series);
    expect(back.moves).toBe(moves);
  });

  it('fills the defaults of a bare map', () => {
    // Only the number 1 sets a flag, so both true and the text '1' read as false.
    expect(VekroSeries.fromMap({ title: 'T', is_system: true, is_from_cloud: '1' }, [])).toMatchObject({
      id: null,
      category: 'Vekro',
      type: 'Attack',
      attackMethod: null,
      notes: '',
      isSystem: false,
      isFromCloud: false,
    });
  });

  // The first two rows fail because a title is required; the others hold a value of the wrong
  // type.
  it.each([
    [{}],
    [{ title: null }],
    [{ title: 5 }],
    [{ title: 'T', id: '1' }],
    [{ title: 'T', category: 2 }],
    [{ title: 'T', notes: [] }],
  ])('%j is a type error for the caller', (map) => {
    expect(() => VekroSeries.fromMap(map, [])).toThrow(TypeError);
  });
});
