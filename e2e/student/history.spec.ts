/*
 * Follows one student from a table of the school report into their exam history, through its
 * subject tabs and on to an answer sheet, then back. The tabs are numbered in the order of the
 * subjects sent in the request, which is how the indexes below map to subjects. The recorded
 * requests show that the history is loaded once, even after a visit to the sheet.
 */
import { expect, openApp, openSchoolReport, shot, skipConsent, swipeLeft, test } from '../support';
import { sheetPages } from '../support/pages/student';

const HISTORY = 'fenxi/student/studentExamListV3';
const SHEET = 'fenxi/student/answerPic';

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
  await openApp(page);
});

test('a student cell of a school-level table opens the exam history; tabs switch by tap and swipe; a card opens that exam sheet', async ({ page, fixture }) => {
  const report = await openSchoolReport(page);
  const table = report.getByTestId('table-zsdfx');
  await expect(table).toContainText('知识点分析');
  await table.getByText('X202501001', { exact: true }).first().click();

  const history = page.getByTestId('student-history');
  await expect(history.getByTestId('subject-tab-0')).toBeVisible();
  await expect(history.getByText('学生1', { exact: true })).toBeVisible();
  const [body] = (await fixture.requests(HISTORY)).map((r) => r.body);
  // toEqual allows no extra fields. The seven subjects sent are also the seven tabs: 总分 is 0, 数学
  // is 2 and 英语 is 3.
  expect(body).toEqual({ subjects: ['总分', '语文', '数学', '英语', '物理', '化学', '生物'], xuehao: 'X202501001', schoolId: 1003 });
  await expect(history.getByTestId(/^subject-tab-/)).toHaveCount(7);
  const whole = history.getByTestId('exam-page-总分');
  await expect(whole.getByTestId('exam-card')).toHaveCount(4);
  // The whole-exam page has no single sheet to show, so its cards offer just the report.
  await expect(whole.getByTestId('exam-card').first()).not.toContainText('看答题卡');
  await expect(whole.getByTestId('exam-card').first()).toContainText('成绩报告');
  await shot(page, 'student-history');

  await history.getByTestId('subject-tab-2').click();
  await expect(history.getByTestId('subject-tab-2')).toHaveAttribute('aria-selected', 'true');
  const maths = history.getByTestId('exam-page-数学');
  // The pager slides, so the page counts as arrived once its left edge is at 0; a swipe begun
  // earlier could act on a moving page. A missing box gives -1, which keeps the poll going.
  await expect.poll(async () => Math.round((await maths.boundingBox())?.x ?? -1)).toBe(0);
  await swipeLeft(page, maths);
  // One swipe to the left goes from tab 2 to tab 3.
  await expect(history.getByTestId('subject-tab-3')).toHaveAttribute('aria-selected', 'true');
  const english = history.getByTestId('exam-page-英语');
  await expect.poll(async () => Math.round((await english.boundingBox())?.x ?? -1)).toBe(0);
  await expect(english.getByTestId('exam-card').first()).toContainText('赋分:');
  await shot(page, 'student-history-english');

  await english.getByTestId('exam-card').nth(1).getByText('看答题卡').click();
  const sheet = await sheetPages(page, 3);
  await expect(sheet.getByText('英语答题卡')).toBeVisible();
  // The second English card: subject 103 and the student's exam number, both strings because they
  // travel in the query.
  expect((await fixture.requests(SHEET)).map((r) => r.query)).toEqual([{ subjectId: '103', kaohao: '202501001' }]);
  await page.goBack();
  await expect(history.getByTestId('subject-tab-3')).toHaveAttribute('aria-selected', 'true');
  // Neither switching tabs nor coming back from the sheet loaded the history again.
  expect(await fixture.requests(HISTORY)).toHaveLength(1);
});
