/*
 * Pins the task-move rules as pure functions, without rendering a page. The cases share one
 * current teacher with 10 papers left and four others with 5, 3, 0 and 7, and the expected counts
 * follow from those figures. They go from who is offered, through how a choice sets the count and
 * how the count is edited, to the submit checks and the request body.
 */
import type { ReviewerRow } from '@/services/wire/review';
import {
  applySelection,
  chooseAll,
  countText,
  minusCount,
  moveBody,
  NO_CURRENT_TEACHER,
  plusCount,
  sameTeacher,
  splitRows,
  submitRefusal,
  toggleRow,
  TOO_MANY_TEACHERS,
  type Candidate,
  type MoveKind,
} from './taskMoveRules';

/** A reviewer with `left` papers still to mark. */
const row = (teacherId: number | string, left: number, read = 2): ReviewerRow => ({
  id: `r${teacherId}`,
  teacherId,
  name: `老师${teacherId}`,
  schoolName: '第一实验中学',
  total: read + left,
  read,
});
/**
 * `chosen` holds positions in `rows`, not teacher ids: with `OTHERS`, position 0 is teacher 2.
 * Rows are copied, so the shared fixtures stay unticked.
 */
const pick = (rows: ReviewerRow[], chosen: number[]): Candidate[] => rows.map((r, i) => ({ ...r, isSelect: chosen.includes(i) }));

const ME = row(1, 10);
/**
 * Teacher 4 has nothing left, which separates the two pages: the add page does not offer that row,
 * the split page does.
 */
const OTHERS = [row(2, 5), row(3, 3), row(4, 0), row(5, 7)];

describe('who is offered', () => {
  test.each<[MoveKind, (number | string)[]]>([
    ['add', [2, 3, 5]],
    ['reduce', [2, 3, 4, 5]],
  ])('%s page: the others in the service order, none chosen', (kind, ids) => {
    // The current teacher sits second in the list and is looked up as '1' against a numeric 1, so
    // this covers both the match by value and the order of the remaining rows.
    const { current, candidates } = splitRows(kind, [OTHERS[0]!, ME, ...OTHERS.slice(1)], '1');
    expect(current).toBe(ME);
    expect(candidates.map((c) => c.teacherId)).toEqual(ids);
    expect(candidates.every((c) => c.isSelect === false)).toBe(true);
  });

  test('without the teacher in the list there is no current row and everyone is offered', () => {
    expect(splitRows('reduce', OTHERS, 9)).toMatchObject({ current: undefined, candidates: OTHERS.map((o) => expect.objectContaining({ teacherId: o.teacherId })) });
  });

  // '07' equals 7 by number. Two empty ids would be equal as text, so the rule has to turn them
  // down before comparing.
  test.each([
    [7, '7', true],
    ['07', 7, true],
    [7, 8, false],
    ['', '', false],
    [undefined, undefined, false],
    [null, 0, false],
  ])('teacher %p and %p are the same: %p', (a, b, same) => {
    expect(sameTeacher(a, b)).toBe(same);
  });
});

describe('the count follows the choice', () => {
  // Add takes the largest remainder among the chosen: 5 and 3 give 5. Reduce divides the current
  // teacher's 10 and rounds up: three chosen give 4, four give 3.
  test.each<[MoveKind, number[], string, number]>([
    ['add', [], '0', 0],
    ['add', [0, 1], '5', 2],
    ['add', [1], '3', 1],
    ['add', [0, 1, 3], '7', 3],
    ['reduce', [], '0', 0],
    ['reduce', [0, 1, 2], '4', 3],
    ['reduce', [0], '10', 1],
    ['reduce', [0, 1, 2, 3], '3', 4],
  ])('%s page, chosen %p: count %p, %p chosen', (kind, chosen, num, selectedCount) => {
    expect(applySelection(kind, pick(OTHERS, chosen), ME)).toEqual({ candidates: pick(OTHERS, chosen), num, selectedCount });
  });

  test('the split refuses more teachers than papers; the add page never does', () => {
    // Two papers left and two teachers ticked is still allowed; ticking teacher 4 makes three, and
    // 3 > 2 is refused. Choosing all four fails in the same way.
    const two = row(1, 2);
    const three = pick(OTHERS, [0, 1]);
    expect(toggleRow('reduce', three, 4, two)).toEqual({ refusal: TOO_MANY_TEACHERS });
    expect(chooseAll('reduce', pick(OTHERS, []), false, two)).toEqual({ refusal: TOO_MANY_TEACHERS });
    expect(toggleRow('add', three, 4, two)).toMatchObject({ selectedCount: 3 });
  });

  test('a tap flips only the row of that teacher, found by value', () => {
    const result = toggleRow('add', pick(OTHERS, [0]), '3', ME);
    expect(result).toMatchObject({ num: '5', selectedCount: 2 });
    expect('candidates' in result && result.candidates.map((c) => c.isSelect)).toEqual([true, true, false, false]);
  });

  // In the empty case 0 chosen is not more than 0 papers, so even without a current row the result
  // is a plain zero selection and no refusal.
  test('"全选" chooses everyone, "反选" nobody; on an empty list the count stays 0', () => {
    expect(chooseAll('add', pick(OTHERS, [1]), false, ME)).toMatchObject({ num: '7', selectedCount: 4 });
    expect(chooseAll('add', pick(OTHERS, [1]), true, ME)).toMatchObject({ num: '0', selectedCount: 0 });
    expect(chooseAll('reduce', [], false, undefined)).toEqual({ candidates: [], num: '0', selectedCount: 0 });
  });
});

