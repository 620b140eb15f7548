/*
 * Tests the review list page through its rendered output, with the list request and the toasts
 * mocked and navigation stubbed. Each test queues the answers in the order the page will ask for
 * them, renders, lets the pending promises settle and then drives the list. The cases cover paging
 * and its footer, the figures and links of a subject row, and the refusal of a user without the
 * review role.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import { navigator } from '@/services/navigator';
import { failed, ok } from '../../../test/builders';
import { createTestStores, renderWithProviders } from '../../../test/renderWithProviders';
import { getReviewList } from './reviewApi';
import { ReviewManage, type ReviewManageProps } from './ReviewManage';
import { reviewExam, reviewPage, stageEntry } from './reviewTestData';

// The factory loads its helper with `requireActual` inside itself, because Jest lifts `jest.mock`
// above the imports and an imported helper would not be ready yet.
jest.mock('./reviewApi', () => jest.requireActual('../../../test/mocks').mockRequests('@/pages/review/reviewApi', ['getReviewList']));
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());

const list = getReviewList as jest.MockedFunction<typeof getReviewList>;
/**
 * Wraps rows in the answer shape the page reads, a successful answer with the rows under `result`.
 */
const page = (rows: unknown[]) => ok({ result: rows }) as Awaited<ReturnType<typeof getReviewList>>;

/**
 * The default user may review; the role test passes its own flags. The session is stored before
 * rendering because `ReviewGuard` decides once, on its first render.
 */
function renderPage(user: Record<string, unknown> = { name: '王老师', isManager: 1, reviewerFlag: 1 }) {
  const stores = createTestStores();
  stores.userStore.setValue('userSession', { token: 't1', user, Accounts: 'teacher1' });
  const props = { route: { key: 'r', name: 'ReviewManage', params: { title: '评阅管理' } } } as unknown as ReviewManageProps;
  return renderWithProviders(<ReviewManage {...props} />, { stores });
}

/**
 * An empty async `act` lets resolved mock answers and the state updates they cause finish before
 * the next check.
 */
const settle = () => act(async () => {});
/** Rows of the list (it draws only the first ones in a test). */
const examsShown = () => (screen.getByTestId('review-list').props.data as unknown[]).length;
/**
 * Counts drawn rows only, so it can be lower than the number of subjects in the list's data.
 */
const subjectsShown = () => screen.queryAllByTestId('review-subject').length;
/**
 * Calls the list's handler directly, since no real layout or scrolling takes place in a test.
 */
const endReached = () => act(async () => screen.getByTestId('review-list').props.onEndReached());
const pull = () => act(async () => screen.getByTestId('review-list').props.onRefresh());

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps queued one-time answers. This reset drops them, so an
  // answer left unused by one test cannot reach the next.
  list.mockReset();
  // The reset also removes the default answer, so it is set again: a request without a queued
  // answer gets an empty page.
  list.mockResolvedValue(page([]));
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
  jest.spyOn(navigator, 'goBack').mockImplementation(() => {});
});

describe('paging', () => {
  test('4 exams: all open, "已经到底", and the end asks nothing more', async () => {
    list.mockResolvedValueOnce(page(reviewPage(1, 4)));
    renderPage();
    await settle();
    expect(list).toHaveBeenCalledWith(1);
    expect(examsShown()).toBe(4);
    expect(subjectsShown()).toBe(4);
    expect(screen.getByText('已经到底')).toBeTruthy();
    await endReached();
    // Still the single request from the start: reaching the end after a short page sends nothing.
    expect(list).toHaveBeenCalledTimes(1);
  });

  test('10 then 3: the end asks page 2, its rows go below and the footer ends', async () => {
    list.mockResolvedValueOnce(page(reviewPage(1, 10))).mockResolvedValueOnce(page(reviewPage(11, 3)));
    renderPage();
    await settle();
    // A page of 10 does not end the list, so the footer text has to wait for the 3 rows of page 2,
    // which bring the total to 13.
    expect(screen.queryByText('已经到底')).toBeNull();
    await endReached();
    expect(list).toHaveBeenLastCalledWith(2);
    expect(examsShown()).toBe(13);
    expect(screen.getByText('已经到底')).toBeTruthy();
  });

  test('an empty page 2 keeps the 10 rows and shows "已经到底"', async () => {
    list.mockResolvedValueOnce(page(reviewPage(1, 10))).mockResolvedValueOnce(page([]));
    renderPage();
    await settle();
    await endReached();
    expect(examsShown()).toBe(10);
    expect(screen.getByText('已经到底')).toBeTruthy();
  });

  // The third queued answer is for the pull. The last request must ask for page 1, which shows
  // that the failed page 2 is not simply repeated.
  test('a failed page 2 keeps the rows, says why and rolls the footer back; a pull starts again from page 1', async () => {
    list
      .mockResolvedValueOnce(page(reviewPage(1, 10)))
      .mockResolvedValueOnce(failed('服务繁忙'))
      .mockResolvedValueOnce(page(reviewPage(11, 2)));
    renderPage();
    await settle();
    await endReached();
    expect(GlobalErrorToast).toHaveBeenCalledWith('服务繁忙');
    expect(examsShown()).toBe(10);
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
    await pull();
    expect(list).toHaveBeenLastCalledWith(1);
  });

  test('a pull after three pages shows page 1 only, every exam open again', async () => {
    list
      .mockResolvedValueOnce(page(reviewPage(1, 10)))
      .mockResolvedValueOnce(page(reviewPage(11, 10)))
      .mockResolvedValueOnce(page(reviewPage(21, 3)))
      .mockResolvedValueOnce(page(reviewPage(1, 10)));
    renderPage();
    await settle();
    await endReached();
    await endReached();
    // The three pages add up to 10 + 10 + 3 rows; the pull afterwards must replace them, not add
    // to them.
    expect(examsShown()).toBe(23);
    // Closing one exam hides only its subjects.
    const open = subjectsShown();
    fireEvent.press(screen.getByText('考试1'));
    // The count is compared with the one taken just before, because how many rows are drawn
    // depends on the list's rendering window. Each exam here has one subject, so closing one
    // removes exactly one row.
    expect(subjectsShown()).toBe(open - 1);
    await pull();
    expect(list).toHaveBeenLastCalledWith(1);
    expect(examsShown()).toBe(10);
    // With one subject per exam, equal counts mean that each drawn exam is open, including the one
    // closed before the pull.
    expect(subjectsShown()).toBe(screen.queryAllByTestId('review-exam').length);
  });

  test('an empty first page shows "暂无数据" and no footer text', async () => {
    renderPage();
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('已经到底')).toBeNull();
  });
});

