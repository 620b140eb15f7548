/*
 * Tests the class score list through the rendered screen: loading, searching, choosing class and
 * subject in the drawer, paging, the links out of a row and the back key. The two service calls
 * are mocked, one giving the exam's classes with their subjects and the other the score rows, and
 * most checks compare either the request bodies or the names on screen. The helpers at the top
 * build rows and pages and drive the drawer. A test that needs other rows replaces the mocked
 * answer before it triggers the load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getExamInfoV2 } from '@/pages/analysis/school/schoolReportApi';
import { navigator } from '@/services/navigator';
import type { ResponseEnvelope } from '@/services/http';
import type { ClassScoreRow, StudentPage } from '@/services/wire/students';
import { mockAndroidBackButton } from '../../../test/androidBackButton';
import { failed, ok } from '../../../test/builders';
import { deferred } from '../../../test/deferred';
import { createTestStores, renderWithProviders } from '../../../test/renderWithProviders';
import { getExamScore } from './studentApi';
import { XJStudentScoreV2, type XJStudentScoreV2Props } from './XJStudentScoreV2';

// Only getExamScore is replaced; the other exports of the module stay real.
jest.mock('./studentApi', () => ({ ...jest.requireActual('./studentApi'), getExamScore: jest.fn() }));
jest.mock('@/pages/analysis/school/schoolReportApi', () => ({ getExamInfoV2: jest.fn() }));
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());

const examInfo = getExamInfoV2 as jest.MockedFunction<typeof getExamInfoV2>;
const examScore = getExamScore as jest.MockedFunction<typeof getExamScore>;
type ScoreAnswer = ResponseEnvelope<StudentPage<ClassScoreRow>>;

/**
 * The full mark of 生物 is 90 here, while its row entry below says 100. The difference lets the
 * report test tell which of the two is used.
 */
const SUBJECTS = [
  { id: 0, subject: '总分', manfen: 750 },
  { id: 102, subject: '数学', manfen: 150 },
  { id: 106, subject: '生物', manfen: 90 },
];
/**
 * The second class has no 生物, so the subjects sent with a request show which class was chosen.
 */
const CLASSES = [
  { banji: '1班', subject: SUBJECTS },
  { banji: '2班', subject: SUBJECTS.slice(0, 2) },
];

/**
 * Builds a row with a whole-exam entry and two subjects. The total serves as both the raw and the
 * assigned score; 生物 is the one entry with assigner 1 and two different scores, 81 and 88. Since
 * over is spread last, passing subjects replaces the whole list.
 */
const student = (name: string, kaohao: string, total: number, over: Partial<ClassScoreRow> = {}): ClassScoreRow => ({
  name,
  banji: '1班',
  kaohao,
  subjects: [
    { subjectId: 0, subjectName: '总分', score: total, assigner: 0, assignedScore: total, classRank: 1, gradeRank: 2, totalScore: 750 },
    { subjectId: 102, subjectName: '数学', score: 120, assigner: 0, assignedScore: 120, classRank: 3, gradeRank: 4, totalScore: 150 },
    { subjectId: 106, subjectName: '生物', score: 81, assigner: 1, assignedScore: 88, classRank: 5, gradeRank: 6, totalScore: 100 },
  ],
  ...over,
});
/**
 * count is the number of rows on this page, not in the whole class; paging in these tests is
 * steered by totalPages.
 */
const page = (rows: ClassScoreRow[], totalPages = 1): ScoreAnswer => ok({ data: rows, totalPages, count: rows.length, currentPage: 1, pageSize: 100 });
const ROWS = [student('王子涵', 'a1', 600), student('王浩然', 'a2', 590), student('李欣怡', 'a3', 580)];

/**
 * Sets the school in the store before rendering, because the first request already carries it. The
 * stores are returned so that a test can look at what the screen wrote into them.
 */
function renderList() {
  const stores = createTestStores();
  stores.userStore.setValue('userInfo', { schoolId: 1003 });
  const props = { route: { key: 'x', name: 'XJStudentScoreV2', params: { examsData: { id: 5001, examName: '期中考试' } } } } as unknown as XJStudentScoreV2Props;
  renderWithProviders(<XJStudentScoreV2 {...props} />, { stores });
  return stores;
}
const settle = () => act(async () => {});
/**
 * Reads the first non-blank text of each row, so it depends on the name being the first thing a
 * row prints.
 */
const names = () => screen.queryAllByTestId(/^score-row-/).map((row) => within(row).getAllByText(/\S/)[0]!.props.children as string);
const search = (text: string) => fireEvent.changeText(screen.getByTestId('score-search'), text);
/**
 * The first argument of each score request, in call order.
 */
