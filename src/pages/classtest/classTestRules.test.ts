/*
 * Checks the class test rules as pure functions: plain records go in and the returned values are
 * compared, with no rendering and no requests. Most groups are tables of cases, each row giving a
 * title, the input and the expected result. They follow the data from splitting students on
 * `paperId`, through editing and checking scores, to searching, grouping by class and reading the
 * paper's template. Several fixtures are shared between cases, so the tests depend on the rules
 * not changing their input.
 */
import type { ClassTestScoreItem, ClassTestStudentItem } from '@/services/wire/classTests';
import {
  applyEdit,
  correctionMessage,
  firstHandedIn,
  fullMarks,
  groupByClass,
  groupTitle,
  INITIAL_SEARCH,
  paperHeading,
  parseTemplate,
  pictureHeight,
  searchLoaded,
  sizeRatio,
  submitCounts,
  submitters,
  updateSearch,
} from './classTestRules';

/**
 * Leaves a key out when its argument is undefined, so an absent `paperId` can be told from null,
 * which is passed on as null. The cast allows records without the other fields.
 */
const s = (name: string, paperId?: number | null, banji?: string): ClassTestStudentItem =>
  ({ name, ...(paperId === undefined ? {} : { paperId }), ...(banji === undefined ? {} : { banji }) }) as ClassTestStudentItem;

// A `paperId` above 0 means handed in, 0 means not handed in, and absent or null counts as
// neither. In the first case 乙 (12) and 丁 (3) make 2, 甲 (0) makes 1, and 丙 is left out, so four
// students give counts that add up to 3.
describe('who handed in', () => {
  test.each([
    ['above 0, 0 and absent', [s('甲', 0), s('乙', 12), s('丙'), s('丁', 3)], { uploadNum: 2, noUploadNum: 1 }, '乙'],
    ['nobody handed in', [s('甲', 0), s('乙', 0)], { uploadNum: 0, noUploadNum: 2 }, undefined],
    ['one student who handed in', [s('甲', 5)], { uploadNum: 1, noUploadNum: 0 }, '甲'],
    ['no students', [], { uploadNum: 0, noUploadNum: 0 }, undefined],
    ['paper ids as texts, null among them', [s('甲', null), { name: '乙', paperId: '0' }, { name: '丙', paperId: '8' }] as ClassTestStudentItem[], { uploadNum: 1, noUploadNum: 1 }, '丙'],
  ])('%s', (_name, students, counts, first) => {
    expect(submitCounts(students)).toEqual(counts);
    // The first in list order is expected, not the one with the highest or lowest id. The optional
    // chaining lets the cases without any such student compare against undefined.
    expect(firstHandedIn(students)?.name).toBe(first);
  });
});

describe('an edit', () => {
  // `extra` and `paperId` are there to show that fields the edit does not touch come through
  // unchanged.
  const items: ClassTestScoreItem[] = [
    { id: 1, type: 1, name: '1', score: 2, stuAnswer: 'A', stuScore: 2, extra: { k: 1 } },
    { id: 2, type: 2, name: '2', score: 10, stuAnswer: '', stuScore: 6, paperId: 9 },
  ];

  // The type is passed apart from the id, and it is this argument that selects the field: 1 or "1"
  // writes `stuAnswer`, 2 writes `stuScore`. Typed scores stay text, so '7' is expected and not 7.
  test.each([
    ['objective: the answer', 1, 1, 'B', { ...items[0], stuAnswer: 'B' }],
    ['subjective: the score, as text', 2, 2, '7', { ...items[1], stuScore: '7' }],
    ['subjective cleared: an empty text', 2, 2, '', { ...items[1], stuScore: '' }],
    ['a type given as text "1" is objective', 1, '1', 'C', { ...items[0], stuAnswer: 'C' }],
  ])('%s', (_name, id, type, text, expected) => {
    const next = applyEdit(items, id, type, text);
    expect(next.find((item) => item.id === id)).toEqual(expected);
    // The other item and the list held before stay as they were.
    expect(next.filter((item) => item.id !== id)).toEqual(items.filter((item) => item.id !== id));
    // The cases share `items`, so an edit made in place would also spoil the cases after it.
    expect(items[0]!.stuAnswer).toBe('A');
    expect(items[1]!.stuScore).toBe(6);
  });
});

