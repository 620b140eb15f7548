/*
 * Checks the student's exam history page through a mocked `getStudentExamListV3`: the query built
 * from route params and stored user data, the subject tabs, the exam cards and the screen lock on
 * opening and closing. `renderHistory` fills the stores before rendering, because the query takes
 * its subject names, and the school when the route has none, from them. A test that needs another
 * answer sets it before rendering, and each one settles before looking at the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigator } from '@/services/navigator';
import { orientation } from '@/services/platform/orientation';
import { GlobalErrorToast } from '@/services/toast';
import type { StudentExamGroup, StudentExamRow } from '@/services/wire/students';
import { failed, ok } from '../../../test/builders';
import { createTestStores, renderWithProviders } from '../../../test/renderWithProviders';
import { Student, type StudentProps } from './Student';
import { getStudentExamListV3 } from './studentApi';

jest.mock('./studentApi', () => ({ getStudentExamListV3: jest.fn() }));
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());
jest.mock('@/services/platform/orientation', () => jest.requireActual('../../../test/mocks').mockOrientation());

const examList = getStudentExamListV3 as jest.MockedFunction<typeof getStudentExamListV3>;
const locks = orientation as jest.Mocked<typeof orientation>;

/**
 * `over` is spread last, so a test can replace any default, including those derived from the
 * arguments.
 */
const exam = (examId: number, classRank: number, over: Partial<StudentExamRow> = {}): StudentExamRow => ({
  examName: `考试${examId}`,
  examId,
  beginTime: '2024-11-12',
  subjectName: '数学',
  subjectId: 102,
  score: 120,
  assigner: 0,
  assignedScore: 120,
  totalScore: 150,
  classRank,
  gradeRank: classRank + 10,
  studentName: '王子涵',
  banji: '1',
  kaohao: '202501010',
  ...over,
});
/**
 * The mathematics ranks run 3, 7, 7, 3 to give a rise, a tie, a fall and a last card with nothing
 * to compare against.
 */
const GROUPS: StudentExamGroup[] = [
  { subjectName: '总分', data: [exam(1, 3, { subjectId: 0, subjectName: '总分' })] },
  { subjectName: '数学', data: [exam(1, 3), exam(2, 7), exam(3, 7), exam(4, 3)] },
  { subjectName: '英语', data: [exam(1, 2, { subjectName: '英语', subjectId: 103, assigner: 1, assignedScore: 85, score: 78 })] },
];

/**
 * The default `banji` is the number 1 while the store holds the text '1', so the subjects are
 * found only if the two are compared by value.
 */
function renderHistory(params: object = {}) {
  const stores = createTestStores();
  stores.userStore.setValue('userInfo', { schoolId: 1003 });
  stores.userStore.setValue('banjiSubject', [
    { banji: '1', subject: [{ id: 0, subject: '总分' }, { id: 102, subject: '数学' }, { id: 103, subject: '英语' }] },
    { banji: '2', subject: [{ id: 0, subject: '总分' }] },
  ]);
  const props = { route: { key: 's', name: 'Student', params: { xuehao: 'X1', studentName: '王子涵', banji: 1, ...params } } } as unknown as StudentProps;
  return renderWithProviders(<Student {...props} />, { stores });
}
const settle = () => act(async () => {});

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
  // Set again before each test because `clearAllMocks` doesn't undo a `mockResolvedValue`, and the
  // failed answer of one test would carry over to the next.
  examList.mockResolvedValue(ok(GROUPS));
});

test('opening: portrait, the matched class subject names (by value), the teacher school for 0 or ""; tabs per group', async () => {
  renderHistory({ schoolId: 0 });
  await settle();
  expect(locks.lockPortrait).toHaveBeenCalled();
  expect(examList).toHaveBeenCalledWith({ subjects: ['总分', '数学', '英语'], xuehao: 'X1', schoolId: 1003 });
  expect(screen.getByText('王')).toBeTruthy();
  expect(['subject-tab-0', 'subject-tab-1', 'subject-tab-2'].map((id) => screen.getByTestId(id).props.accessibilityState?.selected)).toEqual([true, false, false]);
});

