/*
 * Renders the progress page with its two requests faked, and follows a selection from block to
 * reviewers. Choosing a block by opening, swipe, tab, refresh or subject switch asks for that
 * block's reviewers, and the tests count those requests by block id. Answers held back with
 * `deferred` arrive after the selection has moved on, to show that late ones are dropped. The rest
 * covers the stage that locks the task buttons and the role check before any request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { events } from '@/services/events';
import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import type { ResponseEnvelope } from '@/services/http';
import { navigator } from '@/services/navigator';
import type { ProgressBlock, ReviewerRow, StageEntry } from '@/services/wire/review';
import { ok } from '../../../test/builders';
import { deferred } from '../../../test/deferred';
import { createTestStores, renderWithProviders } from '../../../test/renderWithProviders';
import { MarkingProgressManage, type MarkingProgressManageProps } from './MarkingProgressManage';
import { getAllReviewers, getBlocks } from './reviewApi';
import { progressBlock, reviewer, stageEntry } from './reviewTestData';

jest.mock('@/services/toast', () => jest.requireActual('../../../test/mocks').mockToasts());
// Only the two requests are replaced; each test sets their answers through the typed handles
// below.
jest.mock('./reviewApi', () => jest.requireActual('../../../test/mocks').mockRequests('@/pages/review/reviewApi', ['getBlocks', 'getAllReviewers']));
// The pager's own swipe is the browser suite's; here each page has a button that reports it selected.
jest.mock('./MyPager', () => {
  // The factory is lifted above the imports, so it has to fetch React and the components itself.
  const { createElement: h } = jest.requireActual('react');
  const { Text, TouchableOpacity, View } = jest.requireActual('react-native');
  return {
    MyPager: ({ count, onPageSelected, renderPage }: { count: number; onPageSelected: (p: number) => void; renderPage: (p: number) => unknown }) =>
      h(
        View,
        null,
        Array.from({ length: count }, (_, position) =>
          h(View, { key: position }, h(TouchableOpacity, { testID: `swipe-to-${position}`, onPress: () => onPageSelected(position) }, h(Text, null, 'swipe')), renderPage(position)),
        ),
      ),
  };
});

const blocks = getBlocks as jest.MockedFunction<typeof getBlocks>;
const reviewers = getAllReviewers as jest.MockedFunction<typeof getAllReviewers>;
type BlocksAnswer = ResponseEnvelope<ProgressBlock[]>;
type ReviewersAnswer = ResponseEnvelope<ReviewerRow[]>;

/**
 * The second block differs in type, policy and description, so its status line can be told from
 * the others.
 */
const THREE = [progressBlock(1), progressBlock(2, { type: 2, policy: 1, pointDesc: '第二题' }), progressBlock(3)];
/**
 * Only 数学 is at stage 5, which lets a switch to it change the button state.
 */
const SUBJECTS: StageEntry[] = [stageEntry(11, { subject: '语文' }), stageEntry(12, { subject: '数学', stage: 5 }), stageEntry(13, { subject: '英语' })];

/**
 * The defaults describe a non-manager with the review flag sent as text. `params` is spread last,
 * so a test can replace any route value, even with undefined.
 */
function renderPage(params: Record<string, unknown> = {}, user: Record<string, unknown> = { isManager: 0, reviewerFlag: '1' }) {
  const stores = createTestStores();
  stores.userStore.setValue('userSession', { token: 't1', user, Accounts: 'reviewer1' });
  const route = { key: 'p', name: 'MarkingProgressManage', params: { grade: '高二', examId: 9, subjectId: 11, subject: '语文', subjectList: SUBJECTS, stage: 3, ...params } };
  return renderWithProviders(<MarkingProgressManage {...({ route } as unknown as MarkingProgressManageProps)} />, { stores });
}

/**
 * An empty async `act` lets answers that are already resolved arrive and render.
 */
const settle = () => act(async () => {});
const page = (position: number) => within(screen.getByTestId(`block-page-${position}`));
/**
 * The third argument of `getAllReviewers` is the block id, so this gives the blocks asked for, in
 * order.
 */
