/*
 * Tests the lost-marks page and the per-question page it opens, against a fake network. Answers
 * can be held and released one at a time, which lets a test look at the page between the two.
 * Navigation is replaced by a spy; the params it records, or params written by hand, are then
 * given to the per-question page. The fixtures are small enough that each expected figure can be
 * worked out by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigator } from '@/services/navigator';
import { GlobalErrorToast } from '@/services/toast';
import { setUpNetwork } from '../../../../test/network';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import type { ReportModel } from '../reportModel';
import { StudentAnalyseLose, type StudentAnalyseLoseProps } from './StudentAnalyseLose';
import { StudentAnalyseQuestion, type StudentAnalyseQuestionProps } from './StudentAnalyseQuestion';

// Jest hoists these calls above the imports, so the factories load their helpers through
// `requireActual` instead of using an imported name.
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());
jest.mock('@/services/log', () => jest.requireActual('../../../../test/mocks').mockLog());

const network = setUpNetwork();
const ok = <T,>(data: T) => ({ errno: 0, errmsg: '', data });
/**
 * An empty async `act` lets effects and already resolved promises run, so the page has taken in
 * its answers before the assertions.
 */
const settle = () => act(async () => {});

const MODEL: ReportModel = { name: '王子涵', examId: 5001, subjectId: 50012, banji: '高一(1)班', kaohao: '202501001', score: 90, progress: 0.6 };

/**
 * The first group scores 4 + 1 + 0 = 5 of 10 and holds a full, a partly lost and a wholly lost
 * question. The second loses nothing, and the third has no `questions` field at all.
 */
const GROUPS = [
  { groupName: '解答', questions: [{ name: '6', Score: 4, srcScore: 4 }, { name: '7', Score: 1, srcScore: 4 }, { name: '8', Score: 0, srcScore: 2 }] },
  { groupName: '填空', questions: [{ name: '4', Score: 4, srcScore: 4 }] },
  { groupName: '附加' },
];
/**
 * Questions 1, 2 and 5 each land in one category. Question 3 equals its class rate (3 / 5 = 0.6)
 * and question 6 has no full marks; the test below expects neither in any category.
 */
const QUESTIONS = [
  { name: '1', Score: 5, srcScore: 5, banjiScoreRate: 0.82, nianjiScoreRate: 0.8, difficulty: 0.8 },
  { name: '2', Score: 0, srcScore: 5, banjiScoreRate: 0.64, nianjiScoreRate: 0.6, difficulty: 0.41 },
  { name: '3', Score: 3, srcScore: 5, banjiScoreRate: 0.6, nianjiScoreRate: 0.58, difficulty: 0.55 },
  { name: '5', Score: 12.4, srcScore: 25, banjiScoreRate: 0.499, nianjiScoreRate: 0.5, difficulty: 0.4 },
  { name: '6', Score: 0, srcScore: 0, banjiScoreRate: 0.7, nianjiScoreRate: 0.7, difficulty: 0.5 },
];

/**
 * Only `route` is supplied, hence the cast: the page does not use the `navigation` prop.
 */
function renderLose(model: ReportModel = MODEL) {
  const route = { key: 'l', name: 'StudentAnalyseLose', params: { model } };
  return renderWithProviders(<StudentAnalyseLose {...({ route } as unknown as StudentAnalyseLoseProps)} />);
}

/**
 * The spy keeps a tap from really navigating. Calls are cleared before each test, so the counts
 * and `push.mock.calls[0]` belong to the current test.
 */
let push: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  push = jest.spyOn(navigator, 'push').mockImplementation(() => {});
});

test('both requests with the same body, the overlay with the groups only; rings, lost rows and categories', async () => {
  const groups = network.hold('getExamScoreLose');
  const questions = network.hold('getExamQuestionLose');
  const { stores } = renderLose();
  await settle();
  const body = { subjectId: 50012, examId: 5001, banji: '高一(1)班', kaohao: '202501001' };
  // Awaiting both `sent` promises while neither answer is released proves that the requests do not
  // wait for each other.
  expect([(await groups.sent).body, (await questions.sent).body]).toEqual([body, body]);
  expect(stores.appStore.showLoading).toBe(true);
  // Headings, note and pill stand before any answer.
  expect(screen.getByText('难度分析')).toBeTruthy();
  expect(screen.getByText('说明:题号颜色红色为全部丢分，黄色为部分丢分没有全错')).toBeTruthy();
  expect(screen.getByText('看看哪些题比小伙伴们答得更好')).toBeTruthy();

  // The questions first: the categories fill, the rings stay empty.
  await act(async () => questions.release(ok(QUESTIONS)));
  expect(screen.queryAllByTestId('group-ring')).toHaveLength(0);
  expect(screen.getByTestId('category-advantage')).toHaveTextContent(/^优势得分题1以上试题/);
  expect(screen.getByTestId('category-careless')).toHaveTextContent(/^简单丢分题2从试题难度/);
  expect(screen.getByTestId('category-potential')).toHaveTextContent(/^潜力追分题5根据对你/);

  await act(async () => groups.release(ok(GROUPS)));
  const rings = screen.getAllByTestId('group-ring');
  // `now` is the rounded percent of marks lost, not won: 5 of 10 gives 50, and the second group
  // with 4 of 4 gives 0. The group without questions also gives 0 and not NaN.
  expect(rings.map((ring) => within(ring).getByTestId('lose-ring').props.accessibilityValue.now)).toEqual([50, 0, 0]);
  expect(rings[0]).toHaveTextContent('解答题丢5分/共10分');
  expect(rings[2]).toHaveTextContent('附加题丢0分/共0分');
  const rows = screen.getAllByTestId('lost-row');
  // Groups with nothing lost get a ring but no row here.
  expect(rows).toHaveLength(1);
  expect(rows[0]).toHaveTextContent('解答题:7 ，8');
  // Question 6 has full marks and is left out. Question 7 kept 1 of 4, so it is amber; question 8
  // kept 0 of 2, so it is red.
  const [amber, red] = within(rows[0]!).getAllByText(/^[78]/);
  expect([amber!.props.style, red!.props.style]).toEqual([{ color: '#E8B04F' }, { color: '#f00' }]);
});

