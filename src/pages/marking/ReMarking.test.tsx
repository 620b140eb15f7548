/*
 * Checks the marked-papers list by rendering the page against a mocked getHistoryAll and pressing,
 * pulling and scrolling it as a teacher would. The default mock serves 23 papers over three pages,
 * and a test that needs a refusal, an odd answer or a slow one queues it just before the load it
 * is meant for. Requests are read back from the mock's calls, rows from the list's data prop, and
 * messages from the two mocked toasts. Page showings are played through a hand-made navigation
 * object.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigator } from '@/services/navigator';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import type { ResponseEnvelope } from '@/services/http';
import type { HistoryPage, HistoryPaper } from '@/services/wire/marking';
import { failed, ok } from '../../../test/builders';
import { deferred } from '../../../test/deferred';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { getHistoryAll } from './markingApi';
import { ReMarking, type ReMarkingProps } from './ReMarking';

jest.mock('./markingApi', () => ({ getHistoryAll: jest.fn() }));
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());

const history = getHistoryAll as jest.MockedFunction<typeof getHistoryAll>;
const toast = GlobalToast as jest.Mock;
const errorToast = GlobalErrorToast as jest.Mock;

/**
 * The index fixes the ids, so rows can be told apart: paper(3) has taskId 103 and paperId 5003.
 * Fields in extra are spread last and win, even when they are undefined, which is how a paper
 * without scores is made.
 */
const paper = (index: number, extra: Partial<HistoryPaper> = {}): HistoryPaper => ({
  index,
  taskId: 100 + index,
  paperId: 5000 + index,
  reviewedTime: '2024-01-16 10:00:00',
  blockImg: [],
  sizes: [],
  scores: [{ pointId: 1, stuScore: 1 }],
  ...extra,
});
const page = (from: number, count: number, totalPages = 3): ResponseEnvelope<HistoryPage> =>
  ok({ data: Array.from({ length: count }, (_, k) => paper(from + k)), totalPages });

type Listener = () => void;
/**
 * Keeps the listeners by event name so that emit can play a blur or a focus. Because isFocused is
 * true, the page counts its first showing at mount, without a focus event.
 */
function fakeNavigation() {
  const listeners: Record<string, Listener[]> = {};
  return {
    addListener: jest.fn((event: string, fn: Listener) => {
      (listeners[event] ??= []).push(fn);
      return () => {};
    }),
    isFocused: () => true,
    emit: (event: string) => act(async () => listeners[event]?.forEach((fn) => fn())),
  };
}

const TASK = { taskType: 1, blockId: 77, name: '单评任务' };
function renderList() {
  const navigation = fakeNavigation();
  const props = { route: { key: 'r', name: 'ReMarking', params: { title: '数学', data: TASK, subjectId: 61 } }, navigation } as unknown as ReMarkingProps;
  renderWithProviders(<ReMarking {...props} />);
  return navigation;
}
/**
 * An empty async act lets answers that are already resolved reach the page and its state updates
 * render.
 */
const settle = () => act(async () => {});
const list = () => screen.getByTestId('remark-list');
const endReached = () => act(async () => list().props.onEndReached());
const pageOf = (call: number) => history.mock.calls[call]?.[0];

beforeEach(() => {
  jest.clearAllMocks();
  // nextTick and setImmediate stay real so that awaited act calls can still flush pending work;
  // the rest of the clock moves by advanceTimersByTime.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
  // Page 1 gives papers 1 to 10, page 2 gives 11 to 20 and page 3 gives 21 to 23.
  history.mockImplementation(async ({ p }) => page((p - 1) * 10 + 1, p === 3 ? 3 : 10));
});
afterEach(() => jest.useRealTimers());

test('the first showing loads page 1 of the newest first; the end loads pages 2 and 3, then "已经到底"', async () => {
  renderList();
  await settle();
  expect(screen.getByText('考试科目：数学')).toBeTruthy();
  expect(pageOf(0)).toEqual({ p: 1, taskType: 1, blockId: 77, order: 'reviewedTime desc' });
  await endReached();
  await endReached();
  expect(history.mock.calls.map(([q]) => q.p)).toEqual([1, 2, 3]);
  expect(list().props.data).toHaveLength(23);
  expect(screen.getByText('已经到底')).toBeTruthy();
  await endReached();
  expect(history).toHaveBeenCalledTimes(3);
});

test.each([
  ['no rows', ok({ data: [], totalPages: 0 })],
  ['null rows', ok({ data: null })],
])('%s shows "暂无数据" and no message', async (_name, answer) => {
  history.mockResolvedValueOnce(answer as ResponseEnvelope<HistoryPage>);
  renderList();
  await settle();
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(toast).not.toHaveBeenCalled();
  expect(errorToast).not.toHaveBeenCalled();
});

test.each([
  ['a refusal with errmsg', failed('无权限'), '无权限'],
  ['a refusal without errmsg', failed(''), '网络错误,请检查网络后重试'],
  ['a lost answer', { errno: -200, errmsg: '网络错误,请检查网络后重试' }, '网络错误,请检查网络后重试'],
])('a failed first load (%s) says why, shows the empty view, and a pull loads again', async (_name, answer, text) => {
  history.mockResolvedValueOnce(answer as ResponseEnvelope<HistoryPage>);
  renderList();
  await settle();
  expect(errorToast).toHaveBeenCalledWith(text);
  expect(screen.getByText('暂无数据')).toBeTruthy();
  await act(async () => list().props.onRefresh());
  expect(list().props.data).toHaveLength(10);
});

