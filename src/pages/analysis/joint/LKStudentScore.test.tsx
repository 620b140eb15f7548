/*
 * Checks the student ranking page, which shows one school and one paper at a time, 13 rows to a
 * page. The mocked service computes real pages from a head count per school, so labels, dots and
 * row counts can be worked out from the request. The tests follow the page number through the
 * pager, the dots, the drawer and failed or late answers. The clock is mocked too, since the
 * paging controls drop presses that come too close together.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ResponseEnvelope } from '@/services/http';
import type { AnalysisTable, StudentPhbBody } from '@/services/wire/analysis';
import { mockAndroidBackButton } from '../../../../test/androidBackButton';
import { failed, ok } from '../../../../test/builders';
import { deferred } from '../../../../test/deferred';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { getLianKaoExamInfo, getStudentPhb } from '../analysisApi';
import { LKStudentScore, type LKStudentScoreProps } from './LKStudentScore';
import { TableComponent } from '../table/TableComponent';

jest.mock('../analysisApi', () => jest.requireActual('../../../../test/mocks').mockRequests('@/pages/analysis/analysisApi', ['getLianKaoExamInfo', 'getStudentPhb']));
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());

const info = getLianKaoExamInfo as jest.MockedFunction<typeof getLianKaoExamInfo>;
const ranking = getStudentPhb as jest.MockedFunction<typeof getStudentPhb>;

/**
 * Unlike the table pages, this one accepts the paper of id 0 as its first choice, and it sends the
 * whole list along as `subjectIns`.
 */
const PAPERS = [{ id: 0, subject: '总分' }, { id: 31, subject: '语文' }];
const INFO = ok({ examInfo: { papers: PAPERS, groups: [{ schoolId: 1001, schoolName: '一中' }, { schoolId: 1002, schoolName: '二中' }] } });
/**
 * 27 students make three pages, the last with a single row; 120 make ten, as 120 / 13 is 9.2
 * rounded up.
 */
const SIZES: Record<string, number> = { '1001': 27, '1002': 120 };

/** A school's page as the service pages it: 13 to a page, pages counted from 1. */
function pageOf(body: StudentPhbBody): ResponseEnvelope<AnalysisTable> {
  const count = SIZES[String(body.schoolIds[0])] ?? 0;
  const totalPages = Math.ceil(count / 13);
  // A page past the end becomes the last one, and `currentPage` reports the page really given.
  const page = Math.min(body.pageIndex, totalPages);
  // Page 3 of 27 starts after 26 rows, so one row is left: min(13, 27 - 26) = 1, named
  // "学生1001-27".
  const first = (page - 1) * 13;
  return ok({
    title: '排行榜',
    header: [{ title: '姓名', field: 'studentName', fixed: 1 }, { title: '总分', field: 'score' }],
    items: Array.from({ length: Math.max(0, Math.min(13, count - first)) }, (_, k) => ({ studentName: `学生${body.schoolIds[0]}-${first + k + 1}`, score: 600 - k })),
    count,
    totalPages,
    currentPage: page,
  });
}

function renderPage() {
  const props = { route: { key: 'l', name: 'LKStudentScore', params: { examsData: { id: 3001, examName: '高一期中联考' } } } } as unknown as LKStudentScoreProps;
  return renderWithProviders(<LKStudentScore {...props} />);
}

const settle = () => act(async () => {});
/**
 * The bodies in order of sending; index 0 is the request of the first load.
 */
const bodies = () => ranking.mock.calls.map(([body]) => body);
const label = () => screen.getByTestId('lk-pager-label').props.children as string;
// The rows handed to the table; it draws only those near the window.
const students = () => (screen.UNSAFE_getByType(TableComponent).props.list as unknown[] | null)?.length ?? 0;
/**
 * A control without an accessibility state counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * The async act also waits for the mocked answer and its redraw, so a test can read the new label
 * right after awaiting a press.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const tile = (label: string) => screen.getByTestId('school-subject-drawer').findAll((node) => node.props.testID?.startsWith?.('choice-') && within(node).queryByText(label) !== null)[0]!;

/**
 * Lives outside beforeEach so that time only runs forward from one test to the next. Each reading
 * of the clock, not each press, moves it on by 5000.
 */
