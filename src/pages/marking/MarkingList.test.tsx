/*
 * Drives the marking tab through the rendered MarkingList: its views, reloads, buttons and the
 * school switch. The requests, orientation, session storage and toasts are mocked, while grouping,
 * button rules and the event bus run as they are. By default a list request is answered with
 * EXAMS, and a test queues one-time answers for the loads it wants to differ. Deferred answers
 * hold a request open, so that the screen can be checked in between or answers can arrive out of
 * order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { accountSchools, changeSchool } from '@/pages/account/accountApi';
import { events } from '@/services/events';
import type { ResponseEnvelope } from '@/services/http';
import { navigator } from '@/services/navigator';
import { orientation } from '@/services/platform/orientation';
import { GlobalErrorToast } from '@/services/toast';
import type { MarkingExam } from '@/services/wire/marking';
import { ok, SCHOOLS } from '../../../test/builders';
import { deferred } from '../../../test/deferred';
import { createTestStores, renderWithProviders } from '../../../test/renderWithProviders';
import { getMarkingingList } from './markingApi';
import { MarkingList } from './MarkingList';

// Jest lifts these calls above the imports, and a factory may not use imported names. That is why
// the shared mocks below are fetched inside the factories through jest.requireActual.
jest.mock('./markingApi', () => ({ getMarkingingList: jest.fn(), getTaskInfoV2: jest.fn(), subjectInfo: jest.fn() }));
jest.mock('@/pages/account/accountApi', () => jest.requireActual('../../../test/mocks').mockRequests('@/pages/account/accountApi', ['accountSchools', 'changeSchool']));
jest.mock('@/services/platform/orientation', () => jest.requireActual('../../../test/mocks').mockOrientation());
jest.mock('@/services/sessionStorage', () => jest.requireActual('../../../test/mocks').mockSessionStorage());
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());

/**
 * The casts only change the type; these are the same mock functions that the components call.
 */
const list = getMarkingingList as jest.MockedFunction<typeof getMarkingingList>;
const schools = accountSchools as jest.MockedFunction<typeof accountSchools>;
const switchSchool = changeSchool as jest.MockedFunction<typeof changeSchool>;

/**
 * Its errmsg is also the text expected for a refusal that brings none, so both cases can be
 * compared with the same words.
 */
const failed: ResponseEnvelope<never> = { errno: -200, errmsg: '网络错误,请检查网络后重试' };

/**
 * The month may be a string or a number, and EXAMS uses both, so grouping and headers have to cope
 * with either.
 */
const exam = (examName: string, month: string | number, endTime: string, subjects: MarkingExam['subjects'] = []): MarkingExam => ({
  examName,
  examType: '月考',
  examScope: '校内',
  beginTime: '2024-01-01',
  endTime,
  month,
  subjects,
});
/**
 * The open subject, with reviewMode 1 and reviewStatus 1. The other subjects are spread from it
 * and keep its counts 12 and 30, which is why one counts text is found four times.
 */
const math = { name: '数学', subjectId: 71, examId: 7, sumRead: 12, syTotal: 30, reviewMode: 1, reviewStatus: 1 };
/**
 * Ordered from the oldest month and the earlier exam upwards, the reverse of what the screen must
 * show, so a list left unsorted would fail.
 */
const EXAMS: MarkingExam[] = [
  exam('十二月考试', 202312, '2023-12-20', [{ ...math, name: '英语', subjectId: 81, reviewStatus: 0 }]),
  exam('一月早考试', '202401', '2024-01-05', [{ ...math, name: '语文', subjectId: 72, reviewStatus: 2 }]),
  exam('一月晚考试', '202401', '2024-01-25', [math, { ...math, name: '物理', subjectId: 73, reviewMode: 3, reviewStatus: 5 }]),
];

/**
 * isManager alone is enough for the review link here; reviewerFlag is 0.
 */
const manager = { name: '王老师', schoolId: 1001, schoolName: '第一实验中学', isManager: 1, reviewerFlag: 0 };

/**
 * Each call builds its own stores, and the session is set before rendering because the navigation
 * bar reads the user in its first render.
 */
