/*
 * Drives the add and split pages through their real components, with the requests, toasts and
 * `goBack` replaced by mocks. `renderMove` mounts a page for teacher 1, `getTeachers` answers with
 * the rows of `BLOCK`, and the helpers press by test id and let the promises settle. The checks
 * then read the ticks, the count, the toasts and the request bodies. Timers are fake, so a second
 * press on a throttled button needs `later()` first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Modal } from 'react-native';

import { events } from '@/services/events';
import type { ResponseEnvelope } from '@/services/http';
import { navigator } from '@/services/navigator';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import type { ReviewerRow } from '@/services/wire/review';
import type { BlockTeachersData } from '@/services/wire/taskMoves';
import { failed, ok } from '../../../../test/builders';
import { deferred } from '../../../../test/deferred';
import { createTestStores, renderWithProviders } from '../../../../test/renderWithProviders';
import { getTeachers, postAddTask, postBreakTask } from '../reviewApi';
import { reviewer } from '../reviewTestData';
import { AddMarkingTask, type AddMarkingTaskProps } from './AddMarkingTask';
import { ReduceMarkingTask, type ReduceMarkingTaskProps } from './ReduceMarkingTask';
import { NO_CURRENT_TEACHER, TOO_MANY_TEACHERS, type MoveKind } from './taskMoveRules';

// Jest hoists these calls above the imports, so a factory cannot use imported names and loads its
// helpers with `requireActual`.
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());
jest.mock('../reviewApi', () =>
  jest.requireActual('../../../../test/mocks').mockRequests('@/pages/review/reviewApi', ['getTeachers', 'postAddTask', 'postBreakTask']),
);

/**
 * The casts change types alone; the module mock above has already replaced the functions.
 */
const teachers = getTeachers as jest.MockedFunction<typeof getTeachers>;
const addTask = postAddTask as jest.MockedFunction<typeof postAddTask>;
const breakTask = postBreakTask as jest.MockedFunction<typeof postBreakTask>;

/** A reviewer of the block with `left` papers still to mark. */
const left = (teacherId: number, count: number) => reviewer(teacherId, { id: teacherId * 10, total: 2 + count, read: 2 });
/**
 * Total 12 less 2 read leaves 10 papers, the number that the split page divides.
 */
const ME = left(1, 10);
/** Besides the current teacher: 10, 5, 3 and 0 papers left. */
const BLOCK = [left(2, 10), ME, left(3, 5), left(4, 3), left(5, 0)];
/**
 * Wraps the rows in a successful envelope, the shape the mocked `getTeachers` resolves with.
 */
const answer = (rows: ReviewerRow[]): ResponseEnvelope<BlockTeachersData> => ok({ curReviewers: rows });

/**
 * `teacherId` is the text '1' while the rows carry the number 1, so the page has to find its
 * current teacher across the two types. `params` is spread last and can override any of the
 * defaults.
 */
function renderMove(kind: MoveKind, params: Record<string, unknown> = {}) {
  const stores = createTestStores();
  stores.userStore.setValue('userSession', { token: 't1', user: { isManager: 1, reviewerFlag: 1 }, Accounts: 'teacher1' });
  const route = { key: 'm', name: kind === 'add' ? 'MarkingProgressAdd' : 'MarkingProgressReduce', params: { examId: 9, subjectId: 11, blockId: 21, teacherId: '1', pointDesc: '13', ...params } };
  // Just `route` is given, without `navigation`, hence the cast through `unknown`.
  const props = { route } as unknown as AddMarkingTaskProps & ReduceMarkingTaskProps;
  return renderWithProviders(kind === 'add' ? <AddMarkingTask {...props} /> : <ReduceMarkingTask {...props} />, { stores });
}

/**
 * An empty async `act` lets resolved promises and the state updates behind them finish. It does
 * not move the fake clock.
 */
const settle = () => act(async () => {});
/** Past every press throttle. */
const later = () => act(() => jest.advanceTimersByTime(1000));
/**
 * Throws when no row is shown, so an empty list has to be checked by other means.
 */
