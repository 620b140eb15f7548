/*
 * Drives the school report page through its rendered screen while the request functions and toasts
 * are mocks, so each test sees just the bodies sent and what is shown. Default answers are set
 * again before each test, and a test overrides the one it is about. Rendering starts the
 * exam-information load, and the report requests follow from its answer, which is why `settle`
 * comes after every render and press. Presses run on a hand-moved clock because the page throttles
 * them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigator } from '@/services/navigator';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import type { BanjiSubject } from '@/services/wire/account';
import { ok } from '../../../../test/builders';
import { createTestStores, renderWithProviders } from '../../../../test/renderWithProviders';
import { getBaseFenxi, getBjcjdb, getExamInfoV2, getXkcjdb, getXydjfb, getZdxq, getZsdfx } from './schoolReportApi';
import { XJExamAnalysis, type XJExamAnalysisProps } from './XJExamAnalysis';

// Jest lifts `jest.mock` calls above the imports, so the factory fetches its helper with
// `requireActual` instead of using an imported name.
jest.mock('./schoolReportApi', () =>
  jest
    .requireActual('../../../../test/mocks')
    .mockRequests('@/pages/analysis/school/schoolReportApi', ['getExamInfoV2', 'getBaseFenxi', 'getXkcjdb', 'getZdxq', 'getBjcjdb', 'getXydjfb', 'getZsdfx']),
);
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());

const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;
const info = mocked(getExamInfoV2);
const overview = mocked(getBaseFenxi);
const tables = { xkcjdb: mocked(getXkcjdb), zdxq: mocked(getZdxq), bjcjdb: mocked(getBjcjdb), xydjfb: mocked(getXydjfb), zsdfx: mocked(getZsdfx) };

/**
 * 语文 (11) is taken by 1班 only, while 数学 (12) and 总分 (0) are in both classes. The comparison lists
 * and the blank title below depend on that difference.
 */
const CLASSES: BanjiSubject[] = [
  { banji: '1班', subject: [{ id: 0, subject: '总分' }, { id: 11, subject: '语文' }, { id: 12, subject: '数学' }] },
  { banji: '2班', subject: [{ id: 0, subject: '总分' }, { id: 12, subject: '数学' }] },
];
const table = (title: string, rows: string[] = ['1班', '2班']) => ok({
  title,
  examName: '期中',
  header: [{ title: '班级', field: 'banji', fixed: 1 }, { title: '均分', field: 'avg' }],
  items: rows.map((banji) => ({ banji, avg: 80 })),
});

function renderPage() {
  const stores = createTestStores();
  stores.userStore.setValue('userInfo', { schoolId: 1003 });
  const route = { key: 'r', name: 'XJExamAnalysis', params: { examsData: { id: 5001, examName: '期中考试' } } };
  return renderWithProviders(<XJExamAnalysis {...({ route } as unknown as XJExamAnalysisProps)} />, { stores });
}
/**
 * The empty async `act` lets pending promise callbacks and the state updates they cause finish
 * before anything is asserted.
 */
const settle = () => act(async () => {});
const title = () => screen.getByTestId('navigation-bar-subject');
/**
 * Shared by the whole run and not reset, so time never steps back between tests.
 */
