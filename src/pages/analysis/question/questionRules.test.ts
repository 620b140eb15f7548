/*
 * Checks the pure rules behind the question pages without rendering anything: number formatting,
 * group order and titles, pager arithmetic and the splitting of TeX text. The newer record is
 * covered first, then the older one with its options or score buckets, whose texts differ in small
 * ways that are pinned here. Expected strings are compared exactly, so punctuation, spacing and
 * full-width signs count. Some rules reorder the record they are given, which makes the order of
 * calls matter within a test.
 */
import type { QuestionStat } from '@/services/wire/schoolAnalysis';
import {
  chartBars,
  figure,
  groupShare,
  groupTitle,
  knowledgePoints,
  pagerBar,
  pictureHeight,
  ratePercent,
  rateDifference,
  startIndex,
  studentText,
  titleSuffix,
} from './questionRules';
import { chartBarsV1, groupShareV1, groupTitleV1, groupsV1, studentTextV1, type QuestionStatV1 } from './questionRulesV1';
import { splitTex, texPieces } from './splitTex';

// Results pass through `String`, so trailing zeros vanish: 1 reads "100" and not "100.00". A
// missing grade rate gives "--" instead of counting as 0, which would read as a difference of 50.
describe('figures rounded at the second decimal', () => {
  // The rule calls in this table run while the tests are being collected, so one that throws fails
  // the file and not a single named case.
  test.each([
    ['class rate 0.12345', ratePercent(0.12345), '12.35'],
    ['grade rate 1', ratePercent(1), '100'],
    ['average 80.456', figure(80.456), '80.46'],
    ['average 75', figure(75), '75'],
    ['class rate 0.8123', ratePercent(0.8123), '81.23'],
    ['grade rate 0.8573', ratePercent(0.8573), '85.73'],
    ['difference', rateDifference(0.8123, 0.8573), '-4.5'],
    ['missing average', figure(undefined), '--'],
    ['text that is no number', figure('abc'), '--'],
    ['missing rate difference', rateDifference(0.5, null), '--'],
  ])('%s', (_case, shown, expected) => expect(shown).toBe(expected));
});

// The order of the assertions matters: `chartBars` sorts `detail` in place, and the later check on
// `item` relies on that. The unnamed group goes last whatever its value, here 4.
test('the detail sort: C, "", A, B are charted A, B, C and then the unnamed group, in the record itself', () => {
  const item: QuestionStat = { classData: { detail: [{ name: 'C', num: 1 }, { name: '', num: 4 }, { name: 'A', num: 2 }, { name: 'B', num: 3 }] } };
  expect(chartBars(item)).toEqual([
    { label: 'A', value: 2 },
    { label: 'B', value: 3 },
    { label: 'C', value: 1 },
    { label: '', value: 4 },
  ]);
  // The answer list of the same record reads the sorted order.
  expect(item.classData?.detail?.map((g) => g.name)).toEqual(['A', 'B', 'C', '']);
  expect(chartBars({})).toEqual([]);
});

// The first matching rule wins: right answer, then full marks, then score band. The subjective
// record has an empty answer, so "6" passes the first rule and meets `score` 6 in the second;
// "3-5" is no number and falls through to the band.
describe('group titles and shares of the answer list', () => {
  const subjective: QuestionStat = { typeName: '主观题', score: 6, answer: '' };
  const objective: QuestionStat = { typeName: '单选题', score: 3, answer: 'B' };
  test.each([
    ['full marks of a subjective question', { name: '6' }, subjective, { text: '满分:6', strong: true }],
    ['full marks as a number', { name: 6 }, subjective, { text: '满分:6', strong: true }],
    ['a score band', { name: '3-5' }, subjective, { text: '得分区间:3-5分', strong: false }],
    ['the right option', { name: 'B' }, objective, { text: '正确答案：B', strong: true }],
    ['another option', { name: 'A' }, objective, { text: 'A', strong: false }],
    ['an unnamed group', { name: '' }, objective, { text: '', strong: false }],
  ])('%s', (_case, group, item, title) => expect(groupTitle(group, item)).toEqual(title));

  // 12 of 46 is 26.087, shown as 26.09. A base of 0, a missing one or text keeps the count and
  // replaces only the share, so neither Infinity nor NaN is shown.
  test.each([
    [1, 3, '1人，占比33.33%'],
    [12, 46, '12人，占比26.09%'],
    [2, 0, '2人，占比--'],
    [2, undefined, '2人，占比--'],
    [2, 'x', '2人，占比--'],
  ])('%s of %s reads %s', (num, base, text) => expect(groupShare(num, base)).toBe(text));

  // Only `queType` 1 hides the score; a score of 0 is still written, as in "李四(0)".
  test.each([
    [{ stuName: '张三', Score: 2, queType: 2 }, '张三(2)'],
    [{ stuName: '李四', Score: 0, queType: 0 }, '李四(0)'],
    [{ stuName: '王五', Score: 3, queType: 1 }, '王五'],
  ])('student %o', (student, text) => expect(studentText(student)).toBe(text));
});

