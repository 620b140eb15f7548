/*
 * Tests the exam picker dialog on its own and then the grade analysis page with its four requests
 * mocked. The page tests share defaults that `beforeEach` installs again, and a test overrides
 * single answers with the `Once` variants. The order matters: an override queued before
 * `renderPage` is used by the opening load, one queued after `settle` by the next tap. The
 * opener's figures and the mocked answer differ in head count, which shows which of them is on
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import type { ResponseEnvelope } from '@/services/http';
import type { ClassStatistics } from '@/services/wire/account';
import { failed, ok } from '../../../../test/builders';
import { deferred } from '../../../../test/deferred';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { getStatistics, getStatisticsConfig, rankRateData, scoreRateData } from '../analysisApi';
import { ExamListDialog } from './ExamListDialog';
import { GradeAnalysis, type GradeAnalysisProps } from './GradeAnalysis';

// Jest hoists this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('../analysisApi', () =>
  jest.requireActual('../../../../test/mocks').mockRequests('@/pages/analysis/analysisApi', ['getStatisticsConfig', 'getStatistics', 'scoreRateData', 'rankRateData']),
);
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());

/**
 * These four casts only give the mocked functions their mock types; they are the same functions
 * the page calls.
 */
const config = getStatisticsConfig as jest.MockedFunction<typeof getStatisticsConfig>;
const statistics = getStatistics as jest.MockedFunction<typeof getStatistics>;
const scores = scoreRateData as jest.MockedFunction<typeof scoreRateData>;
const ranks = rankRateData as jest.MockedFunction<typeof rankRateData>;

describe('ExamListDialog', () => {
  // The ids are numbers, while the first test passes the current id as a string to check that the
  // two forms match.
  const rows = [
    { examId: 12, examName: '期中考试' },
    { examId: 13, examName: '月考' },
  ];

  test('marks the current exam (12 and "12" match), ignores a tap on it, reports another once and closes', () => {
    const callBack = jest.fn();
    const dialog = createRef<ExamListDialog>();
    render(<ExamListDialog ref={dialog} callBack={callBack} />);
    // `show` is called directly on the ref, outside any event helper, so `act` is needed for the
    // dialog to be rendered before the queries.
    act(() => dialog.current?.show(rows, '12'));
    expect(screen.getByText('切换考试')).toBeTruthy();
    const current = screen.getByTestId('exam-row-current');
    expect(current.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByText('期中考试'));
    expect(callBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('exam-list-dialog')).toBeTruthy();
    // Kept in a variable so that the second press can still be fired after the first has closed
    // the dialog.
    const other = screen.getByText('月考');
    fireEvent.press(other);
    fireEvent.press(other);
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(callBack).toHaveBeenCalledWith(rows[1]);
    expect(screen.queryByTestId('exam-list-dialog')).toBeNull();
  });

  test('the backdrop closes it without a choice', () => {
    const callBack = jest.fn();
    const dialog = createRef<ExamListDialog>();
    render(<ExamListDialog ref={dialog} callBack={callBack} />);
    act(() => dialog.current?.show(rows, 13));
    fireEvent.press(screen.getByTestId('exam-list-backdrop'));
    expect(screen.queryByTestId('exam-list-dialog')).toBeNull();
    expect(callBack).not.toHaveBeenCalled();
  });
});

