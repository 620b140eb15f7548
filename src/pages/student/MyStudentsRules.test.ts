/*
 * Pins down the pure rules behind the student lists with tables of inputs and expected results:
 * which rows a search text leaves, which arrow a rank change gives, and how a score is worded.
 */
import { rankArrow, rankScoreText, searchRows } from './MyStudentsRules';

describe('the name search', () => {
  // The last row has `name` but no `studentName`, so a search on `studentName` passes it over
  // without failing.
  const rows = [{ studentName: '王子涵' }, { studentName: '李浩然' }, { studentName: '王浩然' }, { name: '无名' }];

  test.each([
    ['blank text: every row', '  ', rows, { shown: rows, empty: false }],
    ['empty text with no rows: every (no) row', '', [], { shown: [], empty: false }],
    ['no rows loaded: nothing changes', '王', [], undefined],
    ['no match: "暂无数据"', '赵', rows, { shown: [], empty: true }],
    ['a match keeps the order; a row without the field never matches', '浩然', rows, { shown: [rows[1], rows[2]], empty: false }],
    ['case as typed, no trimming', '王 ', rows, { shown: [], empty: true }],
  ])('%s', (_name, text, all, expected) => {
    expect(searchRows(text, all as { studentName?: string }[], 'studentName')).toEqual(expected);
  });
});

describe('rank arrows and scores of the older list', () => {
  // A smaller rank number is better: 6 to 3 is three places up, and the ranks may arrive as text.
  test.each([
    ['3 → 3: green, no number', { current: { classRank: 3 }, previous: { classRank: 3 } }, { up: true, places: null }],
    ['3 → 5: red, 2名', { current: { classRank: 5 }, previous: { classRank: 3 } }, { up: false, places: '2名' }],
    ['6 → 3: green, 3名', { current: { classRank: '3' }, previous: { classRank: '6' } }, { up: true, places: '3名' }],
    ['no previous: no arrow', { current: { classRank: 3 } }, null],
    ['no current: no arrow', { previous: { classRank: 3 } }, null],
  ])('%s', (_name, student, expected) => {
    expect(rankArrow(student)).toEqual(expected);
  });

  // `assigner` 1 words both scores and 0 the raw one alone; with 2 the text is empty even though a
  // score is present.
  test.each([
    [{ current: { assigner: 1, assignedScore: 88, score: 80 } }, '赋分:88分 原始:80分'],
    [{ current: { assigner: 0, assignedScore: 88, score: 80 } }, '80分'],
    [{ current: { assigner: 2, score: 80 } }, ''],
    [{}, ''],
  ])('score of %j', (student, text) => {
    expect(rankScoreText(student)).toBe(text);
  });
});
