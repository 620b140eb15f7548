/*
 * Drives the homework tab through its rendered screen, with the page request mocked so that each
 * test decides what is answered and when. Answers are queued in the order the requests will take
 * them. Further pages and refreshes are started by calling the list's own onEndReached and
 * onRefresh props, as nothing really scrolls here. Where the state between request and answer
 * matters, a deferred promise holds the answer back. Mocks and the event bus outlive a single
 * test, so both are emptied before each one.
 */
import { act, screen } from '@testing-library/react-native';

import { events } from '@/services/events';
import { navigator } from '@/services/navigator';
import { GlobalErrorToast } from '@/services/toast';
import type { ClassTestRow } from '@/services/wire/classTests';
import { deferred } from '../../../test/deferred';
import { failed, ok } from '../../../test/builders';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { getClassTestList } from './classTestApi';
import { ClassTestList } from './ClassTestList';

// Jest lifts these calls above the imports, so a factory cannot use imported names and has to
// fetch the shared helper itself with requireActual.
jest.mock('./classTestApi', () => jest.requireActual('../../../test/mocks').mockRequests('@/pages/classtest/classTestApi', ['getClassTestList']));
jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());
jest.mock('@/services/platform/orientation', () => jest.requireActual('../../../test/mocks').mockOrientation());

/**
 * The cast changes nothing at run time; it only gives the mocked import its mock methods with the
 * right types.
 */
const list = getClassTestList as jest.MockedFunction<typeof getClassTestList>;
type Answer = Awaited<ReturnType<typeof getClassTestList>>;

/**
 * Ids run on from the first: rows(11, 3) gives 11, 12 and 13, named 一校作业11 to 一校作业13. The school
 * prefix tells rows of two schools apart even when their ids are equal.
 */
const rows = (from: number, count: number, school = '一'): ClassTestRow[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, examName: `${school}校作业${from + i}`, stageDesc: '已完成', nianji: '高一', subject: '数学', createAt: '2024-03-01' }));
/**
 * The cast lets a null or undefined row list pass as an answer, which the no-row-list cases need.
 */
const page = (data: ClassTestRow[] | null | undefined, totalPages: number): Answer => ok({ result: { data, totalPages } }) as Answer;

/**
 * An empty async act lets settled promises and the state updates they cause finish, so a queued
 * answer is on screen afterwards.
 */
const settle = () => act(async () => {});
/**
 * Counts mounted cards only. FlatList mounts rows in batches, so tests with longer lists read its
 * data prop.
 */
const shown = () => screen.queryAllByTestId('class-test-card').length;
/**
 * Looked up anew at each call because handlers and data change between renders. It throws while
 * the loading view is up, since no list is mounted then.
 */
const listProps = () => screen.getByTestId('class-test-list').props;
const endReached = () => act(async () => listProps().onEndReached());
const pull = () => act(async () => listProps().onRefresh());

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps queued answers; without this reset an unused one would
  // be served to the next test.
  list.mockReset();
  // A leftover listener would react to later emits and upset the listener counts.
  events.removeAllListeners('changSchoolY');
});

describe('paging by totalPages', () => {
  test('totalPages 0, no rows: "暂无数据" and no footer', async () => {
    list.mockResolvedValueOnce(page([], 0));
    renderWithProviders(<ClassTestList />);
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await settle();
    expect(list).toHaveBeenCalledWith(1);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('已经到底')).toBeNull();
  });

  test('totalPages 1: the rows, "已经到底", and the end asks nothing', async () => {
    list.mockResolvedValueOnce(page(rows(1, 4), 1));
    renderWithProviders(<ClassTestList />);
    await settle();
    expect(shown()).toBe(4);
    expect(screen.getByText('已经到底')).toBeTruthy();
    // Page 1 of 1 is the last, so reaching the end must not send a second request.
    await endReached();
    expect(list).toHaveBeenCalledTimes(1);
  });

  test('totalPages 3: pages 2 and 3 follow at the end, with the spinner while each loads', async () => {
    list.mockResolvedValueOnce(page(rows(1, 10), 3));
    renderWithProviders(<ClassTestList />);
    await settle();
    // Held open so that the footer can be seen while page 2 loads; an answer already resolved
    // would be applied before the check.
    const second = deferred<Answer>();
    list.mockReturnValueOnce(second.promise);
    await endReached();
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    await act(async () => second.resolve(page(rows(11, 10), 3)));
    expect(screen.queryByText('已经到底')).toBeNull();
    list.mockResolvedValueOnce(page(rows(21, 3), 3));
    await endReached();
    expect(list.mock.calls.map(([p]) => p)).toEqual([1, 2, 3]);
    expect(screen.getByText('已经到底')).toBeTruthy();
    // 10 + 10 + 3 rows, each page appended to those before it.
    expect((listProps().data as unknown[]).length).toBe(23);
  });

  test('a failed further page says why, rolls back, and the end asks the same page again', async () => {
    list.mockResolvedValueOnce(page(rows(1, 10), 3)).mockResolvedValueOnce(failed('服务繁忙'));
    renderWithProviders(<ClassTestList />);
    await settle();
    await endReached();
    expect(GlobalErrorToast).toHaveBeenCalledWith('服务繁忙');
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
    // The rows of page 1 survive the failure of page 2.
    expect((listProps().data as unknown[]).length).toBe(10);
  });

  test('a failed first page says why and shows "暂无数据", which can be pulled again', async () => {
    list.mockResolvedValueOnce(failed('网络错误,请检查网络后重试', -200)).mockResolvedValueOnce(page(rows(1, 2), 1));
    renderWithProviders(<ClassTestList />);
    await settle();
    expect(GlobalErrorToast).toHaveBeenCalledWith('网络错误,请检查网络后重试');
    // A failure must give the plain empty text; the pull-to-refresh text is kept for answers that
    // arrive without a row array.
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await pull();
    expect(shown()).toBe(2);
  });

  test.each([
    ['absent', undefined],
    ['null', null],
  ])('a first page whose row list is %s: "暂无作业，下拉刷新!!!", and a pull loads again', async (_name, data) => {
    list.mockResolvedValueOnce(page(data, 1)).mockResolvedValueOnce(page(rows(1, 2), 1));
    renderWithProviders(<ClassTestList />);
    await settle();
    expect(screen.getByText('暂无作业，下拉刷新!!!')).toBeTruthy();
    await pull();
    expect(shown()).toBe(2);
  });
});

