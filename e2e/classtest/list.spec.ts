/*
 * Checks how the homework tab's list pages, reloads and falls back to its empty texts. The paging
 * test scrolls the real list and then reads the fixture's request log, so it covers both what is
 * shown and what was asked for. The school test leaves the tab, changes the school on another tab
 * and returns. The last two tests plant one faulty answer before the tab is opened, because
 * opening it is what asks for the first page.
 */
import { expect, scrollList, shot, test } from '../support';
import { LIST_PATH, openHomework } from './homework';

/**
 * Both values are turned into strings so the expected pairs can be written plainly, as in ['1',
 * '10'] for page 1 with ten rows.
 */
const pagesAsked = async (fixture: { requests(path: string): Promise<{ query: Record<string, unknown> }[]> }) =>
  (await fixture.requests(LIST_PATH)).map((request) => [String(request.query.page), String(request.query.pageSize)]);

test('the homework tab lists ten tests, loads pages 2 and 3 on scrolling and ends with "已经到底"', async ({ page, signedIn, fixture }) => {
  await openHomework(page, signedIn);
  await expect(page.getByText('Veltra作业')).toBeVisible();
  await expect(page.getByTestId('class-test-card')).toHaveCount(10);
  // The end text must be absent now, or finding it after the scrolling would prove nothing.
  await expect(page.getByText('已经到底')).toHaveCount(0);
  await shot(page, 'classtest-list');

  const list = page.getByTestId('class-test-list');
  await scrollList(list, 'end');
  await expect(page.getByText('第20次课堂作业')).toBeAttached();
  await scrollList(list, 'end');
  await expect(page.getByText('第23次课堂作业')).toBeAttached();
  await expect(page.getByText('已经到底')).toBeVisible();
  // One scroll past the end must not ask again: a page 4 request would add a fourth pair to the
  // log compared below.
  await scrollList(list, 'end');
  expect(await pagesAsked(fixture)).toEqual([
    ['1', '10'],
    ['2', '10'],
    ['3', '10'],
  ]);
  await shot(page, 'classtest-list-end');
});

test('a school switch on the exam-list tab lists the other school\'s tests on the homework tab', async ({ page, signedIn }) => {
  await openHomework(page, signedIn);
  await expect(page.getByText('第1次课堂作业', { exact: true })).toBeVisible();

  await signedIn.openTab('tb_home');
  await page.getByTestId('school-pill').click();
  await page.getByText('第二实验中学').click();
  await expect(page.getByTestId('school-pill')).toContainText('第二实验中学');

  await signedIn.openTab('tb_bc');
  await expect(page.getByText('第31次课堂作业')).toBeVisible();
  await expect(page.getByTestId('class-test-card')).toHaveCount(4);
  // The first school's rows must be gone, not merely followed by the new ones.
  await expect(page.getByText('第1次课堂作业', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('class-test-tab').getByText('已经到底')).toBeVisible();
});

test('a failed first page says why and shows "暂无数据"', async ({ page, signedIn, fixture }) => {
  await fixture.fault({ path: LIST_PATH, kind: 'errno', errno: 7, errmsg: '作业服务维护中', times: 1 });
  await signedIn.openTab('tb_bc');
  await expect(page.getByText('作业服务维护中')).toBeVisible();
  await expect(page.getByTestId('class-test-tab').getByText('暂无数据')).toBeVisible();
  await shot(page, 'classtest-list-failed');
});

test('a first page without a row list shows "暂无作业，下拉刷新!!!"', async ({ page, signedIn, fixture }) => {
  // The answer is a success (errno 0) whose result has no rows, which gets a different text from
  // the failed request above.
  await fixture.fault({ path: LIST_PATH, kind: 'answer', envelope: { errno: 0, errmsg: '', data: { result: { totalPages: 1 } } }, times: 1 });
  await signedIn.openTab('tb_bc');
  await expect(page.getByTestId('class-test-tab').getByText('暂无作业，下拉刷新!!!')).toBeVisible();
  await shot(page, 'classtest-list-norows');
});