const bodies = () => examScore.mock.calls.map(([body]) => body);
/**
 * Makes a choice in the drawer: the class tile first if one is given, then the subject tile, which
 * is the press that loads.
 */
const choose = async (subjectId: number, banji?: string) => {
  if (banji) fireEvent.press(screen.getByTestId(`drawer-class-${banji}`));
  fireEvent.press(screen.getByTestId(`drawer-subject-${subjectId}`));
  await settle();
};

// By default the exam has both classes and the class has three students on a single page.
// Navigation is stubbed so that a press is recorded and no real screen is pushed.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
  examInfo.mockResolvedValue(ok({ examInfo: { banjiSubjectList: CLASSES, nianji: '高一' } }) as never);
  examScore.mockResolvedValue(page(ROWS));
});

test('opening: the exam classes are stored, the first class whole exam is asked exactly as the list asks it', async () => {
  const stores = renderList();
  await settle();
  expect(stores.userStore.banjiSubject).toEqual(CLASSES);
  // The first class and its first subject, the whole exam with id 0, are chosen without a press.
  // The sort key is made of the subject id and the field, here '0.score'.
  expect(bodies()).toEqual([
    { examId: 5001, subjectId: 0, classIds: ['1班'], subjects: ['总分', '数学', '生物'], pageIndex: 1, pageCount: 100, schoolId: 1003, sort: { prop: '0.score', order: 'descending' } },
  ]);
  expect(names()).toEqual(['王子涵', '王浩然', '李欣怡']);
  expect(within(screen.getByTestId('navigation-bar-subject')).getByText('1班')).toBeTruthy();
  expect(within(screen.getByTestId('navigation-bar-subject')).getByText('总分')).toBeTruthy();
  // Assigned score before raw score for 生物, once in each of the three rows.
  expect(screen.getAllByText('88/81分')).toHaveLength(3);
});

test('search: a part of a name narrows the rows, an unknown name shows "暂无数据", clearing brings all back', async () => {
  renderList();
  await settle();
  search('王');
  expect(names()).toEqual(['王子涵', '王浩然']);
  search('王子');
  expect(names()).toEqual(['王子涵']);
  search('赵');
  expect(names()).toEqual([]);
  expect(screen.getByText('暂无数据')).toBeTruthy();
  search('');
  expect(names()).toEqual(['王子涵', '王浩然', '李欣怡']);
});

test('the drawer: a class tile loads nothing; a subject tile loads, also the same choice again; new rows come unfiltered while the text stays', async () => {
  renderList();
  await settle();
  search('王');
  fireEvent.press(screen.getByTestId('drawer-class-2班'));
  await settle();
  // Still the one request from opening; the class press alone sent none.
  expect(examScore).toHaveBeenCalledTimes(1);
  await choose(102);
  // The class pressed earlier takes effect together with the subject: the request now names 2班 and
  // its two subjects, and the sort key follows the subject to '102.score'.
  expect(bodies()[1]).toMatchObject({ subjectId: 102, classIds: ['2班'], subjects: ['总分', '数学'], sort: { prop: '102.score' } });
  expect(screen.getByTestId('score-search').props.value).toBe('王');
  // 李欣怡 is back although the box still says 王, because the filter runs when the text changes and
  // not when rows arrive.
  expect(names()).toEqual(['王子涵', '王浩然', '李欣怡']);
  // Choosing the same subject again must send a third, identical request, so a repeated choice
  // works as a reload.
  await choose(102);
  expect(examScore).toHaveBeenCalledTimes(3);
  expect(bodies()[2]).toEqual(bodies()[1]);
});

test('only the answer to the latest choice is applied; a failed load for a new choice leaves none of the old rows', async () => {
  renderList();
  await settle();
  const older = deferred<ScoreAnswer>();
  // The two answers are used up in call order: the choice of 102 waits on the open promise and the
  // choice of 0 is answered at once.
  examScore.mockReturnValueOnce(older.promise).mockResolvedValueOnce(page([student('赵磊', 'b1', 500)]));
  await choose(102);
  await choose(0);
  expect(names()).toEqual(['赵磊']);
  // The older answer arrives last and must be dropped, otherwise the list would show rows of a
  // subject that is no longer chosen.
  await act(async () => older.resolve(page([student('旧的', 'z1', 1)])));
  expect(names()).toEqual(['赵磊']);

  examScore.mockResolvedValueOnce(failed('网络错误,请检查网络后重试', -200));
  await choose(106);
  expect(names()).toEqual([]);
  expect(screen.getByText('暂无数据')).toBeTruthy();
  // Typing and then clearing runs the filter over the full set of rows again, which would bring
  // old ones back if they had been hidden and not removed.
  search('赵');
  search('');
  expect(names()).toEqual([]);
});