function renderTab(user: Record<string, unknown> = manager) {
  const stores = createTestStores();
  stores.userStore.setValue('userSession', { token: 't1', user, Accounts: 'teacher1' });
  const view = renderWithProviders(<MarkingList />, { stores });
  return view;
}

/**
 * An empty async act lets answers that are already resolved arrive and redraw. It does not wait
 * for timers.
 */
const settle = () => act(async () => {});
/**
 * Relies on the exam name being the first text drawn in a card.
 */
const examNames = () => screen.queryAllByTestId('marking-exam').map((card) => within(card).getAllByRole('text')[0]?.props.children);
/**
 * Calls the refresh handler straight from the props, as no real gesture is available. The empty
 * view is a separate scrollable and needs its own testID.
 */
const pull = (testID = 'marking-list') => act(async () => screen.getByTestId(testID).props.refreshControl.props.onRefresh());

beforeEach(() => {
  // Forgets recorded calls but not implementations or one-time answers still queued, so a test has
  // to use up what it queues.
  jest.clearAllMocks();
  list.mockResolvedValue(ok(EXAMS));
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
});

describe('looks', () => {
  test('loading until the first answer, then the months newest first and the later exam first', async () => {
    const first = deferred<ResponseEnvelope<MarkingExam[]>>();
    // The request stays open until first.resolve, which gives the loading view time to be seen.
    list.mockReturnValueOnce(first.promise);
    renderTab();
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(screen.queryByText('暂无阅卷任务，下拉刷新!!!')).toBeNull();
    await act(async () => first.resolve(ok(EXAMS)));
    expect(screen.queryByText('正在加载')).toBeNull();
    const headers = screen.getAllByText(/考试列表$/).map((node) => node.props.children);
    expect(headers).toEqual(['2024年01月考试列表', '2023年12月考试列表']);
    // The pattern finds exam names only, since the headers end in 列表. The exam ending on 25
    // January comes before the one ending on the 5th, and December 2023 follows.
    expect(screen.getAllByText(/考试$/).map((node) => node.props.children)).toEqual(['一月晚考试', '一月早考试', '十二月考试']);
    expect(list).toHaveBeenCalledTimes(1);
    expect(orientation.lockPortrait).toHaveBeenCalled();
  });

  test('each subject shows its counts and its state', async () => {
    renderTab();
    await settle();
    expect(screen.getAllByText('已阅数量:12 剩余数量:30')).toHaveLength(4);
    // Of the four subjects only 数学 with reviewStatus 1 is open; 语文 with 2 is paused.
    expect(screen.getAllByText('进入阅卷')).toHaveLength(1);
    expect(screen.getByText('已暂停阅卷')).toBeTruthy();
    // 英语 (0) and 物理 (class-marked, 5) are not open; 物理 also offers its scores.
    expect(screen.getAllByText('未开启阅卷')).toHaveLength(2);
    expect(screen.getAllByText('查看成绩')).toHaveLength(1);
  });

  test.each([
    ['an empty list', ok([])],
    ['no data', ok(undefined)],
    ['only rows that are no records', ok([null, 3])],
  ])('%s shows the empty view, and a pull loads again', async (_name, answer) => {
    // Only the first load gets this answer. The pull falls back to EXAMS, so the January header
    // proves that the second answer was drawn.
    list.mockResolvedValueOnce(answer as unknown as ResponseEnvelope<MarkingExam[]>);
    renderTab();
    await settle();
    expect(screen.getByText('暂无阅卷任务，下拉刷新!!!')).toBeTruthy();
    await pull('marking-empty');
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2024年01月考试列表')).toBeTruthy();
  });

  test.each([
    ['a network failure', failed, '网络错误,请检查网络后重试'],
    ['a refusal with errmsg', { errno: 3, errmsg: '考试数据维护中' }, '考试数据维护中'],
    ['a refusal without errmsg', { errno: 3 }, '网络错误,请检查网络后重试'],
  ])('a failed first load (%s) says why in the error look, then shows the empty view, which can be pulled', async (_name, answer, message) => {
    list.mockResolvedValueOnce(answer as ResponseEnvelope<never>);
    renderTab();
    await settle();
    // In the last case the answer has no errmsg, so the expected text has to come from messageOf.
    expect(GlobalErrorToast).toHaveBeenCalledWith(message);
    expect(screen.getByText('暂无阅卷任务，下拉刷新!!!')).toBeTruthy();
    await pull('marking-empty');
    expect(screen.getByText('2024年01月考试列表')).toBeTruthy();
  });

  test('the last subject of each exam hangs off the closing connector, a lone subject too', async () => {
    renderTab();
    await settle();
    // queryByTestId returns null instead of throwing, which turns a row with the branch picture
    // into false.
    const connectors = screen.getAllByTestId('marking-subject').map((row) => within(row).queryByTestId('connector-end') !== null);
    // 一月晚考试 (two subjects), 一月早考试 (one), 十二月考试 (one).
    expect(connectors).toEqual([false, true, true, true]);
  });

  test('an exam without subjects and fields of the wrong type still draw their card', async () => {
    // React cannot draw a plain object as a child, so the object in examType must be turned into
    // something drawable before it reaches a Text.
    list.mockResolvedValueOnce(ok([{ examName: '无科目', month: '202402', endTime: '2024-02-01', subjects: null, examType: { x: 1 } } as never]));
    renderTab();
    await settle();
    expect(screen.getByText('无科目')).toBeTruthy();
    expect(screen.queryAllByTestId('marking-subject')).toHaveLength(0);
  });
});

