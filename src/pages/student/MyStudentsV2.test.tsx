/*
 * Renders the ranking page with a faked network and follows the single request to what is drawn,
 * searched, exported and opened in landscape. Answers are either registered before rendering or
 * held back and released later, which lets a test type into the search bar while the request is
 * still open. The download, toasts, log and screen orientation are mocked, so the export test
 * checks the arguments handed over and not a saved file.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { downloadExcelFile } from '@/pages/analysis/export/downloadExcelFile';
import { api } from '@/services/api';
import { navigator } from '@/services/navigator';
import type { AnalysisTable } from '@/services/wire/analysis';
import { setUpNetwork } from '../../../test/network';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { MyStudentsV2, type MyStudentsV2Props } from './MyStudentsV2';

jest.mock('@/services/log', () => jest.requireActual('../../../test/mocks').mockLog());
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());
jest.mock('@/services/platform/orientation', () => jest.requireActual('../../../test/mocks').mockOrientation());
jest.mock('@/pages/analysis/export/downloadExcelFile', () => ({ downloadExcelFile: jest.fn(async () => '/saved.xlsx') }));

const network = setUpNetwork();
const ok = <T,>(data: T) => ({ errno: 0, errmsg: '', data });
const settle = () => act(async () => {});

const SUBJECTS = [{ id: 0, subject: '总分' }, { id: 102, subject: '数学' }];
const PARAMS = { subjectList: SUBJECTS, subjectId: 102, subject: '数学', examId: 5001, classId: '高一(1)班', nianji: '高一', schoolId: 1003 };
/**
 * The columns cover a fixed one, a scrolling one and one with `fixed: 2` that must not be drawn.
 * Two of the three names contain "浩然", so a search can narrow the list without emptying it.
 */
const TABLE: AnalysisTable = {
  title: '学生成绩排行榜',
  examName: '三中高一期中考试',
  header: [
    { title: '姓名', field: 'studentName', fixed: 1, rowClick: 1, clickType: 4 },
    { title: '总分', field: 'total' },
    { title: '隐藏', field: 'hidden', fixed: 2 },
  ],
  items: [
    { studentName: '王子涵', xuehao: 'X1', total: 600 },
    { studentName: '李浩然', xuehao: 'X2', total: 590 },
    { studentName: '王浩然', xuehao: 'X3', total: 580 },
  ],
};

function renderRanking(params: Record<string, unknown> = PARAMS) {
  const route = { key: 'm', name: 'MyStudentsV2', params };
  return renderWithProviders(<MyStudentsV2 {...({ route } as unknown as MyStudentsV2Props)} />);
}
const search = (text: string) => fireEvent.changeText(screen.getByTestId('ranking-search'), text);
/**
 * Reads the names in the order drawn and gives an empty list when there are none, so it checks
 * order as well as presence.
 */
const names = () => screen.queryAllByText(/^(王子涵|李浩然|王浩然)$/).map((node) => node.props.children);

let push: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls but keeps the mock implementations, so the download mock still resolves
  // in later tests.
  jest.clearAllMocks();
  push = jest.spyOn(navigator, 'push').mockImplementation(() => {});
});

test('one request of 100 rows in the Part\'s order with the overlay; the table with "学生成绩" and its fixed and scrolling columns', async () => {
  network.answer('getStudentPhb', ok(TABLE));
  const { stores } = renderRanking();
  expect(stores.appStore.showLoading).toBe(true);
  await settle();
  const [sent] = network.sent('getStudentPhb');
  // `toEqual` on an object ignores key order, so the order is checked on the key list.
  // `showLoading` is missing here although the page passes it: it isn't sent with the request.
  expect(Object.keys(sent!.body)).toEqual(['examId', 'subjectId', 'banjis', 'pageIndex', 'pageSize', 'schoolIds', 'subjectIns']);
  expect(sent!.body).toEqual({ examId: 5001, subjectId: 102, banjis: ['高一(1)班'], pageIndex: 1, pageSize: 100, schoolIds: [1003], subjectIns: SUBJECTS });
  expect(screen.getByText('我的学生')).toBeTruthy();
  expect(screen.getByText('学生成绩')).toBeTruthy();
  expect(names()).toEqual(['王子涵', '李浩然', '王浩然']);
  expect(screen.queryByText('隐藏')).toBeNull();
});

test('search: no match shows "暂无数据" instead of the table, a match narrows, clearing brings all back', async () => {
  network.answer('getStudentPhb', ok(TABLE));
  renderRanking();
  await settle();
  search('赵');
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByTestId('table-component')).toBeNull();
  search('浩然');
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(names()).toEqual(['李浩然', '王浩然']);
  search('');
  expect(names()).toEqual(['王子涵', '李浩然', '王浩然']);
});

test('a text typed before the answer: the answer shows every row; the next change filters again', async () => {
  const held = network.hold('getStudentPhb');
  renderRanking();
  await settle();
  // No rows are loaded yet, so the search has nothing to filter and must not claim there is no
  // match.
  search('王');
  expect(screen.queryByText('暂无数据')).toBeNull();
  await act(async () => held.release(ok(TABLE)));
  expect(names()).toEqual(['王子涵', '李浩然', '王浩然']);
  search('王子');
  expect(names()).toEqual(['王子涵']);
});

test('the export gets the very body with showLoading and "<examName>-排行榜"; the landscape page the rows shown', async () => {
  network.answer('getStudentPhb', ok(TABLE));
  renderRanking();
  await settle();
  search('浩然');
  fireEvent.press(screen.getByTestId('table-download'));
  // The export takes the body as the page built it, so `showLoading` is still in it, and the
  // search text has no part in it.
  expect(downloadExcelFile).toHaveBeenCalledWith(api.getStudentPhbDownload, {
    examId: 5001,
    subjectId: 102,
    banjis: ['高一(1)班'],
    pageIndex: 1,
    pageSize: 100,
    schoolIds: [1003],
    subjectIns: SUBJECTS,
    showLoading: true,
  }, '三中高一期中考试-排行榜');
  await act(async () => fireEvent.press(screen.getByTestId('table-landscape')));
  expect(push).toHaveBeenCalledWith('LandscapeView', expect.objectContaining({ title: '学生成绩', type: 2, list: [TABLE.items![1], TABLE.items![2]] }));
});

// Each case fails a different check ahead of the table: the error code, missing data, missing
// columns, and data that isn't a record.
test.each([
  ['errno', { errno: 7, errmsg: '无权限' }],
  ['no data', { errno: 0, errmsg: '' }],
  ['no header', { errno: 0, errmsg: '', data: { items: TABLE.items } }],
  ['a text for data', { errno: 0, errmsg: '', data: 'table' }],
])('a failed or unusable answer (%s) draws nothing under the bar; a search then changes nothing', async (_name, answer) => {
  network.answerRaw('getStudentPhb', answer);
  renderRanking();
  await settle();
  expect(screen.queryByTestId('table-component')).toBeNull();
  search('王');
  expect(screen.queryByText('暂无数据')).toBeNull();
});
