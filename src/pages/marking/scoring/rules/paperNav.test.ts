/*
 * Checks moving between papers and the texts of the records list. The arrows compare the current
 * index with the number of reviewed papers, and the rows show the same numbering, with the paper
 * still to be marked one above the newest record.
 */
import { nextPage, recordRows, rowLook } from './paperNav';

describe('nextPage', () => {
  // At 5 of 5 a forward step asks for a new paper, unless the user came in through review. At 6 of
  // 5 the new paper is already on screen.
  it.each([
    [1, 3, 5, false, { kind: 'history', index: 4 }],
    [1, 5, 5, false, { kind: 'newPaper' }],
    [1, 5, 5, true, { kind: 'toast', text: '没有了.' }],
    [1, 6, 5, false, { kind: 'toast', text: '已为最新，请打分自动跳转到下一份' }],
    [-1, 2, 5, false, { kind: 'history', index: 1 }],
    [-1, 1, 5, false, { kind: 'toast', text: '前面没有试卷啦' }],
    [-1, 0, 0, false, { kind: 'toast', text: '前面没有试卷啦' }],
  ] as const)('direction %p at %p of %p reviewed (review entry %p)', (direction, cur, reviewed, entry, expected) => {
    expect(nextPage(direction, cur, reviewed, entry)).toEqual(expected);
  });
});

describe('records rows', () => {
  // Newest first, which the pending row relies on: its number is the first row's plus one, here 8.
  const rows = [7, 6, 5].map((n) => ({ sortIndex: n, paperId: `P${n}`, finalScore: n, isAbnormal: n === 5 ? 1 : 0 }));

  it('puts the pending row first once a new paper was shown', () => {
    expect(recordRows(rows, true).map((r) => [r.sortIndex, r.finalScore])).toEqual([
      [8, '待批改'],
      [7, 7],
      [6, 6],
      [5, 5],
    ]);
    expect(recordRows(rows, false)).toHaveLength(3);
    expect(recordRows([], true)).toEqual([]);
  });

  // The pending row stays pickable even while current, unlike a scored row.
  it.each([
    [{ sortIndex: 8, finalScore: '待批改' }, 8, { left: '第8份', right: '待批改', current: true, pickable: true }],
    [rows[0], 6, { left: '第7份(试卷ID:P7)', right: '7分', current: false, pickable: true }],
    [rows[1], 6, { left: '第6份(试卷ID:P6)', right: '6分', current: true, pickable: false }],
    [rows[2], 6, { left: '第5份(试卷ID:P5)', right: 'problem', current: false, pickable: true }],
  ])('row %p with %p on screen', (row, id, expected) => {
    expect(rowLook(row!, id)).toEqual(expected);
  });
});
