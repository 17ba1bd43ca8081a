/*
 * Checks that rows turned into columns and read back through `ColumnSet` keep their values, and
 * that each column settles into the expected form. The first two tests share one table whose
 * columns cover numbers, texts, mixed values, nulls alone and a late blob.
 */
import { ColumnSet, columnarFromRows, transferablesOf } from './columns';
import type { SqlValue } from './types';

describe('columnar results', () => {
  // 100 rows, past the builders' first capacity; nulls before, between and after values.
  const rows: SqlValue[][] = Array.from({ length: 100 }, (_, i) => [
    i % 7 === 0 ? null : i * 1.5,
    i < 3 || i > 90 ? null : ['punch', 'kick', '{"en":"Jab"}'][i % 3],
    i === 50 ? 'text among numbers' : i,
    null,
    i === 99 ? new Uint8Array([1, 2]) : null,
  ]);
  const names = ['n', 't', 'mixed', 'nothing', 'blob'];
  const set = () => new ColumnSet(columnarFromRows(names, rows));

  it('gives back every value as the rows had it', () => {
    const expected = rows.map((row) => Object.fromEntries(names.map((name, i) => [name, row[i]])));
    expect(set().rows()).toEqual(expected);
    expect(set().column('mixed').value(50)).toBe('text among numbers');
    expect(set().column('nothing').value(99)).toBeNull();
  });

  it('keeps numbers in one array and each distinct text once, both handed over whole', () => {
    const result = columnarFromRows(names, rows);
    // Row 50's text turns `mixed` into plain values, while a column of nulls alone finishes as
    // numbers filled with NaN.
    expect(result.data.map((d) => d.kind)).toEqual(['number', 'text', 'values', 'number', 'values']);
    const text = new ColumnSet(result).column('t');
    if (text.kind !== 'text') throw new Error('not a text column');
    expect(text.dictionary).toEqual(['punch', 'kick', '{"en":"Jab"}']);
    // Row 0 is null; rows 3 and 6 are both "punch", code 1; row 4 is "kick", code 2.
    expect([text.code(0), text.code(3), text.code(6), text.code(4)]).toEqual([0, 1, 1, 2]);
    // The buffers of `n`, `t` and `nothing`; plain values have none to hand over.
    expect(transferablesOf(result)).toHaveLength(3);
  });

  it('fails for a column the result does not have, and keeps the last of a repeated name', () => {
    const repeated = new ColumnSet(columnarFromRows(['a', 'a'], [[1, 2]]));
    expect(repeated.column('a').value(0)).toBe(2);
    expect(() => repeated.column('b')).toThrow('no column named b');
  });
});
