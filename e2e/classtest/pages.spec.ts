/*
 * Walks through the pages reached from the main test's detail page: changing the student, the
 * submitters, the paper with its marks, and the reports. Each test starts with openMainTest, so
 * the first handed-in student is on show before anything is pressed. Where the screen alone can't
 * prove which record was loaded, the test reads the query of the logged request.
 */
import { expect, shot, test } from '../support';
import { ITEMS_PATH, openMainTest } from './homework';

test('"切换" with a name search changes the student', async ({ page, signedIn, fixture }) => {
  await openMainTest(page, signedIn);
  await page.getByTestId('current-student').click();
  await expect(page.getByTestId('class-test-select-student')).toBeVisible();
  await expect(page.getByTestId('switch-student-row').first()).toBeVisible();
  await page.getByPlaceholder('请输入要搜索的学生姓名').fill('王强');
  await expect(page.getByTestId('switch-student-row')).toHaveCount(1);
  await shot(page, 'classtest-switch');
  // A name nobody has must give the empty view, and filling in the real name again must bring the
  // row back, since the next step presses the button in it.
  await page.getByPlaceholder('请输入要搜索的学生姓名').fill('无此人');
  await expect(page.getByTestId('class-test-select-student').getByText('暂无数据')).toBeVisible();
  await page.getByPlaceholder('请输入要搜索的学生姓名').fill('王强');
  await page.getByTestId('switch-student').click();

  await expect(page.getByTestId('current-student-name')).toHaveText('王强');
  const asked = await fixture.requests(ITEMS_PATH);
  // The first id belongs to the student shown on opening (FIRST_PAPER), the second to the one
  // switched to. Exactly two entries also means that searching by name asked for no paper's items.
  expect(asked.map((r) => r.query.paperId)).toEqual(['700100', '700122']);
});

test('the tiles open the submitters grouped 1, 3, 10 and the named class', async ({ page, signedIn }) => {
  await openMainTest(page, signedIn);
  await page.getByTestId('upload-tile').click();
  const uploaded = page.getByTestId('uploaded-page');
  await expect(uploaded.getByText('【共34人】')).toBeVisible();
  // The order is part of the check: the classes go by number, with the named class last. Sorting
  // them as text would put 高一10 before 高一3.
  await expect(uploaded.getByTestId('class-group-title')).toHaveText(['高一1', '高一3', '高一10', '高一实验班']);
  await shot(page, 'classtest-submitters');
  await page.getByTestId('submit-tabs-strip-1').click();
  await expect(page.getByTestId('not-uploaded-page').getByText('【共5人】')).toBeVisible();
  // The arrow is looked up inside this page, because other screens carry the same test id.
  await page.getByTestId('class-test-student').getByTestId('nav-left-button').click();
  await expect(page.getByTestId('class-test-student')).toHaveCount(0);

  await page.getByTestId('no-upload-tile').click();
  // The second tile must land on the second tab directly, without a press on the tab strip.
  await expect(page.getByTestId('submit-tabs-strip-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('not-uploaded-page').getByText('【共5人】')).toBeVisible();
  await shot(page, 'classtest-not-submitted');
});

test('"作业试题" shows the template pictures, and "题型分值" the questions with the full marks', async ({ page, signedIn }) => {
  await openMainTest(page, signedIn);
  await page.getByText('作业试题').click();
  await expect(page.getByTestId('class-test-question')).toBeVisible();
  await expect(page.getByTestId('template-picture')).toHaveCount(2);
  const width = page.viewportSize()!.width;
  // The picture should span the window's width, so its height follows from the ratio: at a width
  // of 400 it is 400 * 1.41 = 564. Both sides are rounded because a layout box can have a
  // fractional size.
  const box = await page.getByTestId('template-picture').first().boundingBox();
  // 1131 over 800 is 1.41 once rounded.
  expect(Math.round(box!.height)).toBe(Math.round(width * 1.41));
  await shot(page, 'classtest-paper');
  await page.getByTestId('template-picture').nth(1).click();
  // The second picture was pressed, so the viewer must open at 2 of 2 and not at the first one.
  await expect(page.getByText('2/2')).toBeVisible();
  await page.getByTestId('zoom-close').click();
  await expect(page.getByText('2/2')).toHaveCount(0);
  await page.getByTestId('paper-tabs-strip-1').click();
  await expect(page.getByTestId('paper-heading')).toHaveText('共5题 满分20分');
  await expect(page.getByTestId('question-card')).toHaveCount(5);
  await shot(page, 'classtest-paper-scores');
});

test('"作业分析" and "作业浏览" open the report pages of the test', async ({ page, signedIn, fixture }) => {
  await openMainTest(page, signedIn);
  await page.getByTestId('analysis-button').click();
  await expect(page.getByTestId('school-report')).toBeVisible();
  await expect(page.getByText('数据异常')).toHaveCount(0);
  const [info] = await fixture.requests('fenxi/report/infoV2');
  // The report must be asked for under the exam id of the opened test; query values are compared
  // as strings.
  expect(info!.query.examId).toBe('7001');
  await shot(page, 'classtest-analysis');
  await page.getByTestId('school-report').getByTestId('nav-left-button').click();
  // The report has to be gone before the next button, which sits on the detail page beneath it, is
  // pressed.
  await expect(page.getByTestId('school-report')).toHaveCount(0);
  await page.waitForTimeout(1100);

  await page.getByTestId('browse-button').click();
  await expect(page.getByTestId('student-score-list')).toBeVisible();
  await expect(page.getByTestId('student-score-list').getByText('张明')).toBeVisible();
  await shot(page, 'classtest-scores');
});
