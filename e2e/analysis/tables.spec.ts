/*
 * Tests the table widgets on the gallery page, served by its own fixture service rather than
 * through the signed-in app. The query string picks the view, the number of rows and the form, so
 * each test opens the table it needs with open(). Most checks compare positions on screen before
 * and after a scroll; the download tests also read the saved workbook and the service's request
 * log. The service is shared by the tests, so it is reset before each one.
 */
import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

import { fixtureClient } from '../../tools/exam-service/client';
import { readWorkbook } from '../../tools/exam-service/model/workbook';
import { expect, galleryService, shot, test } from '../support';

// The tables live in the widget gallery.
const service = galleryService();
// Without the reset, a fault or a logged request from one test could reach the next, for example
// the export fault set below, which has no times limit.
test.beforeEach(async () => {
  await fixtureClient(service.url).reset();
});

async function open(page: Page, query: string): Promise<void> {
  await page.goto(`${service.url}?${query}`);
  await expect(page.getByTestId('table-gallery')).toBeVisible();
  // Rows and positions are read right after this, so the loading mark must be gone first.
  await expect(page.getByTestId('gallery-loading')).toHaveCount(0);
}

/**
 * The x position of the element's box in the window. boundingBox gives null for an element that is
 * not visible, so callers first make sure it is on screen.
 */
const left = async (locator: Locator) => (await locator.boundingBox())!.x;

/** Scrolls a sideways scroll view by `dx`, as a wheel or a swipe would. */
async function scrollSideways(scroller: Locator, dx: number): Promise<void> {
  // The function runs inside the browser and cannot see the test's variables, so dx is handed over
  // as an argument.
  await scroller.evaluate((node, by) => {
    node.scrollLeft += by;
    // Runs the page's scroll listeners at once, without waiting for the browser's own scroll
    // event.
    node.dispatchEvent(new Event('scroll'));
  }, dx);
}

test('the fixed column stays while the others scroll sideways', async ({ page }) => {
  await open(page, 'view=table&rows=50&form=page');
  const fixedCell = page.getByText('李梓萱2', { exact: true });
  const scrollingCell = page.getByTestId('table-scrolling').getByText('第一中学').first();
  await expect(fixedCell).toBeVisible();
  // Both positions are taken before the scroll, as the checks below are relative to them.
  const [fixedBefore, scrollingBefore] = [await left(fixedCell), await left(scrollingCell)];
  // The tablet's window leaves about 100 points to scroll.
  await scrollSideways(page.getByTestId('table-scrolling'), 80);
  // Scrolling right by 80 moves the content left by 80: a cell at x = 300 ends at 220. With 0
  // digits toBeCloseTo accepts a difference under half a pixel, and the poll allows for a late
  // redraw.
  await expect.poll(() => left(scrollingCell)).toBeCloseTo(scrollingBefore - 80, 0);
  expect(await left(fixedCell)).toBeCloseTo(fixedBefore, 0);
  await shot(page, 'table-scrolled');
});

test('a message cell shows its box with "确定"; a detail cell opens its answers, which the backdrop closes', async ({ page }) => {
  await open(page, 'view=table&rows=50&form=page');
  // "评语" is the last column: bring it into view first.
  await scrollSideways(page.getByTestId('table-scrolling'), 5000);
  await page.getByText('第2名学生的评语:基础扎实,仍需加强练习。', { exact: true }).click();
  const box = page.getByTestId('message-box');
  await expect(box.getByText('评语', { exact: true })).toBeVisible();
  await expect(box.getByText('第2名学生的评语:基础扎实,仍需加强练习。')).toBeVisible();
  await shot(page, 'table-message-box');
  await box.getByText('确定', { exact: true }).click();
  await expect(box).toHaveCount(0);

  // The browser clamps scrollLeft at 0, so a large negative step returns to the first column
  // however far the table had moved.
  await scrollSideways(page.getByTestId('table-scrolling'), -5000);
  // Row 2's Chinese score (click type 1); its question name is "第2题".
  const row2 = page.getByTestId('table-scrolling').getByText('99', { exact: true }).first();
  await row2.click();
  const dialog = page.getByTestId('answer-detail-dialog');
  await expect(dialog.getByText(/作答详情$/)).toBeVisible();
  await expect(dialog.getByText('比例', { exact: true })).toBeVisible();
  await shot(page, 'table-answer-detail');
  // A press on the dimmed area beside the box.
  const frame = (await dialog.boundingBox())!;
  // Aims 10 pixels above the dialog, at its middle, but not closer than 2 pixels to the window's
  // top. A dialog at y = 200 is pressed at 190, one at y = 5 at 2.
  await page.mouse.click(frame.x + frame.width / 2, Math.max(2, frame.y - 10));
  await expect(dialog).toHaveCount(0);
});

