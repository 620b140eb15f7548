/*
 * Checks the report page, which sends no request: what it shows comes from the record in the
 * route, and what it does is open the two analysis pages. Navigation is observed through a spy on
 * `navigator.push`, set up before each test and removed afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { navigator } from '@/services/navigator';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import type { ReportModel } from '../reportModel';
import { StudentAnalyseReport, type StudentAnalyseReportProps } from './StudentAnalyseReport';

/**
 * `progress` is 80 / 150, about 0.533, which the ring must report as 53.
 */
const MODEL: ReportModel = {
  name: '王子涵',
  examName: '2024年12月高一月考',
  examId: 5001,
  subjectName: '英语',
  subjectId: 50013,
  score: 80,
  assigner: 1,
  assignedScore: 88,
  manfen: 150,
  classRank: 3,
  gradeRank: 12,
  banji: '高一(1)班',
  kaohao: '202501001',
  progress: 80 / 150,
};

/**
 * Without subjects the key is left out of the parameters altogether, as for a page opened by a
 * caller that has none.
 */
function renderReport(model: ReportModel = MODEL, subjects?: string[]) {
  const route = { key: 'r', name: 'StudentAnalyseReport', params: subjects ? { model, subjects } : { model } };
  return renderWithProviders(<StudentAnalyseReport {...({ route } as unknown as StudentAnalyseReportProps)} />);
}

let push: jest.SpyInstance;
// The empty implementation keeps a press from really navigating; the calls are still recorded.
beforeEach(() => {
  push = jest.spyOn(navigator, 'push').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('the title, heading, ring centre and class rank come from the record alone', () => {
  renderReport();
  expect(screen.getByText('王子涵专属成绩分析报告')).toBeTruthy();
  expect(screen.getByText('2024年12月高一月考-英语')).toBeTruthy();
  // The centre is built from nested texts, and the matcher joins them: scaled score, raw score,
  // full marks.
  expect(screen.getByTestId('ring-centre')).toHaveTextContent('88/80/150');
  expect(screen.getByTestId('class-rank')).toHaveTextContent('3');
  expect(screen.getByTestId('score-ring')).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 53 });
});

test('a record without full marks, and a ring past full drawn full', () => {
  // With `assigner` 0 the raw score becomes the main figure and no second score appears. Progress
  // 1.3 must be reported as 100, the upper end of the ring's range.
  renderReport({ ...MODEL, assigner: 0, manfen: undefined, progress: 1.3 });
  expect(screen.getByTestId('ring-centre')).toHaveTextContent('80/总分未设置');
  expect(screen.getByTestId('score-ring')).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 100 });
});

test.each([
  ['a single subject', 50013, true],
  ['the whole exam', 0, false],
  ['a subject id as text', '5', true],
])('%s: "失分分析" card shown: %p', (_name, subjectId, shown) => {
  // Id 0 stands for the whole exam and hides the card, while an id that arrives as text counts
  // like a number.
  renderReport({ ...MODEL, subjectId });
  expect(screen.getByText('排名分析')).toBeTruthy();
  expect(screen.queryByText('失分分析') !== null).toBe(shown);
});

test('"立即查看" opens the rank analysis with the very record and subjects, once per 1000 ms', () => {
  // The throttle goes by the clock, so the test moves the time by hand: a press 999 ms after the
  // first is ignored, and one at exactly 1000 ms goes through.
  jest.useFakeTimers({ now: 1_000_000 });
  try {
    const subjects = ['语文', '数学', '英语'];
    renderReport(MODEL, subjects);
    const open = () => fireEvent.press(screen.getByLabelText('排名分析立即查看'));
    open();
    jest.setSystemTime(1_000_999);
    open();
    expect(push).toHaveBeenCalledTimes(1);
    const [, params] = push.mock.calls[0] as [string, { model: ReportModel; subjects: string[] }];
    expect(push.mock.calls[0]![0]).toBe('StudentAnalyseRank');
    // `toBe` demands the same object, not an equal copy, for both the record and the subjects.
    expect(params.model).toBe(MODEL);
    expect(params.subjects).toBe(subjects);
    jest.setSystemTime(1_001_000);
    open();
    expect(push).toHaveBeenCalledTimes(2);
    // Pressed at the same instant as the last accepted press on the other card, so this passes
    // only if each card has its own throttle.
    fireEvent.press(screen.getByLabelText('失分分析立即查看'));
    expect(push).toHaveBeenLastCalledWith('StudentAnalyseLose', { model: MODEL });
  } finally {
    // Placed in `finally` so that a failed assertion does not leave the fake clock running for the
    // tests that follow.
    jest.useRealTimers();
  }
});

test('opened from the exam history without subjects: none handed on', () => {
  renderReport();
  fireEvent.press(screen.getByLabelText('排名分析立即查看'));
  expect(push).toHaveBeenCalledWith('StudentAnalyseRank', { model: MODEL, subjects: undefined });
});
