/*
 * Exercises the score list and the answer sheet opened from it: searching, choosing a subject or
 * class in the drawer, loading further pages and coping with a failed load. Both lists of requests
 * and drawn rows are checked, because the list draws rows near the scroll position and an absent
 * row may simply not be drawn yet. The sheet tests look at the picture itself by counting red
 * pixels. All tests start signed in as teacher3 with the exam's card visible.
 */
import { LARGE_CLASS, MATHS, MISSING_PAGE_STUDENT, SMALL_CLASS } from '../../tools/exam-service/seed/students';
import { expect, scrollList, shot, test } from '../support';
import { chooseInDrawer, openScoreList, redPixels, sheetPages } from '../support/pages/student';

const SCORES = 'fenxi/student/examScore';
const SHEET = 'fenxi/student/answerPic';
const EXAM = '三中高一期中考试';

test.use({ account: { account: 'teacher3', password: '123456' } });

test.beforeEach(async ({ page, signedIn }) => {
  await signedIn.openTab('tb_home');
  await expect(page.getByTestId('exam-card').filter({ hasText: EXAM })).toBeVisible();
});

test('"成绩单": the first class whole exam with ranks; a name narrows the list, an unknown one shows "暂无数据"', async ({ page, fixture }) => {
  const list = await openScoreList(page, EXAM);
  await expect(list.getByTestId('navigation-bar-row')).toContainText(SMALL_CLASS);
  const rows = list.getByTestId(/^score-row-/);
  await expect(rows.first()).toContainText('年级排名');
  await expect(rows.first()).toContainText('班级排名');
  await expect(rows.first()).toContainText('赋分:');
  await expect(rows.first().getByTestId('cell-class')).toContainText('1');
  await shot(page, 'score-list');
  const [body] = (await fixture.requests(SCORES)).map((r) => r.body);
  // The opening request: subject 0 is the whole exam, for the first class, with up to 100 students
  // a page, best score first.
  expect(body).toMatchObject({ subjectId: 0, classIds: [SMALL_CLASS], pageIndex: 1, pageCount: 100, sort: { prop: '0.score', order: 'descending' } });

  // The name is read from the third row, so the search does not depend on a fixed student. It is
  // taken from the first div whose text has no spaces.
  const name = (await rows.nth(2).locator('div').filter({ hasText: /^\S+$/ }).first().textContent()) ?? '';
  const search = list.getByPlaceholder('请输入要搜索的学生姓名');
  await search.fill(name.slice(0, 3));
  await expect(rows.first()).toContainText(name.slice(0, 3));
  await search.fill('没有这个学生');
  await expect(list.getByText('暂无数据')).toBeVisible();
  await shot(page, 'score-list-empty');
  await search.fill('');
  await expect(rows.first()).toBeVisible();
});

test('a single subject in the drawer, then "看答题卡": pages in order, the red total line drawn on page 0, one request; the viewer downloads a PNG', async ({ page, fixture }) => {
  const list = await openScoreList(page, EXAM);
  await chooseInDrawer(page, MATHS);
  await expect(list.getByTestId('navigation-bar-subject')).toContainText('数学');
  const row = list.getByTestId(/^score-row-/).first();
  // 赋分 belongs to the whole exam's rows above; the maths rows must not carry it.
  await expect(row).not.toContainText('赋分:');
  await shot(page, 'score-list-subject');
  await row.getByText('看答题卡').click();
  const sheet = await sheetPages(page, 3);
  await expect(sheet.getByText('数学答题卡')).toBeVisible();
  // The ids are read in document order, so the comparison proves the order of the pages as well as
  // their number.
  const ids = await sheet.getByTestId(/^sheet-page-/).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  expect(ids).toEqual(['sheet-page-0', 'sheet-page-1', 'sheet-page-2']);
  // The strip at the top of the page where the total is drawn.
  const head = { x: 40, y: 20, width: 700, height: 190 };
  const drawn = await redPixels(sheet.getByTestId('sheet-page-0'), head);
  const plain = await redPixels(sheet.getByTestId('sheet-page-1'), head);
  expect(drawn).toBeGreaterThan(500);
  // Page 1 is the control: it has the same kind of scan without the total, so red already in the
  // picture cannot pass for the drawn line. With 600 red pixels on page 0, page 1 must stay below
  // 60.
  expect(plain).toBeLessThan(drawn / 10);
  // One answer serves all three pages.
  expect(await fixture.requests(SHEET)).toHaveLength(1);
  await shot(page, 'answer-sheet');

  await sheet.getByTestId('sheet-page-0').click();
  await expect(page.getByTestId('zoom-pager')).toBeVisible();
  await shot(page, 'answer-sheet-viewer');
  const download = page.waitForEvent('download');
  await page.getByTestId('zoom-download').click();
  const file = await download;
  // The number after the underscore is the index of the page opened, 0 here.
  expect(file.suggestedFilename()).toMatch(/^\d+_0\.png$/);
  await expect(page.getByText('图片已下载')).toBeVisible();
});