const rows = () => screen.getAllByTestId('move-teacher');
/**
 * Finds the row by its exact name, not by position, and throws when it is absent, so a test cannot
 * go on without its tick.
 */
const tick = async (name: string) => {
  const row = rows().find((r) => within(r).queryByText(name));
  if (!row) throw new Error(`no row ${name}`);
  fireEvent.press(within(row).getByTestId('move-teacher-check'));
  await settle();
};
/**
 * One flag per shown row in list order, without the current teacher, who has the card. A box
 * without accessibility state counts as unticked.
 */
const checked = () => screen.getAllByTestId('move-teacher-check').map((box) => box.props.accessibilityState?.checked === true);
const count = () => screen.getByTestId('count-field').props.value as string;
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Holds every plain toast since the test began, so a later check must list the earlier ones too.
 * Error toasts go to a separate mock.
 */
const toasts = () => (GlobalToast as jest.Mock).mock.calls.map(([text]) => text);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps queued one-time answers; `mockReset` drops those too,
  // so none leaks into the next test.
  teachers.mockReset().mockResolvedValue(answer(BLOCK));
  addTask.mockReset().mockResolvedValue(ok(undefined));
  breakTask.mockReset().mockResolvedValue(ok(undefined));
  // The stub keeps the page mounted after going back, so its state can still be inspected.
  jest.spyOn(navigator, 'goBack').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('the add page', () => {
  test('title, current teacher, the others with papers left; 5 and 3 give "5"; 6 is refused; 5 goes with both rows', async () => {
    renderMove('add');
    await settle();
    expect(teachers).toHaveBeenCalledWith(9, 11, 21);
    expect(screen.getByText('添加任务(13)')).toBeTruthy();
    const card = within(screen.getByTestId('current-teacher'));
    expect(card.getByText('老师1老师')).toBeTruthy();
    expect(card.getByText('10')).toBeTruthy();
    // 老师5 has no papers left to give and is missing here. Name texts start with 老师, which leaves
    // out the school and the figures.
    expect(rows().map((r) => within(r).getAllByText(/^老师/)[0]?.props.children)).toEqual(['老师2', '老师3', '老师4']);
    await tick('老师3');
    await tick('老师4');
    // The add page proposes the largest number left among the chosen, here the greater of 5 and 3,
    // and not their sum.
    expect(count()).toBe('5');
    expect(screen.getByText('已选老师(2)')).toBeTruthy();
    await press('count-plus');
    await press('move-submit');
    expect(toasts()).toEqual(['任务数量必须大于0并且小于等于所选老师中最多的未完成数！']);
    // The submit button was just pressed; without moving the clock its second press would fall
    // inside the throttle.
    await later();
    await press('count-minus');
    await press('move-submit');
    expect(addTask).toHaveBeenCalledTimes(1);
    // The body carries the count as text, the current teacher's row as answered, and the chosen
    // rows with the `isSelect` mark the page added.
    expect(addTask.mock.calls[0]?.[0]).toEqual({
      examId: 9,
      subjectId: 11,
      blockId: 21,
      taskType: 1,
      num: '5',
      curTeacher: ME,
      fromTeachers: [
        { ...BLOCK[2], isSelect: true },
        { ...BLOCK[3], isSelect: true },
      ],
    });
    expect(screen.getByText('添加任务成功！')).toBeTruthy();
  });

  test('a typed count is replaced by the rule at the next tick', async () => {
    renderMove('add');
    await settle();
    await tick('老师3');
    // The letter is dropped and the digits close up, giving 42. Ticking 老师2 then sets the count to
    // 10, the larger of 5 and 10.
    fireEvent.changeText(screen.getByTestId('count-field'), '4a2');
    expect(count()).toBe('42');
    await tick('老师2');
    expect(count()).toBe('10');
  });

  test('every other reviewer done: the empty note; select-all and "添加" ask for a teacher', async () => {
    // The one other reviewer has nothing left, so the add page has no row to offer.
    teachers.mockResolvedValue(answer([ME, left(5, 0)]));
    renderMove('add');
    await settle();
    expect(screen.getByText('没有其他阅卷老师，无须添加任务')).toBeTruthy();
    await press('choose-all');
    await press('move-submit');
    // The two presses together leave a single toast.
    expect(toasts()).toEqual(['请选择分解任务的目标老师']);
    expect(addTask).not.toHaveBeenCalled();
  });
});