describe('the count field', () => {
  // `\D` strips everything but ASCII digits, so the full-width ４ goes too. Stripping comes before
  // the cut to six, which is why letters do not use up places.
  test.each([
    ['12ab3', '123'],
    ['1234567', '123456'],
    ['４5-6.7', '567'],
    ['', ''],
  ])('typed %p keeps %p', (typed, kept) => expect(countText(typed)).toBe(kept));

  // Minus returns the text untouched at 0 or when empty, while plus reads empty as 0. The
  // six-digit cut applies to typed text, so plus can reach 1000000.
  test.each([
    ['3', '2', '4'],
    ['1', '0', '2'],
    ['0', '0', '1'],
    ['', '', '1'],
    ['999999', '999998', '1000000'],
  ])('%p: minus %p, plus %p', (num, minus, plus) => {
    expect(minusCount(num)).toBe(minus);
    expect(plusCount(num)).toBe(plus);
  });
});

describe('submit checks, in their order', () => {
  // Where two checks would fail, the expected message shows which comes first: reduce with nobody
  // chosen and count 0 reports the missing choice, not the count. The split limits come from 10
  // papers: 4 each for three teachers, 5 for two.
  test.each<[MoveKind, number[], string, boolean, string | null]>([
    ['add', [0], '3', false, NO_CURRENT_TEACHER],
    ['add', [], '3', true, '请选择分解任务的目标老师'],
    ['add', [0, 1], '6', true, '任务数量必须大于0并且小于等于所选老师中最多的未完成数！'],
    ['add', [0, 1], '0', true, '任务数量必须大于0并且小于等于所选老师中最多的未完成数！'],
    ['add', [0, 1], '', true, '任务数量必须大于0并且小于等于所选老师中最多的未完成数！'],
    ['add', [0, 1], '5', true, null],
    ['add', [1], '1', true, null],
    ['reduce', [0], '3', false, NO_CURRENT_TEACHER],
    ['reduce', [], '0', true, '请选择需要任务的目标老师'],
    ['reduce', [0, 1, 2], '', true, '任务数量必须大于0！'],
    ['reduce', [0, 1, 2], '0', true, '任务数量必须大于0！'],
    ['reduce', [0, 1, 2], '5', true, '分解给每个老师的任务数不能大于4！'],
    ['reduce', [0, 1], '999', true, '分解给每个老师的任务数不能大于5！'],
    ['reduce', [0, 1, 2], '4', true, null],
    ['reduce', [0, 1, 2], '1', true, null],
  ])('%s page, chosen %p, count %p, current teacher known %p: %p', (kind, chosen, num, known, message) => {
    expect(submitRefusal(kind, pick(OTHERS, chosen), num, known ? ME : undefined)).toBe(message);
  });
});

describe('the move bodies', () => {
  const params = { examId: 5, subjectId: '6', blockId: 7, teacherId: 1, pointDesc: '13' };

  test.each<[MoveKind, 'fromTeachers' | 'toTeachers']>([
    ['add', 'fromTeachers'],
    ['reduce', 'toTeachers'],
  ])('%s: the count as text, first marking, the current row as delivered, the chosen rows under %s', (kind, key) => {
    // Ids keep the type they came with, 5 as a number and '6' as text, and the count stays text.
    const body = moveBody(kind, params, '5', ME, pick(OTHERS, [0, 1]));
    expect(body).toEqual({
      examId: 5,
      subjectId: '6',
      blockId: 7,
      taskType: 1,
      num: '5',
      curTeacher: ME,
      [key]: [
        { ...OTHERS[0], isSelect: true },
        { ...OTHERS[1], isSelect: true },
      ],
    });
    // `isSelect` is added to candidate copies alone; the current row is passed on as the service
    // gave it.
    expect(body.curTeacher).not.toHaveProperty('isSelect');
  });
});
