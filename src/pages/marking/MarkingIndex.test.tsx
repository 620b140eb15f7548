/*
 * Exercises the marking index page with the three API calls, orientation and toasts replaced by
 * mocks. Each test sets the answers, renders the page, lets pending promises finish and then reads
 * the cards, toasts or navigation calls. The groups cover the start of the page, the drawing and
 * buttons of one block, and the reloads by event or pull. Deferred promises are used where the
 * moment or the order of an answer matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { events } from '@/services/events';
import type { ResponseEnvelope } from '@/services/http';
import { navigator } from '@/services/navigator';
import { orientation } from '@/services/platform/orientation';
import type { TaskInfoBlock, TaskInfoData } from '@/services/wire/marking';
import { ok } from '../../../test/builders';
import { deferred } from '../../../test/deferred';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { GlobalErrorToast } from '@/services/toast';
import { getTaskInfoV2, subjectInfo } from './markingApi';
import { MarkingIndex, type MarkingIndexProps } from './MarkingIndex';

// Jest lifts these mock calls above the imports, so the page under test receives the mocks
// although its import stands earlier. That is also why the factories fetch their helpers with
// requireActual and do not use imported names.
jest.mock('./markingApi', () => ({ getMarkingingList: jest.fn(), getTaskInfoV2: jest.fn(), subjectInfo: jest.fn() }));
jest.mock('@/services/platform/orientation', () => jest.requireActual('../../../test/mocks').mockOrientation());
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());

/**
 * The same mock functions as the imports, cast so that mockResolvedValue and the like are typed.
 */
const tasks = getTaskInfoV2 as jest.MockedFunction<typeof getTaskInfoV2>;
const info = subjectInfo as jest.MockedFunction<typeof subjectInfo>;


/**
 * A block with one marking round, 40 of 100 read. Tests pass only the fields that matter to them,
 * and those replace the defaults.
 */
const block = (blockId: number, extra: Partial<TaskInfoBlock> = {}): TaskInfoBlock => ({
  blockId,
  blockName: `第${blockId}题`,
  points: ['1', '2'],
  assignMode: '平均分配',
  subPolicy: 0,
  primaryEvaluate: { read: 0, remain: 10, schoolremain: 5 },
  blockRead: 40,
  blockTotal: 100,
  blockRemain: 60,
  ...extra,
});
/**
 * Three rounds with read counts 3, 0 and 1, so "回评" is expected on the first and third row only.
 * Their schoolremain values differ (4, 9, 8), yet each row is expected to show 4. Ten points are
 * more than the heading lists.
 */
const DOUBLE = block(2, {
  points: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
  subPolicy: 1,
  primaryEvaluate: { read: 3, remain: 7, schoolremain: 4 },
  fupingEvaluate: { read: 0, remain: 5, schoolremain: 9 },
  finalEvaluate: { read: 1, remain: 2, schoolremain: 8 },
  finishSchoolCount: 6,
  tasksSchoolCount: 0,
  blockSchoolRemain: 4,
});
/**
 * The keys stand in the reverse of the expected card order, so the order test shows that the page,
 * not the answer, decides it.
 */
const ALL: TaskInfoData = {
  partDoubleBlocks: [block(4)],
  multiBlocks: [block(3)],
  doubleBlocks: [DOUBLE],
  singleBlocks: [block(1)],
};
const SUBJECT = { name: '数学', subjectId: 71, examId: 7 };

/**
 * Opens the page with a valid subject unless a test passes other parameters.
 */
function renderIndex(params: Record<string, unknown> = { data: SUBJECT }) {
  const props = { route: { key: 'm', name: 'MarkingIndex', params } } as unknown as MarkingIndexProps;
  return renderWithProviders(<MarkingIndex {...props} />);
}

/**
 * An empty async act lets promises that are already resolved run their callbacks and the resulting
 * state updates be rendered.
 */
const settle = () => act(async () => {});
/**
 * The ids of the section cards in drawing order; an empty array when none is drawn.
 */
const cards = () => screen.queryAllByTestId(/^section-/).map((card) => card.props.testID);
/**
 * Calls the refresh handler directly, as a pull gesture cannot be performed in the test renderer.
 */
const pull = () => act(async () => screen.getByTestId('marking-index-scroll').props.refreshControl.props.onRefresh());

// clearAllMocks forgets recorded calls but not implementations, so the usual answers are set again
// for each test. With reviewMode 1 the class buttons are hidden by default. The navigator methods
// are replaced by empty ones so that only the calls are recorded.
beforeEach(() => {
  jest.clearAllMocks();
  tasks.mockResolvedValue(ok(ALL));
  info.mockResolvedValue(ok({ reviewMode: 1, stage: 3, banjis: ['1班', '2班'] }));
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
  jest.spyOn(navigator, 'goBack').mockImplementation(() => {});
});