describe('select-all', () => {
  test('"全选" ticks every row, "反选" clears them; the count follows', async () => {
    renderMove('reduce');
    await settle();
    await press('choose-all');
    expect(checked()).toEqual([true, true, true, true]);
    // Ten papers over four teachers make 2.5 each, rounded up to 3. The reviewer with no papers
    // left counts here, since the split page gives papers instead of taking them.
    expect(count()).toBe('3');
    expect(screen.getByText('反选')).toBeTruthy();
    await later();
    await press('choose-all');
    expect(checked()).toEqual([false, false, false, false]);
    expect(count()).toBe('0');
    expect(screen.getByText('全选')).toBeTruthy();
  });

  test('more teachers than papers: ticking a third and "全选" are refused, the button keeps "全选"', async () => {
    // The current teacher has just 2 papers, so at most two others can be chosen; two ticks give
    // one paper each.
    teachers.mockResolvedValue(answer([left(1, 2), left(2, 1), left(3, 1), left(4, 1)]));
    renderMove('reduce');
    await settle();
    await tick('老师2');
    await tick('老师3');
    await tick('老师4');
    expect(checked()).toEqual([true, true, false]);
    expect(count()).toBe('1');
    await press('choose-all');
    // One refusal comes from the third tick and one from select-all, and neither changes the ticks
    // already set.
    expect(toasts()).toEqual([TOO_MANY_TEACHERS, TOO_MANY_TEACHERS]);
    expect(screen.getByText('全选')).toBeTruthy();
    expect(checked()).toEqual([true, true, false]);
  });

  test('before any answer it acts on an empty list and flips', async () => {
    // The promise is left pending, so the page stays in the state before its first answer.
    teachers.mockReturnValue(deferred<ResponseEnvelope<BlockTeachersData>>().promise);
    renderMove('reduce');
    await press('choose-all');
    expect(screen.getByText('反选')).toBeTruthy();
    expect(count()).toBe('0');
  });
});

describe('the stepper', () => {
  test('takes every press, also quick ones, and stops at 0', async () => {
    renderMove('add');
    await settle();
    await tick('老师4');
    expect(count()).toBe('3');
    // The clock stands still between these presses, so a throttled button would lose some: 3 and
    // four presses must give 7. Nine presses down from 7 then show the floor at 0.
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByTestId('count-plus'));
    await settle();
    expect(count()).toBe('7');
    for (let i = 0; i < 9; i += 1) fireEvent.press(screen.getByTestId('count-minus'));
    await settle();
    expect(count()).toBe('0');
  });
});

describe('the split page', () => {
  test('10 papers over three teachers: "4"; 5 is refused with the bound; 4 goes under toTeachers', async () => {
    renderMove('reduce');
    await settle();
    expect(screen.getByText('分解任务(13)')).toBeTruthy();
    await tick('老师3');
    await tick('老师4');
    await tick('老师5');
    // Ten papers over three teachers round up to 4, which is also the most each may get, so 5 is
    // refused.
    expect(count()).toBe('4');
    await press('count-plus');
    await press('move-submit');
    expect(toasts()).toEqual(['分解给每个老师的任务数不能大于4！']);
    expect(breakTask).not.toHaveBeenCalled();
    await later();
    await press('count-minus');
    await press('move-submit');
    expect(breakTask.mock.calls[0]?.[0]).toMatchObject({ num: '4', taskType: 1, curTeacher: ME, toTeachers: [BLOCK[2], BLOCK[3], BLOCK[4]].map((r) => ({ ...r, isSelect: true })) });
    // The two moves name their chosen rows differently: `toTeachers` when splitting,
    // `fromTeachers` when adding.
    expect(breakTask.mock.calls[0]?.[0]).not.toHaveProperty('fromTeachers');
  });

  test('an emptied count field is refused with the page\'s second message', async () => {
    renderMove('reduce');
    await settle();
    await tick('老师3');
    // An empty field is not read as the proposed count; it has its own message, apart from the one
    // with the upper bound.
    fireEvent.changeText(screen.getByTestId('count-field'), '');
    await press('move-submit');
    expect(toasts()).toEqual(['任务数量必须大于0！']);
  });
});

