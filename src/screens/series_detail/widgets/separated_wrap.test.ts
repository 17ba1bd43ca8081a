import { computeSeparatorOffsets } from './separated_wrap';

describe('computeSeparatorOffsets', () => {
  it.each([
    ['nothing', [], []],
    [
      'one row',
      [
        { top: 0, height: 20 },
        { top: 2, height: 16 },
      ],
      [],
    ],
    // three rows, 10 px apart: n rows give n - 1 lines
    [
      'three rows',
      [
        { top: 0, height: 20 },
        { top: 30, height: 20 },
        { top: 60, height: 20 },
      ],
      [25, 55],
    ],
    // the tallest item of a row sets its bottom
    [
      'items of different heights',
      [
        { top: 5, height: 10 },
        { top: 0, height: 30 },
        { top: 40, height: 10 },
      ],
      [35],
    ],
    [
      'one pixel of overlap is still the same row',
      [
        { top: 0, height: 20 },
        { top: 19, height: 20 },
      ],
      [],
    ],
  ])('%s', (_name, boxes, offsets) => {
    expect(computeSeparatorOffsets(boxes)).toEqual(offsets);
  });
});