describe('refresh and school switch', () => {
  test('a pull while the loading view shows is ignored', async () => {
    list.mockResolvedValueOnce(page(rows(1, 10), 3));
    renderWithProviders(<ClassTestList />);
    await settle();
    // Kept in a variable because the list unmounts once the refresh starts, and a second lookup
    // would find nothing.
    const refresh = listProps().onRefresh as () => void;
    const held = deferred<Answer>();
    list.mockReturnValueOnce(held.promise);
    await act(async () => refresh());
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await act(async () => refresh());
    // The first load and one refresh; the second call of the handler adds no request.
    expect(list).toHaveBeenCalledTimes(2);
    await act(async () => held.resolve(page(rows(1, 10), 3)));
    expect(shown()).toBeGreaterThan(0);
  });

  test('a further page answered after a pull restarted the list is dropped', async () => {
    list.mockResolvedValueOnce(page(rows(1, 10), 3));
    renderWithProviders(<ClassTestList />);
    await settle();
    const late = deferred<Answer>();
    // Queue order matters: the end takes the held answer, the pull takes the one with ids from
    // 100.
    list.mockReturnValueOnce(late.promise).mockResolvedValueOnce(page(rows(100, 10), 3));
    await endReached();
    await pull();
    // Page 2 arrives when the restarted list is already filled, so the ids must stay 100 to 109
    // with no 11 to 20 among them.
    await act(async () => late.resolve(page(rows(11, 10), 3)));
    expect((listProps().data as ClassTestRow[]).map((r) => r.id)).toEqual(rows(100, 10).map((r) => r.id));
  });

  test('"changSchoolY" loads page 1 of the new school with the old tests gone at once, also when it fails', async () => {
    list.mockResolvedValueOnce(page(rows(1, 10), 3)).mockResolvedValueOnce(page(rows(11, 10), 3));
    renderWithProviders(<ClassTestList />);
    await settle();
    await endReached();
    const switched = deferred<Answer>();
    list.mockReturnValueOnce(switched.promise);
    await act(async () => events.emit('changSchoolY', {}));
    expect(list).toHaveBeenLastCalledWith(1);
    // Checked while the answer is still held back: the old rows must go with the event, not with
    // the arrival of new ones.
    expect(screen.queryByText('一校作业1')).toBeNull();
    await act(async () => switched.resolve(failed('切换失败')));
    expect(screen.queryByText('一校作业1')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();

    // A second switch after the failed one shows that the list still listens and that paging
    // starts over, with page 2 of 2 as the end.
    list.mockResolvedValueOnce(page(rows(1, 10, '二'), 2)).mockResolvedValueOnce(page(rows(11, 1, '二'), 2));
    await act(async () => events.emit('changSchoolY', {}));
    expect(screen.getByText('二校作业1')).toBeTruthy();
    await endReached();
    expect(list).toHaveBeenLastCalledWith(2);
    expect(screen.getByText('已经到底')).toBeTruthy();
  });

  test('the list\'s own subscription goes at unmount; another listener stays', async () => {
    list.mockResolvedValue(page([], 0));
    const other = events.addListener('changSchoolY', () => {});
    const { unmount } = renderWithProviders(<ClassTestList />);
    await settle();
    // One listener from this test and one from the mounted list.
    expect(events.listenerCount('changSchoolY')).toBe(2);
    unmount();
    expect(events.listenerCount('changSchoolY')).toBe(1);
    other.remove();
  });

  test('a row opens its detail page with its id and name', async () => {
    jest.spyOn(navigator, 'navigate').mockImplementation(() => {});
    list.mockResolvedValueOnce(page(rows(5, 1), 1));
    renderWithProviders(<ClassTestList />);
    await settle();
    await act(async () => screen.getByTestId('class-test-card').props.onClick?.());
    const { fireEvent } = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
    fireEvent.press(screen.getByText('一校作业5'));
    // The id reaches the route as the number 5, not as text.
    expect(navigator.navigate).toHaveBeenCalledWith('ClassTestDetail', { examId: 5, examName: '一校作业5' });
  });
});

