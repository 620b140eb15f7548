/*
 * Checks what the "回评" list shows while a load is under way or after it has failed, and how the
 * grid cards hold extreme content. A change of order and a refresh are treated differently on
 * failure: the old rows do not belong to a new order and go, while a refresh in the same order
 * leaves them. Each test sets its fault first and then presses or pulls, since a fault with
 * `times: 1` is spent on the next request for the histories.
 */
import type { Locator, Page } from '@playwright/test';

import { REMARK_BLOCK } from '../../tools/exam-service/seed/classMarking';
import { expect, markingTab, pullDown, shot, test } from '../support';

const HISTORIES = 'teacher/progress/histories';
const NETWORK_TEXT = '网络错误,请检查网络后重试';

async function openRemarking(page: Page): Promise<Locator> {
  await markingTab(page).getByTestId('marking-subject').filter({ has: page.getByText('数学', { exact: true }) }).last().getByText('进入阅卷').click();
  await page.getByTestId('marking-index').getByTestId(`task-block-${REMARK_BLOCK}`).getByText('回评').click();
  const list = page.getByTestId('remarking');
  await expect(list.getByText('回评检查')).toBeVisible();
  return list;
}

/**
 * The text of the top paper's id stands for the order on screen: while it is unchanged the old
 * rows are still up, and when it changes the new page 1 has arrived.
 */
const firstId = (list: Locator) => list.getByTestId('remark-answer').first().getByText(/^试卷ID:/);

test.beforeEach(async ({ page, signedIn }) => {
  void signedIn;
  await expect(markingTab(page)).toBeVisible();
});

test('a new order keeps the rows until its page 1 arrives; a failed one says why and leaves the empty view', async ({ page, fixture }) => {
  const list = await openRemarking(page);
  await expect(list.getByTestId('remark-answer').first()).toBeVisible();
  const before = await firstId(list).textContent();
  // The answer is held for 1500 ms and the page is looked at after 700 ms, so the checks fall
  // while the request is still open.
  await fixture.fault({ path: HISTORIES, kind: 'delay', ms: 1500, times: 1 });
  await list.getByTestId('order-finalScore asc').click();
  await page.waitForTimeout(700);
  // Still the earlier order's rows, not an empty list, while the new order is on its way.
  await expect(firstId(list)).toHaveText(before!);
  await expect(list.getByText('暂无数据')).toHaveCount(0);
  // Works because the two orders start with different papers. If the seed gave both the same first
  // paper, this poll would never end in success.
  await expect.poll(async () => firstId(list).textContent(), { timeout: 5000 }).not.toBe(before);
  await page.waitForTimeout(1000);
  await fixture.fault({ path: HISTORIES, kind: 'errno', errno: 5, errmsg: '排序读取失败', times: 1 });
  await list.getByTestId('order-finalScore desc').click();
  await expect(page.getByText('排序读取失败')).toBeVisible();
  // The message alone is not enough here: rows of the earlier order under the newly chosen button
  // would mislead, so they have to be gone.
  await expect(list.getByText('暂无数据')).toBeVisible();
  await expect(list.getByTestId('remark-answer')).toHaveCount(0);
  // The empty view is pulled again.
  await pullDown(page, list.getByTestId('remark-list'));
  await expect(list.getByTestId('remark-answer').first()).toBeVisible();
});

test('a failed first load says why (HTTP 500 and errno with errmsg); a failed refresh keeps the rows', async ({ page, fixture }) => {
  await fixture.fault({ path: HISTORIES, kind: 'http500', times: 1 });
  const list = await openRemarking(page);
  await expect(page.getByText(NETWORK_TEXT)).toBeVisible();
  await expect(list.getByText('暂无数据')).toBeVisible();
  await pullDown(page, list.getByTestId('remark-list'));
  await expect(list.getByTestId('remark-answer').first()).toBeVisible();
  // Taken before the failing pull, so the last check compares with what was really loaded and not
  // with a fixed page size.
  const rows = await list.getByTestId('remark-answer').count();
  await fixture.fault({ path: HISTORIES, kind: 'errno', errno: 5, errmsg: '刷新失败', times: 1 });
  await pullDown(page, list.getByTestId('remark-list'));
  await expect(page.getByText('刷新失败')).toBeVisible();
  await expect(list.getByTestId('remark-answer')).toHaveCount(rows);
});

test('the grid: the card header spans the card, "总分" readable, a long id cut in its line', async ({ page, fixture }) => {
  // A text of 5000 digits without a single space gives the browser no natural place to break the
  // line, which makes it the hardest case for the card's width.
  const long = '9'.repeat(5000);
  await fixture.fault({
    path: HISTORIES,
    kind: 'answer',
    envelope: {
      errno: 0,
      errmsg: '',
      data: {
        totalPages: 1,
        data: [
          { index: 1, taskId: 1, paperId: long, reviewedTime: '2026-01-01 10:00:00', blockImg: [], sizes: [], scores: [{ pointId: 1, stuScore: 0 }] },
          { index: 2, taskId: 2, paperId: 2, reviewedTime: '2026-01-01 10:00:00', blockImg: [], sizes: [], scores: [{ pointId: 1, stuScore: 4 }, { pointId: 2, stuScore: 3 }] },
        ],
      },
    },
    times: 1,
  });
  const list = await openRemarking(page);
  await expect(list.getByTestId('remark-answer')).toHaveCount(2);
  await page.waitForTimeout(1000);
  await list.getByTestId('show-type-2').click();
  const cards = list.getByTestId('remark-card');
  // `cards.all()` below takes the cards present at that moment and does not wait, so the count has
  // to be settled first.
  await expect(cards).toHaveCount(2);
  // The totals are sums over a paper's points: a single 0 still shows as 0分, and 4 + 3 gives 7分.
  await expect(list.getByTestId('grid-total')).toHaveText(['总分：0分', '总分：7分']);
  const window = page.viewportSize()!;
  for (const card of await cards.all()) {
    const box = (await card.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(window.width);
    // The height limit catches an id that wraps: it would stay within the card's width but make
    // the card very tall.
    expect(box.height).toBeLessThan(200);
    // The white texts stand on the card blue over the whole header.
    await expect(card.getByTestId('card-head')).toHaveCSS('background-color', 'rgb(67, 135, 229)');
    const head = (await card.getByTestId('card-head').boundingBox())!;
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5 pixel, so the header must span
    // the card apart from rounding.
    expect(head.width).toBeCloseTo(box.width, 0);
    const total = (await card.getByTestId('grid-total').boundingBox())!;
    expect(total.x).toBeGreaterThanOrEqual(head.x);
    // The total must end inside the header, not be pushed out by the long id beside it. Half a
    // pixel is allowed for fractional layout.
    expect(total.x + total.width).toBeLessThanOrEqual(head.x + head.width + 0.5);
    expect(total.y + total.height).toBeLessThanOrEqual(head.y + head.height + 0.5);
  }
  await shot(page, 'remarking-grid-long');
});
