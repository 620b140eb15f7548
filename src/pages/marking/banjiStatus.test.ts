/*
 * Checks the rules of the publishing dialog: the status word of a reader row, which rows are
 * listed, which classes each tab offers and what the check marks send. One helper builds the rows,
 * with numbers and numeric texts mixed because both must count alike. The selection tests follow
 * the dialog's data from `publishRows` through `publishChoice` to `checkChange` and
 * `chosenBanjis`.
 */
import type { ReaderListRow } from '@/services/wire/marking';
import { banjiStatus, checkChange, chosenBanjis, publishChoice, publishRows, rowsWithTasks } from './banjiStatus';

/**
 * The cast lets a test pass values the row type would refuse. `taskCount` defaults to 10, so a row
 * has tasks unless the test says otherwise.
 */
const row = (id: number, banji: string | number, yjStatus: unknown, analyseFlag: unknown, taskCount: unknown = 10): ReaderListRow =>
  ({ id, banji, yjStatus, analyseFlag, taskCount, yyCount: 0 }) as ReaderListRow;

describe('banjiStatus', () => {
  it.each([
    ['published wins over marking', 1, 1, '已发布'],
    ['published as text', 2, '1', '已发布'],
    ['marking', 1, 0, '阅卷中'],
    ['done, not published', 2, 0, '阅卷完成未发布'],
    ['done as text "2"', '2', '0', '阅卷完成未发布'],
    ['unknown state, not published', 3, 0, '未发布'],
    ['no state at all', undefined, undefined, ''],
    ['odd values', 'x', 5, ''],
  ])('%s', (_name, yjStatus, analyseFlag, word) => {
    expect(banjiStatus(row(1, '1班', yjStatus, analyseFlag))).toBe(word);
  });
});

describe('publish and withdraw selection', () => {
  // Ids rise in array order, so the expected id lists check the order as well.
  const rows = [
    row(1, '1班', 2, 0),
    row(2, '1班', 1, 0), // second reader of 1班 still marking
    row(3, '2班', '2', '0'), // done, sent as texts
    row(4, '3班', 2, 1), // published
    row(5, '4班', 2, 0, 0), // no tasks
    row(6, '9班', 2, 0), // not one of the subject's classes
  ];
  const banjis = ['1班', '2班', '3班', '4班'];

  it('drops rows without tasks and classes outside the subject; an empty or absent class list keeps all', () => {
    expect(rowsWithTasks(rows).map((r) => r.id)).toEqual([1, 2, 3, 4, 6]);
    expect(publishRows(rows, banjis).map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(publishRows(rows, []).map((r) => r.id)).toEqual([1, 2, 3, 4, 6]);
    expect(publishRows(rows, null).map((r) => r.id)).toEqual([1, 2, 3, 4, 6]);
    // Classes are matched as text.
    expect(publishRows([row(7, 5, 2, 0)], ['5']).map((r) => r.id)).toEqual([7]);
  });

  // 1班 is offered on neither tab: row 2 with `yjStatus` 1 blocks publishing for the whole class,
  // and it has no published row to withdraw. Its finished row 1 is therefore listed as not
  // selectable too.
  it.each([
    [0, ['2班'], [1, 2, 4]],
    [1, ['3班'], [1, 2, 3]],
  ] as const)('tab %i offers %j, every row of the other classes listed', (tab, offered, listed) => {
    const { selectable, unselectable } = publishChoice(publishRows(rows, banjis), tab);
    expect(selectable.map((c) => c.banji)).toEqual(offered);
    expect(selectable.every((c) => !c.isSelect)).toBe(true);
    expect(unselectable.map((r) => r.id)).toEqual(listed);
  });

  it('a class with two finished readers gets one box and is sent once', () => {
    const { selectable, unselectable } = publishChoice([row(1, '1班', 2, 0), row(2, '1班', 2, 0)], 0);
    expect(selectable).toEqual([{ id: 1, banji: '1班', isSelect: false }]);
    expect(unselectable).toEqual([]);
    expect(chosenBanjis(checkChange(selectable, 1))).toEqual(['1班']);
  });

  it('check marks toggle by id; nothing checked sends nothing', () => {
    const { selectable } = publishChoice([row(1, '1班', 2, 0), row(3, '2班', 2, 0)], 0);
    expect(chosenBanjis(selectable)).toEqual([]);
    // `checkChange` returns a new list, so `once` stays as it is and can start both later checks.
    const once = checkChange(selectable, 3);
    expect(chosenBanjis(once)).toEqual(['2班']);
    expect(chosenBanjis(checkChange(once, 3))).toEqual([]);
    expect(chosenBanjis(checkChange(once, 1))).toEqual(['1班', '2班']);
  });
});