test('the download gives "<examName>-排行榜.xlsx", a workbook holding the first student', async ({ page }) => {
  await open(page, 'view=ranking');
  const first = page.getByTestId('table-fixed').getByText('黄雨桐', { exact: true });
  await expect(first).toBeVisible();
  // The wait for the download has to be in place before the press, or a quick download could fire
  // its event with nobody listening.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('table-download').click()]);
  expect(download.suggestedFilename()).toBe('一中高一第25次考试-排行榜.xlsx');
  await expect(page.getByText('下载成功,文件已保存到: 一中高一第25次考试-排行榜.xlsx')).toBeVisible();
  // path() resolves once the download has finished, so the file is complete when it is read.
  const sheet = readWorkbook(new Uint8Array(await readFile((await download.path())!)));
  expect(sheet[0]?.[0]).toBe('姓名');
  expect(sheet[1]?.[0]).toBe('黄雨桐');
  // One header row and 27 students.
  expect(sheet).toHaveLength(1 + 27);
  // The body went as the page built it, `showLoading` included.
  const [sent] = await fixtureClient(service.url).requests('fenxi/paihangbang/export');
  expect(sent?.body).toMatchObject({ examId: 3001, schoolIds: ['1001'], pageSize: 100, showLoading: true });
  await shot(page, 'table-downloaded');
});

test('with an errno on the export path, "下载失败:" and its errmsg show, and nothing is downloaded', async ({ page }) => {
  await open(page, 'view=ranking');
  await expect(page.getByTestId('table-download')).toBeVisible();
  // Set after the page has opened, and on the export path alone, so the ranking itself loads
  // normally.
  await fixtureClient(service.url).fault({ path: 'fenxi/paihangbang/export', kind: 'errno', errno: 500, errmsg: '导出服务繁忙,请稍后再试' });
  let downloads = 0;
  // The listener is attached before the press so that no download can slip past the count.
  page.on('download', () => (downloads += 1));
  await page.getByTestId('table-download').click();
  await expect(page.getByText('下载失败:导出服务繁忙,请稍后再试')).toBeVisible();
  await shot(page, 'table-download-failed');
  // Gives an unwanted download time to start before the count is read.
  await page.waitForTimeout(500);
  expect(downloads).toBe(0);
});

test('in the landscape body with four columns the band stays above its columns while the rows scroll', async ({ page }) => {
  await open(page, 'view=landscape&type=1&columns=4');
  const band = page.getByTestId('landscape-band');
  const strip = page.getByTestId('landscape-strip');
  const body = page.getByTestId('landscape-scrolling');
  const bandTitle = strip.getByText('总分', { exact: true });
  // The body's own header row under the band carries the same titles.
  const bodyTitle = body.getByText('总分', { exact: true });
  expect(await left(bandTitle)).toBeCloseTo(await left(bodyTitle), 0);
  // Taken before any scrolling, as the reference for the vertical check at the end.
  const bandTop = (await band.boundingBox())!.y;

  await scrollSideways(body, 120);
  // The band and the body scroll in separate elements, so the difference between their titles is
  // polled until the band has caught up.
  await expect.poll(async () => (await left(bandTitle)) - (await left(bodyTitle))).toBeCloseTo(0, 0);
  // The last column's title sits over its cells: the cell boxes line up.
  const commentTitle = strip.getByText('评语', { exact: true }).locator('..');
  // The parent is the cell's box. Comparing the texts themselves would fail where title and
  // content are aligned differently within equally wide cells.
  const commentCell = body.getByText('第3名学生的评语:基础扎实,仍需加强练习。', { exact: true }).locator('..');
  expect(await left(commentTitle)).toBeCloseTo(await left(commentCell), 0);

  await page.getByTestId('landscape-vertical').evaluate((node) => {
    node.scrollTop += 600;
    node.dispatchEvent(new Event('scroll'));
  });
  expect((await band.boundingBox())!.y).toBeCloseTo(bandTop, 0);
  await expect(bandTitle).toBeVisible();
  await shot(page, 'landscape-band');
});

test('5,000 rows in a report page draw only what is near, down to the last row', async ({ page }) => {
  await open(page, 'view=table&rows=5000&form=page');
  // Matches names that end in a row number, such as 王子涵1, and passes over header titles without
  // digits. The count is thus the number of rows drawn in the fixed column.
  const drawn = page.getByTestId('table-fixed').getByText(/^[^\d]+\d+$/);
  await expect(page.getByText('王子涵1', { exact: true })).toBeVisible();
  expect(await drawn.count()).toBeLessThan(80);
  await page.getByTestId('gallery-scroll').evaluate((node) => {
    // The element with the test id may be the scroller or only a wrapper around it, so the first
    // child is used when the node itself has nothing to scroll.
    const scroller = node.scrollHeight > node.clientHeight ? node : (node.firstElementChild as HTMLElement);
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
  await expect(page.getByText(/^[^\d]+5000$/)).toBeInViewport();
  // Counted again at the bottom: rows left behind must be dropped, not kept while new ones are
  // added.
  expect(await drawn.count()).toBeLessThan(80);
});
