/*
 * Drives the teacher progress page with its requests, toasts and dropdown replaced, and checks
 * what is sent, listed and dropped. The first requests leave on mount, so a test queues its
 * answers before `renderPage` and then awaits `settle` to let them land. The small helpers read
 * the list's props and the recorded request bodies, so paging and pull-to-refresh are triggered
 * through the handlers themselves. The mocks are shared by the whole module, and `beforeEach` puts
 * back the default answers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ResponseEnvelope } from '@/services/http';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { navigator } from '@/services/navigator';
import type { TeacherTaskRow } from '@/services/wire/review';
import { ok } from '../../../test/builders';
import { deferred } from '../../../test/deferred';
import { createTestStores, renderWithProviders } from '../../../test/renderWithProviders';
import { getExamSchools, getTeacherProcess, getTeacherTasks } from './reviewApi';
import { ReviewTeacherManage, type ReviewTeacherManageProps } from './ReviewTeacherManage';
import { teacherPage, teacherTask } from './reviewTestData';

// Jest hoists `jest.mock` above the imports, so the factory fetches its helper with
// `requireActual` instead of using an imported name.
jest.mock('./reviewApi', () =>
  jest.requireActual('../../../test/mocks').mockRequests('@/pages/review/reviewApi', ['getTeacherProcess', 'getExamSchools', 'getTeacherTasks']),
);
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());
// The dropdown's own pop-up is the browser suite's; here every option is a button.
jest.mock('react-native-element-dropdown', () => {
  // For the same hoisting reason React is required here, and elements are built with
  // `createElement`.
  const { createElement: h } = jest.requireActual('react');
  const { Text, TouchableOpacity, View } = jest.requireActual('react-native');
  return {
    // A press hands the whole option object to `onChange`, which is what the page's handlers read
    // `schoolId` or `value` from.
    Dropdown: ({ data, labelField, onChange, testID }: { data: Record<string, string>[]; labelField: string; onChange: (item: unknown) => void; testID: string }) =>
      h(View, { testID }, data.map((item, i) => h(TouchableOpacity, { key: i, onPress: () => onChange(item) }, h(Text, null, item[labelField])))),
  };
});

const teachers = getTeacherProcess as jest.MockedFunction<typeof getTeacherProcess>;
const schools = getExamSchools as jest.MockedFunction<typeof getExamSchools>;
const tasks = getTeacherTasks as jest.MockedFunction<typeof getTeacherTasks>;
/**
 * Takes `unknown[]`, so a test may put any row shape into the envelope.
 */
const rows = (list: unknown[]) => ok({ reviewers: list }) as Awaited<ReturnType<typeof getTeacherProcess>>;

/**
 * The default user gets past the guard. The session is stored before rendering, because the guard
 * decides from it whether the body may mount.
 */
function renderPage(user: Record<string, unknown> = { isManager: 1, reviewerFlag: 0 }) {
  const stores = createTestStores();
  stores.userStore.setValue('userSession', { token: 't1', user, Accounts: 'teacher1' });
  const route = { key: 't', name: 'ReviewTeacherManage', params: { examId: 9, subjectId: 11, stage: 3 } };
  return renderWithProviders(<ReviewTeacherManage {...({ route } as unknown as ReviewTeacherManageProps)} />, { stores });
}

/**
 * An empty async `act` lets resolved promises and the state updates they cause finish before the
 * next assertion.
 */
const settle = () => act(async () => {});
const listed = () => (screen.getByTestId('teacher-list').props.data as unknown[]).length;
/**
 * The test renderer has no layout to scroll, so the list's handler is called directly.
 */
const endReached = () => act(async () => screen.getByTestId('teacher-list').props.onEndReached());
/**
 * Bodies in call order: `sent()[0]` is the request made on mount.
 */
const sent = () => teachers.mock.calls.map(([body]) => body);
const pick = (filter: string, label: string) => fireEvent.press(within(screen.getByTestId(filter)).getByText(label));
const search = () => act(async () => fireEvent.press(screen.getByText('搜索')));

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations and queued one-time answers;
  // `mockReset` drops these too, so an unused answer cannot leak into the next test.
  teachers.mockReset();
  tasks.mockReset();
  teachers.mockResolvedValue(rows([]));
  schools.mockResolvedValue(ok({ schools: [{ schoolId: 1001, schoolName: '一中', stuNum: 30 }, { schoolId: 1002, schoolName: '二中', stuNum: 20 }] }));
  tasks.mockResolvedValue(ok([teacherTask('第1题', { type: 0 }), teacherTask('第2题', { _type: 3 })]));
  // Stubbed so that a refusal by the guard can be observed without a mounted navigator.
  jest.spyOn(navigator, 'goBack').mockImplementation(() => {});
});