const reviewerBlocks = () => reviewers.mock.calls.map(([, , blockId]) => blockId);

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps queued one-time answers; the reset drops those, so
  // none leaks into the next test.
  blocks.mockReset();
  reviewers.mockReset();
  blocks.mockResolvedValue(ok(THREE));
  // Teacher ids follow the block: block 1 gives 100 and 101. The second teacher has read 3 of 3
  // and so has nothing left to hand on.
  reviewers.mockImplementation(async (_e, _s, blockId) => ok([reviewer(Number(blockId) * 100), reviewer(Number(blockId) * 100 + 1, { total: 3, read: 3 })]));
  jest.spyOn(navigator, 'push').mockImplementation(() => {});
  jest.spyOn(navigator, 'goBack').mockImplementation(() => {});
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('opening', () => {
  test('the first block selected, its reviewers asked once, their cards on its page only', async () => {
    renderPage();
    await settle();
    // The last argument is false on opening and true for a refresh or a subject switch, which show
    // the overlay.
    expect(blocks).toHaveBeenCalledWith(9, 11, false);
    expect(screen.getByText('高二进度管理')).toBeTruthy();
    expect(reviewerBlocks()).toEqual([1]);
    expect(page(0).getAllByTestId('reviewer-card')).toHaveLength(2);
    expect(page(1).queryAllByTestId('reviewer-card')).toHaveLength(0);
    expect(page(0).getByText('33.33%')).toBeTruthy();
    expect(page(0).getByText('1')).toBeTruthy();
    expect(page(0).getByText('2')).toBeTruthy();
    expect(page(1).queryByTestId('progress-ring')).toBeNull();
    // Every page counts the selected block's reviewers.
    expect(page(1).getByTestId('block-status')).toHaveTextContent('部分双评 | 定量分配 | 人数:2第二题');
  });

  test('an empty block list: "暂无数据" and no reviewer request', async () => {
    blocks.mockResolvedValueOnce(ok([]));
    renderPage();
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('block-tabs')).toBeNull();
    expect(reviewers).not.toHaveBeenCalled();
  });
});

test('a page select empties the cards at once and loads that block\'s reviewers', async () => {
  renderPage();
  await settle();
  // Holding the answer makes the gap between selection and cards visible.
  const held = deferred<ReviewersAnswer>();
  reviewers.mockReturnValueOnce(held.promise);
  fireEvent.press(screen.getByTestId('swipe-to-2'));
  expect(screen.queryAllByTestId('reviewer-card')).toHaveLength(0);
  expect(screen.getByTestId('block-tab-2')).toBeSelected();
  await act(async () => held.resolve(ok([reviewer(7)])));
  expect(reviewerBlocks()).toEqual([1, 3]);
  expect(page(2).getAllByTestId('reviewer-card')).toHaveLength(1);
});

// After a tap the pager still reports the page it reaches. Without a check for the block already
// selected, the requests would read 1, 2, 2.
test('a tab tap selects at once; the pager reporting that page when it gets there asks nothing more', async () => {
  renderPage();
  await settle();
  fireEvent.press(screen.getByTestId('block-tab-1'));
  await settle();
  fireEvent.press(screen.getByTestId('swipe-to-1'));
  await settle();
  expect(reviewerBlocks()).toEqual([1, 2]);
  expect(page(1).getAllByTestId('reviewer-card')).toHaveLength(2);
});

test('a late reviewer answer for a block left behind is dropped', async () => {
  renderPage();
  await settle();
  // The first swipe takes this held answer and the second gets the default one. It carries three
  // reviewers against the default two, so the card count shows which answer won.
  const slow = deferred<ReviewersAnswer>();
  reviewers.mockReturnValueOnce(slow.promise);
  fireEvent.press(screen.getByTestId('swipe-to-1'));
  fireEvent.press(screen.getByTestId('swipe-to-2'));
  await settle();
  await act(async () => slow.resolve(ok([reviewer(1), reviewer(2), reviewer(3)])));
  expect(page(2).getAllByTestId('reviewer-card')).toHaveLength(2);
});

test('"refreshEvent" reloads the blocks with the overlay and the first block selected', async () => {
  renderPage();
  await settle();
  fireEvent.press(screen.getByTestId('swipe-to-2'));
  await settle();
  await act(async () => events.emit('refreshEvent'));
  expect(blocks).toHaveBeenLastCalledWith(9, 11, true);
  expect(screen.getByTestId('block-tab-0')).toBeSelected();
  // Block 1 on opening, block 3 after the swipe, and block 1 again because the reload goes back to
  // the first tab.
  expect(reviewerBlocks()).toEqual([1, 3, 1]);
});

