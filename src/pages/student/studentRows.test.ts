/*
 * Table-driven checks of the texts and values that the student score pages derive from loosely
 * typed rows. Flags, ranks and ids appear both as numbers and as numeric texts, because the
 * helpers normalise them before comparing. Expected strings are exact, including blanks and
 * punctuation, so a change of wording in a helper shows up here.
 */
import { tabOffset } from '@/pages/components/tabOffset';
import { cardScoreText, historySchool, historySubjects, rankChange, rowHeadText, subjectCellText } from './studentRows';

describe('exam history cards', () => {
  test.each([
    [{ assigner: 1, assignedScore: 85, score: 78 }, '赋分:85分 原始:78分'],
    [{ assigner: '1', assignedScore: 85, score: 78 }, '赋分:85分 原始:78分'],
    [{ assigner: 0, score: 78 }, ' 78分'],
    [{ score: 78 }, ''],
    [{ assigner: 2, score: 78 }, ''],
  ])('score text of %p is %p', (row, text) => {
    // The third row keeps its leading blank. A missing assigner becomes NaN rather than 0, so it
    // yields an empty text, not the raw score.
    expect(cardScoreText(row)).toBe(text);
  });

  test.each([
    ['7 over 3', 7, 3, { up: false, text: '4名' }],
    ['3 over 7', 3, 7, { up: true, text: '4名' }],
    ['equal ranks', 5, 5, { up: true, text: '0名' }],
    ['ranks as texts', '3', '7', { up: true, text: '4名' }],
  ])('rank change, %s', (_name, mine, below, change) => {
    expect(rankChange({ classRank: mine }, { classRank: below })).toEqual(change);
  });

  test('the last card, or a rank that is no number, has no change', () => {
    expect(rankChange({ classRank: 3 }, undefined)).toBeNull();
    // Null must not count as rank 0: Number(null) is 0, which would show a false drop of 3 places.
    expect(rankChange({ classRank: 3 }, { classRank: null })).toBeNull();
  });

  test.each([
    [5, 320],
    [3, 160],
    [2, 0],
    [0, 0],
  ])('on a window 375 wide, tab %p scrolls the strip to %p', (position, x) => {
    expect(tabOffset(position, 375)).toBe(x);
  });
});

describe('what the history asks for', () => {
  const classes = [
    { banji: '1', subject: [{ id: 0, subject: '总分' }, { id: 1, subject: '语文' }] },
    { banji: '高一(2)班' },
  ];

  test.each([
    ['a class number matches its text', 1, ['总分', '语文']],
    ['a text matches', '1', ['总分', '语文']],
    ['an entry without subjects', '高一(2)班', []],
    ['an unknown class', '9', []],
    ['no class sent', undefined, []],
  ])('%s', (_name, banji, subjects) => {
    // Both sides are compared as strings, so 1 finds the entry '1'.
    expect(historySubjects(classes, banji)).toEqual(subjects);
  });

  test.each([
    [0, 1001],
    ['0', 1001],
    ['', 1001],
    [null, 1001],
    [undefined, 1001],
    [1003, 1003],
    ['1003', '1003'],
  ])('school parameter %p sends %p', (param, school) => {
    expect(historySchool(param, 1001)).toBe(school);
  });
});

describe('score list rows', () => {
  const row = {
    subjects: [
      { subjectId: 0, score: 300, assigner: 1, assignedScore: 310 },
      { subjectId: 1, score: 90, assigner: 0, assignedScore: 90 },
      { subjectId: 3, score: 78, assigner: 1, assignedScore: 85 },
      { subjectId: 4, score: 60, assigner: 2, assignedScore: 61 },
    ],
  };

  test.each([
    ['whole exam with a scaled subject', row, 0, '赋分:310分 原始:300分'],
    ['whole exam without', { subjects: row.subjects.slice(0, 2).map((s) => ({ ...s, assigner: 0 })) }, 0, '总分:300分'],
    ['a scaled subject', row, 3, '赋分:85分 原始:78分'],
    ['a plain subject', row, '1', '总分:90分'],
    ['assigner neither 0 nor 1', row, 4, ''],
    ['no entry', row, 9, ''],
  ])('head, %s', (_name, r, subjectId, text) => {
    // For subject 0 the scaled form depends on the whole row, so the second case clears every
    // assigner flag.
    expect(rowHeadText(r, subjectId)).toBe(text);
  });

  test('subject cells: raw score, or assigned over raw', () => {
    // The slice drops the whole-exam entry. Assigner 2 gives 61/60 here, although the row head
    // shows nothing for it.
    expect(row.subjects.slice(1).map(subjectCellText)).toEqual(['90分', '85/78分', '61/60分']);
  });
});