describe('the correction check', () => {
  // The defaults describe subjective question 4 with 10 full marks, so a row states just what it
  // varies. `stuScore` has no default, which lets `item(undefined)` stand for a missing score.
  const item = (stuScore: unknown, score: unknown = 10, type: unknown = 2, name = '4'): ClassTestScoreItem => ({ id: 1, name, type, score, stuScore }) as ClassTestScoreItem;

  // Letters and '-1' fail the digit pattern before any comparison, whereas '12' passes it and then
  // fails against 10. Full marks sent as text are compared as numbers, so '5' is over '4'. With
  // several bad items the first is reported: 9 is over 8 in question 2, and the 'x' in question 3
  // goes unmentioned.
  test.each([
    ['an empty score', [item('')], null],
    ['no score at all', [item(undefined)], null],
    ['0 and the full marks', [item('0'), item('10')], null],
    ['a decimal inside', [item('4.5')], null],
    ['a score as the service sent it', [item(6)], null],
    ['above the full marks', [item('12')], '第4题得分应在0到10之间'],
    ['letters', [item('abc')], '第4题得分应在0到10之间'],
    ['negative', [item('-1')], '第4题得分应在0到10之间'],
    ['the first bad item is named', [item('3', 10, 2, '1'), item('9', 8, 2, '2'), item('x', 5, 2, '3')], '第2题得分应在0到8之间'],
    ['an objective item is not checked', [item('abc', 2, 1)], null],
    ['full marks as text', [item('5', '4')], '第4题得分应在0到4之间'],
  ])('%s', (_name, items, message) => {
    expect(correctionMessage(items)).toBe(message);
  });
});

describe('the switch page search', () => {
  // Shared by the tests below, which works because `updateSearch` returns a new state instead of
  // changing this one. 李明 has `paperId` 0 and so is dropped at load time.
  const loaded = searchLoaded(INITIAL_SEARCH, [s('张明', 1), s('李明', 0), s('张华', 2), s('王伟', 3)]);

  test('only the handed-in students are listed', () => {
    expect(loaded.shown.map((x) => x.name)).toEqual(['张明', '张华', '王伟']);
    expect(loaded.emptyState).toBe(false);
  });

  // '李' finds nobody although 李明 was in the answer, because the search runs over the handed-in
  // students alone. Two spaces trim to nothing and count as a cleared search.
  test.each([
    ['a part of names', '张', ['张明', '张华'], false],
    ['a whole name', '王伟', ['王伟'], false],
    ['a name not handed in', '李', [], true],
    ['spaces only', '  ', ['张明', '张华', '王伟'], false],
  ])('%s', (_name, text, shown, emptyState) => {
    const next = updateSearch(loaded, text);
    expect(next.shown.map((x) => x.name)).toEqual(shown);
    expect(next.emptyState).toBe(emptyState);
  });

  test('cleared after a text no name holds: everyone again, the empty state stays set', () => {
    // 赵 matches no name and sets `emptyState`; clearing the text restores the three students but
    // copies the flag along. Later searches keep it as well, since it is combined with its old
    // value by "or".
    const next = updateSearch(updateSearch(loaded, '赵'), '');
    expect(next.shown).toHaveLength(3);
    expect(next.emptyState).toBe(true);
  });

  test('before a load, or after a failed one, a text changes nothing', () => {
    // `toBe` demands the very same object, not an equal one, so React can skip the update when the
    // state is set to it.
    expect(updateSearch(INITIAL_SEARCH, '张')).toBe(INITIAL_SEARCH);
    // A failed load keeps the `full` it started from. Here that is null, so the search still has
    // nothing to filter.
    const failed = searchLoaded(INITIAL_SEARCH, null);
    expect(failed).toEqual({ full: null, shown: [], emptyState: true });
    expect(updateSearch(failed, '张')).toBe(failed);
  });
});