let clock = 1_000_000;
/** A press well after the last one: the drawer's tiles are throttled. */
const press = async (testID: string) => {
  clock += 1500;
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

beforeEach(() => {
  jest.clearAllMocks();
  // The arrow reads `clock` at each call, so raising it in `press` is enough to move time on.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  jest.spyOn(navigator, 'goBack').mockImplementation(() => {});
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
  info.mockResolvedValue(ok({ examInfo: { banjiSubjectList: CLASSES, nianji: '高一' } }));
  overview.mockResolvedValue(ok({ banjiRes: [{ title: '平均分', value: '80.5' }], nianjiRes: [] }));
  tables.xkcjdb.mockResolvedValue(table('学科成绩对比'));
  tables.zdxq.mockResolvedValue(table('小题分析'));
  tables.bjcjdb.mockResolvedValue(table('班级成绩对比'));
  tables.xydjfb.mockResolvedValue(table('学业等级分布'));
  tables.zsdfx.mockResolvedValue(table('知识点分析'));
});

test('the load: banjiSubject stored, the whole exam of the first class, four tables without the small questions', async () => {
  const { stores } = renderPage();
  await settle();
  expect(info).toHaveBeenCalledWith(5001);
  expect(stores.userStore.banjiSubject).toEqual(CLASSES);
  expect(title()).toHaveTextContent('1班总分', { exact: false });
  expect(overview).toHaveBeenCalledWith({ banji: '1班', examId: 5001, subjectId: 0, schoolId: 1003 });
  expect(tables.xkcjdb).toHaveBeenCalledWith({ banji: '1班', examId: 5001, subjectIds: [], schoolId: 1003 });
  // Both classes list subject 0, so both are compared, and the trailing empty name adds the whole
  // grade.
  expect(tables.bjcjdb).toHaveBeenCalledWith({ banjis: ['1班', '2班', ''], examId: 5001, subjectId: 0, schoolIds: [1003] });
  expect(tables.zdxq).not.toHaveBeenCalled();
  for (const name of ['学科成绩对比', '班级成绩对比', '学业等级分布', '知识点分析']) expect(screen.getByText(name)).toBeTruthy();
  expect(screen.queryByText('小题分析')).toBeNull();
  expect(screen.getByText('80.5')).toBeTruthy();
});

test('an exam without classes: "数据异常", the page leaves after 1000 ms, banjiSubject unchanged', async () => {
  // The fake timers must be in place before the page renders, or the closing timeout would be set
  // on the real clock.
  jest.useFakeTimers();
  try {
    info.mockResolvedValue(ok({ examInfo: { banjiSubjectList: [] } }));
    const { stores } = renderPage();
    await settle();
    expect(GlobalToast).toHaveBeenCalledWith('数据异常');
    expect(stores.userStore.banjiSubject).toEqual([]);
    // 999 ms is one short of the delay, so the next single millisecond pins the limit at exactly
    // 1000.
    act(() => jest.advanceTimersByTime(999));
    expect(navigator.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
    expect(overview).not.toHaveBeenCalled();
  } finally {
    jest.useRealTimers();
  }
});

test('a failed exam information shows its errmsg and loads nothing', async () => {
  info.mockResolvedValue({ errno: 1, errmsg: '考试不存在' });
  renderPage();
  await settle();
  expect(GlobalErrorToast).toHaveBeenCalledWith('考试不存在');
  expect(overview).not.toHaveBeenCalled();
});

test('a class tile loads nothing and blanks the second title; "我的学生" then hands on that class\'s subjects', async () => {
  renderPage();
  await settle();
  // Only the whole exam is current; pick 语文 first, which 2班 lacks.
  await press('drawer-subject-11');
  expect(title()).toHaveTextContent('1班语文', { exact: false });
  // Forgets the calls made so far but keeps the mocked answers, so the assertions below count just
  // what the class tile causes.
  jest.clearAllMocks();
  await press('drawer-class-2班');
  expect(overview).not.toHaveBeenCalled();
  expect(title()).toHaveTextContent('1班', { exact: false });
  // The list is now that of 2班, which has no id 11, so the name lookup gives an empty string while
  // the class in the title stays 1班.
  expect(within(title()).queryByText('语文')).toBeNull();
  expect(screen.getByTestId('drawer-subject-12').props.accessibilityState).toEqual({ selected: false });
  await press('my-students');
  // The list comes from the tapped class, whereas `classId` and `subjectId` still hold the last
  // choice that was loaded.
  expect(navigator.push).toHaveBeenCalledWith('MyStudentsV2', {
    subjectList: CLASSES[1]?.subject,
    subjectId: 11,
    subject: '',
    examId: 5001,
    classId: '1班',
    nianji: '高一',
    schoolId: 1003,
  });
});

test('a subject tile: tab back to "本班概况", the comparison list for the subject, then the load; the small questions replace the subject comparison', async () => {
  renderPage();
  await settle();
  await press('overview-tab-1');
  // The mocked grade list is empty, which shows the placeholder and proves that the second tab was
  // really open before the subject tile is pressed.
  expect(screen.getByText('暂无数据')).toBeTruthy();
  jest.clearAllMocks();
  await press('drawer-subject-11');
  expect(screen.getByTestId('overview-tab-0').props.accessibilityState).toEqual({ selected: true });
  // Only 1班 has subject 11, so 2班 drops out of the comparison.
  expect(tables.bjcjdb).toHaveBeenCalledWith({ banjis: ['1班', ''], examId: 5001, subjectId: 11, schoolIds: [1003] });
  expect(tables.zdxq).toHaveBeenCalledWith({ banjis: ['1班'], schoolIds: [1003], examId: 5001, subjectId: 11 });
  expect(tables.xkcjdb).not.toHaveBeenCalled();
  expect(screen.getByText('小题分析')).toBeTruthy();
  expect(screen.queryByText('学科成绩对比')).toBeNull();
});

test('two taps on a subject tile within 1000 ms load once', async () => {
  renderPage();
  await settle();
  jest.clearAllMocks();
  await press('drawer-subject-12');
  // Pressed directly, not through `press`, so the clock stands still and the second tap comes 0 ms
  // after the first.
  fireEvent.press(screen.getByTestId('drawer-subject-12'));
  await settle();
  expect(overview).toHaveBeenCalledTimes(1);
});

test('the class comparison highlights the current class; a failure for a new subject empties a table, a repeat keeps it', async () => {
  // The current class is put second, so the expected index is 1 and cannot be confused with a
  // default of 0 or -1.
  tables.bjcjdb.mockResolvedValue(table('班级成绩对比', ['2班', '1班']));
  renderPage();
  await settle();
  expect(screen.getByTestId('table-bjcjdb').findAll((node) => node.props.highlightRow === 1).length).toBeGreaterThan(0);
  // The first failure meets a new choice, from subject 0 to 12, so the table is emptied.
  tables.zsdfx.mockResolvedValue({ errno: 1, errmsg: '知识点出错' });
  await press('drawer-subject-12');
  expect(GlobalErrorToast).toHaveBeenCalledWith('知识点出错');
  expect(screen.queryByText('知识点分析')).toBeNull();
  tables.zsdfx.mockResolvedValue(table('知识点分析'));
  await press('drawer-subject-12');
  expect(screen.getByText('知识点分析')).toBeTruthy();
  // The choice is still 1班 with subject 12, so this failure leaves the rows of the previous answer
  // on screen, though its message is shown.
  tables.zsdfx.mockResolvedValue({ errno: -200, errmsg: '网络错误,请检查网络后重试' });
  await press('drawer-subject-12');
  expect(GlobalErrorToast).toHaveBeenLastCalledWith('网络错误,请检查网络后重试');
  expect(screen.getByText('知识点分析')).toBeTruthy();
});