describe('reviewer buttons', () => {
  // The stage may come as a number or as text, and both must lock the buttons.
  test.each([[5], ['5']])('at stage %p both task buttons are inert while "电话联系" works', async (stage) => {
    renderPage({ stage });
    await settle();
    const card = within(page(0).getAllByTestId('reviewer-card')[0]!);
    expect(card.getByTestId('reviewer-reduce')).toBeDisabled();
    fireEvent.press(card.getByText('分解任务'));
    fireEvent.press(card.getByText('添加任务'));
    fireEvent.press(card.getByText('电话联系'));
    expect(navigator.push).not.toHaveBeenCalled();
    // No toast either: a locked button must not run its handler as far as the "nothing to hand on"
    // message.
    expect(GlobalToast).not.toHaveBeenCalled();
    expect(Linking.openURL).toHaveBeenCalledWith('tel:1390000100');
  });

  test('"分解任务" opens the move with the block and teacher, or says there is nothing to hand on', async () => {
    // An undefined stage replaces the default 3 and must leave the buttons working.
    renderPage({ stage: undefined });
    await settle();
    const [open, done] = page(0).getAllByTestId('reviewer-card').map((c) => within(c));
    fireEvent.press(open!.getByText('分解任务'));
    expect(navigator.push).toHaveBeenCalledWith('MarkingProgressReduce', { subjectId: 11, examId: 9, blockId: 1, teacherId: 100, pointDesc: '1(1),1(2)' });
    fireEvent.press(done!.getByText('分解任务'));
    expect(GlobalToast).toHaveBeenCalledWith('当前教师无可分解的任务');
    // A teacher with nothing left can still be given more work.
    fireEvent.press(done!.getByText('添加任务'));
    expect(navigator.push).toHaveBeenLastCalledWith('MarkingProgressAdd', expect.objectContaining({ teacherId: 101 }));
  });
});

describe('subject switch', () => {
  test('the dialog marks the current subject, ignores it, and closes after a choice', async () => {
    // The route carries the id as text while the list holds the number 11, so the current row is
    // found only if the two are compared by value.
    renderPage({ subjectId: '11' });
    await settle();
    fireEvent.press(screen.getByTestId('subject-bar-subject'));
    expect(within(screen.getByTestId('subject-row-current')).getByText('语文')).toBeTruthy();
    fireEvent.press(screen.getByTestId('subject-row-current'));
    expect(screen.getByTestId('subject-dialog')).toBeTruthy();
    // Still the single request from opening: pressing the current subject neither reloads nor
    // closes the dialog.
    expect(blocks).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('英语'));
    expect(screen.queryByTestId('subject-dialog')).toBeNull();
    expect(within(screen.getByTestId('subject-bar-subject')).getByText('英语')).toBeTruthy();
    await settle();
    expect(blocks).toHaveBeenLastCalledWith(9, 13, true);
  });

  test('the old subject\'s blocks go at once; its late answer is dropped; the new stage rules the buttons', async () => {
    const late = deferred<BlocksAnswer>();
    // The order matters: the opening request gets the held answer, the switch to 数学 gets block 8.
    blocks.mockReturnValueOnce(late.promise).mockResolvedValueOnce(ok([progressBlock(8)]));
    renderPage({ stage: 3 });
    await settle();
    fireEvent.press(screen.getByTestId('subject-bar-subject'));
    fireEvent.press(screen.getByText('数学'));
    await settle();
    await act(async () => late.resolve(ok(THREE)));
    // The pattern matches the tabs but not the strip, whose id is `block-tabs`. Had the late
    // answer been applied, three tabs would show.
    expect(screen.getAllByTestId(/^block-tab-/)).toHaveLength(1);
    expect(reviewerBlocks()).toEqual([8]);
    // 数学 is published, though the page opened on a subject being marked.
    expect(page(0).getAllByTestId('reviewer-reduce')[0]).toBeDisabled();
  });

  test('a failed load after a switch leaves the empty state, not the old blocks', async () => {
    renderPage();
    await settle();
    // Queued after the page has settled, so the switch receives it. The failure is a resolved
    // answer with an error number, not a rejected promise.
    blocks.mockResolvedValueOnce({ errno: 1, errmsg: '失败' });
    fireEvent.press(screen.getByTestId('subject-bar-subject'));
    fireEvent.press(screen.getByText('英语'));
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(GlobalErrorToast).toHaveBeenCalledWith('失败');
  });
});

test('without the review role: the message, back, and no request', async () => {
  // Neither a manager nor flagged as reviewer; the check must stop the page before it asks for
  // blocks.
  renderPage({}, { isManager: 0, reviewerFlag: 0 });
  await settle();
  expect(GlobalToast).toHaveBeenCalledWith('您没有评阅管理权限');
  expect(navigator.goBack).toHaveBeenCalled();
  expect(blocks).not.toHaveBeenCalled();
});