// Past the end, 20 of 12 becomes 11, the last valid position; below the start, -3 becomes 0.
// `pagerBar` takes the clamped position and adds 1 for the counter.
test('the pager: start clamped to the list, controls and counter', () => {
  expect(startIndex(4, 12)).toBe(4);
  expect(startIndex(20, 12)).toBe(11);
  expect(startIndex(-3, 12)).toBe(0);
  expect(startIndex(undefined, 12)).toBe(0);
  expect(pagerBar(4, 12)).toEqual({ previous: true, next: true, counter: '5/12' });
  expect(pagerBar(0, 12)).toEqual({ previous: false, next: true, counter: '1/12' });
  expect(pagerBar(11, 12)).toEqual({ previous: true, next: false, counter: '12/12' });
  expect(pagerBar(0, 1)).toEqual({ previous: false, next: false, counter: '1/1' });
});

test('title suffix, picture height and knowledge points', () => {
  expect([titleSuffix(6), titleSuffix(0), titleSuffix(undefined)]).toEqual(['(满分:6分)', '', '']);
  // Scaled in proportion: 370 * 300 / 600 = 185. A width of 0 would divide by zero, so it takes
  // the fixed 200, as a missing size does.
  expect(pictureHeight({ width: 600, height: 300 }, 370)).toBe(185);
  expect(pictureHeight({ width: 0, height: 300 }, 370)).toBe(200);
  expect(pictureHeight({}, 370)).toBe(200);
  expect(knowledgePoints(JSON.stringify([{ name: '函数' }, { title: 'x' }, { name: '导数' }]))).toEqual(['函数', '导数']);
  // The last two inputs are valid JSON and still give nothing: one is an object instead of a list,
  // the other a list whose entries are not records.
  for (const bad of [undefined, '', 'not json', '{"name":"a"}', '[1,2]']) expect(knowledgePoints(bad)).toEqual([]);
});

