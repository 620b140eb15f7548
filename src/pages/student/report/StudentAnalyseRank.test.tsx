/*
 * Exercises the rank page against a fake network: the two requests it sends on mount, and how each
 * answer fills its own part of the screen. Held answers let a test choose the order of arrival,
 * while prepared answers cover failures and malformed data. The chart and carousel are replaced by
 * plain text nodes, so values, colours and slide texts can be read back by test id. Mock calls are
 * cleared before each test, because several tests assert that no toast appeared.
 */
import { act, screen } from '@testing-library/react-native';

import { GlobalErrorToast } from '@/services/toast';
import { setUpNetwork } from '../../../../test/network';
import { createTestStores, renderWithProviders } from '../../../../test/renderWithProviders';
import type { ReportModel } from '../reportModel';
import { StudentAnalyseRank, type StudentAnalyseRankProps } from './StudentAnalyseRank';

// Jest hoists these factories above the imports, so they cannot use imported names and load what
// they need through `jest.requireActual`.
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());
jest.mock('@/services/log', () => jest.requireActual('../../../../test/mocks').mockLog());
// The chart and the carousel draw in the browser suite; here they show what they were handed.
jest.mock('react-native-gifted-charts', () => {
  const { createElement: h } = jest.requireActual('react');
  const { Text, View } = jest.requireActual('react-native');
  return {
    // Each bar turns into `label:value:colour`, which exposes the highlighted band to a text
    // assertion. The axis formatter is called once with '12' so that its unit can be checked too.
    BarChart: ({ data, formatYLabel }: { data: { value: number; label: string; frontColor: string }[]; formatYLabel: (l: string) => string }) =>
      h(
        View,
        { testID: 'bars' },
        data.map((bar, k) => h(Text, { key: k, testID: `bar-${k}` }, `${bar.label}:${bar.value}:${bar.frontColor}`)),
        h(Text, { testID: 'y-label' }, formatYLabel('12')),
      ),
  };
});
jest.mock('react-native-reanimated-carousel', () => {
  const { createElement: h } = jest.requireActual('react');
  const { Text, View } = jest.requireActual('react-native');
  return {
    // The slide text is the direct child, so `props.children` gives the exact string instead of a
    // normalised match.
    Carousel: ({ data }: { data: string[] }) => h(View, null, data.map((text, k) => h(Text, { key: k, testID: `slide-${k}` }, text))),
    Pagination: () => null,
  };
});

const network = setUpNetwork();
/**
 * Wraps data in the success envelope; failing answers are written out whole with `answerRaw` or
 * `release` instead.
 */
const ok = <T,>(data: T) => ({ errno: 0, errmsg: '', data });
/**
 * An empty async `act` lets pending promise callbacks and the state updates they cause finish
 * before the assertions.
 */
const settle = () => act(async () => {});

/**
 * `assigner` 1 together with `assignedScore` 88 gives the two-part score line. The score of 70
 * sits on the edge shared by the first two bands below, and the tests expect the lower band,
 * 60-70, to be chosen.
 */
const MODEL: ReportModel = {
  name: '王子涵',
  examId: 5001,
  subjectId: 50013,
  subjectName: '英语',
  score: 70,
  assigner: 1,
  assignedScore: 88,
  classRank: 3,
  gradeRank: 12,
  banji: '高一(1)班',
  kaohao: '202501001',
  progress: 0.5,
};

/**
 * The whole grade's counts (11, 12, 13) and the class's (3, 4, 5) share no number, so a mix-up
 * between the two rows would show in the figures.
 */
const BANDS = {
  cfg: { segments: [{ low: 60, high: 70 }, { low: 70, high: 80 }, { low: 80, high: 90 }] },
  items: [{ banji: '全体学生', segments: [{ num: 11 }, { num: 12 }, { num: 13 }] }, { banji: '高一(1)班', segments: [{ num: 3 }, { num: 4 }, { num: 5 }] }],
};

/**
 * The session is stored before rendering because the page reads the school id in its mount effect;
 * 1003 must then turn up in the first request's body. The cast is needed because only `route` is
 * supplied, without `navigation`.
 */
function renderRank(model: ReportModel = MODEL, subjects?: string[]) {
  const stores = createTestStores();
  stores.userStore.setValue('userSession', { token: 't1', user: { schoolId: 1003 } });
  const route = { key: 'r', name: 'StudentAnalyseRank', params: { model, subjects } };
  return renderWithProviders(<StudentAnalyseRank {...({ route } as unknown as StudentAnalyseRankProps)} />, { stores });
}

beforeEach(() => jest.clearAllMocks());