test('a student whose page 1 cannot be found: pages 0 and 2 and the toast', async ({ page }) => {
  const list = await openScoreList(page, EXAM);
  await chooseInDrawer(page, MATHS);
  const row = list.getByTestId(`score-row-${MISSING_PAGE_STUDENT}`);
  // This student's row is drawn only once the list is scrolled near it.
  await scrollList(list.getByTestId('score-list'), 'end');
  await row.getByText('看答题卡').click();
  await expect(page.getByText('部分页面绘制失败')).toBeVisible();
  // Two pages remain and keep their own numbers: page 2 is still sheet-page-2 and does not move up
  // to 1.
  const sheet = await sheetPages(page, 2);
  await expect(sheet.getByTestId('sheet-page-0')).toBeVisible();
  await expect(sheet.getByTestId('sheet-page-2')).toBeAttached();
  await shot(page, 'answer-sheet-missing-page');
});

test('the class of 120 reaches student 101 by scrolling; a failed load for a new choice leaves no old rows', async ({ page, fixture }) => {
  const list = await openScoreList(page, EXAM);
  await chooseInDrawer(page, 0, LARGE_CLASS);
  await expect(list.getByTestId('navigation-bar-row')).toContainText(LARGE_CLASS);
  const rows = list.getByTestId(/^score-row-/);
  await expect(rows.first()).toBeVisible();
  // Stops at the third request: the first class, the large class's page 1, then its page 2. The
  // limit of 10 lets a list that never loads more fail in the check below instead of looping on.
  for (let k = 0; k < 10 && (await fixture.requests(SCORES)).length < 3; k += 1) {
    await scrollList(list.getByTestId('score-list'), 'end');
    await page.waitForTimeout(300);
  }
  // Exactly these three: repeated scrolling to the end must not ask for page 2 twice.
  await expect.poll(async () => (await fixture.requests(SCORES)).map((r) => (r.body as { pageIndex: number }).pageIndex)).toEqual([1, 1, 2]);
  await scrollList(list.getByTestId('score-list'), 'end');
  await expect(list.getByText('已经到底')).toBeVisible();
  // The row at the end is one of the second page's, asked again here with the app's own request.
  const [asked] = (await fixture.requests(SCORES)).slice(-1);
  const answer = await page.request.post(`${test.info().project.use.baseURL}/${SCORES}`, {
    headers: { token: String(asked?.headers.token ?? '') },
    data: asked?.body,
  });
  const second = ((await answer.json()) as { data: { data: { kaohao: string }[] } }).data.data.map((row) => `score-row-${row.kaohao}`);
  // 120 students at 100 a page leave 20 for the second.
  expect(second).toHaveLength(20);
  // The list draws the rows near where it is scrolled: keep going to its end until they are drawn.
  await expect
    .poll(async () => {
      await scrollList(list.getByTestId('score-list'), 'end');
      // True once the last drawn row is one of those 20, which shows that the second page was
      // added to the list.
      return second.includes((await rows.last().getAttribute('data-testid')) ?? '');
    })
    .toBe(true);
  await shot(page, 'score-list-end');

  await fixture.fault({ path: SCORES, kind: 'http500', times: 1 });
  await chooseInDrawer(page, MATHS, SMALL_CLASS);
  await expect(list.getByText('暂无数据')).toBeVisible();
  // The rows of the large class must be gone as well; left standing, they would pass for the new
  // class's scores.
  await expect(rows).toHaveCount(0);
  await expect(page.getByText('网络错误,请检查网络后重试')).toBeVisible();
});
