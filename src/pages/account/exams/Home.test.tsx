/*
 * Drives the page through the screen with its requests and toasts mocked, while storage, events
 * and the token state are used directly, so that the tests can check what a school switch leaves
 * in them. A page test sets its answers first, then calls renderHome, which stores the teacher
 * record, mounts the page and lets the chain of roles, exams and figures finish before anything is
 * checked. The defaults come from beforeEach, and a test overrides just the answers it is about.
 * The nested group at the end covers the school sheet, whose choice arrives after a real delay, so
 * its tests wait on the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { events } from '@/services/events';
import { GlobalErrorToast, showToast } from '@/services/toast';
import type { ResponseEnvelope } from '@/services/http';
import { navigator } from '@/services/navigator';
import { storage } from '@/services/storage';
import { tokenState } from '@/services/tokenState';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { accountSchools, changeSchool } from '../accountApi';
import { getClassRoles, getExams, getStatistics } from './classHomeApi';
import { Home, statisticsFigures } from './Home';

// jest.mock is hoisted above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('../accountApi', () => jest.requireActual('../../../../test/mocks').mockRequests('@/pages/account/accountApi', ['accountSchools', 'changeSchool']));
jest.mock('./classHomeApi', () => jest.requireActual('../../../../test/mocks').mockRequests('@/pages/account/exams/classHomeApi', ['getClassRoles', 'getExams', 'getStatistics']));
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());

const roles = getClassRoles as jest.Mock;
const exams = getExams as jest.Mock;
const statistics = getStatistics as jest.Mock;
const schools = accountSchools as jest.Mock;
const switchSchool = changeSchool as jest.Mock;

const ok = <T,>(data: T): ResponseEnvelope<T> => ({ errno: 0, errmsg: '', data });
const CLASSES = [
  { id: 501, des: '高一(1)班', role: '班主任' },
  { id: 502, des: '高一(2)班', role: '数学老师' },
];
/**
 * Keyed by class id. Class 501 has a second exam without papers, so taking any exam but the first
 * would change both the name on the card and the figures request.
 */
const EXAMS: Record<number, unknown[]> = {
  501: [{ examId: 9101, examName: '期中考试', papers: [{ subjectId: 11 }] }, { examId: 9001, examName: '月考', papers: [] }],
  502: [{ examId: 9102, examName: '单元测试', papers: [{ subjectId: 11 }] }],
};
const FIGURES = { myClass: { avgScore: 98.5, avgScoreRank: 2, topCount: 12, totalNum: 45 }, grade: { avgScore: 92.3, classCount: 8 } };
const TEACHER = { name: '王老师', schoolName: '第一实验中学', schoolId: '1001' };

/**
 * An empty async act lets promises that are already resolved, and the state updates they cause,
 * finish before the next check.
 */
const settle = () => act(async () => {});

/**
 * The record has to be in storage before the mount, because reading it is the first step of the
 * page's start.
 */
async function renderHome(record: unknown = TEACHER) {
  if (record !== undefined) await storage.save({ key: 'session', data: record });
  renderWithProviders(<Home />);
  await settle();
}

// clearAllMocks drops the recorded calls but keeps implementations, so the default answers are set
// again here to undo what an earlier test put in their place.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  roles.mockResolvedValue(ok({ classes: CLASSES }));
  exams.mockImplementation(async (classId: number) => ok(EXAMS[classId] ?? []));
  statistics.mockResolvedValue(ok(FIGURES));
  jest.spyOn(navigator, 'resetToLoginPage').mockImplementation(() => {});
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
});

test('without a stored record the sign-in page replaces the stack and nothing is asked', async () => {
  await renderHome(null);
  expect(navigator.resetToLoginPage).toHaveBeenCalled();
  expect(roles).not.toHaveBeenCalled();
});

test('the first class, its latest exam and the figures against the grade', async () => {
  await renderHome();
  expect(screen.getByText('高一(1)班')).toBeOnTheScreen();
  expect(screen.getByText('王老师好，角色：班主任')).toBeOnTheScreen();
  expect(screen.getByText('第一实验中学')).toBeOnTheScreen();
  expect(screen.getByText('期中考试')).toBeOnTheScreen();
  // The ids are gathered along the chain: 501 is the first class, 9101 its first exam, and 11 the
  // subject of that exam's first paper.
  expect(statistics).toHaveBeenCalledWith({ classId: 501, subjectId: 11, examId: 9101 });
  expect(screen.getByText('98.5')).toBeOnTheScreen();
  expect(screen.getByText('/92.3')).toBeOnTheScreen();
  expect(screen.getByText('/45')).toBeOnTheScreen();
});

