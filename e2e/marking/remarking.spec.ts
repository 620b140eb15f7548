/*
 * Follows the "回评" screen from the marking index through paging, the grid view, a change of order
 * and the step into a single paper and back. The page and order chosen on screen travel as query
 * values, so most steps are proved by reading the logged requests and not only the rows. The log
 * is cleared before each change whose requests are to be judged alone. The last two tests feed the
 * list failures and badly typed rows.
 */
import type { Locator, Page } from '@playwright/test';

import { REMARK_BLOCK, REMARK_SUBJECT } from '../../tools/exam-service/seed/classMarking';
import { expect, markingTab, shot, test } from '../support';

const HISTORIES = 'teacher/progress/histories';
const ONE_PAPER = 'teacher/progress/history';

/**
 * Goes from the marking list through the index to the block's "回评" and returns the locator of the
 * opened screen. The first page is asked for on the way, so a fault meant for it has to be set
 * before this call.
 */
async function openRemarking(page: Page): Promise<Locator> {
  // The December 数学 is the last exam of the list.
  await markingTab(page).getByTestId('marking-subject').filter({ has: page.getByText('数学', { exact: true }) }).last().getByText('进入阅卷').click();
  const index = page.getByTestId('marking-index');
  await index.getByTestId(`task-block-${REMARK_BLOCK}`).getByText('回评').click();
  const list = page.getByTestId('remarking');
  await expect(list.getByText('回评检查')).toBeVisible();
  return list;
}

/** Scrolls the list to its end until `done` holds. */
async function scrollToEnd(list: Locator, done: () => Promise<boolean>): Promise<void> {
  // `done` is asked before each scroll, so a list already at its end is not moved. After 30 rounds
  // of 300 ms the loop stops without an error, which is why the caller asserts the end text
  // itself.
  for (let i = 0; i < 30 && !(await done()); i += 1) {
    await list.getByTestId('remark-list').evaluate((el) => {
      // The element that scrolls may be a child with an inline overflow style and not the marked
      // element. Both get their `scrollTop` set; on an element that cannot scroll this has no
      // effect.
      const scroller = (el.querySelector('[style*="overflow"]') as HTMLElement | null) ?? (el as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
      el.scrollTop = el.scrollHeight;
    });
    await list.page().waitForTimeout(300);
  }
}

test.beforeEach(async ({ page, signedIn }) => {
  void signedIn;
  await expect(markingTab(page)).toBeVisible();
});

test('"回评" lists the papers: three pages to "已经到底", the grid, and the order handed to the scoring screen', async ({ page, fixture }) => {
  const list = await openRemarking(page);
  await expect(list.getByText('考试科目：数学')).toBeVisible();
  await expect(list.getByTestId('remark-answer').first()).toBeVisible();
  const first = (await fixture.requests(HISTORIES))[0];
  expect(first?.query).toMatchObject({ p: '1', taskType: '1', blockId: String(REMARK_BLOCK), order: 'reviewedTime desc' });
  // The picture is asked over the page's own origin (no scheme), and fills its box.
  await expect(list.getByTestId('answer-picture').first()).toBeVisible();
  await shot(page, 'remarking-answers');

  await scrollToEnd(list, async () => (await list.getByText('已经到底').count()) > 0);
  await expect(list.getByText('已经到底')).toBeVisible();
  // Equality with the full list shows that each page was asked for once and in order, and that
  // reaching the end sent no request for a fourth.
  expect((await fixture.requests(HISTORIES)).map((r) => r.query.p)).toEqual(['1', '2', '3']);

  await list.getByTestId('show-type-2').click();
  await expect(list.getByTestId('remark-card').first()).toBeVisible();
  await shot(page, 'remarking-grid');

  // Empties the log so that the checks on the new order do not see the three pages loaded in the
  // old one.
  await fixture.clearRequests();
  await list.getByTestId('order-finalScore asc').click();
  // Page 1 in the new order; a grid too short to fill the window may go on to page 2 by itself.
  await expect.poll(async () => (await fixture.requests(HISTORIES)).map((r) => [r.query.p, r.query.order])[0]).toEqual(['1', 'finalScore asc']);
  // `every` is true for an empty list, so this means something only because the poll above has
  // already seen a request.
  expect((await fixture.requests(HISTORIES)).every((r) => r.query.order === 'finalScore asc')).toBe(true);
  await list.getByTestId('remark-card').first().click();
  // The scoring screen opens the first paper of that order.
  await expect
    .poll(async () => (await fixture.requests(ONE_PAPER)).map((r) => [r.query.index, r.query.order, r.query.blockId]))
    .toContainEqual(['1', 'finalScore asc', String(REMARK_BLOCK)]);

  // Coming back loads the list again from page 1 but has to keep the chosen order; falling back to
  // 'reviewedTime desc' would fail the checks below.
  await fixture.clearRequests();
  await page.goBack();
  await expect(list.getByText('回评检查')).toBeVisible();
  await expect.poll(async () => (await fixture.requests(HISTORIES)).map((r) => [r.query.p, r.query.order])[0]).toEqual(['1', 'finalScore asc']);
  expect((await fixture.requests(HISTORIES)).every((r) => r.query.order === 'finalScore asc')).toBe(true);
  void REMARK_SUBJECT;
});

test('a refused or malformed first page shows "暂无数据"; another order loads again', async ({ page, fixture }) => {
  await fixture.fault({ path: HISTORIES, kind: 'errno', errno: 5, times: 1 });
  const list = await openRemarking(page);
  await expect(list.getByText('暂无数据')).toBeVisible();
  await fixture.fault({ path: HISTORIES, kind: 'malformed', times: 1 });
  await list.getByTestId('order-reviewedTime asc').click();
  await expect(list.getByText('暂无数据')).toBeVisible();
  // Order buttons take one press a second.
  await page.waitForTimeout(1100);
  await list.getByTestId('order-finalScore desc').click();
  await expect(list.getByTestId('remark-answer').first()).toBeVisible();
});

test('odd rows draw without breaking: no scores, texts for figures, a picture without its size', async ({ page, fixture }) => {
  // The first row has no scores and no picture size, the second has texts where numbers belong and
  // a text for its pictures, and the third is not an object. The third is dropped, so two answers
  // are drawn.
  const rows = [
    { index: 1, paperId: 1, reviewedTime: null, scores: null, blockImg: ['/__fixture/pic/paper_1.png'], sizes: [] },
    { index: 2, paperId: 2, scores: [{ stuScore: '2' }, { stuScore: 'x' }, {}], blockImg: 'none', isAbnormal: '1' },
    7,
  ];
  await fixture.fault({ path: HISTORIES, kind: 'answer', envelope: { errno: 0, errmsg: '', data: { data: rows, totalPages: '1' } as never }, times: 1 });
  const list = await openRemarking(page);
  await expect(list.getByTestId('remark-answer')).toHaveCount(2);
  // Text figures count and the rest add nothing: '2' gives 2, 'x' and the missing score give 0, so
  // the total is 2. The check also needs a single total on the page, so the row with null scores
  // draws none.
  await expect(list.getByTestId('answer-total')).toHaveText('总分：2分');
  await expect(list.getByTestId('abnormal-mark')).toHaveCount(1);
  const box = await list.getByTestId('answer-picture').boundingBox();
  // Without a known size the picture's box falls back to 4:3, so a width of 400 gives a height of
  // 300. Both sides are rounded because layout boxes can have fractions of a pixel.
  expect(Math.round(box?.height ?? 0)).toBe(Math.round(((box?.width ?? 0) * 3) / 4));
});