let clock = 0;

beforeEach(() => {
  jest.clearAllMocks();
  // Every press comes well after the last, past the paging controls' press throttle.
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 5000));
  info.mockResolvedValue(INFO as never);
  ranking.mockImplementation(async (body) => pageOf(body) as never);
});

test('page 1 of the first school and the first paper, even of id 0; 13 rows, three dots and "1/3页 共27条"', async () => {
  renderPage();
  await settle();
  expect(screen.getByText('高一期中联考')).toBeTruthy();
  // The single school goes out as a number in a list, the way the exam information gave it.
  expect(bodies()[0]).toEqual({ examId: 3001, subjectId: 0, pageIndex: 1, pageSize: 13, schoolIds: [1001], subjectIns: PAPERS });
  expect(screen.getByTestId('lk-school-label').props.children).toBe('一中');
  expect(screen.getByTestId('lk-subject-label').props.children).toBe('总分');
  expect(students()).toBe(13);
  expect(label()).toBe('1/3页 共27条');
  // The pattern counts the current dot together with the plain ones: one for each of the three
  // pages.
  expect(screen.getAllByTestId(/^page-dot(-current)?$/)).toHaveLength(3);
  expect(screen.getByTestId('page-dot-current').props.accessibilityLabel).toBe('第1页');
  expect(disabled('lk-previous')).toBe(true);
  expect(disabled('lk-next')).toBe(false);
});

test('"下一页" twice reaches "3/3页 共27条" and disables itself; a dot asks its page', async () => {
  renderPage();
  await settle();
  await press('下一页');
  await press('下一页');
  expect(bodies().map((body) => body.pageIndex)).toEqual([1, 2, 3]);
  expect(label()).toBe('3/3页 共27条');
  expect(students()).toBe(1);
  expect(disabled('lk-next')).toBe(true);
  expect(disabled('lk-previous')).toBe(false);
  // The current dot has a testID of its own and is not matched here. On page 3 the plain dots are
  // those of pages 1 and 2, so the first one asks for page 1.
  await act(async () => fireEvent.press(screen.getAllByTestId('page-dot')[0]!));
  expect(bodies()[3]?.pageIndex).toBe(1);
});

test('another school keeps the page index; the answer\'s page decides what is shown', async () => {
  renderPage();
  await settle();
  await press('下一页');
  await press('下一页');
  fireEvent.press(screen.getByText('筛选'));
  fireEvent.press(tile('二中'));
  await press('确定');
  // The fourth request: the load, two steps forward, then the new school with the index still at
  // 3. The second school has ten pages, so the service gives page 3 as asked.
  expect(bodies()[3]).toMatchObject({ pageIndex: 3, schoolIds: [1002] });
  expect(label()).toBe('3/10页 共120条');
  expect(screen.getByTestId('lk-school-label').props.children).toBe('二中');
});

test('the no-data view hides the pager; "确定" then asks page 1; a good answer brings the list back', async () => {
  renderPage();
  await settle();
  await press('下一页');
  // Only the next request, the one for page 3, is refused; later ones get the default answer
  // again.
  ranking.mockResolvedValueOnce(failed('无数据') as never);
  await press('下一页');
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByTestId('lk-pager-label')).toBeNull();
  fireEvent.press(screen.getByText('筛选'));
  await press('确定');
  // The pages asked so far are 1, 2, the refused 3 and now 1: from the no-data view, confirming
  // starts over instead of keeping the index as it does from a shown list.
  expect(bodies()[3]?.pageIndex).toBe(1);
  expect(screen.queryByText('暂无数据')).toBeNull();
  expect(label()).toBe('1/3页 共27条');
});

