/*
 * Drives the exam tab through its list with the requests mocked: the start, paging, pull to
 * refresh, a school change and the buttons of an exam card. The teacher comes from a session put
 * into fresh stores, and the answers are queued one by one, so the order in which a test queues
 * them is the order in which the tab receives them. Where the moment of an answer matters, a
 * deferred promise holds it back until the test has checked the state in between. Counts of calls
 * matter as much as the rows, since many of the rules say when no request may go out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { events } from '@/services/events';
import { GlobalErrorToast } from '@/services/toast';
import type { ResponseEnvelope } from '@/services/http';
import { navigator } from '@/services/navigator';
import { examRow as exam, examPage as page, failed, ok, SCHOOLS } from '../../../../test/builders';
import { deferred } from '../../../../test/deferred';
import { renderWithProviders, createTestStores } from '../../../../test/renderWithProviders';
import { accountSchools, changeSchool, getAllExam, getUserRoles, type ExamRow } from '../accountApi';
import { HomeM } from './HomeM';

// The factory loads its helper through requireActual because jest moves this call above the
// imports, where imported names are not ready yet.
jest.mock('../accountApi', () => jest.requireActual('../../../../test/mocks').mockRequests('@/pages/account/accountApi', ['getUserRoles', 'getAllExam', 'accountSchools', 'changeSchool']));
jest.mock('@/services/sessionStorage', () => jest.requireActual('../../../../test/mocks').mockSessionStorage());
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());

/**
 * Typed as mocks of the real functions, so an answer of the wrong shape needs an explicit cast in
 * the test that wants it.
 */
const roles = getUserRoles as jest.MockedFunction<typeof getUserRoles>;
const exams = getAllExam as jest.MockedFunction<typeof getAllExam>;

const teacher = { name: '王老师', account: 'teacher1', schoolId: 1001, schoolName: '第一实验中学', school_type: 2 };

/**
 * The session is set before rendering, since the greeting is expected on the first draw. Passing
 * null leaves the stores without a user. The stores are returned so that a test can read what a
 * school change wrote to them.
 */
function renderTab(user: Record<string, unknown> | null = teacher) {
  const stores = createTestStores();
  if (user) stores.userStore.setValue('userSession', { token: 't1', user, Accounts: 'teacher1' });
  renderWithProviders(<HomeM />, { stores });
  return stores;
}

/**
 * Looked up on each use, so the props read from it are those of the latest render.
 */
const list = () => screen.getByTestId('exam-list');
/**
 * Reads the ids from the list's data and not from the screen, so rows that the list has not drawn
 * yet count too.
 */
const rowsShown = () => (list().props.data as ExamRow[]).map((row) => row.id);
/**
 * Lets answers that are already resolved, and the updates they cause, run to their end.
 */
const settle = () => act(async () => {});
/** A scroll of the list, 500 high over 1000 of content; 450 is within its end. */
const scrolledTo = (y: number) => ({
  nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 370, height: 1000 }, layoutMeasurement: { width: 370, height: 500 } },
});

// By default the roles succeed and the exam list is empty. Tests queue their own answers with the
// Once variants; when those are used up, the defaults apply again.
beforeEach(() => {
  jest.clearAllMocks();
  roles.mockResolvedValue(ok({ classes: [] }));
  exams.mockResolvedValue(ok([]));
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
  jest.spyOn(navigator, 'resetToLoginPage').mockImplementation(() => {});
});

describe('start', () => {
  test('without a teacher the stack goes to sign-in and nothing is requested', async () => {
    renderTab(null);
    await settle();
    expect(navigator.resetToLoginPage).toHaveBeenCalledTimes(1);
    expect(roles).not.toHaveBeenCalled();
    expect(exams).not.toHaveBeenCalled();
  });

  test('roles first, then page 1 of 10; the greeting and school follow the teacher', async () => {
    // Holds the roles answer open, which makes it visible that no exam page is asked for before it
    // arrives.
    const gate = deferred<ResponseEnvelope<unknown>>();
    roles.mockReturnValueOnce(gate.promise);
    renderTab();
    expect(screen.getByText('王老师好')).toBeTruthy();
    expect(screen.getByText('第一实验中学')).toBeTruthy();
    await settle();
    expect(exams).not.toHaveBeenCalled();
    // An end reported while the list is still empty loads nothing.
    fireEvent(list(), 'onEndReached');
    await act(async () => gate.resolve(ok({})));
    // One call in all: the end reported by the empty list added none.
    expect(exams).toHaveBeenCalledTimes(1);
    expect(exams).toHaveBeenCalledWith(1, 10);
  });

  test('a failed roles request shows its errmsg, loads no page, and a pull then loads page 1 directly', async () => {
    // This one failure is used up by the start. The default would let a second roles request
    // succeed, so the call count below is what proves that the pull skips the roles.
    roles.mockResolvedValueOnce(failed('无权限'));
    renderTab();
    await settle();
    expect(GlobalErrorToast).toHaveBeenCalledWith('无权限');
    expect(exams).not.toHaveBeenCalled();
    exams.mockResolvedValueOnce(ok(page(1, 3)));
    fireEvent(list(), 'onRefresh');
    await settle();
    // Still the one call from the start.
    expect(roles).toHaveBeenCalledTimes(1);
    expect(rowsShown()).toEqual([1, 2, 3]);
  });
});