describe('start', () => {
  // Covers missing parameters, an empty subject and a null subject: all three must end before
  // either request is sent.
  test.each([[{}], [{ data: {} }], [{ data: null }]])('without a subject (%p) it goes back and sends nothing', async (params) => {
    renderIndex(params);
    await settle();
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
    expect(tasks).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });

  test('loading until the first answer, then the four cards in order under the subject title', async () => {
    // The answer is held back so that the loading text can be seen; the title is there already
    // because it comes from the route, not from the answer.
    const first = deferred<ResponseEnvelope<TaskInfoData>>();
    tasks.mockReturnValueOnce(first.promise);
    renderIndex();
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(screen.getByText('数学')).toBeTruthy();
    await act(async () => first.resolve(ok(ALL)));
    expect(cards()).toEqual(['section-singleBlocks', 'section-doubleBlocks', 'section-multiBlocks', 'section-partDoubleBlocks']);
    expect(tasks).toHaveBeenCalledWith(71);
    expect(info).toHaveBeenCalledWith(71);
    expect(orientation.lockPortrait).toHaveBeenCalled();
  });

  test.each([
    ['a refused first answer', { errno: 1, errmsg: '无权限' }],
    ['empty lists', ok({ singleBlocks: [], doubleBlocks: [] })],
  ])('%s shows "暂无数据"', async (_name, answer) => {
    // Both cases end in the same empty view, but only the refusal, with its errno other than 0,
    // may raise a toast.
    tasks.mockResolvedValueOnce(answer as unknown as ResponseEnvelope<TaskInfoData>);
    renderIndex();
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    if (answer.errno !== 0) expect(GlobalErrorToast).toHaveBeenCalledWith('无权限');
    else expect(GlobalErrorToast).not.toHaveBeenCalled();
  });

  test.each([
    ['HTTP 500 or a lost answer', { errno: -200, errmsg: '网络错误,请检查网络后重试' }, '网络错误,请检查网络后重试'],
    ['a refusal with errmsg', { errno: 7, errmsg: '科目不存在' }, '科目不存在'],
    ['a refusal without errmsg', { errno: 7 }, '网络错误,请检查网络后重试'],
  ])('a failed subject info (%s) says why; the class buttons come with the pull that gets it', async (_name, answer, message) => {
    // The first call fails and later ones succeed. Mode 3 with stage 3 is a combination for which
    // the class buttons are drawn, so their appearance shows that the second answer was applied.
    info.mockResolvedValueOnce(answer as ResponseEnvelope<never>).mockResolvedValue(ok({ reviewMode: 3, stage: 3, banjis: ['1班'] }));
    renderIndex();
    await settle();
    expect(GlobalErrorToast).toHaveBeenCalledWith(message);
    // The task cards do not depend on the subject information, so its failure must leave all four
    // in place.
    expect(cards()).toHaveLength(4);
    expect(screen.queryByTestId('class-split-row')).toBeNull();
    await pull();
    expect(info).toHaveBeenCalledTimes(2);
    expect(screen.getByText('查看各班阅卷状态')).toBeTruthy();
    // Once had, a pull does not ask for it again.
    await pull();
    expect(info).toHaveBeenCalledTimes(2);
  });
});