describe('a subject row', () => {
  const exam = reviewExam(7, {
    nianji: '高二',
    // Key 2 before key 1 in the answer: the whole-number keys still come rising.
    stageGroup: { 2: [stageEntry(72, { subject: 'B', stage: 5, data: [] })], 1: [stageEntry(71, { subject: 'A', stage: '3', examId: 7 })] },
  });

  test('stage, unfinished count and percentage; the empty figures show none, an empty bar and 0%', async () => {
    list.mockResolvedValueOnce(page([exam]));
    renderPage();
    await settle();
    // The rows are read in drawn order, so `a` is the subject under key 1 and `b` the one under
    // key 2, whose empty `data` gives the 0%.
    const [a, b] = screen.getAllByTestId('review-subject').map((row) => within(row));
    expect(a?.getByText('A')).toBeTruthy();
    expect(a?.getByText('(阅卷阶段)')).toBeTruthy();
    expect(a?.getByText('7')).toBeTruthy();
    expect(a?.getByText('12.5%')).toBeTruthy();
    expect(b?.getByText('(已发布)')).toBeTruthy();
    expect(b?.getByText('0%')).toBeTruthy();
  });

  test('the name opens the progress page without stage; the links hand on the stage and the same subject list', async () => {
    list.mockResolvedValueOnce(page([exam]));
    renderPage();
    await settle();
    const a = within(screen.getAllByTestId('review-subject')[0]!);
    fireEvent.press(a.getByText('A'));
    fireEvent.press(a.getByText('试题进度'));
    fireEvent.press(a.getByText('教师进度'));
    fireEvent.press(a.getByText('质量抽查'));
    // A second press within the second is dropped.
    fireEvent.press(a.getByText('试题进度'));
    // Five presses give four pushes. The name and the first link both open `MarkingProgressManage`
    // in quick succession and both count, so sharing a route is not enough for a press to be
    // dropped.
    const calls = (navigator.push as jest.Mock).mock.calls;
    expect(calls.map(([route]) => route)).toEqual(['MarkingProgressManage', 'MarkingProgressManage', 'ReviewTeacherManage', 'MarkingQualityReview']);
    const [byName, byLink] = [calls[0]?.[1], calls[1]?.[1]];
    expect(byName).toEqual({ grade: '高二', examId: 7, subjectId: 71, subject: 'A', subjectList: expect.any(Array) });
    // `toEqual` treats a key holding undefined like an absent one, so the absence of `stage` needs
    // its own check.
    expect('stage' in byName).toBe(false);
    expect(byLink).toMatchObject({ stage: '3', subjectId: 71 });
    expect(byLink.subjectList.map((entry: { subject: string }) => entry.subject)).toEqual(['A', 'B']);
    // `toBe` compares identity: both presses must hand on the very same array, not an equal copy.
    expect(byLink.subjectList).toBe(byName.subjectList);
  });
});

test('without the review role: the message, back, and no request', async () => {
  renderPage({ name: '赵老师', isManager: 0, reviewerFlag: '0' });
  await settle();
  expect(GlobalToast).toHaveBeenCalledWith('您没有评阅管理权限');
  expect(navigator.goBack).toHaveBeenCalledTimes(1);
  // The page body holds the request, and the guard does not mount it for this user, so the mock
  // must stay uncalled even after settling.
  expect(list).not.toHaveBeenCalled();
});