describe('moving', () => {
  // A refusal is a definite answer that nothing moved, so the choice stays and the user can try
  // again.
  test('a refused move shows its errmsg and keeps the choice and the count', async () => {
    addTask.mockResolvedValueOnce(failed('任务已被调整'));
    renderMove('add');
    await settle();
    await tick('老师3');
    await press('move-submit');
    expect(GlobalErrorToast).toHaveBeenCalledWith('任务已被调整');
    expect(screen.queryByText('添加任务成功！')).toBeNull();
    expect(checked()).toEqual([false, true, false]);
    expect(count()).toBe('5');
  });

  // In these cases the page cannot tell whether the papers moved. Sending the same body again
  // could move them twice, so the page loads the rows anew and drops the choice.
  test.each<[string, unknown, string]>([
    ['a lost answer', { errno: -200, errmsg: '网络错误,请检查网络后重试' }, '网络错误,请检查网络后重试'],
    ['an answer that is no envelope', '<html>bad gateway</html>', '网络错误,请检查网络后重试'],
    ['an envelope without errno', { errmsg: '处理中' }, '处理中'],
  ])('%s: the message, then fresh rows with no choice, so the next press moves nothing', async (_name, lost, message) => {
    addTask.mockResolvedValueOnce(lost as ResponseEnvelope<undefined>);
    renderMove('add');
    await settle();
    await tick('老师3');
    await tick('老师4');
    // Queued after the first load, so just the reload sees it. Teachers 3 and 4 now have nothing
    // left, as if the move had gone through, and 老师2 remains as the one row.
    teachers.mockResolvedValueOnce(answer([left(2, 10), ME, left(3, 0), left(4, 0)]));
    await press('move-submit');
    expect(GlobalErrorToast).toHaveBeenCalledWith(message);
    expect(teachers).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(1);
    expect(checked()).toEqual([false]);
    expect(screen.getByText('已选老师(0)')).toBeTruthy();
    expect(count()).toBe('0');
    await later();
    await press('move-submit');
    expect(toasts()).toEqual(['请选择分解任务的目标老师']);
    // Still one call: the second submit stops at the missing choice and sends nothing.
    expect(addTask).toHaveBeenCalledTimes(1);
  });

  test('the split page clears its choice too after a lost answer', async () => {
    breakTask.mockResolvedValueOnce({ errno: -200, errmsg: '网络错误,请检查网络后重试' });
    renderMove('reduce');
    await settle();
    await press('choose-all');
    await press('move-submit');
    expect(GlobalErrorToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
    expect(teachers).toHaveBeenCalledTimes(2);
    expect(checked()).toEqual([false, false, false, false]);
    expect(screen.getByText('全选')).toBeTruthy();
    expect(count()).toBe('0');
  });

  test('one request while one runs', async () => {
    // Holding the answer keeps the first request running while the second press is made.
    const held = deferred<ResponseEnvelope<undefined>>();
    addTask.mockReturnValueOnce(held.promise);
    renderMove('add');
    await settle();
    await tick('老师3');
    await press('move-submit');
    // With the throttle out of the way, the running request alone has to stop the second press.
    await later();
    await press('move-submit');
    expect(addTask).toHaveBeenCalledTimes(1);
    await act(async () => held.resolve(ok(undefined)));
    expect(screen.getByText('添加任务成功！')).toBeTruthy();
  });

  test('the notice stays on back and backdrop; its button goes back, then raises "refreshEvent" once', async () => {
    // Both mocks write into one list, so the order across navigation and event can be checked, not
    // just that each happened.
    const order: string[] = [];
    (navigator.goBack as jest.Mock).mockImplementation(() => order.push('back'));
    const subscription = events.addListener('refreshEvent', () => order.push('refreshEvent'));
    renderMove('add');
    await settle();
    await tick('老师3');
    await press('move-submit');
    // More than one modal may be mounted, so the visible one is picked. Its `onRequestClose` is
    // what the Android back button calls.
    const notice = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible);
    act(() => notice?.props.onRequestClose());
    fireEvent.press(screen.getByTestId('ok-dialog-backdrop'));
    expect(screen.getByText('添加任务成功！')).toBeTruthy();
    expect(order).toEqual([]);
    await press('ok-dialog-button');
    expect(screen.queryByText('添加任务成功！')).toBeNull();
    // The page leaves first and raises the event afterwards; a single entry for each shows that
    // neither ran twice.
    expect(order).toEqual(['back', 'refreshEvent']);
    // The emitter is shared by the tests in this module, so a listener left behind would also hear
    // their events.
    subscription.remove();
  });

  test('the title bar\'s back leaves without raising anything', async () => {
    const listener = jest.fn();
    const subscription = events.addListener('refreshEvent', listener);
    renderMove('reduce');
    await settle();
    await press('nav-left-button');
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
    // Leaving without a move changes nothing, so listeners are not told to refresh.
    expect(listener).not.toHaveBeenCalled();
    subscription.remove();
  });
});