test('the class and school buttons sit in the 50-high row at the very top of the header, clear of the greeting', async () => {
  await renderHome();
  let node = screen.getByTestId('home-school-button').parent;
  // Climbs from the button to the nearest ancestor 50 high. If there is none, node ends as null
  // and the next check fails.
  while (node && StyleSheet.flatten(node.props.style)?.height !== 50) node = node.parent;
  expect(node).toBeTruthy();
  const row = StyleSheet.flatten(node!.props.style);
  // The greeting is pulled up to 80 below the header's top.
  expect((row.marginTop ?? 0) as number).toBe(0);
  expect(within(node!).getByTestId('home-class-button')).toBeOnTheScreen();
});

test('choosing the second class reloads exam and figures for it and closes the sheet; the current class cannot be chosen', async () => {
  await renderHome();
  fireEvent.press(screen.getByTestId('home-class-button'));
  const sheet = within(screen.getByTestId('list-sheet'));
  expect(sheet.getByText('选择班级')).toBeOnTheScreen();
  const [current, other] = sheet.getAllByRole('radio');
  expect(current).toBeDisabled();
  fireEvent.press(current!);
  // Still the one request from the start: a press on the disabled row must load nothing.
  expect(exams).toHaveBeenCalledTimes(1);

  await act(async () => fireEvent.press(other!));
  expect(screen.queryByTestId('list-sheet')).toBeNull();
  expect(exams).toHaveBeenLastCalledWith(502);
  expect(statistics).toHaveBeenLastCalledWith({ classId: 502, subjectId: 11, examId: 9102 });
  expect(screen.getByText('单元测试')).toBeOnTheScreen();
  expect(screen.getByText('王老师好，角色：数学老师')).toBeOnTheScreen();
});

test('a failed load for the new class never leaves the old class\'s exam under it', async () => {
  await renderHome();
  // Queued after the start has used the default answer, so the failure meets the request for the
  // second class. The old exam must already be gone by then, because a failed answer itself clears
  // nothing.
  exams.mockResolvedValueOnce({ errno: -200, errmsg: '网络错误,请检查网络后重试' });
  fireEvent.press(screen.getByTestId('home-class-button'));
  await act(async () => fireEvent.press(within(screen.getByTestId('list-sheet')).getAllByRole('radio')[1]!));
  expect(screen.queryByText('期中考试')).toBeNull();
  expect(screen.getAllByText('暂无考试').length).toBeGreaterThan(0);
});

test('a teacher without classes: no class button, empty role, "暂无" figures, and the buttons say "暂无考试"', async () => {
  roles.mockResolvedValue(ok({ classes: [] }));
  await renderHome();
  expect(screen.queryByTestId('home-class-button')).toBeNull();
  expect(screen.getByText('王老师好，角色：')).toBeOnTheScreen();
  // With no figures the first number of each of the three columns is "暂无". The second numbers do
  // not match, since they are drawn with a leading slash as "/暂无".
  expect(screen.getAllByText('暂无')).toHaveLength(3);
  for (const label of ['成绩分析', '学生成长', '试卷讲评']) fireEvent.press(screen.getByText(label));
  // Three quick presses give three toasts because each button has its own throttle; a shared one
  // would let just the first through.
  expect((showToast as jest.Mock).mock.calls).toEqual([['暂无考试'], ['暂无考试'], ['暂无考试']]);
  expect(navigator.push).not.toHaveBeenCalled();
});

test('class and exam rows that are no records are left out', async () => {
  roles.mockResolvedValue(ok({ classes: [null, ...CLASSES] }));
  exams.mockImplementation(async (classId: number) => ok([null, ...(EXAMS[classId] ?? [])] as never));
  await renderHome();
  expect(screen.getByText('高一(1)班')).toBeOnTheScreen();
  expect(screen.getByText('期中考试')).toBeOnTheScreen();
});

test('"成绩分析" opens the grade analysis with the exam; the other two leave the page as it is', async () => {
  await renderHome();
  fireEvent.press(screen.getByText('成绩分析'));
  fireEvent.press(screen.getByText('学生成长'));
  fireEvent.press(screen.getByText('试卷讲评'));
  // Comparing the whole list of calls also proves that the other two buttons pushed nothing. They
  // raise no toast either, since an exam is present.
  expect((navigator.push as jest.Mock).mock.calls).toEqual([
    ['GradeAnalysis', { examsData: EXAMS[501]![0], classInfo: CLASSES[0], statisticsData: FIGURES, examsList: EXAMS[501] }],
  ]);
  expect(showToast).not.toHaveBeenCalled();
});