test('25 teachers in three requests of 10, 10 and 5; the end then asks nothing', async () => {
  // Two full pages of 10 keep the list going; the third holds 5, fewer than 10, and ends it at 25
  // rows.
  teachers.mockResolvedValueOnce(rows(teacherPage(1, 10))).mockResolvedValueOnce(rows(teacherPage(11, 10))).mockResolvedValueOnce(rows(teacherPage(21, 5)));
  renderPage();
  await settle();
  expect(schools).toHaveBeenCalledWith(9);
  await endReached();
  await endReached();
  expect(listed()).toBe(25);
  expect(screen.getByText('已经到底')).toBeTruthy();
  // The short third page already marked the end, so this call must leave the recorded pages at 1,
  // 2, 3.
  await endReached();
  expect(sent().map((body) => body.pageIndex)).toEqual([1, 2, 3]);
  // Unset filters are sent as empty strings, not left out of the body.
  expect(sent()[0]).toEqual({ examId: 9, subjectId: 11, pageIndex: 1, pageSize: 10, readStatus: '', schoolId: '', search: '' });
});

test('filters change nothing until "搜索"; further pages keep the values of their page 1', async () => {
  // Every answer is a full page, so the list never reaches its end and page 2 can be asked for
  // below.
  teachers.mockResolvedValue(rows(teacherPage(1, 10)));
  renderPage();
  await settle();
  // "全部学校" comes last, after the exam's schools.
  expect(within(screen.getByTestId('school-filter')).getAllByText(/中|全部学校/).map((t) => t.props.children)).toEqual(['一中', '二中', '全部学校']);
  pick('status-filter', '已完成');
  pick('school-filter', '二中');
  fireEvent.changeText(screen.getByPlaceholderText('老师姓名/手机'), ' 张 ');
  await settle();
  // Still the one request from mount, although three filters have changed since.
  expect(teachers).toHaveBeenCalledTimes(1);
  await search();
  // The school's numeric id 1002 is sent as the text '1002', and the spaces typed around the name
  // are kept.
  expect(sent()[1]).toMatchObject({ pageIndex: 1, readStatus: '3', schoolId: '1002', search: ' 张 ' });
  // These picks wait: page 2 below still carries '3' and '1002', and the pull after it, being a
  // page 1 load, is the first to send '1' and ''.
  pick('status-filter', '未开始');
  pick('school-filter', '全部学校');
  await endReached();
  expect(sent()[2]).toMatchObject({ pageIndex: 2, readStatus: '3', schoolId: '1002' });
  await act(async () => screen.getByTestId('teacher-list').props.onRefresh());
  expect(sent()[3]).toMatchObject({ pageIndex: 1, readStatus: '1', schoolId: '' });
});

test.each([
  ['HTTP 500 or a lost answer', { errno: -200, errmsg: '网络错误,请检查网络后重试' }, '网络错误,请检查网络后重试'],
  ['a refusal with errmsg', { errno: 2, errmsg: '考试不存在' }, '考试不存在'],
  ['a refusal without errmsg', { errno: 2 }, '网络错误,请检查网络后重试'],
])('a failed school list (%s) says why; the next pull asks again, then no more', async (_name, answer, message) => {
  // One failure is queued ahead of the default answer, so the second request for schools succeeds.
  schools.mockResolvedValueOnce(answer as Awaited<ReturnType<typeof getExamSchools>>);
  teachers.mockResolvedValue(rows(teacherPage(1, 3)));
  renderPage();
  await settle();
  expect(GlobalErrorToast).toHaveBeenCalledWith(message);
  expect(within(screen.getByTestId('school-filter')).getAllByText(/中|全部学校/).map((t) => t.props.children)).toEqual(['全部学校']);
  // The teachers come from a separate request and are listed despite the missing schools.
  expect(listed()).toBe(3);
  await act(async () => screen.getByTestId('teacher-list').props.onRefresh());
  expect(schools).toHaveBeenCalledTimes(2);
  expect(within(screen.getByTestId('school-filter')).getAllByText(/中|全部学校/).map((t) => t.props.children)).toEqual(['一中', '二中', '全部学校']);
  // This pull goes through the refresh control, the earlier one through the list's own prop; both
  // must reach the same handler. Teachers are then at three requests, mount plus two pulls, and
  // schools stay at two.
  await act(async () => screen.getByTestId('teacher-list').props.refreshControl.props.onRefresh());
  expect(schools).toHaveBeenCalledTimes(2);
  expect(teachers).toHaveBeenCalledTimes(3);
});