describe('GradeAnalysis', () => {
  // The paper with id -1 must give no tab, so the page opens on 11. `SECOND` shares no subject
  // with this exam, which makes leftover tabs visible after a switch.
  const FIRST = { examId: 9101, examName: '期中考试', papers: [{ subjectId: -1, subject: '综合' }, { subjectId: 11, subject: '数学' }, { subjectId: 12, subject: '语文' }] };
  const SECOND = { examId: 9001, examName: '第一次月考', papers: [{ subjectId: 21, subject: '英语' }] };
  // Just the class side varies. The grade side stays at 356 students, so a count of 356 proves
  // that the grade half is shown.
  const figures = (passRate: number | null, totalNum = 45): ClassStatistics => ({
    myClass: { totalNum, avgScore: 98.5, manfen: 150, maxScore: 146, minScore: 52, excellentRate: 0.2, goodRate: 0.5, passRate },
    grade: { totalNum: 356, avgScore: 92.3, manfen: 150, maxScore: 149, minScore: 31, excellentRate: 0.1, goodRate: 0.4, passRate: 0.8 },
  });
  // Row k is numbered from 1 but counted from 0: for k = 2 it is 等级3 with 2 in the class, 14 in
  // the grade and a rate of 2%.
  const levels = (count: number) => Array.from({ length: count }, (_, k) => ({ name: `等级${k + 1}`, classNum: k, gradeNum: k * 7, rate: `${k}%` }));

  // `params` is spread last, so a test can replace a default, or remove it by passing undefined.
  function renderPage(params: Record<string, unknown> = {}) {
    const route = {
      key: 'g',
      name: 'GradeAnalysis',
      params: { examsData: FIRST, classInfo: { id: 501 }, statisticsData: figures(0.855), examsList: [FIRST, SECOND], ...params },
    };
    return renderWithProviders(<GradeAnalysis {...({ route } as unknown as GradeAnalysisProps)} />);
  }
  // An empty async `act` lets the already resolved mock answers reach the state before the test
  // goes on.
  const settle = () => act(async () => {});
  // Joins the value and caption of each figure, as in `45人|考试人数`. Index 0 is the head count and
  // index 5 the pass rate.
  const shownFigures = () => screen.getAllByTestId('grade-figure').map((node) => node.children.map((child) => (typeof child === 'string' ? child : child.props.children)).join('|'));
  // Uses `queryAll`, so a table without rows gives an empty list instead of throwing. The first
  // text of a row is its name.
  const levelNames = () => screen.queryAllByTestId('grade-level-row').map((row) => row.findAllByType(Text)[0]!.props.children);

  // Clearing the mocks resets the recorded calls, which the count checks rely on. The default
  // answer has 46 students against the opener's 45.
  beforeEach(() => {
    jest.clearAllMocks();
    config.mockResolvedValue(ok({ excellentRate: 85, goodRate: 70, passRate: 60 }) as never);
    statistics.mockResolvedValue(ok(figures(0.9, 46)) as never);
    scores.mockResolvedValue(ok(levels(5)) as never);
    ranks.mockResolvedValue(ok([{ typeName: '前50名', classNum: 3, gradeNum: 50, rate: '6%' }]) as never);
  });

  test('the opener\'s figures until the answer; the banner at 0 before the thresholds; the tabs skip negative ids', async () => {
    const held = deferred<ResponseEnvelope<never>>();
    config.mockReturnValueOnce(held.promise as never);
    // This promise never settles, so the opener's figures stay up: 45 students and a pass rate of
    // 0.855 shown as 85.5%.
    statistics.mockReturnValueOnce(new Promise(() => {}) as never);
    renderPage();
    expect(screen.getByText('期中考试')).toBeTruthy();
    expect(screen.getByText('优秀≥0% 良好≥0% 及格≥0%')).toBeTruthy();
    expect(shownFigures()[0]).toBe('45人|考试人数');
    expect(shownFigures()[5]).toBe('85.5%|及格率');
    expect(screen.queryByText('综合')).toBeNull();
    expect(config).toHaveBeenCalledWith(9101, 11);
    expect(statistics).toHaveBeenCalledWith(9101, 11, 501);
    expect(scores).toHaveBeenCalledWith(9101, 11, 501);
    await act(async () => held.resolve(ok({ excellentRate: 85, goodRate: 70, passRate: 60 }) as never));
    expect(screen.getByText('优秀≥85% 良好≥70% 及格≥60%')).toBeTruthy();
  });

  test('the two switches send nothing; the fifth level row takes the first one\'s colour', async () => {
    renderPage();
    await settle();
    // Snapshots the call count of all four requests, to be compared after both switches have been
    // used.
    const calls = () => [config, statistics, scores, ranks].map((fn) => fn.mock.calls.length);
    const before = calls();
    fireEvent.press(screen.getByText('年级'));
    expect(shownFigures()[0]).toBe('356人|考试人数');
    fireEvent.press(screen.getByText('班级'));
    expect(shownFigures()[0]).toBe('46人|考试人数');
    // The square's style is an array, so the entry that carries a colour is searched for. Five
    // rows over four colours bring index 4 back to the colour of index 0.
    const squares = screen.getAllByTestId('grade-level-square').map((node) => node.props.style.find((style: { backgroundColor?: string }) => style?.backgroundColor).backgroundColor);
    expect(squares).toEqual(['#01C1B2', '#1EAEF8', '#FFBF00', '#F4664B', '#01C1B2']);
    fireEvent.press(screen.getByText('排名'));
    expect(levelNames()).toEqual(['前50名']);
    fireEvent.press(screen.getByText('分数'));
    expect(levelNames()).toHaveLength(5);
    expect(calls()).toEqual(before);
  });

  test('before the rank levels arrive, "排名" shows the heads and no rows', async () => {
    // The page waits for both level answers together, so holding this one back leaves the level
    // state at null.
    ranks.mockReturnValueOnce(new Promise(() => {}) as never);
    renderPage();
    await settle();
    fireEvent.press(screen.getByText('排名'));
    expect(screen.getByText('班级人数')).toBeTruthy();
    expect(levelNames()).toEqual([]);
  });

  test('a subject tab asks the figures again but not the thresholds; a failed answer leaves no old figures under it', async () => {
    renderPage();
    await settle();
    // Queued after the opening load has settled, so these failures meet the tab's requests and not
    // the first ones.
    statistics.mockResolvedValueOnce(failed('暂无统计数据') as never);
    scores.mockResolvedValueOnce(failed('无') as never);
    await act(async () => fireEvent.press(screen.getByText('语文')));
    expect(statistics).toHaveBeenLastCalledWith(9101, 12, 501);
    // The one call is from opening the page; the tab must not add another.
    expect(config).toHaveBeenCalledTimes(1);
    expect(shownFigures().map((figure) => figure.split('|')[0])).toEqual(['--', '--', '--', '暂无', '暂无', '暂无']);
    expect(levelNames()).toEqual([]);
  });

  test('"切换": the new exam\'s title, tabs, figures and thresholds; the switches stay', async () => {
    renderPage();
    await settle();
    // Chosen before the exam is switched, so the 356 at the end shows that the grade half survived
    // the switch.
    fireEvent.press(screen.getByText('年级'));
    config.mockResolvedValueOnce(ok({ excellentRate: 90, goodRate: 75, passRate: 60 }) as never);
    fireEvent.press(screen.getByText('切换'));
    await act(async () => fireEvent.press(screen.getByText('第一次月考')));
    expect(screen.getByText('第一次月考')).toBeTruthy();
    expect(screen.getByText('英语')).toBeTruthy();
    expect(screen.queryByText('数学')).toBeNull();
    expect(config).toHaveBeenLastCalledWith(9001, 21);
    expect(statistics).toHaveBeenLastCalledWith(9001, 21, 501);
    expect(screen.getByText('优秀≥90% 良好≥75% 及格≥60%')).toBeTruthy();
    expect(shownFigures()[0]).toBe('356人|考试人数');
  });

  test('an exam without a paper of subjectId 0 or more: no tab, no request', async () => {
    // With just a negative id there is no subject to ask about, and without opener figures the
    // placeholders are shown.
    renderPage({ examsData: { examId: 1, examName: '无科目', papers: [{ subjectId: -3, subject: '综合' }] }, statisticsData: undefined });
    await settle();
    expect(screen.queryByTestId('grade-subject-tabs')).toBeNull();
    expect(statistics).not.toHaveBeenCalled();
    expect(scores).not.toHaveBeenCalled();
    expect(shownFigures().map((figure) => figure.split('|')[0])).toEqual(['--', '--', '--', '暂无', '暂无', '暂无']);
  });

  test('a late statistics answer of an earlier subject is dropped', async () => {
    const late = deferred<ResponseEnvelope<ClassStatistics>>();
    // The opening request stays open while the tab's request is answered with 46. The late answer
    // carries 99, so it would be noticed if it got through.
    statistics.mockReturnValueOnce(late.promise as never);
    renderPage();
    await settle();
    await act(async () => fireEvent.press(screen.getByText('语文')));
    await act(async () => late.resolve(ok(figures(0.1, 99))));
    expect(shownFigures()[0]).toBe('46人|考试人数');
  });
});