describe('reloads', () => {
  test('a pull keeps the list until its answer replaces it', async () => {
    renderTab();
    await settle();
    const next = deferred<ResponseEnvelope<MarkingExam[]>>();
    list.mockReturnValueOnce(next.promise);
    // The answer is still pending when this returns, so the next two checks see the screen during
    // the reload: no loading view and all three old cards.
    await pull();
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(examNames()).toHaveLength(3);
    await act(async () => next.resolve(ok([exam('新考试', '202403', '2024-03-01')])));
    expect(screen.getAllByText(/考试$/).map((node) => node.props.children)).toEqual(['新考试']);
  });

  test.each([
    ['a refused answer', { errno: 1, errmsg: '无权限' }],
    ['a network failure', failed],
    ['data that is no list', ok({ rows: [] })],
  ])('%s keeps what was shown', async (_name, answer) => {
    renderTab();
    await settle();
    list.mockResolvedValueOnce(answer as unknown as ResponseEnvelope<MarkingExam[]>);
    await pull();
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2024年01月考试列表')).toBeTruthy();
    expect(screen.getAllByTestId('marking-exam')).toHaveLength(3);
    // Data that is no list arrives in an accepted answer and is only logged, so the error toast is
    // expected just for the other two cases.
    if (answer.errno !== 0) expect(GlobalErrorToast).toHaveBeenCalledWith(answer.errmsg);
  });

  test('an older answer arriving after a newer one is dropped', async () => {
    renderTab();
    await settle();
    const older = deferred<ResponseEnvelope<MarkingExam[]>>();
    const newer = deferred<ResponseEnvelope<MarkingExam[]>>();
    // The pull takes the older promise and the school event the newer one. They are then resolved
    // in reverse, so the older answer comes last and must change nothing.
    list.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await pull();
    await act(async () => events.emit('changSchoolY', {}));
    await act(async () => newer.resolve(ok([exam('新学校考试', '202405', '2024-05-01')])));
    await act(async () => older.resolve(ok([exam('旧学校考试', '202404', '2024-04-01')])));
    expect(screen.getByText('新学校考试')).toBeTruthy();
    expect(screen.queryByText('旧学校考试')).toBeNull();
  });
});

