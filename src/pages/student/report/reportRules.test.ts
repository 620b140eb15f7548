/*
 * Checks the rules that turn a student's report record and the service's answers into display
 * texts and figures. Plain literal records go straight into pure functions, so no page, request or
 * shared state is involved and the cases can run in any order. The cases follow the report from
 * the score ring and score line, through the class and grade averages and their carousel texts, to
 * the band chart with its counts and axis labels. Many inputs mix numbers with numeric texts, or
 * leave values out, because both forms must end in the same display.
 */
import { averagesOf, countLabel, distributionOf, ringCentre, ringShare, scoreLine, slideTexts } from './reportRules';

describe('ring centre and score line', () => {
  // The raw part stays null unless `assigner` equals 1 as a number, so the text '1' counts as
  // scaled too. The blank '  ' reads as NaN rather than 0, so that row rests on the emptiness
  // check, while the 0 row rests on the comparison with 0.
  test.each([
    ['scaled 88 of raw 80', { assigner: 1, assignedScore: 88, score: 80, manfen: 100 }, { main: '88', raw: '/80', full: '/100' }],
    ['scaled as text', { assigner: '1', assignedScore: '88', score: 80, manfen: '150' }, { main: '88', raw: '/80', full: '/150' }],
    ['raw only', { assigner: 0, assignedScore: 88, score: 80, manfen: 150 }, { main: '80', raw: null, full: '/150' }],
    ['no full marks', { assigner: 0, score: 80 }, { main: '80', raw: null, full: '/总分未设置' }],
    ['full marks 0', { assigner: 0, score: 80, manfen: 0 }, { main: '80', raw: null, full: '/总分未设置' }],
    ['full marks ""', { assigner: 0, score: 80, manfen: '' }, { main: '80', raw: null, full: '/总分未设置' }],
    ['full marks blank', { assigner: 0, score: 80, manfen: '  ' }, { main: '80', raw: null, full: '/总分未设置' }],
  ])('%s', (_name, model, expected) => {
    expect(ringCentre(model)).toEqual(expected);
  });

  // An absent `assigner` reads as NaN, which is neither 0 nor 1, so there is no line at all; the
  // ring centre would show the raw score for the same record.
  test.each([
    [{ assigner: 0, score: 80, assignedScore: 88 }, '我的成绩:80分'],
    [{ assigner: 1, score: 80, assignedScore: 88 }, '赋分成绩:88分 原始成绩:80分'],
    [{ assigner: 2, score: 80 }, null],
    [{ score: 80 }, null],
  ])('score line of %j', (model, expected) => {
    expect(scoreLine(model)).toBe(expected);
  });

  // NaN needs its own way to 0, since Math.min and Math.max would pass it through.
  test.each([
    [0.5, 0.5],
    [-0.2, 0],
    [1.4, 1],
    [Number.NaN, 0],
    [undefined, 0],
    ['0.25', 0.25],
  ])('ring share of %p is %p', (progress, share) => {
    expect(ringShare(progress)).toBe(share);
  });
});

describe('averages', () => {
  test.each([
    ['class and grade rows', [{ banji: '1班', avgScore: 81.5 }, { banji: '', avgScore: '79.25' }], { classAvg: '81.5', gradeAvg: '79.25' }],
    ['the last match wins', [{ banji: '1班', avgScore: 70 }, { banji: '', avgScore: 60 }, { banji: '1班', avgScore: 71 }, { banji: '', avgScore: 61 }], { classAvg: '71', gradeAvg: '61' }],
    ['another class is neither', [{ banji: '2班', avgScore: 90 }, { banji: '', avgScore: 60 }], { classAvg: '', gradeAvg: '60' }],
    ['grade row only', [{ banji: '', avgScore: 60 }], { classAvg: '', gradeAvg: '60' }],
  ])('%s', (_name, rows, expected) => {
    expect(averagesOf(rows, '1班')).toEqual(expected);
  });

  test('an empty or absent answer gives none (no carousel); a grade row alone leaves "班级平均分：分"', () => {
    expect(averagesOf([], '1班')).toBeUndefined();
    expect(averagesOf(null, '1班')).toBeUndefined();
    const averages = averagesOf([{ banji: '', avgScore: 60 }], '1班')!;
    expect(slideTexts({ classRank: 3, gradeRank: 12 }, averages)).toEqual(['班级排名：3', '班级平均分：分', '年级排名：12', '年级平均分：60分']);
  });
});

