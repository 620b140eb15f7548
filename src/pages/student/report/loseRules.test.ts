/*
 * Pins down the arithmetic behind the loss pages: points lost per group, the category a question
 * falls into, and the percents in the question table. The cases sit on the boundaries, where
 * rounding or a strict comparison decides the result. Categories compare the exact rates, whereas
 * the table compares the rounded percents, so the same question can count as below in one and not
 * in the other.
 */
import { categoriesOf, categoryOf, groupRing, lostRows, percentOf, questionRow } from './loseRules';

/**
 * Rates default to 0.5, so a case names just what it depends on. Class rate and difficulty come
 * before the grade rate in the argument order.
 */
const q = (name: string, Score: number, srcScore: number, banjiScoreRate = 0.5, difficulty = 0.5, nianjiScoreRate = 0.5) => ({
  name,
  Score,
  srcScore,
  banjiScoreRate,
  nianjiScoreRate,
  difficulty,
});

describe('group rings', () => {
  // `share` is the part lost, not the part scored: 0 + 3 + 2 lost out of 10 gives 0.5. In doubles
  // 0.1 + 0.2 is 0.30000000000000004, yet the lost share must come out as exactly 0.7.
  test.each([
    ['4, 4, 2 scored 4, 1, 0', [q('1', 4, 4), q('2', 1, 4), q('3', 0, 2)], { share: 0.5, lostText: '丢5分', fullText: '/共10分' }],
    ['every question full', [q('1', 4, 4), q('2', 2, 2)], { share: 0, lostText: '丢0分', fullText: '/共6分' }],
    ['half marks add without binary noise', [q('1', 0.1, 0.5), q('2', 0.2, 0.5)], { share: 0.7, lostText: '丢0.7分', fullText: '/共1分' }],
    ['no question list', undefined, { share: 0, lostText: '丢0分', fullText: '/共0分' }],
  ])('%s', (_name, questions, expected) => {
    expect(groupRing({ groupName: 'A', questions })).toEqual(expected);
  });

  test('lost rows: only lost questions, red when nothing was scored, groups without losses or lists left out', () => {
    const groups = [
      { groupName: '解答', questions: [q('6', 4, 4), q('7', 1, 4), q('8', 0, 2)] },
      { groupName: '填空', questions: [q('4', 4, 4)] },
      { groupName: '附加' },
    ];
    // Question 6 lost nothing and drops out. Question 7 scored 1 of 4 and is a partial loss;
    // question 8 scored 0, so `whole` is true.
    expect(lostRows(groups)).toEqual([{ groupName: '解答', questions: [{ name: '7', whole: false }, { name: '8', whole: true }] }]);
  });
});

describe('categories', () => {
  // A rate of 1 / 5 = 0.2 is below 0.8, and difficulty then decides: 0.41 is careless, exactly 0.4
  // is already potential. A rate equal to the class's belongs to no category.
  test.each([
    ['above the class', q('a', 5, 5, 0.8), 'advantage'],
    ['below, difficulty 0.41', q('a', 1, 5, 0.8, 0.41), 'careless'],
    ['below, difficulty exactly 0.4', q('a', 1, 5, 0.8, 0.4), 'potential'],
    ['0.496 against 0.499 still counts as below', q('a', 12.4, 25, 0.499, 0.3), 'potential'],
    ['at the class rate', q('a', 3, 5, 0.6), null],
    ['no full marks', q('a', 0, 0, 0.6), null],
  ])('%s', (_name, row, expected) => {
    expect(categoryOf(row)).toBe(expected);
  });

  test('only categories with questions, in the fixed order, names coloured as the lost rows', () => {
    // Question 2 comes second in the input but first in the result, because the category order is
    // fixed; within a category the input order stays.
    const found = categoriesOf([q('1', 1, 5, 0.8, 0.3), q('2', 5, 5, 0.8), q('3', 0, 5, 0.8, 0.3)]);
    expect(found.map((c) => [c.title, c.questions])).toEqual([
      ['优势得分题', [{ name: '2', whole: false }]],
      ['潜力追分题', [{ name: '1', whole: false }, { name: '3', whole: true }]],
    ]);
    expect(categoriesOf([])).toEqual([]);
  });
});

describe('per-question percents', () => {
  // Halves round up as decimals: 0.145 * 100 is 14.499999999999998 in doubles and must still read
  // 15. Null stays null and does not become 0.
  test.each([
    [0.125, 13],
    [0.145, 15],
    [0.005, 1],
    [0.7549, 75],
    [1, 100],
    [0, 0],
    ['0.8', 80],
    [null, null],
    ['', null],
  ])('%p reads %p', (rate, percent) => {
    expect(percentOf(rate)).toBe(percent);
  });

  // 12.4 / 25 = 0.496 and 0.499 both round to 50%, so the row stays grey, since red beside two
  // equal figures would make no sense to the reader.
  test.each([
    ['75% against 80%: red', q('1', 3, 4, 0.8), { mine: '75%', banji: '80%', below: true }],
    ['0.496 against 0.499: both 50%, grey', q('1', 12.4, 25, 0.499), { mine: '50%', banji: '50%', below: false }],
    ['29 of 200 reads 15%, not 14%', q('1', 29, 200, 0.16), { mine: '15%', banji: '16%', below: true }],
    ['no full marks: "--", grey', q('1', 0, 0, 0.7), { mine: '--', banji: '70%', below: false }],
  ])('%s', (_name, row, expected) => {
    expect(questionRow(row)).toMatchObject(expected);
  });
});
