import { describe, expect, it } from 'vitest';
import { focusCounter, scrollOffsetFor, sliceItemRange } from './series_detail_utils';

const ten = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

describe('item range', () => {
  it.each<[string | null, number[]]>([
    [null, ten],
    ['3-5', [3, 4, 5]],
    ['0-2', [1, 2]],
    ['8-20', [8, 9, 10]],
    ['5-3', []],
    ['x-4', [1, 2, 3, 4]],
    ['2-x', [2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['4', ten],
    ['1-2-3', ten],
    // Only whole numbers count: parseInt would read "3x" as 3 and "1e1" as 1.
    ['3x-5', [1, 2, 3, 4, 5]],
    ['2-1e1', [2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['2.5-4', [1, 2, 3, 4]],
    [' 2 - 3 ', [2, 3]],
    ['-', ten],
    ['11-12', []],
  ])('%j shows %j', (range, shown) => {
    expect(sliceItemRange(ten, range)).toEqual(shown);
  });

  it('always gives a list of its own', () => {
    const all = sliceItemRange(ten, null);
    all.push(11);
    expect(ten).toHaveLength(10);
  });
});

describe('focus counter and scrolling', () => {
  it.each([
    [['punch', 'move', 'punch'], 2, '2 / 2'],
    [['punch', 'move', 'punch'], 1, '2 / 3'],
    [['punch', 'move', 'punch'], 0, '1 / 2'],
    [['move', 'move'], 1, '2 / 2'],
  ])('%j at %i reads %s', (categories, index, text) => {
    expect(focusCounter(categories, index)).toBe(text);
  });

  it.each([
    [0, 1000, 0],
    [3, 1000, 330],
    [20, 1000, 1000],
    [2, -5, 0],
  ])('move %i within %i scrolls to %i', (index, max, offset) => {
    expect(scrollOffsetFor(index, max)).toBe(offset);
  });
});
