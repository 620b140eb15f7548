/*
 * Renders the page against a faked network and checks what a user sees and what is sent: the first
 * request, row contents, local search, pull to reload, and the move to the student page. Each test
 * registers an answer before rendering, because the page asks as soon as it mounts, then settles
 * so the answer reaches the screen. `navigator.push` is replaced by a spy for the length of each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigator } from '@/services/navigator';
import type { RankedStudent } from '@/services/wire/studentReports';
import { setUpNetwork } from '../../../test/network';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { MyStudents, type MyStudentsProps } from './MyStudents';

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/services/log', () => jest.requireActual('../../../test/mocks').mockLog());

const network = setUpNetwork();
const ok = <T,>(data: T) => ({ errno: 0, errmsg: '', data });
const settle = () => act(async () => {});

/**
 * One row for each case: an unchanged rank with a raw score, a fall from 3 to 5 with an assigned
 * score, and a student with neither an id nor exam results.
 */
const STUDENTS: RankedStudent[] = [
  { name: '王子涵', studentId: 'X1', kaohao: '1', xuehao: 'X1', current: { classRank: 3, score: 140, assigner: 0 }, previous: { classRank: 3 } },
  { name: '李浩然', studentId: 'X2', kaohao: '2', xuehao: 'X2', current: { classRank: 5, score: 80, assigner: 1, assignedScore: 88 }, previous: { classRank: 3 } },
  { name: '张欣怡', studentId: '', kaohao: '3', xuehao: 'X3' },
];
const PARAMS = { subjectId: 102, subject: '数学', examId: 5001, classId: '高一(1)班', schoolId: 1003, nianji: '高一' };

function renderList(params: Record<string, unknown> = PARAMS) {
  const route = { key: 's', name: 'MyStudents', params };
  return renderWithProviders(<MyStudents {...({ route } as unknown as MyStudentsProps)} />);
}
const rows = () => screen.getAllByTestId('ranked-student');
/**
 * Calls the handler on the list's refresh control directly, inside an async `act` so a reload it
 * starts can finish before the next check.
 */
const pull = () => act(async () => screen.getByTestId('students-list').props.refreshControl.props.onRefresh());

let push: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(navigator, 'push').mockImplementation(() => {});
});
afterEach(() => push.mockRestore());

test('the list with its query and overlay; arrows, places and scores; a name opens the student page when it has an id', async () => {
  network.answer('getStudentList', ok(STUDENTS));
  const { stores } = renderList();
  expect(stores.appStore.showLoading).toBe(true);
  await settle();
  expect(network.sent('getStudentList')[0]!.query).toEqual({ examId: 5001, subjectId: 102, classId: '高一(1)班', schoolId: 1003, nianji: '高一' });
  expect(screen.getByText('学生列表')).toBeTruthy();
  expect(screen.getByText('数学')).toBeTruthy();
  const [same, fallen, bare] = rows();
  expect(within(same!).getByTestId('rank-up')).toBeTruthy();
  expect(same).toHaveTextContent('王子涵140分3');
  expect(within(fallen!).getByTestId('rank-down')).toBeTruthy();
  // The texts run together: rank 5 followed by "2名" for the two places lost reads "52名".
  expect(fallen).toHaveTextContent('李浩然赋分:88分 原始:80分52名');
  expect(bare).toHaveTextContent(/^张欣怡$/);
  fireEvent.press(within(same!).getByText('王子涵'));
  expect(push).toHaveBeenCalledWith('Student', { studentId: 'X1', kaohao: '1', xuehao: 'X1', studentName: '王子涵' });
  fireEvent.press(within(bare!).getByText('张欣怡'));
  expect(push).toHaveBeenCalledTimes(1);
});

test('search by name; no match "暂无数据"; a failed reload empties the list and shows it too', async () => {
  network.answer('getStudentList', ok(STUDENTS));
  renderList();
  await settle();
  fireEvent.changeText(screen.getByTestId('students-search'), '浩然');
  expect(rows()).toHaveLength(1);
  fireEvent.changeText(screen.getByTestId('students-search'), '赵');
  expect(screen.getByText('暂无数据')).toBeTruthy();
  // A single space counts as blank, so all three rows return.
  fireEvent.changeText(screen.getByTestId('students-search'), ' ');
  expect(rows()).toHaveLength(3);
  network.answerRaw('getStudentList', { errno: 4, errmsg: '考试不存在' });
  await pull();
  expect(screen.queryAllByTestId('ranked-student')).toHaveLength(0);
  expect(screen.getByText('暂无数据')).toBeTruthy();
});

test('a pull without a class stops at once and asks nothing', async () => {
  network.answer('getStudentList', ok(STUDENTS));
  renderList({ ...PARAMS, classId: undefined });
  await settle();
  // The opening load doesn't look at the class, so it has already asked once; the pull must leave
  // that count at one.
  expect(network.sent('getStudentList')).toHaveLength(1);
  await pull();
  expect(network.sent('getStudentList')).toHaveLength(1);
  expect(screen.getByTestId('students-list').props.refreshControl.props.refreshing).toBe(false);
});