describe('buttons', () => {
  test('two quick presses on "进入阅卷" open one index with the subject', async () => {
    renderTab();
    await settle();
    // Both presses happen without a wait in between, so the second meets the closed gate.
    fireEvent.press(screen.getByText('进入阅卷'));
    fireEvent.press(screen.getByText('进入阅卷'));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.push).toHaveBeenCalledWith('MarkingIndex', { data: expect.objectContaining({ subjectId: 71, name: '数学' }) });
  });

  test('"查看成绩" opens the student scores with the exam name as title', async () => {
    renderTab();
    await settle();
    fireEvent.press(screen.getByText('查看成绩'));
    // Subject 73 is 物理, the only one with a scores button, and the title is the name of its exam,
    // not of the subject.
    expect(navigator.push).toHaveBeenCalledWith('StudentsScoreing', { subjectId: 73, examId: 7, title: '一月晚考试' });
  });

  // Either flag is enough to show the link, and a flag sent as the string '1' counts like the
  // number.
  test.each([
    [{ isManager: 1, reviewerFlag: 0 }, true],
    [{ isManager: 0, reviewerFlag: '1' }, true],
    [{ isManager: 0, reviewerFlag: 0 }, false],
  ])('the review link for %p: %p', async (roles, shown) => {
    renderTab({ ...manager, ...roles });
    await settle();
    expect(screen.queryByText('评阅管理') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('评阅管理'));
      expect(navigator.push).toHaveBeenCalledWith('ReviewManage', { title: '评阅管理' });
    }
  });

});

describe('school switch', () => {
  // Goes the whole way from the pressed school row through the request, the store and the event to
  // the reload, where other tests emit the event themselves.
  test('after a switch the list reloads once, under the new school', async () => {
    schools.mockResolvedValue(ok(SCHOOLS));
    switchSchool.mockResolvedValue(
      ok({ token: 't2', user: { ...manager, schoolId: 1002, schoolName: '第二实验中学', isManager: 0, reviewerFlag: 0 } }),
    );
    const other = jest.fn();
    const otherSubscription = events.addListener('changSchoolY', other);
    const { stores } = renderTab();
    await settle();
    expect(screen.getByText('评阅管理')).toBeTruthy();

    // Opens the picker; the settle after it lets the school list arrive, without which there is no
    // row to press.
    fireEvent.press(screen.getByTestId('nav-pill-button'));
    await settle();
    // Queued only after the first load has been answered, so the reload is the one to receive it.
    list.mockResolvedValueOnce(ok([exam('二中考试', '202401', '2024-01-10')]));
    fireEvent.press(screen.getByTestId('school-row-1002'));
    // Waits 150 ms of real time instead of using settle, so short timers along the way can run
    // too.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));

    expect(switchSchool).toHaveBeenCalledWith(1002);
    // One call for the first load and one for the switch; a third would mean the list reloaded
    // twice.
    expect(list).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(1);
    expect(stores.userStore.userInfo.schoolName).toBe('第二实验中学');
    expect(screen.getByText('第二实验中学')).toBeTruthy();
    expect(screen.getByText('二中考试')).toBeTruthy();
    // The user of the new school has both flags at 0, so the link has to go without a remount.
    expect(screen.queryByText('评阅管理')).toBeNull();
    otherSubscription.remove();
  });

  test('a failed load after a switch drops the old school\'s rows; a later failed pull keeps the new ones', async () => {
    renderTab();
    await settle();
    // This failure follows the event, so it empties the list. The successful pull then lowers the
    // flag, and the next failure finds rows of the current school and keeps them.
    list.mockResolvedValueOnce(failed);
    await act(async () => events.emit('changSchoolY', {}));
    expect(screen.getByText('暂无阅卷任务，下拉刷新!!!')).toBeTruthy();
    list.mockResolvedValueOnce(ok([exam('二中考试', '202401', '2024-01-10')]));
    await pull('marking-empty');
    list.mockResolvedValueOnce(failed);
    await pull();
    expect(screen.getByText('二中考试')).toBeTruthy();
  });

    test('unmounting removes only its own listener', async () => {
    const other = jest.fn();
    const otherSubscription = events.addListener('changSchoolY', other);
    // Taken with the other listener already added, so the checks compare with this count instead
    // of assuming a fixed number.
    const before = events.listenerCount('changSchoolY');
    const view = renderTab();
    await settle();
    expect(events.listenerCount('changSchoolY')).toBe(before + 1);
    view.unmount();
    expect(events.listenerCount('changSchoolY')).toBe(before);
    events.emit('changSchoolY', {});
    expect(other).toHaveBeenCalledTimes(1);
    // Still the one call from mounting: the event sent after the unmount started no load.
    expect(list).toHaveBeenCalledTimes(1);
    otherSubscription.remove();
  });
});