test('a card\'s tasks are fetched once, kept while it lives, and fetched anew after "搜索"', async () => {
  teachers.mockResolvedValue(rows(teacherPage(1, 3)));
  renderPage();
  await settle();
  // A function, not a stored element, because the cards are rendered anew after a search.
  const card = () => screen.getAllByTestId('teacher-card')[0]!;
  await act(async () => fireEvent.press(within(card()).getByText(/^老师1\(/)));
  expect(tasks).toHaveBeenCalledWith(9, 11, 1);
  expect(screen.getByText(/^第1题\(单评任务\)$/)).toBeTruthy();
  expect(screen.getByText(/^第2题\(仲裁任务\)$/)).toBeTruthy();
  // Closing hides the tasks but keeps them, so the press after it shows both again with the
  // request count still at 1.
  await act(async () => fireEvent.press(within(card()).getByText(/^老师1\(/)));
  expect(screen.queryAllByTestId('teacher-task')).toHaveLength(0);
  await act(async () => fireEvent.press(within(card()).getByText(/^老师1\(/)));
  expect(screen.getAllByTestId('teacher-task')).toHaveLength(2);
  expect(tasks).toHaveBeenCalledTimes(1);
  // A reload brings new row objects, and the kept tasks went with the old ones.
  await search();
  expect(screen.queryAllByTestId('teacher-task')).toHaveLength(0);
  await act(async () => fireEvent.press(within(card()).getByText(/^老师1\(/)));
  expect(tasks).toHaveBeenCalledTimes(2);
});

test('a task answer for a list replaced since is dropped', async () => {
  teachers.mockResolvedValue(rows(teacherPage(1, 3)));
  // The answer is held back until the search has replaced the rows, which fixes the order the test
  // needs: press, reload, late answer.
  const held = deferred<ResponseEnvelope<TeacherTaskRow[]>>();
  tasks.mockReturnValueOnce(held.promise);
  renderPage();
  await settle();
  fireEvent.press(within(screen.getAllByTestId('teacher-card')[0]!).getByText(/^老师1\(/));
  await search();
  await act(async () => held.resolve(ok([teacherTask('第9题')])));
  expect(screen.queryAllByTestId('teacher-task')).toHaveLength(0);
});

test('the card figures: total 0 gives 0%, 1 of 3 gives 33.33%', async () => {
  // The first card has 1 of 3 read, which gives 33.33%. The second is set to 0 of 0, where a plain
  // division would give NaN.
  teachers.mockResolvedValueOnce(rows([...teacherPage(1, 1), ...teacherPage(2, 1).map((row) => ({ ...row, sumread: 0, total: 0 }))]));
  renderPage();
  await settle();
  const [first, second] = screen.getAllByTestId('teacher-card').map((c) => within(c));
  expect(first?.getByText('33.33%')).toBeTruthy();
  expect(first?.getByText('总进度：1 / 3')).toBeTruthy();
  expect(second?.getByText('0%')).toBeTruthy();
});

test('without the review role: the message, back, and no request', async () => {
  // The text '0' is truthy in JavaScript, so this user also shows that the flag is not judged by
  // mere truthiness.
  renderPage({ isManager: '0', reviewerFlag: 2 });
  await settle();
  expect(GlobalToast).toHaveBeenCalledWith('您没有评阅管理权限');
  expect(navigator.goBack).toHaveBeenCalled();
  // The body never mounted, so neither its list nor its school request started.
  expect(teachers).not.toHaveBeenCalled();
  expect(schools).not.toHaveBeenCalled();
});