describe('answers the list cannot draw', () => {
  test('null rows are left out without ending a full page, and fields that are no texts draw as nothing', async () => {
    const odd = exam(2, { examName: { zh: '期中' } as never, nianji: ['高一'] as never });
    // Ten entries in all: exam 1, a null, the odd exam 2 and exams 3 to 9. Nine rows remain, so
    // the end of the list has to be judged by what the answer held and not by what was kept.
    exams.mockResolvedValueOnce(ok([exam(1), null, odd, ...page(3, 7)] as unknown as ExamRow[]));
    renderTab({ ...teacher, name: { first: '王' }, schoolName: ['一中'] });
    await settle();
    expect(rowsShown()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(screen.queryByText(/object Object/)).toBeNull();
    // A name that is no text joins as nothing, which leaves just the last character of the
    // greeting.
    expect(screen.getByText('好')).toBeTruthy();
    // Ten rows came, so more may follow.
    expect(screen.queryByText('已经到底')).toBeNull();
  });
});

describe('paging', () => {
  // The default answer is an empty page. The placeholder alone speaks for it; the end-of-list text
  // belongs under rows.
  test('an empty first page shows the placeholder and no footer', async () => {
    renderTab();
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('已经到底')).toBeNull();
  });

  test('a short first page is the end at once; reaching the end again sends nothing', async () => {
    // Four rows against a page size of 10 mean that nothing can follow.
    exams.mockResolvedValueOnce(ok(page(1, 4)));
    renderTab();
    await settle();
    expect(screen.getByText('已经到底')).toBeTruthy();
    fireEvent(list(), 'onEndReached');
    await settle();
    expect(exams).toHaveBeenCalledTimes(1);
  });

  test('full pages load the next one once per end; an empty later page ends the list and keeps the rows', async () => {
    exams.mockResolvedValueOnce(ok(page(1, 10)));
    renderTab();
    await settle();
    expect(screen.queryByText('已经到底')).toBeNull();

    const second = deferred<ResponseEnvelope<ExamRow[]>>();
    exams.mockReturnValueOnce(second.promise);
    fireEvent(list(), 'onEndReached');
    // A list can report its end more than once while a page is loading. The second report must not
    // ask for page 3 or for page 2 again.
    fireEvent(list(), 'onEndReached');
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    // Page 1 and page 2, one call each.
    expect(exams).toHaveBeenCalledTimes(2);
    expect(exams).toHaveBeenLastCalledWith(2, 10);
    await act(async () => second.resolve(ok(page(11, 10))));
    expect(rowsShown()).toHaveLength(20);

    // With 20 rows in two full pages the tab cannot know that nothing follows, so it takes a
    // third, empty answer to end the list.
    exams.mockResolvedValueOnce(ok([]));
    fireEvent(list(), 'onEndReached');
    await settle();
    expect(exams).toHaveBeenLastCalledWith(3, 10);
    expect(screen.getByText('已经到底')).toBeTruthy();
    expect(rowsShown()).toHaveLength(20);
  });

  test('a failed further page shows errmsg and rolls back, so the same page is asked again', async () => {
    exams.mockResolvedValueOnce(ok(page(1, 10)));
    renderTab();
    await settle();
    // The page number must go back with the failure. If it stayed raised, the next request would
    // ask for page 3 and the rows of page 2 would be missing.
    exams.mockResolvedValueOnce(failed('服务繁忙'));
    fireEvent(list(), 'onEndReached');
    await settle();
    expect(GlobalErrorToast).toHaveBeenCalledWith('服务繁忙');
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
    expect(rowsShown()).toHaveLength(10);

    // The shorter list reports its end again by itself: nothing is sent until the user scrolls.
    fireEvent(list(), 'onEndReached');
    await settle();
    // Page 1 and the failed page 2. Without this pause a failing service would be asked over and
    // over, as each failure brings another end report.
    expect(exams).toHaveBeenCalledTimes(2);

    exams.mockResolvedValueOnce(ok(page(11, 2)));
    // At 0 there are 500 left below the view, and at 450 there are 50, so the pair plays a user
    // who moves away from the end and comes back to it.
    fireEvent.scroll(list(), scrolledTo(0));
    fireEvent.scroll(list(), scrolledTo(450));
    await settle();
    expect(exams).toHaveBeenLastCalledWith(2, 10);
    // Ten rows of page 1 and two of the repeated page 2.
    expect(rowsShown()).toHaveLength(12);
  });

  test('while the first page loads the list shows its loading look, not "暂无数据"', async () => {
    // Kept open so that the state between the request and its answer can be seen; an empty list
    // alone does not yet mean that there are no exams.
    const first = deferred<ResponseEnvelope<ExamRow[]>>();
    exams.mockReturnValueOnce(first.promise);
    renderTab();
    await settle();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => first.resolve(ok([])));
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  test('a failed first page shows the placeholder, and a pull loads page 1 again', async () => {
    // A failure must end the loading look too, or the list would never come to its placeholder.
    exams.mockResolvedValueOnce({ errno: -200, errmsg: '网络错误,请检查网络后重试' });
    renderTab();
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    exams.mockResolvedValueOnce(ok(page(1, 3)));
    fireEvent(list(), 'onRefresh');
    await settle();
    expect(exams).toHaveBeenLastCalledWith(1, 10);
    expect(rowsShown()).toEqual([1, 2, 3]);
  });

  test('a pull while a refresh runs does nothing; a failed refresh keeps the rows and the next pull works', async () => {
    exams.mockResolvedValueOnce(ok(page(1, 3)));
    renderTab();
    await settle();
    const refresh = deferred<ResponseEnvelope<ExamRow[]>>();
    exams.mockReturnValueOnce(refresh.promise);
    fireEvent(list(), 'onRefresh');
    // The first pull is still waiting for its answer, so this one is dropped: the count stays at
    // one call for the start and one for the refresh.
    fireEvent(list(), 'onRefresh');
    expect(exams).toHaveBeenCalledTimes(2);
    await act(async () => refresh.resolve(failed('超时')));
    expect(rowsShown()).toEqual([1, 2, 3]);
    // The list's spinner must stop on failure as well.
    expect(list().props.refreshing).toBe(false);

    exams.mockResolvedValueOnce(ok(page(7, 2)));
    fireEvent(list(), 'onRefresh');
    await settle();
    expect(roles).toHaveBeenCalledTimes(1);
    // A refresh replaces the rows: 7 and 8 stand alone instead of following 1 to 3.
    expect(rowsShown()).toEqual([7, 8]);
  });
});

describe('school change', () => {
  test('the old rows go at once, then roles and page 1 load again', async () => {
    exams.mockResolvedValueOnce(ok(page(1, 10)));
    renderTab();
    await settle();
    // Brings the tab to page 2 before the change, so that a page number left over from the old
    // school would show as a request for page 3 later on.
    exams.mockResolvedValueOnce(ok(page(1, 10)));
    fireEvent(list(), 'onEndReached');
    await settle();
    expect(rowsShown()).toHaveLength(20);

    const gate = deferred<ResponseEnvelope<unknown>>();
    roles.mockReturnValueOnce(gate.promise);
    act(() => events.emit('changSchool', {}));
    // Checked while the roles answer is still held back: the former school's exams must not stay
    // on show during the wait.
    expect(rowsShown()).toEqual([]);
    exams.mockResolvedValueOnce(ok([exam(900)]));
    await act(async () => gate.resolve(ok({})));
    expect(roles).toHaveBeenCalledTimes(2);
    expect(exams).toHaveBeenLastCalledWith(1, 10);
    expect(rowsShown()).toEqual([900]);
  });

  test('an answer of the former school that comes after the change is dropped', async () => {
    // The former school's page 1 is left unanswered until the new school's rows are in place.
    const stale = deferred<ResponseEnvelope<ExamRow[]>>();
    exams.mockReturnValueOnce(stale.promise);
    renderTab();
    await settle();
    exams.mockResolvedValueOnce(ok([exam(900)]));
    act(() => events.emit('changSchool', {}));
    await settle();
    // These ten rows arrive last, and a tab that took any answer would show them in place of exam
    // 900.
    await act(async () => stale.resolve(ok(page(1, 10))));
    expect(rowsShown()).toEqual([900]);
  });

  test('the pill opens the picker; choosing the other school closes it and reloads the tab for that school', async () => {
    jest.mocked(accountSchools).mockResolvedValueOnce(ok(SCHOOLS));
    jest.mocked(changeSchool).mockResolvedValueOnce(
      ok({ token: 't2', user: { ...teacher, schoolId: 1002, schoolName: '第二实验中学' } }),
    );
    exams.mockResolvedValueOnce(ok(page(1, 3)));
    const stores = renderTab();
    await settle();
    fireEvent.press(screen.getByTestId('school-pill'));
    // The press asks for the schools, and the picker's rows exist once that answer is in.
    await settle();
    expect(screen.getByTestId('school-row-1001').props.accessibilityState.checked).toBe(true);

    // Queued before the tap, because the switch and the reload both run during the waits that
    // follow.
    exams.mockResolvedValueOnce(ok([exam(900)]));
    fireEvent.press(screen.getByTestId('school-row-1002'));
    // The picker hands the row over 100 ms after the tap.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // The wait covers the picker's delay; this lets the switch, the new roles and the new page 1
    // finish.
    await settle();
    expect(changeSchool).toHaveBeenCalledWith(1002);
    expect(screen.queryByTestId('school-picker')).toBeNull();
    // The switch must reach the store and not just the tab's own text, as the stores hold the
    // session.
    expect(stores.userStore.userInfo.schoolName).toBe('第二实验中学');
    expect(screen.getByText('第二实验中学')).toBeTruthy();
    expect(roles).toHaveBeenCalledTimes(2);
    expect(rowsShown()).toEqual([900]);
  });

  test('the tab removes only its own listener when it goes', async () => {
    const other = jest.fn();
    const subscription = events.addListener('changSchool', other);
    renderTab();
    await settle();
    // With the tab gone, the event must still reach the other listener. Clearing every listener of
    // that name would pass the roles check but fail this one.
    screen.unmount();
    events.emit('changSchool', {});
    expect(other).toHaveBeenCalledTimes(1);
    // The one call from the start: the tab no longer reacts to the event.
    expect(roles).toHaveBeenCalledTimes(1);
    subscription.remove();
  });
});

describe('exam card', () => {
  // The scope may come as a number or as its text, so "2" counts like 2. A missing scope falls to
  // the same side as 1.
  test.each([
    [2, '联'],
    ['2', '联'],
    [1, '校'],
    [undefined, '校'],
  ])('scope %j shows %s', async (examScope, tag) => {
    exams.mockResolvedValueOnce(ok([exam(1, { examScope: examScope as number })]));
    renderTab();
    await settle();
    expect(screen.getByText(tag)).toBeTruthy();
  });

  test('facts line, with a blank count when papers are missing', async () => {
    // The second exam has no papers field, and its count is drawn as nothing, neither "undefined"
    // nor 0.
    exams.mockResolvedValueOnce(ok([exam(1), exam(2, { papers: undefined })]));
    renderTab();
    await settle();
    expect(screen.getAllByText('时间:2024-03-01')).toHaveLength(2);
    expect(screen.getByText('科目:2科')).toBeTruthy();
    expect(screen.getByText('科目:科')).toBeTruthy();
  });

  // Type 1 has its own set of reports and its own label on the second button; type 2 and a missing
  // type share the other set.
  test.each<[unknown, [string, string][]]>([
    [1, [['分析报表', 'XJExamAnalysis'], ['试卷讲评', 'ExamPaperV2'], ['成绩单', 'XJStudentScoreV2']]],
    [2, [['分析报表', 'ExamAnalysisNew'], ['试卷分析', 'ExamPaperNew'], ['成绩单', 'LKStudentScore']]],
    [undefined, [['分析报表', 'ExamAnalysisNew'], ['试卷分析', 'ExamPaperNew'], ['成绩单', 'LKStudentScore']]],
  ])('school_type %j: each button pushes its report with the whole exam', async (schoolType, buttons) => {
    // The scope is the same in each run, so the difference in routes comes from school_type.
    const row = exam(5, { examScope: 2 });
    exams.mockResolvedValueOnce(ok([row]));
    renderTab({ ...teacher, school_type: schoolType });
    await settle();
    // The three buttons are pressed right after one another and each must push, so the throttle
    // cannot be shared between them.
    for (const [label, route] of buttons) {
      fireEvent.press(screen.getByText(label));
      expect(navigator.push).toHaveBeenLastCalledWith(route, { examsData: row });
    }
  });

  test('a second press on the same button within 1000 ms is dropped', async () => {
    exams.mockResolvedValueOnce(ok([exam(1)]));
    renderTab();
    await settle();
    fireEvent.press(screen.getByText('成绩单'));
    // Follows at once, well inside the 1000 ms. Without the throttle a double tap would put the
    // same report on the stack twice.
    fireEvent.press(screen.getByText('成绩单'));
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });
});