test('the pill before the question list arrives opens the per-question page with no rows, once per 1000 ms', async () => {
  network.hold('getExamScoreLose');
  const questions = network.hold('getExamQuestionLose');
  renderLose();
  await settle();
  fireEvent.press(screen.getByTestId('question-pill'));
  fireEvent.press(screen.getByTestId('question-pill'));
  expect(push).toHaveBeenCalledTimes(1);
  expect(push).toHaveBeenCalledWith('StudentAnalyseQuestion', { data: [] });
  await act(async () => questions.release(ok(QUESTIONS)));

  // Feeds the recorded params to the real page, which shows that an empty list still draws the
  // heading row.
  const route = { key: 'q', name: 'StudentAnalyseQuestion', params: push.mock.calls[0]![1] };
  renderWithProviders(<StudentAnalyseQuestion {...({ route } as unknown as StudentAnalyseQuestionProps)} />);
  expect(screen.getByTestId('question-head')).toHaveTextContent('题号我的得分率班级得分率年级得分率');
  expect(screen.queryAllByTestId('question-row')).toHaveLength(0);
});

test.each([
  ['errno with errmsg', { errno: 2, errmsg: '暂无小题数据' }, '暂无小题数据'],
  ['errno without errmsg', { errno: 2, errmsg: '' }, '网络错误,请检查网络后重试'],
])('a failing group answer (%s) shows its message; the categories still come', async (_name, answer, message) => {
  // Only the group request fails, so the category check proves that one failure does not hold back
  // the other answer.
  network.answerRaw('getExamScoreLose', answer);
  network.answer('getExamQuestionLose', ok(QUESTIONS));
  renderLose();
  await settle();
  expect(GlobalErrorToast).toHaveBeenCalledWith(message);
  expect(screen.queryAllByTestId('group-ring')).toHaveLength(0);
  expect(screen.getByTestId('category-careless')).toBeTruthy();
});

test('a lost question answer, null rows and a text for a list draw nothing and crash nothing', async () => {
  // The null entry is dropped. The other entry keeps its ring although its `questions` is a text,
  // but it has no lost questions to list.
  network.answerRaw('getExamScoreLose', { errno: 0, errmsg: '', data: [null, { groupName: '选择', questions: 'none' }] });
  network.failOnce('getExamQuestionLose', 'timeout');
  renderLose();
  await settle();
  expect(GlobalErrorToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
  expect(screen.getAllByTestId('group-ring')).toHaveLength(1);
  expect(screen.queryAllByTestId('lost-row')).toHaveLength(0);
  expect(screen.queryByTestId('category-advantage')).toBeNull();
  fireEvent.press(screen.getByTestId('question-pill'));
  expect(push).toHaveBeenCalledWith('StudentAnalyseQuestion', { data: [] });
});

test('the per-question page: percents rounded halves up, the student red only below the class as rounded, "--" without full marks', () => {
  // Row 1: 3 / 4 is 75% and 0.125 is 12.5, rounded up to 13%. Row 2: 12.4 / 25 is 49.6%, shown as
  // 50%. Its 0.145 must give 15%, yet 0.145 * 100 is 14.499999999999998 in floating point, so a
  // plain `Math.round` of that product would give 14.
  const data = [
    { name: '1', Score: 3, srcScore: 4, banjiScoreRate: 0.8, nianjiScoreRate: 0.125, difficulty: 0.5 },
    { name: '2', Score: 12.4, srcScore: 25, banjiScoreRate: 0.499, nianjiScoreRate: 0.145, difficulty: 0.4 },
    { name: '3', Score: 0, srcScore: 0, banjiScoreRate: 0.7, nianjiScoreRate: 0.7, difficulty: 0.5 },
  ];
  const route = { key: 'q', name: 'StudentAnalyseQuestion', params: { data } };
  renderWithProviders(<StudentAnalyseQuestion {...({ route } as unknown as StudentAnalyseQuestionProps)} />);
  const rows = screen.getAllByTestId('question-row');
  expect(rows.map((row) => row.props.children.map((cell: { props: { children: string } }) => cell.props.children))).toEqual([
    ['1', '75%', '80%', '13%'],
    ['2', '50%', '50%', '15%'],
    ['3', '--', '70%', '70%'],
  ]);
  // The colour is taken from the last entry of the style array, which wins in React Native. Row 2
  // stays grey because 49.6 and 49.9 both round to 50; comparing the raw rates would turn it red.
  const colours = screen.getAllByTestId('my-rate').map((cell) => (cell.props.style as { color?: string }[]).at(-1)?.color);
  expect(colours).toEqual(['#f00', '#666', '#666']);
  expect(screen.getByText('得分率低于同水平的题为提分重点')).toBeTruthy();
});