test.each([
  ['empty text', { schoolId: '' }, 1003],
  ['a school of its own', { schoolId: 1009 }, 1009],
])('school %s sends %p', async (_name, params, schoolId) => {
  renderHistory(params);
  await settle();
  expect(examList.mock.calls[0]![0].schoolId).toBe(schoolId);
});

test('a class the stored list lacks sends no subjects; a failed answer shows the head alone', async () => {
  examList.mockResolvedValue(failed('网络错误,请检查网络后重试', -200));
  renderHistory({ banji: '9' });
  await settle();
  // No stored class matches '9', but the request still goes out, with an empty subject list.
  expect(examList.mock.calls[0]![0].subjects).toEqual([]);
  expect(screen.queryByTestId('subject-tab-0')).toBeNull();
  expect(screen.getByText('王子涵')).toBeTruthy();
  expect(GlobalErrorToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
});

test('cards: score texts, rank changes against the card below, the whole exam without "看答题卡"; the buttons push their pages once a second', async () => {
  // The clock stands still until the test moves it, which decides whether two presses fall within
  // the same second.
  let now = 10_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  renderHistory();
  await settle();
  fireEvent.press(screen.getByTestId('subject-tab-1'));
  await settle();
  const cards = within(screen.getByTestId('exam-page-数学')).getAllByTestId('exam-card');
  expect(cards).toHaveLength(4);
  const changes = cards.map((card) => {
    const up = within(card).queryByTestId('rank-up');
    const down = within(card).queryByTestId('rank-down');
    const box = up ?? down;
    return box ? [up ? 'up' : 'down', within(box).getByText(/名$/).props.children] : null;
  });
  // Each card is compared with the one after it: 3 against 7 is up 4, 7 against 7 counts as up
  // with "0名", 7 against 3 is down 4, and the last card has no arrow.
  expect(changes).toEqual([['up', '4名'], ['up', '0名'], ['down', '4名'], null]);
  expect(within(cards[0]!).getByText(' 120分')).toBeTruthy();

  fireEvent.press(within(cards[1]!).getByText('看答题卡'));
  fireEvent.press(within(cards[1]!).getByText('看答题卡'));
  now += 1000;
  fireEvent.press(within(cards[1]!).getByText('成绩报告'));
  // Three presses give two pushes: the repeat at the same instant is dropped and the one 1000 ms
  // later passes. `progress` is the score over the full mark, 120 / 150 = 0.8.
  expect((navigator.push as jest.Mock).mock.calls).toEqual([
    ['StudentAnswerPic', { subjectId: 102, subject: '数学', kaohao: '202501010' }],
    ['StudentAnalyseReport', { model: expect.objectContaining({ examId: 2, name: '王子涵', manfen: 150, progress: 0.8, classRank: 7 }) }],
  ]);

  fireEvent.press(screen.getByTestId('subject-tab-0'));
  await settle();
  const whole = within(screen.getByTestId('exam-page-总分')).getByTestId('exam-card');
  expect(within(whole).queryByText('看答题卡')).toBeNull();
  expect(within(whole).getByText('成绩报告')).toBeTruthy();
  fireEvent.press(screen.getByTestId('subject-tab-2'));
  await settle();
  expect(within(screen.getByTestId('exam-page-英语')).getByText('赋分:85分 原始:78分')).toBeTruthy();
});

// The `orientation` param tells the page which lock to apply on closing; without one it is
// portrait.
test.each([
  ['landscape', 'lockLandscape'],
  ['portrait', 'lockPortrait'],
  [undefined, 'lockPortrait'],
] as const)('opened with orientation %p: %s when it closes', async (value, lock) => {
  const view = renderHistory({ orientation: value });
  await settle();
  // Opening already locks portrait, so those calls are cleared to count only what closing does.
  jest.clearAllMocks();
  view.unmount();
  expect(locks[lock]).toHaveBeenCalledTimes(1);
  expect(locks[lock === 'lockLandscape' ? 'lockPortrait' : 'lockLandscape']).not.toHaveBeenCalled();
});
