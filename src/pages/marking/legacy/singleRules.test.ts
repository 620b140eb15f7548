/*
 * Covers the decisions of the one-paper screen: whether a submit is refused, which rows the
 * marking record shows, and where a pick leads. It also runs the shared keypad and average rules
 * with values for this screen, whose keypad accepts longer numbers than the paged one.
 */
import { applyKey, type KeypadKey } from '../scoring/rules/keypad';
import { averageText } from '../scoring/rules/scoreRules';
import { singleLeadOn, singleRecordRows, singleRefusal } from './singleRules';
import type { LegacyPoint } from './legacyTypes';

/**
 * Takes unknown so that rows can pass numbers, text or '' as the score without a cast each time.
 */
const pt = (pointId: number, stuScore: unknown): LegacyPoint => ({ pointId, score: 5, orgScore: 5, stuScore: stuScore as LegacyPoint['stuScore'] });

describe('singleRefusal', () => {
  // The paper is checked before the points. An empty list needs its own row because a search for
  // an unscored point finds none in it.
  it.each([
    ['no paper', undefined, [pt(1, 2)], 'taskId不能为空!'],
    ['a blank task id', { taskId: ' ' }, [pt(1, 2)], 'taskId不能为空!'],
    ['an empty point', { taskId: 7 }, [pt(1, 2), pt(2, '')], '分数不能为空!'],
    ['no points at all', { taskId: 7 }, [], '分数不能为空!'],
    ['every point scored, 0 included', { taskId: 7 }, [pt(1, 0), pt(2, '3')], null],
  ])('%s', (_name, paper, points, text) => {
    expect(singleRefusal(paper, points)).toBe(text);
  });
});

describe('keypad of the one-paper screen', () => {
  const keyAll = (keys: KeypadKey[], full: number) => {
    let score: string | number = '';
    let last = '';
    for (const k of keys) {
      const r = applyKey(score, k, full);
      // A refused key leaves the score alone and only its text is kept: with full score 100, the 3
      // after 12 would make 123, so '12' stays.
      if (r.ok) score = r.value;
      else last = r.text;
    }
    return { score: String(score), last };
  };
  it.each([
    [[1, 2, 3], 123, '123', ''],
    [[1, 2, 3], 100, '12', '本题目最大分值为100'],
    [[1, 0.5], 10, '1.5', ''],
    [[1, 2, 0.5], 20, '12.5', ''],
  ] as [KeypadKey[], number, string, string][])('%j within %s', (keys, full, score, last) => {
    expect(keyAll(keys, full)).toEqual({ score, last });
  });
});

describe('averages text', () => {
  // Zero and absent averages give the number 0, not the text '0.00'; other values are text with
  // two decimals, numeric text included.
  it.each([
    [78.456, '78.46'],
    [80, '80.00'],
    ['66.1', '66.10'],
    [0, 0],
    [undefined, 0],
    [null, 0],
  ])('%s shows %s', (value, text) => {
    expect(averageText(value)).toBe(text);
  });
});

describe('singleRecordRows', () => {
  const rows = [
    { sortIndex: 5, paperId: 'p5', finalScore: 4, isAbnormal: 0 },
    { sortIndex: 4, paperId: 'p4', finalScore: 3, isAbnormal: 1 },
  ];
  // The pending row counts from the newest listed row, 5 + 1 = 6; its own index of 9 is used only
  // when nothing is listed.
  it('puts the pending row first, one above the newest marked paper', () => {
    expect(singleRecordRows(rows, { index: 9 }).map((r) => [r.sortIndex, r.finalScore])).toEqual([[6, '待批改'], [5, 4], [4, 3]]);
  });
  it('without a pending paper lists the marked papers only', () => {
    expect(singleRecordRows(rows, undefined).map((r) => r.sortIndex)).toEqual([5, 4]);
  });
  it('with no marked paper numbers the pending row by its own index', () => {
    expect(singleRecordRows([], { index: 1 })).toEqual([{ sortIndex: 1, finalScore: '待批改' }]);
    expect(singleRecordRows([], undefined)).toEqual([]);
  });
});

describe('singleLeadOn', () => {
  // Review changes two things: the submit button shows while a point is still empty, and a
  // complete paper ends in done even with autoSubmit on. A score of 0 counts as filled.
  it.each([
    ['an empty point, new paper', [pt(1, 2), pt(2, '')], false, true, { kind: 'select', pointId: 2, showSubmit: false }],
    ['an empty point, review', [pt(1, ''), pt(2, '')], true, false, { kind: 'select', pointId: 1, showSubmit: true }],
    ['complete, autoSubmit', [pt(1, 2), pt(2, 0)], false, true, { kind: 'submit' }],
    ['complete, no autoSubmit', [pt(1, 2), pt(2, 0)], false, false, { kind: 'done' }],
    ['complete in review never submits by itself', [pt(1, 2), pt(2, 0)], true, true, { kind: 'done' }],
  ])('%s', (_name, points, review, auto, expected) => {
    expect(singleLeadOn(points, review, auto)).toEqual(expected);
  });
});