describe('loading', () => {
  test('a pull clears the choice: every row unticked, 0 chosen, count "0"', async () => {
    renderMove('reduce');
    await settle();
    await tick('老师3');
    await press('choose-all');
    expect(screen.getByText('反选')).toBeTruthy();
    // The list's handler is called directly in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onRefresh());
    expect(teachers).toHaveBeenCalledTimes(2);
    expect(checked()).toEqual([false, false, false, false]);
    expect(screen.getByText('已选老师(0)')).toBeTruthy();
    expect(count()).toBe('0');
    // The select-all button keeps its state.
    expect(screen.getByText('反选')).toBeTruthy();
  });

  test('without the current teacher: no card; ticking, select-all and the action say so and send nothing', async () => {
    // No row has teacher 1, so there is no number of papers to divide and no `curTeacher` to send.
    teachers.mockResolvedValue(answer([left(2, 4), left(3, 4)]));
    renderMove('reduce');
    await settle();
    expect(screen.queryByTestId('current-teacher')).toBeNull();
    await tick('老师2');
    await press('choose-all');
    await press('move-submit');
    // One toast each for the tick, select-all and the submit.
    expect(toasts()).toEqual([NO_CURRENT_TEACHER, NO_CURRENT_TEACHER, NO_CURRENT_TEACHER]);
    expect(checked()).toEqual([false, false]);
    expect(breakTask).not.toHaveBeenCalled();
  });

  test.each([
    ['a refusal', failed('服务繁忙')],
    ['an answer without a list', ok({ curReviewers: 'x' }) as unknown as ResponseEnvelope<BlockTeachersData>],
  ])('%s on opening: its message or the empty note, never a blank page', async (_name, first) => {
    teachers.mockResolvedValueOnce(first);
    renderMove('add');
    await settle();
    // An answer with errno 0 but no list counts as an empty block and shows the note. A refusal
    // shows its message instead, because the page then knows nothing about the reviewers.
    if (first.errno === 0) expect(screen.getByText('没有其他阅卷老师，无须添加任务')).toBeTruthy();
    else {
      expect(GlobalErrorToast).toHaveBeenCalledWith('服务繁忙');
      expect(screen.queryByText('没有其他阅卷老师，无须添加任务')).toBeNull();
    }
    expect(screen.getByText('添加任务(13)')).toBeTruthy();
  });

  test('rows that are not records are left out', async () => {
    // Two of the five values are records; the current teacher's goes to the card, which leaves one
    // row.
    teachers.mockResolvedValue(ok({ curReviewers: [null, 3, ME, 'x', left(3, 5)] }) as unknown as ResponseEnvelope<BlockTeachersData>);
    renderMove('add');
    await settle();
    expect(rows()).toHaveLength(1);
  });
});