test('a class of 120 is paged by 100; the search covers the rows of both pages; a refresh empties the search', async () => {
  const rows = Array.from({ length: 120 }, (_, k) => student(`学生${k + 1}`, `k${k + 1}`, 700 - k));
  // Serves the 120 rows in slices: page 1 gets rows 0 to 99, page 2 the remaining 20.
  examScore.mockImplementation(async (body) => page(rows.slice((body.pageIndex - 1) * 100, body.pageIndex * 100), 2));
  renderList();
  await settle();
  // All 100 rows of the first page are loaded, but the list has drawn just its first ten.
  expect(names()).toHaveLength(10);
  await act(async () => screen.getByTestId('score-list').props.onEndReached());
  expect(bodies().map((b) => b.pageIndex)).toEqual([1, 2]);
  // Page 2 was the last of two, so reaching the end again must not send a request.
  await act(async () => screen.getByTestId('score-list').props.onEndReached());
  expect(bodies()).toHaveLength(2);
  // 学生101 is the first row of the second page, so finding it shows that the search covers rows
  // loaded later.
  search('学生101');
  expect(names()).toEqual(['学生101']);
  await act(async () => screen.getByTestId('score-list').props.onRefresh());
  expect(screen.getByTestId('score-search').props.value).toBe('');
  // The refresh starts again at page 1 and does not ask for page 3.
  expect(bodies().map((b) => b.pageIndex)).toEqual([1, 2, 1]);
});

test('rows: whole-exam cells open that subject sheet; a single subject row has "看答题卡"; "成绩报告" hands the record and the drawer names', async () => {
  // A clock moved by hand, so that the gaps between presses are exact.
  let now = 50_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  renderList();
  await settle();
  const first = screen.getByTestId('score-row-a1');
  // In the whole-exam view each subject cell opens that subject's sheet, which is why the row has
  // no separate sheet button.
  fireEvent.press(within(first).getByTestId('cell-subject-106-1'));
  expect(navigator.push).toHaveBeenLastCalledWith('StudentAnswerPic', { subjectId: 106, subject: '生物', kaohao: 'a1' });
  expect(within(first).queryByText('看答题卡')).toBeNull();
  expect(within(first).getByText('赋分:600分 原始:600分')).toBeTruthy();
  await choose(106);
  // Time is moved on so that earlier presses do not swallow the next one.
  now += 5000;
  const row = screen.getByTestId('score-row-a1');
  fireEvent.press(within(row).getByText('成绩报告'));
  // The progress of 0.9 is 81 out of 90, the full mark from the class list; the 100 in the row
  // would have given 0.81.
  expect(navigator.push).toHaveBeenLastCalledWith('StudentAnalyseReport', {
    model: expect.objectContaining({ subjectId: 106, manfen: 90, progress: 0.9, assigner: 1, assignedScore: 88, examName: '期中考试', examId: 5001, name: '王子涵' }),
    subjects: ['总分', '数学', '生物'],
  });
  fireEvent.press(within(row).getByText('看答题卡'));
  // One millisecond less than a second after the first press, so the second press must be ignored.
  now += 999;
  fireEvent.press(within(row).getByText('看答题卡'));
  // The cell press before, and one of the two quick presses.
  expect((navigator.push as jest.Mock).mock.calls.filter(([name]) => name === 'StudentAnswerPic')).toHaveLength(2);
});

// The student with an empty subject list arrives in the answer, but there is no score to show for
// the chosen subject, so the row is left out.
test('a row without an entry for the subject takes no card', async () => {
  examScore.mockResolvedValue(page([student('王子涵', 'a1', 600), student('没有', 'a9', 1, { subjects: [] })]));
  renderList();
  await settle();
  expect(names()).toEqual(['王子涵']);
});

// press returns true when the screen handled the key. Both presses must be handled: the first
// closes the drawer without leaving, the second calls goBack once.
test('the back key closes the open drawer first, then leaves the page', async () => {
  const back = mockAndroidBackButton();
  const goBack = jest.spyOn(navigator, 'goBack').mockImplementation(() => {});
  try {
    renderList();
    await settle();
    fireEvent.press(screen.getByTestId('navigation-bar-subject'));
    await settle();
    expect(back.press()).toBe(true);
    expect(goBack).not.toHaveBeenCalled();
    // Lets the closing of the drawer take effect before the second press; otherwise that press
    // could still meet an open drawer.
    await settle();
    expect(back.press()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
  } finally {
    // Runs even when a check fails, so the replaced back button does not leak into other tests.
    back.restore();
  }
});