test('a failed refresh keeps the rows and says why', async () => {
  renderList();
  await settle();
  history.mockResolvedValueOnce(failed('服务繁忙'));
  await act(async () => list().props.onRefresh());
  expect(errorToast).toHaveBeenCalledWith('服务繁忙');
  expect(list().props.data).toHaveLength(10);
});

test('a new order keeps the rows until its page 1 comes; a failed one leaves no old rows under it', async () => {
  renderList();
  await settle();
  const next = deferred<ResponseEnvelope<HistoryPage>>();
  // The request for the new order hangs until next is resolved, which gives time to look at the
  // held rows, papers 5001 to 5010.
  history.mockReturnValueOnce(next.promise);
  fireEvent.press(screen.getByTestId('order-finalScore asc'));
  await settle();
  expect(list().props.data.map((r: { paper: HistoryPaper }) => r.paper.paperId)).toEqual(Array.from({ length: 10 }, (_, k) => 5001 + k));
  await act(async () => next.resolve(ok({ data: [paper(1, { paperId: 777 })], totalPages: 1 })));
  expect(list().props.data.map((r: { paper: HistoryPaper }) => r.paper.paperId)).toEqual([777]);
  // Order presses go through a throttle; without this second on the clock the next press could be
  // swallowed.
  jest.advanceTimersByTime(1000);
  history.mockResolvedValueOnce(failed('排序失败'));
  fireEvent.press(screen.getByTestId('order-finalScore desc'));
  await settle();
  expect(errorToast).toHaveBeenCalledWith('排序失败');
  expect(list().props.data).toHaveLength(0);
  expect(screen.getByText('暂无数据')).toBeTruthy();
});

test('a failed further page rolls the footer back and says why', async () => {
  renderList();
  await settle();
  history.mockResolvedValueOnce(failed('服务繁忙'));
  await endReached();
  expect(errorToast).toHaveBeenCalledWith('服务繁忙');
  expect(list().props.data).toHaveLength(10);
  expect(screen.queryByText('正在加载更多数据...')).toBeNull();
});

test('returning to the page reloads page 1 in the chosen order, dropping later pages', async () => {
  const navigation = renderList();
  await settle();
  await endReached();
  expect(list().props.data).toHaveLength(20);
  fireEvent.press(screen.getByTestId('order-finalScore asc'));
  await settle();
  // Brings a second page in the new order, so the drop back to ten rows below proves that the
  // return replaced them.
  await endReached();
  // The blur has to come first: a focus within the same showing is ignored by the page.
  await navigation.emit('blur');
  await navigation.emit('focus');
  await settle();
  expect(history.mock.calls.at(-1)?.[0]).toEqual({ p: 1, taskType: 1, blockId: 77, order: 'finalScore asc' });
  expect(list().props.data).toHaveLength(10);
});

test('a late answer of the earlier order is dropped; a paper opens with the order it was loaded in', async () => {
  const slow = deferred<ResponseEnvelope<HistoryPage>>();
  history.mockReturnValueOnce(slow.promise);
  renderList();
  await settle();
  fireEvent.press(screen.getByTestId('order-finalScore asc'));
  await settle();
  // By now a newer request has been made, so paper 999 must not appear although its answer is a
  // success.
  await act(async () => slow.resolve(ok({ data: [paper(1, { paperId: 999 })], totalPages: 1 })));
  expect(screen.queryByText('试卷ID:999')).toBeNull();
  expect(pageOf(1)).toMatchObject({ p: 1, order: 'finalScore asc' });
  fireEvent.press(screen.getAllByTestId('remark-answer')[0]!);
  expect(navigator.push).toHaveBeenCalledWith('MarkingDetailsV4', { data: TASK, currMarkingIndex: 1, orderByTest: 'finalScore asc', subjectId: 61 });
});

test('the grid: 9 tags of 12, the total of all, a zero total too; the problem paper in both', async () => {
  // Points 0 and 1 score '2' and '3' as strings and the other ten score 0, so the total is 5 and
  // strings must be added as numbers, not joined.
  const twelve = Array.from({ length: 12 }, (_, k) => ({ pointId: k, stuScore: k < 2 ? String(k + 2) : 0 }));
  const zero = [{ pointId: 1, stuScore: 0 }];
  history.mockResolvedValueOnce(ok({ data: [paper(1, { scores: twelve, isAbnormal: 1 }), paper(2, { scores: zero }), paper(3, { scores: undefined })], totalPages: 1 }));
  renderList();
  await settle();
  // The list view shows 12 tags for paper 1 and 1 for paper 2; paper 3 has no scores and so
  // neither tags nor a total.
  expect(screen.getAllByTestId('score-tag')).toHaveLength(13);
  expect(screen.getAllByTestId('answer-total').map((t) => t.props.children)).toEqual(['总分：5分', '总分：0分']);
  expect(screen.getAllByTestId('abnormal-mark')).toHaveLength(1);
  jest.advanceTimersByTime(1000);
  fireEvent.press(screen.getByTestId('show-type-2'));
  expect(screen.getAllByTestId('remark-card')).toHaveLength(3);
  // The grid cuts paper 1 to 9 tags, so 9 + 1 = 10, yet its total still counts the twelve scores.
  expect(screen.getAllByTestId('score-tag')).toHaveLength(10);
  expect(screen.getAllByTestId('grid-total').map((t) => t.props.children)).toEqual(['总分：5分', '总分：0分']);
  expect(screen.getAllByTestId('abnormal-mark')).toHaveLength(1);
  // Changing the view redraws the rows already loaded and asks for nothing.
  expect(history).toHaveBeenCalledTimes(1);
});