describe('the older record (options and score buckets)', () => {
  // `options` is left out on purpose, because a list there, even an empty one, takes precedence
  // over `scores`.
  const buckets = (pairs: [number, number][]): QuestionStatV1 => ({
    manfen: 6,
    totalNum: 3,
    scores: pairs.map(([min, max]) => ({ min, max, students: [{ name: '甲', score: max }] })),
  });
  test('options D, B, A, C are sorted A, B, C, D, the answer titled 正确答案：', () => {
    const item: QuestionStatV1 = { answer: 'C', totalNum: 4, options: ['D', 'B', 'A', 'C'].map((option) => ({ option, students: [{ name: '甲', score: 0 }] })) };
    expect(chartBarsV1(item).map((b) => b.label)).toEqual(['A', 'B', 'C', 'D']);
    expect(groupsV1(item).map((g) => groupTitleV1(g, item).text)).toEqual(['A', 'B', '正确答案：C', 'D']);
    // The older record carries no count per group: the 1 comes from the length of `students`, and
    // 1 of `totalNum` 4 is 25%.
    expect(groupShareV1(groupsV1(item)[0] ?? {}, item)).toBe('1人，占比25%');
  });
  // A bucket whose ends are equal reads as a single score. The pair 3 to 6 is labelled differently
  // in the two rows, so a label depends on the other buckets as well as on its own pair.
  test.each([
    [[[0, 0], [0, 3], [3, 6], [6, 6]], ['0分', '(0,3]', '(3,6]', '6分']],
    [[[0, 3], [3, 6]], ['(0,3]', '[3,6]']],
  ] as [[number, number][], string[]][])('bucket labels of %j', (pairs, labels) => {
    expect(chartBarsV1(buckets(pairs)).map((b) => b.label)).toEqual(labels);
  });
  // Buckets keep the order they came in, unlike options, which are sorted. The pair 6 to 6 equals
  // `manfen` and is therefore the strong one.
  test('bucket titles', () => {
    const item = buckets([[6, 6], [0, 0], [3, 6]]);
    expect(groupsV1(item).map((g) => groupTitleV1(g, item))).toEqual([
      { text: '满分: 6', strong: true },
      { text: '得分: 0', strong: false },
      { text: '得分区间:（3,6]', strong: false },
    ]);
  });
  test('an empty options list wins over the buckets: no bars, no groups', () => {
    const item: QuestionStatV1 = { options: [], scores: [{ min: 0, max: 3, students: [] }] };
    expect(chartBarsV1(item)).toEqual([]);
    expect(groupsV1(item)).toEqual([]);
  });
  // Here 0 is treated like a missing score, whereas `studentText` of the newer record writes
  // "(0)".
  test('a student with score 0 or none is listed by name alone', () => {
    expect([studentTextV1({ name: '甲', score: 0 }), studentTextV1({ name: '乙' }), studentTextV1({ name: '丙', score: 4.5 })]).toEqual(['甲', '乙', '丙(4.5)']);
  });
});

describe('splitTex', () => {
  // `source` keeps the delimiters because `TexText` prints it when a formula cannot be drawn;
  // `tex` is the part the engine receives.
  const f = (tex: string, display: boolean, source: string) => ({ kind: 'formula', tex, display, source });
  const t = (text: string) => ({ kind: 'text', text });
  // `\$` loses its backslash in plain text but keeps it inside a formula, where TeX needs it. An
  // opening delimiter without its partner is returned unchanged, so a price such as "$5" survives.
  test.each([
    ['inline dollars', '设 $x^2$ 为', [t('设 '), f('x^2', false, '$x^2$'), t(' 为')]],
    ['display dollars', '$$a+b$$', [f('a+b', true, '$$a+b$$')]],
    ['inline parentheses', '\\(a\\)和', [f('a', false, '\\(a\\)'), t('和')]],
    ['display brackets', '\\[\\sum i\\]', [f('\\sum i', true, '\\[\\sum i\\]')]],
    ['an escaped dollar is a plain dollar', '售价 \\$5', [t('售价 $5')]],
    ['an escaped dollar inside a formula stays in it', '$a\\$b$', [f('a\\$b', false, '$a\\$b$')]],
    ['an unclosed dollar stays text', '价格 $5 起', [t('价格 $5 起')]],
    ['an unclosed display stays text', '$$x', [t('$$x')]],
    ['an unclosed bracket stays text', '\\[x', [t('\\[x')]],
    ['tags are plain text', '<b>粗</b>', [t('<b>粗</b>')]],
    ['nothing', '', []],
  ])('%s', (_case, text, pieces) => expect(splitTex(text)).toEqual(pieces));

  test('a text over 10,000 characters or with over 100 formulas is one piece of text', () => {
    const long = 'a'.repeat(10001);
    expect(texPieces(long)).toEqual([t(long)]);
    // 101 formulas take only 303 characters, so this case trips the formula count and not the
    // length limit. Exactly 100 is still split.
    const many = '$x$'.repeat(101);
    expect(texPieces(many)).toEqual([t(many)]);
    expect(texPieces('$x$'.repeat(100))).toHaveLength(100);
  });
});