describe('a block', () => {
  test('the double block: three rows, "回评" only where marked, school figures from the first marking', async () => {
    renderIndex();
    await settle();
    const card = within(screen.getByTestId('task-block-2'));
    // Of the ten points the first eight are listed, followed by dots.
    expect(card.getByText('第2题 (1,2,3,4,5,6,7,8...)')).toBeTruthy();
    const rows = ['task-row-1', 'task-row-2', 'task-row-3'].map((id) => within(card.getByTestId(id)));
    expect(rows.map((row) => row.getAllByText(/任务$/)[0]?.props.children)).toEqual(['初评任务', '复评任务', '终评任务']);
    expect(rows.map((row) => row.queryByText('回评') !== null)).toEqual([true, false, true]);
    expect(rows.map((row) => row.getByText(/^本校剩余：/).props.children)).toEqual(['本校剩余：4', '本校剩余：4', '本校剩余：4']);
    expect(card.getAllByText('平均分配')).toHaveLength(3);
    // A school total of 0 draws an empty bar.
    expect(card.getByTestId('school-progress-bar').props.accessibilityValue).toMatchObject({ now: 0 });
    // 40 read out of a total of 100 gives 40.
    expect(card.getByTestId('total-progress-bar').props.accessibilityValue).toMatchObject({ now: 40 });
  });

  test('a single block: "单评任务" with "单评", no school figures', async () => {
    renderIndex();
    await settle();
    const card = within(screen.getByTestId('task-block-1'));
    expect(card.getByText('单评任务')).toBeTruthy();
    expect(card.getByText('单评')).toBeTruthy();
    expect(card.queryByText(/^本校剩余/)).toBeNull();
    expect(card.queryByTestId('school-progress')).toBeNull();
  });

  test('the task button opens the scoring route once per quick double press; "回评" the remarking list', async () => {
    renderIndex();
    await settle();
    const card = within(screen.getByTestId('task-block-2'));
    // Two presses with no time between them: the second must be stopped by the page's press gate.
    fireEvent.press(card.getByText('复评'));
    fireEvent.press(card.getByText('复评'));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    // The data is the second round's own figures joined with the row's name, description, task
    // type and block id.
    expect(navigator.push).toHaveBeenCalledWith('MarkingDetailsV4', {
      subjectId: 71,
      data: { read: 0, remain: 5, schoolremain: 9, name: '复评任务', desc: '复评', taskType: 2, blockId: 2 },
    });
    // Waits in real time until the gate lets a press through again. The wait is needed although
    // another button follows, because both buttons share one gate.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1050)));
    fireEvent.press(within(card.getByTestId('task-row-1')).getByText('回评'));
    expect(navigator.push).toHaveBeenLastCalledWith('ReMarking', {
      title: '数学',
      subjectId: 71,
      data: expect.objectContaining({ taskType: 1, blockId: 2 }),
    });
  });
});

describe('reloads', () => {
  test('"markingIndexEmitter" reloads the tasks but not the subject information', async () => {
    renderIndex();
    await settle();
    tasks.mockResolvedValueOnce(ok({ ...ALL, singleBlocks: [block(1, { primaryEvaluate: { read: 9, remain: 1 } })] }));
    await act(async () => events.emit('markingIndexEmitter', {}));
    expect(tasks).toHaveBeenCalledTimes(2);
    expect(info).toHaveBeenCalledTimes(1);
    expect(within(screen.getByTestId('task-block-1')).getByText('我阅数量：9')).toBeTruthy();
  });

  test('a reload empties a section that came back empty or missing', async () => {
    renderIndex();
    await settle();
    // One section comes back as an empty array and two are missing altogether; both forms have to
    // clear what was on screen.
    tasks.mockResolvedValueOnce(ok({ singleBlocks: [block(1)], doubleBlocks: [] }));
    await act(async () => events.emit('markingIndexEmitter', {}));
    expect(cards()).toEqual(['section-singleBlocks']);
    expect(screen.queryByText('双评')).toBeNull();
  });

  test.each([
    ['a refused answer', { errno: 1, errmsg: '无权限' }],
    ['a network failure', { errno: -200, errmsg: '网络错误,请检查网络后重试' }],
    ['data that is no record', ok('oops')],
  ])('%s leaves every section as it was', async (_name, answer) => {
    // Starts from four loaded cards, so the count at the end proves that the bad answer did not
    // clear them.
    renderIndex();
    await settle();
    tasks.mockResolvedValueOnce(answer as unknown as ResponseEnvelope<TaskInfoData>);
    await pull();
    expect(tasks).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(4);
    // The third case is a successful envelope around a string, so no toast is demanded for it.
    if (answer.errno !== 0) expect(GlobalErrorToast).toHaveBeenCalledWith(answer.errmsg);
  });

  test('an older answer arriving after a newer one is dropped', async () => {
    renderIndex();
    await settle();
    const older = deferred<ResponseEnvelope<TaskInfoData>>();
    const newer = deferred<ResponseEnvelope<TaskInfoData>>();
    // The pull takes the first promise and the event the second. The later request is answered
    // first with one section; if the older answer were applied afterwards, four cards would show
    // instead of one.
    tasks.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await pull();
    await act(async () => events.emit('markingIndexEmitter', {}));
    await act(async () => newer.resolve(ok({ multiBlocks: [block(3)] })));
    await act(async () => older.resolve(ok(ALL)));
    expect(cards()).toEqual(['section-multiBlocks']);
  });

  test('the listener is gone after unmount', async () => {
    // Counted before rendering, so the test does not depend on listeners registered elsewhere.
    const before = events.listenerCount('markingIndexEmitter');
    const view = renderIndex();
    await settle();
    expect(events.listenerCount('markingIndexEmitter')).toBe(before + 1);
    view.unmount();
    expect(events.listenerCount('markingIndexEmitter')).toBe(before);
    events.emit('markingIndexEmitter', {});
    // The one call is from mounting; the event sent after the unmount must not add another.
    expect(tasks).toHaveBeenCalledTimes(1);
  });
});