describe('class groups', () => {
  // Cuts each group down to its class and head count, which is enough to compare order and size.
  const order = (students: ClassTestStudentItem[]) => groupByClass(students).map((g) => [g.banji, g.num]);

  // Classes sort by value, so 10 follows 3, where a text sort would put it before. "02" is no
  // plain whole number because of its leading zero: it stays apart from "2" and goes with the
  // named classes. An absent class and an empty one share the last group.
  test.each([
    ['3, 1, 10 → 1, 3, 10', [s('a', 1, '3'), s('b', 1, '1'), s('c', 1, '10'), s('d', 1, '3')], [['1', 1], ['3', 2], ['10', 1]]],
    ['named classes in first-appearance order', [s('a', 1, '乙班'), s('b', 1, '甲班'), s('c', 1, '乙班')], [['乙班', 2], ['甲班', 1]]],
    ['"02" after the numbered ones', [s('a', 1, '02'), s('b', 1, '2'), s('c', 1, '实验班')], [['2', 1], ['02', 1], ['实验班', 1]]],
    ['students without a class last, in one group', [s('a', 1), s('b', 1, '5'), s('c', 1, '')], [['5', 1], ['', 2]]],
  ])('%s', (_name, students, expected) => {
    expect(order(students)).toEqual(expected);
  });

  test('within a group the service order stays; the two lists split on paperId', () => {
    // Student d has no `paperId` and appears in neither list, which is why the group of those who
    // did not hand in holds a alone and the totals are 2 and 1.
    const result = submitters([s('a', 0, '1'), s('b', 3, '1'), s('c', 4, '1'), s('d', undefined, '1')]);
    expect(result.uploadGroup[0]!.data.map((x) => x.name)).toEqual(['b', 'c']);
    expect(result.noUploadGroup.map((g) => [g.banji, g.num])).toEqual([['1', 1]]);
    expect([result.uploadNum, result.noUploadNum]).toEqual([2, 1]);
  });

  test.each([
    ['高一', '3', '高一3'],
    [undefined, '3', '3'],
    ['高一', '', '高一'],
  ])('header of grade %s and class %s: %s', (nianji, banji, title) => {
    expect(groupTitle(nianji, banji)).toBe(title);
  });
});

describe('the paper', () => {
  // A score that cannot be read adds no points but its question still counts, so 4, 'abc' and null
  // give 3 questions and 4 points. The decimals 1.5, 2, 0.1 and 0.2 must come out as exactly 3.8,
  // which relies on `fullMarks` rounding to two places.
  test.each([
    ['2, 3, 5', [2, 3, 5], '共3题 满分10分'],
    ['points as texts and decimals', ['1.5', 2, '0.1', 0.2], '共4题 满分3.8分'],
    ['a score that is no number counts 0', [4, 'abc', null], '共3题 满分4分'],
    ['an empty list', [], null],
  ])('%s', (_name, scores, heading) => {
    // The cast to `never` lets malformed scores such as 'abc' and null past the type check.
    const questions = scores.map((score) => ({ score }) as never);
    expect(paperHeading(questions.length, fullMarks(questions))).toBe(heading);
  });

  // The ratio is rounded before it is multiplied: 1414 / 1000 = 1.414 becomes 1.41, and 400 × 1.41
  // gives 564 where the unrounded ratio would give 565.6. The space in '50, 50' does no harm, as
  // `Number` ignores it.
  test.each([
    ['1.414 on 400 wide', '1000,1414', 400, 564],
    ['the same ratio at another size', '2000,2828', 400, 564],
    ['a square', '50, 50', 390, 390],
  ])('picture height: %s', (_name, entry, width, height) => {
    expect(pictureHeight(width, sizeRatio(entry)!)).toBe(height);
  });

  // The entries fail for different reasons: '800' and '1,2,3' do not have two parts, 'a,b' holds
  // no numbers, and '0,100' has a width that cannot be divided by.
  test.each([['800'], ['a,b'], ['0,100'], [''], [undefined], ['1,2,3']])('an unusable size entry %p gives no ratio', (entry) => {
    expect(sizeRatio(entry)).toBeNull();
  });

  // Both texts have to parse, so a valid `files` with no `size` still gives null. Text that is not
  // JSON gives null as well, rather than throwing.
  test.each([
    ['both lists', { files: '["a.png","b.png"]', size: '["1,2","3,4"]' }, { files: ['a.png', 'b.png'], size: ['1,2', '3,4'] }],
    ['files not JSON', { files: 'a.png', size: '[]' }, null],
    ['size missing', { files: '[]' }, null],
    ['no template', undefined, null],
  ])('template: %s', (_name, template, parsed) => {
    expect(parseTemplate(template)).toEqual(parsed);
  });
});
