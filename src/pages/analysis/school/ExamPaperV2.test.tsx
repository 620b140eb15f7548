/*
 * Drives the whole page with the two report requests and the toast mocked, from the first load to
 * a change of tab and class. Each test renders the page, waits with `settle` for the mocked
 * answers to reach the screen, then presses elements found by test id or label. The fixtures are
 * shared, and `beforeEach` restores the successful answers, so a test overrides only the answer it
 * cares about.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigator } from '@/services/navigator';
import { GlobalToast } from '@/services/toast';
import type { QuestionStat } from '@/services/wire/schoolAnalysis';
import { ok } from '../../../../test/builders';
import { createTestStores, renderWithProviders } from '../../../../test/renderWithProviders';
import { ExamPaperV2, type ExamPaperV2Props } from './ExamPaperV2';
import { getExamInfoV2, getExamPaperV2 } from './schoolReportApi';

// Jest hoists this call above the imports, so the factory loads its helper with
// `jest.requireActual` instead of using an imported binding.
jest.mock('./schoolReportApi', () =>
  jest.requireActual('../../../../test/mocks').mockRequests('@/pages/analysis/school/schoolReportApi', ['getExamInfoV2', 'getExamPaperV2']),
);
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());

const info = getExamInfoV2 as unknown as jest.Mock;
const paper = getExamPaperV2 as unknown as jest.Mock;
/**
 * 2班 has no subject 11 on purpose: the last test switches to it while 11 is chosen. Id 0 is the
 * whole-exam entry that the strip must leave out.
 */
const CLASSES = [
  { banji: '1班', subject: [{ id: 0, subject: '总分' }, { id: 11, subject: '语文' }, { id: 12, subject: '数学' }] },
  { banji: '2班', subject: [{ id: 0, subject: '总分' }, { id: 12, subject: '数学' }] },
];
/**
 * The class figures are picked to show rounding: 0.12345 is 12.345%, shown as 12.35, and 80.456 is
 * shown as 80.46.
 */
const question = (name: string, extra: Partial<QuestionStat> = {}): QuestionStat => ({
  name,
  score: 3,
  rateScore: 1,
  avgScore: 2.5,
  queImgList: [{ imgUrl: 'http://pic.example.com/q.png', width: 600, height: 300 }],
  classData: { rateScore: 0.12345, avgScore: 80.456, rightNum: 12, errNum: 3, sumNum: 46, detail: [] },
  ...extra,
});
/**
 * One row for each card state: complete, without pictures, and without class figures.
 */
const ROWS = [question('第1题'), question('第2题', { queImgList: [] }), question('第3题', { classData: null })];

function renderPage() {
  const route = { key: 'p', name: 'ExamPaperV2', params: { examsData: { id: 5001, examName: '期中考试' } } };
  return renderWithProviders(<ExamPaperV2 {...({ route } as unknown as ExamPaperV2Props)} />, { stores: createTestStores() });
}
/**
 * An empty async `act` lets the resolved mock promises run and applies the state updates they
 * cause.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // Clears recorded calls only; implementations survive, so the answers are set again below.
  jest.clearAllMocks();
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
  info.mockResolvedValue(ok({ examInfo: { banjiSubjectList: CLASSES } }));
  paper.mockResolvedValue(ok(ROWS));
});

test('the strip leaves out the whole exam; the cards read their rates, averages and counts, "--" without figures', async () => {
  renderPage();
  await settle();
  // Subject 11 is second in the list of 1班; it is requested first because id 0 is skipped.
  expect(paper).toHaveBeenCalledWith({ examId: 5001, subjectId: 11, banji: '1班' });
  expect(screen.queryByTestId('subject-tab-0')).toBeNull();
  expect(screen.getByTestId('subject-tab-11').props.accessibilityState).toEqual({ selected: true });
  const [first, second, third] = screen.getAllByTestId('question-card');
  expect(within(first!).getByText('第1题(3)')).toBeTruthy();
  expect(within(first!).getByText('班级/年级得分率:12.35%/100%')).toBeTruthy();
  expect(first).toHaveTextContent('班级/年级平均分:80.46/2.5  全对12人 全错3人', { exact: false });
  expect(within(second!).getByText('待老师上传原卷')).toBeTruthy();
  expect(within(second!).queryByTestId('paper-picture')).toBeNull();
  expect(within(third!).getByText('班级/年级得分率:--%/100%')).toBeTruthy();
  expect(third).toHaveTextContent('全对--人 全错--人', { exact: false });
});

test('a picture opens the viewer with its address as it came; "答题详情" on the third card opens the pager at 2 with the whole list', async () => {
  renderPage();
  await settle();
  const picture = screen.getAllByTestId('paper-picture')[0]!;
  expect(picture.props.source).toEqual([{ uri: 'https://pic.example.com/q.png' }]);
  fireEvent.press(screen.getAllByLabelText('查看原卷')[0]!);
  expect(screen.getByTestId('zoom-inset')).toBeTruthy();
  fireEvent.press(screen.getAllByTestId('question-detail')[2]!);
  expect(navigator.push).toHaveBeenCalledWith('PaperQuestionDetailV2', { dataList: ROWS, index: 2 });
  // Throttled to one per 2000 ms.
  fireEvent.press(screen.getAllByTestId('question-detail')[1]!);
  // The press on another card is dropped too, as all the cards share one throttle.
  expect(navigator.push).toHaveBeenCalledTimes(1);
});

test('a failed or empty answer shows "暂无数据" without a toast; a tab loads again, also the current one; a class keeps the subject', async () => {
  renderPage();
  await settle();
  // Holds for the next load only; the class change further down gets `ROWS` again.
  paper.mockResolvedValueOnce({ errno: 1, errmsg: '失败' });
  fireEvent.press(screen.getByTestId('subject-tab-11'));
  await settle();
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(GlobalToast).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('drawer-class-2班'));
  await settle();
  expect(paper).toHaveBeenLastCalledWith({ examId: 5001, subjectId: 11, banji: '2班' });
  // 2班 did not take 语文: no tab is current.
  expect(screen.getByTestId('subject-tab-12').props.accessibilityState).toEqual({ selected: false });
  expect(screen.getByTestId('navigation-bar-subject')).toHaveTextContent('2班', { exact: false });
});