test('an exam without papers asks for no figures', async () => {
  exams.mockResolvedValue(ok([{ examId: 1, examName: '无卷考试', papers: [] }]));
  await renderHome();
  expect(screen.getByText('无卷考试')).toBeOnTheScreen();
  expect(statistics).not.toHaveBeenCalled();
});

// The last case keeps zero apart from a missing value: an average of 0 reads "0", while the absent
// rank and top count read "暂无".
test.each([
  [null, ['暂无', '暂无', '暂无']],
  [FIGURES, ['98.5', '2', '12']],
  [{ myClass: { avgScore: 0 } }, ['0', '暂无', '暂无']],
])('figures of %j', (data, firsts) => {
  expect(statisticsFigures(data).map((figure) => figure.first)).toEqual(firsts);
});

describe('school switch', () => {
  const SCHOOLS = [
    { id: 1001, schoolName: '第一实验中学' },
    { id: 1002, schoolName: '第二实验中学' },
  ];

  beforeEach(() => {
    schools.mockResolvedValue(ok(SCHOOLS));
  });
  /** The sheet hands the choice over 100 ms after the tap. */
  const afterChoiceDelay = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));

  // The schools are requested on the press, so the sheet exists only after that answer has come;
  // hence the async act around the press.
  async function openSheet() {
    await renderHome();
    await act(async () => fireEvent.press(screen.getByTestId('home-school-button')));
    return within(screen.getByTestId('list-sheet'));
  }

  test('a school id stored as text marks the numeric row, which cannot be tapped', async () => {
    const sheet = await openSheet();
    expect(sheet.getByText('选择学校')).toBeOnTheScreen();
    // The stored id is the text "1001" and the row's id the number 1001; they must still count as
    // the same school.
    expect(sheet.getAllByRole('radio')[0]).toBeDisabled();
  });

  test('a refused switch shows errmsg and changes nothing', async () => {
    // Set before the page is opened, so that an unchanged token can be told from one that was
    // never set.
    tokenState.set('t-old');
    switchSchool.mockResolvedValue({ errno: 1, errmsg: '无权限' });
    const sheet = await openSheet();
    fireEvent.press(sheet.getAllByRole('radio')[1]!);
    await afterChoiceDelay();
    expect(GlobalErrorToast).toHaveBeenCalledWith('无权限');
    expect(tokenState.get()).toBe('t-old');
    expect(await storage.load({ key: 'session' })).toEqual(TEACHER);
  });

  test('a refused switch without errmsg shows the network text', async () => {
    switchSchool.mockResolvedValue({ errno: 1, errmsg: '' });
    // An empty errmsg would make a blank toast, so a general text has to take its place.
    const sheet = await openSheet();
    fireEvent.press(sheet.getAllByRole('radio')[1]!);
    await afterChoiceDelay();
    expect(GlobalErrorToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
  });

  test('a switch sets the token, tells the tabs, saves the record and reloads while the sheet stays open on the new school', async () => {
    const newUser = { name: '王老师', schoolName: '第二实验中学', schoolId: 1002 };
    switchSchool.mockResolvedValue(ok({ token: 't-new', user: newUser }));
    const heard = jest.fn();
    const subscription = events.addListener('changSchool', heard);
    const sheet = await openSheet();
    fireEvent.press(sheet.getAllByRole('radio')[1]!);
    // Right after the tap the row is already marked, yet no request has gone out: the mark comes
    // from the sheet itself and not from the answer.
    expect(sheet.getAllByRole('radio')[1]).toBeDisabled();
    expect(switchSchool).not.toHaveBeenCalled();
    await afterChoiceDelay();

    expect(switchSchool).toHaveBeenCalledWith(1002);
    expect(tokenState.get()).toBe('t-new');
    expect(heard).toHaveBeenCalledWith({});
    expect(await storage.load({ key: 'session' })).toEqual(newUser);
    // Once for the mount and once for the reload after the switch.
    expect(roles).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('list-sheet')).toBeOnTheScreen();
    // The name now stands both in the sheet's row and on the page's button, so a query for a
    // single match would throw.
    expect(screen.getAllByText('第二实验中学').length).toBeGreaterThan(0);
    subscription.remove();
  });
});