test('both requests go out at once with their bodies, the overlay only with the bands; the carousel once averages arrive', async () => {
  // Holds must be in place before rendering, since both requests leave on mount. Awaiting both
  // `sent` promises before any release proves that neither request waits for the other's answer.
  const stat = network.hold('getExamStat');
  const bands = network.hold('getXjcjfddb');
  const { stores } = renderRank(MODEL, ['语文', '英语']);
  await settle();
  expect((await stat.sent).body).toEqual({ subjectId: 50013, examId: 5001, banji: '高一(1)班', schoolId: 1003 });
  expect((await bands.sent).body).toEqual({ subjectId: 50013, examId: 5001, classIds: ['高一(1)班'], persubjects: ['语文', '英语'] });
  expect(stores.appStore.showLoading).toBe(true);
  expect(screen.getByTestId('score-line')).toHaveTextContent('赋分成绩:88分 原始成绩:70分');
  expect(screen.queryByTestId('slide-0')).toBeNull();
  expect(screen.getByTestId('band-text')).toHaveTextContent('--');

  // The bands first, then the averages: each fills its own part.
  await act(async () => bands.release(ok(BANDS)));
  // The bands alone must not bring up the carousel. Index 0 is the chosen band, so the figures
  // read 11 and 3 and bar 0 is yellow, while bar 1 keeps the normal colour.
  expect(screen.queryByTestId('slide-0')).toBeNull();
  expect(screen.getByTestId('band-text')).toHaveTextContent('60-70');
  expect(screen.getByTestId('grade-count')).toHaveTextContent('11');
  expect(screen.getByTestId('class-count')).toHaveTextContent('3');
  expect(screen.getByTestId('bar-0')).toHaveTextContent('[60,70):11:rgba(255, 255, 0, 0.353)');
  expect(screen.getByTestId('bar-1')).toHaveTextContent('[70,80):12:#008080');
  expect(screen.getByTestId('y-label')).toHaveTextContent('12人');
  await act(async () => stat.release(ok([{ banji: '高一(1)班', avgScore: 81.5 }, { banji: '', avgScore: 79 }])));
  // The order of the slides is part of the check: class rank, class average, grade rank, grade
  // average. The class row's 81.5 lands on slide 1 and the other row's 79 on slide 3.
  expect([0, 1, 2, 3].map((k) => screen.getByTestId(`slide-${k}`).props.children)).toEqual(['班级排名：3', '班级平均分：81.5分', '年级排名：12', '年级平均分：79分']);
});

test('opened without subjects: persubjects is an empty list; a plain score reads "我的成绩:"', async () => {
  network.answer('getExamStat', ok([]));
  network.answer('getXjcjfddb', ok(BANDS));
  renderRank({ ...MODEL, assigner: 0 });
  await settle();
  // The parameter is undefined here, yet the request must still carry a list.
  expect(network.sent('getXjcjfddb')[0]!.body.persubjects).toEqual([]);
  expect(screen.getByTestId('score-line')).toHaveTextContent('我的成绩:70分');
  // An empty averages list shows no carousel; the chart is not affected.
  expect(screen.queryByTestId('slide-0')).toBeNull();
  expect(screen.getByTestId('bars')).toBeTruthy();
});

test.each([
  ['errno with errmsg', { errno: 3, errmsg: '统计未完成' }, '统计未完成'],
  ['errno without errmsg', { errno: 3 }, '网络错误,请检查网络后重试'],
])('a failing average (%s) shows its message; the chart still fills', async (_name, answer, message) => {
  // The second case has no `errmsg`, so the toast falls back to the general network message. The
  // bands answer is good in both cases, which shows that one failure does not block the other
  // part.
  network.answerRaw('getExamStat', answer);
  network.answer('getXjcjfddb', ok(BANDS));
  renderRank();
  await settle();
  expect(GlobalErrorToast).toHaveBeenCalledWith(message);
  expect(screen.queryByTestId('slide-0')).toBeNull();
  expect(screen.getByTestId('band-text')).toHaveTextContent('60-70');
});

test('a failing band answer shows its message and leaves "--" and no chart; the carousel still comes', async () => {
  network.answer('getExamStat', ok([{ banji: '', avgScore: 79 }]));
  // An HTTP failure ends in the same toast as a non-zero `errno`, and the figures keep their
  // placeholders.
  network.failOnce('getXjcjfddb', 'http500');
  renderRank();
  await settle();
  expect(GlobalErrorToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
  expect(screen.queryByTestId('bars')).toBeNull();
  expect(screen.getByTestId('grade-count')).toHaveTextContent('--');
  // No row for the class came back, so the slide keeps its label and unit with no number between
  // them.
  expect(screen.getByTestId('slide-1').props.children).toBe('班级平均分：分');
});

test('malformed answers (null rows, a text for the bands) change nothing and do not crash', async () => {
  // Both answers carry `errno` 0 and pass the success check, so it is the parsing that has to
  // reject them, without a toast.
  network.answerRaw('getExamStat', { errno: 0, errmsg: '', data: [null, 'x'] });
  network.answerRaw('getXjcjfddb', { errno: 0, errmsg: '', data: { cfg: 'bands', items: null } });
  renderRank();
  await settle();
  expect(screen.queryByTestId('slide-0')).toBeNull();
  expect(screen.queryByTestId('bars')).toBeNull();
  expect(GlobalErrorToast).not.toHaveBeenCalled();
});

test('answers that come after the page closed change nothing', async () => {
  const stat = network.hold('getExamStat');
  const bands = network.hold('getXjcjfddb');
  const view = renderRank();
  await settle();
  // Unmounting before the release is the point of the test: the failing answer has its own
  // message, which would reach the toast if the page still listened.
  view.unmount();
  await act(async () => {
    stat.release({ errno: 5, errmsg: '迟到的失败' });
    bands.release(ok(BANDS));
  });
  expect(GlobalErrorToast).not.toHaveBeenCalled();
});