describe('band and counts', () => {
  // Counts are matched to bands by position: grade[0] and own[0] both belong to 60-70. The grade
  // entry is known by its name alone, and any other entry feeds the class count.
  const three = (grade: number[], own: number[]) => ({
    cfg: { segments: [{ low: 60, high: 70 }, { low: 70, high: 80 }, { low: 80, high: 90 }] },
    items: [{ banji: '1班', segments: own.map((num) => ({ num })) }, { banji: '全体学生', segments: grade.map((num) => ({ num })) }],
  });

  // Bars and labels do not depend on the score, so every row expects the same ones; only the band
  // text and the two counts fall back to "--".
  test.each([
    ['70 lies in the first band (low < score ≤ high)', 70, 0, '60-70', '11', '3'],
    ['80.5 in the third', 80.5, 2, '80-90', '13', '5'],
    ['60 in none', 60, -1, '--', '--', '--'],
    ['above the top in none', 95, -1, '--', '--', '--'],
    ['no score in none', undefined, -1, '--', '--', '--'],
  ])('%s', (_name, score, chosen, bandText, gradeCount, classCount) => {
    const view = distributionOf(three([11, 12, 13], [3, 4, 5]), score)!;
    expect(view).toEqual({ chosen, bandText, gradeCount, classCount, bars: [11, 12, 13], labels: ['[60,70)', '[70,80)', '[80,90)'] });
  });

  // 0 < 0 is false, so the first band does not take the score, yet the bars are still filled.
  test('0 with a lowest low of 0: no band', () => {
    const data = { cfg: { segments: [{ low: 0, high: 60 }, { low: 60, high: 100 }] }, items: [{ banji: '全体学生', segments: [{ num: 4 }, { num: 6 }] }] };
    expect(distributionOf(data, 0)).toMatchObject({ chosen: -1, bandText: '--', gradeCount: '--', bars: [4, 6] });
  });

  // 75 lies in both bands, so index 1 replaces index 0. The second class has no count there, and
  // its "--" overwrites the 2 of the first class. The grade's empty entry reads "--" as a count
  // but 0 as a bar, which keeps the bars aligned with the bands.
  test('a later band holding the score wins; the last class entry wins; a missing count reads "--"', () => {
    const data = {
      cfg: { segments: [{ low: 60, high: 80 }, { low: 70, high: 80 }] },
      items: [{ banji: '1班', segments: [{ num: 1 }, { num: 2 }] }, { banji: '2班', segments: [{ num: 7 }] }, { banji: '全体学生', segments: [{ num: 9 }, {}] }],
    };
    expect(distributionOf(data, 75)).toMatchObject({ chosen: 1, bandText: '70-80', gradeCount: '--', classCount: '--', bars: [9, 0] });
  });

  test('the raw score decides, not the scaled one', () => {
    // The report model's `score` is handed in; a scaled 88 would land in the third band.
    expect(distributionOf(three([1, 2, 3], [1, 1, 1]), 70)!.chosen).toBe(0);
  });

  test.each([
    ['no band list', { items: [] }],
    ['no groups', { cfg: { segments: [] } }],
    ['no set-up', { items: [], cfg: null }],
    ['nothing', null],
  ])('%s leaves the page as it was', (_name, data) => {
    expect(distributionOf(data as never, 70)).toBeUndefined();
  });

  // 2.25 × 10 is 22.5, which rounds up to 23 and gives 2.3; whole numbers gain no decimal.
  test.each([
    ['10', '10人'],
    ['2.5', '2.5人'],
    [2.25, '2.3人'],
    ['0', '0人'],
  ])('y label %p reads %p', (label, text) => {
    expect(countLabel(label)).toBe(text);
  });
});
