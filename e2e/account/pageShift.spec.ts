/*
 * Guards against the document growing or scrolling when toasts, drawers, dialogs or stacked pages
 * are shown or hidden. `documentBox` measures the page and `expectNoShift` demands that it fits
 * the window exactly; the tests repeat that check after each step that could disturb it. Title-bar
 * positions are measured as well, since a shifted page can push the bar out of view.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, skipConsent, test } from '../support';

/** What the document itself measures and has scrolled: nothing beyond the window, ever. */
const documentBox = (page: Page) =>
  page.evaluate(() => {
    // `scrollingElement` can be null, in which case the root element is measured.
    const root = document.scrollingElement ?? document.documentElement;
    return { scrollHeight: root.scrollHeight, scrollWidth: root.scrollWidth, scrollTop: root.scrollTop, innerHeight: window.innerHeight, innerWidth: window.innerWidth };
  });

async function expectNoShift(page: Page): Promise<void> {
  const box = await documentBox(page);
  // Scroll height is no smaller than the visible height, so equality means no overflow: in an
  // 844-pixel window, a toast hanging 40 pixels below the edge would give 884.
  expect(box.scrollHeight).toBe(box.innerHeight);
  expect(box.scrollWidth).toBe(box.innerWidth);
  expect(box.scrollTop).toBe(0);
}

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
});

test('a bottom toast adds nothing to the document; the next page\'s title bar is at the top', async ({ page, login, fixture }) => {
  await openApp(page);
  // Refuses one sign-in despite the correct password, which brings up the toast. The later press
  // of the button sends the same filled form and gets through.
  await fixture.fault({ path: 'appCenter/auth/login', kind: 'errno', errno: 1, errmsg: '用户名或密码错误', times: 1 });
  await login.submit('teacher1', '123456');
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await expectNoShift(page);
  // Gone again: the hidden toast still adds nothing.
  await page.waitForTimeout(2600);
  await expectNoShift(page);

  await login.button.click();
  await expect(page.getByTestId('main-page-manage')).toBeVisible();
  await expectNoShift(page);
  await page.getByTestId('marking-tab').getByText('评阅管理').click();
  const review = page.getByTestId('review-manage');
  await expect(review.getByTestId('review-exam').first()).toBeVisible();
  const bar = await review.getByTestId('nav-left-button').boundingBox();
  // Positions count from the top of the window: a negative value means the bar was pushed out
  // above, 60 or more that it sits too low.
  expect(bar?.y).toBeGreaterThanOrEqual(0);
  expect(bar?.y).toBeLessThan(60);
  const title = await review.getByText('评阅管理').first().boundingBox();
  expect(title?.y).toBeGreaterThanOrEqual(0);
  await expectNoShift(page);

  // A wheel over the list scrolls the list and nothing else.
  const list = review.getByTestId('review-list');
  const scroller = list.locator('xpath=descendant-or-self::*[contains(@style, "overflow") or @data-testid="review-list"]').first();
  const before = await scroller.evaluate((node) => node.scrollTop);
  const listBox = await list.boundingBox();
  // Wheel input goes to whatever lies under the pointer, so the mouse must be over the list first.
  await page.mouse.move((listBox?.x ?? 0) + 20, (listBox?.y ?? 0) + 200);
  await page.mouse.wheel(0, 600);
  // The wheel call returns without waiting for the scroll to finish, hence the polling.
  await expect.poll(() => scroller.evaluate((node) => node.scrollTop)).toBeGreaterThan(before);
  await expectNoShift(page);
  const barAfter = await review.getByTestId('nav-left-button').boundingBox();
  expect(barAfter?.y).toBe(bar?.y);
  // A wheel over the title bar moves nothing.
  await page.mouse.move((bar?.x ?? 0) + 10, (bar?.y ?? 0) + 10);
  await page.mouse.wheel(0, 600);
  // No movement is expected, so there is nothing to poll for and a short fixed wait stands in.
  await page.waitForTimeout(200);
  await expectNoShift(page);
});

test('hidden layers add nothing either: the class drawer, the class dialogs and the review pages', async ({ page, login }) => {
  await openApp(page);
  await login.signIn('teacher1', '123456');
  const row = page.getByTestId('marking-tab').getByTestId('marking-subject').filter({ has: page.getByText('化学', { exact: true }) });
  await row.getByText('查看成绩').click();
  const scores = page.getByTestId('students-scoreing');
  await expect(scores.getByTestId('student-row').first()).toBeVisible();
  await expectNoShift(page);
  await scores.getByText('筛选').click();
  // Checks the viewport, because an element parked beyond the window's edge can still count as
  // visible.
  await expect(page.getByTestId('class-drawer')).toBeInViewport();
  await page.getByTestId('class-drawer').getByText('取消').click();
  // Lets the closing motion end, so the next check measures the drawer in its hidden state.
  await page.waitForTimeout(600);
  await expectNoShift(page);
  await scores.getByTestId('nav-left-button').click();

  await row.getByText('进入阅卷').click();
  const index = page.getByTestId('marking-index');
  await index.getByText('查看各班阅卷状态').click();
  await page.getByTestId('marking-status-dialog').getByText('关闭').click();
  await page.waitForTimeout(600);
  await expectNoShift(page);
  const bar = await index.getByTestId('nav-left-button').boundingBox();
  expect(bar?.y).toBeGreaterThanOrEqual(0);
  expect(bar?.y).toBeLessThan(60);
});