test('empty items with paging figures: no table, but the dots and the pager', async () => {
  ranking.mockResolvedValueOnce(ok({ title: '排行榜', header: [{ title: '姓名', field: 'studentName', fixed: 1 }], items: [], count: 0, totalPages: 1, currentPage: 1 }) as never);
  renderPage();
  await settle();
  // Finding the component at all shows that the list view is still there; 0 says that its list is
  // null or empty.
  expect(students()).toBe(0);
  expect(label()).toBe('1/1页 共0条');
  expect(screen.getAllByTestId(/^page-dot(-current)?$/)).toHaveLength(1);
});

test('a late answer for an earlier page is dropped', async () => {
  const late = deferred<ResponseEnvelope<AnalysisTable>>();
  renderPage();
  await settle();
  ranking.mockReturnValueOnce(late.promise as never);
  // The request for page 2 stays open, yet the index has moved on with the press, so the second
  // press asks for page 3.
  await press('下一页');
  await press('下一页');
  expect(label()).toBe('3/3页 共27条');
  // Applied, this answer would turn the label back to "2/3页".
  await act(async () => late.resolve(pageOf({ examId: 3001, subjectId: 0, pageIndex: 2, pageSize: 13, schoolIds: [1001], subjectIns: PAPERS })));
  expect(label()).toBe('3/3页 共27条');
});

test('the backdrop keeps the pending school; "取消" restores the applied one; the back key hides the drawer', async () => {
  const back = mockAndroidBackButton();
  try {
    renderPage();
    await settle();
    fireEvent.press(screen.getByText('筛选'));
    fireEvent.press(tile('二中'));
    fireEvent.press(screen.getByTestId('sf-drawer-tap'));
    fireEvent.press(screen.getByText('筛选'));
    expect(tile('二中').props.accessibilityState.checked).toBe(true);
    // The label follows the applied school, so a choice still pending in the drawer does not show
    // in it.
    expect(screen.getByTestId('lk-school-label').props.children).toBe('一中');
    expect(back.press()).toBe(true);
    fireEvent.press(screen.getByText('筛选'));
    fireEvent.press(screen.getByText('取消'));
    expect(tile('一中').props.accessibilityState.checked).toBe(true);
    // The one request is that of the load: closing by backdrop, back key or "取消" asks for nothing.
    expect(ranking).toHaveBeenCalledTimes(1);
    // "取消" has closed the drawer, so the back key is no longer held by it.
    expect(back.press()).toBe(false);
  } finally {
    back.restore();
  }
});

test('an exam information without any paper: "数据异常" and no ranking asked', async () => {
  // Not even a paper of id 0 is given, as that alone would be enough for this page to ask.
  info.mockResolvedValueOnce(ok({ examInfo: { papers: [], groups: [{ schoolId: 1 }] } }) as never);
  renderPage();
  await settle();
  expect(screen.getByText('数据异常')).toBeTruthy();
  expect(ranking).not.toHaveBeenCalled();
});

test('a quick second press of "下一页" is dropped', async () => {
  renderPage();
  await settle();
  // Freezing the clock gives both presses the same time. The first goes through as no press came
  // before it; the second falls inside the throttle.
  const now = clock;
  (Date.now as jest.Mock).mockImplementation(() => now + 10);
  await press('下一页');
  await press('下一页');
  expect(bodies().map((body) => body.pageIndex)).toEqual([1, 2]);
});

test('paging figures as texts and rows as null still page; figures that are no numbers read 0', async () => {
  // The three figures arrive as texts and must read as 27, 3 and 1, while the null header and rows
  // must not break the table.
  ranking.mockResolvedValueOnce(ok({ title: 7, header: null, items: null, count: '27', totalPages: '3', currentPage: '1' }) as never);
  renderPage();
  await settle();
  expect(students()).toBe(0);
  expect(label()).toBe('1/3页 共27条');
  ranking.mockResolvedValueOnce(ok({ items: [], count: {}, totalPages: 'x', currentPage: null }) as never);
  await press('下一页');
  // The count and the number of pages fall to 0, while the missing current page leaves the asked
  // page, 2, in the label. The answer itself is good, so the no-data view stays away.
  expect(label()).toBe('2/0页 共0条');
  expect(screen.queryByText('暂无数据')).toBeNull();
});
