/*
 * Covers the reports of a joint exam: the analysis tables, the paper tables, the landscape view,
 * the paged score list and the filter drawer. Each test opens one report from the same exam and
 * then works on the locator that `openExamReport` returns. The drawer's choices are checked on
 * both sides, in the bodies the fixture recorded and in what the tables show afterwards. Faults
 * for a later request are laid once the first load is done, so they do not hit the opening of the
 * report.
 */
import { apiPaths } from '../../src/services/apiTable';
import { drawerTile, expect, openExamReport, requestBodies, shot, test } from '../support';

const EXAM = '一中高一第25次考试';
const TABLE_PATHS = [apiPaths.getYifensilv, apiPaths.getLKXydjfb, apiPaths.getLinePass];

test('"分析报表": three tables under the exam and "语文"; one school fewer reaches every table; none is refused', async ({ page, signedIn, fixture }) => {
  // The fixture is named for its effect alone: it leaves the page signed in before the report is
  // opened.
  void signedIn;
  const report = await openExamReport(page, EXAM, '分析报表');
  await expect(report.getByTestId('joint-exam-name')).toHaveText(EXAM);
  await expect(report.getByTestId('joint-subject')).toHaveText('语文');
  for (const id of ['table-score-rate', 'table-academic-level', 'table-score-line']) {
    await expect(report.getByTestId(id).getByText('城西中学').first()).toBeVisible();
  }
  await shot(page, 'joint-analysis');

  await report.getByText('筛选').click();
  await expect(drawerTile(page, '第二实验中学')).toBeVisible();
  await shot(page, 'joint-analysis-drawer');
  await drawerTile(page, '第二实验中学').click();
  await page.getByText('确定', { exact: true }).last().click();
  // 1002 is missing, since one tap on a tile that was on takes its school out. These ids are
  // strings, while the score list sends numbers.
  const remaining = ['1001', '1003', '1004', '1005'];
  // One request came from opening the report and the second comes from the filter. Waiting for it
  // keeps the loop below from reading the old bodies.
  await expect.poll(async () => (await requestBodies(fixture, apiPaths.getLinePass)).length).toBe(2);
  for (const path of TABLE_PATHS) {
    const bodies = await requestBodies(fixture, path);
    expect(bodies.at(-1)?.schoolIds).toEqual(remaining);
  }
  await expect(report.getByTestId('table-score-line').getByText('第二实验中学')).toHaveCount(0);
  await expect(report.getByTestId('table-score-line').getByText('第一实验中学').first()).toBeVisible();

  await report.getByText('筛选').click();
  // Tapping the four schools still chosen leaves none, which the drawer answers with a message.
  for (const school of ['第一实验中学', '第三实验中学', '城东中学', '城西中学']) await drawerTile(page, school).click();
  await page.getByText('确定', { exact: true }).last().click();
  await expect(page.getByText('请选择学校')).toBeVisible();
  // Still two: an empty choice sends no request, so the tables keep the last valid selection.
  expect(await requestBodies(fixture, apiPaths.getLinePass)).toHaveLength(2);
});

test('"试卷分析": "科目：语文" and its two tables; a failed table goes, the other stays', async ({ page, signedIn, fixture }) => {
  void signedIn;
  const report = await openExamReport(page, EXAM, '试卷分析');
  await expect(report.getByTestId('joint-subject')).toHaveText('科目：语文');
  await expect(report.getByTestId('table-big-question').getByText('大题分析(语文)')).toBeVisible();
  await expect(report.getByTestId('table-small-question').getByText('小题分析(语文)')).toBeVisible();
  await shot(page, 'joint-paper');

  // Laid after the first load and used up by one request, so it strikes only the reload that the
  // change of subject causes.
  await fixture.fault({ path: apiPaths.getLianKaoXtfx, kind: 'http500', times: 1 });
  await report.getByText('筛选').click();
  await drawerTile(page, '数学').click();
  await page.getByText('确定', { exact: true }).last().click();
  await expect(report.getByTestId('joint-subject')).toHaveText('科目：数学');
  await expect(report.getByTestId('table-big-question').getByText('大题分析(数学)')).toBeVisible();
  // The pattern fits the title for either subject, so the old "语文" table must be gone too and not
  // left standing under the new subject.
  await expect(report.getByTestId('table-small-question').getByText(/小题分析/)).toHaveCount(0);
});

test('the score-line table turns to landscape and back without a page error', async ({ page, signedIn }) => {
  void signedIn;
  const report = await openExamReport(page, EXAM, '分析报表');
  const table = report.getByTestId('table-score-line');
  await expect(table.getByText('城西中学').first()).toBeVisible();
  await table.getByRole('button', { name: '横屏查看' }).click();
  const landscape = page.getByTestId('landscape-view');
  await expect(landscape.getByText('城西中学').first()).toBeVisible();
  await shot(page, 'joint-landscape');
  await landscape.getByTestId('nav-left-button').click();
  await expect(report.getByTestId('joint-subject')).toHaveText('语文');
});

test('a failed or empty exam information: its message, or "数据异常", under the title bar', async ({ page, signedIn, fixture }) => {
  void signedIn;
  await fixture.fault({ path: apiPaths.getLianKaoExamInfo, kind: 'errno', errno: 3, errmsg: '考试已删除', times: 1 });
  await openExamReport(page, EXAM, '分析报表');
  await expect(page.getByText('考试已删除')).toBeVisible();
  await page.getByTestId('nav-left-button').last().click();
  // The answer itself succeeds with `errno` 0, but has neither papers nor groups, so there is no
  // server message and the app's own text is shown.
  await fixture.fault({ path: apiPaths.getLianKaoExamInfo, kind: 'answer', envelope: { errno: 0, errmsg: '', data: { examInfo: { papers: null, groups: null } } }, times: 1 });
  const report = await openExamReport(page, EXAM, '试卷分析');
  await expect(report.getByText('数据异常')).toBeVisible();
  await expect(report.getByText('试卷分析')).toBeVisible();
  // Without usable exam information the page must not go on to ask for the tables.
  expect(await requestBodies(fixture, apiPaths.getLianKaoDtfx)).toEqual([]);
});

test('"成绩单": 13 rows and "1/3页 共27条"; "下一页" twice disables itself; another school makes the list follow', async ({ page, signedIn, fixture }) => {
  void signedIn;
  const score = await openExamReport(page, EXAM, '成绩单');
  const label = score.getByTestId('lk-pager-label');
  // 27 students at 13 to a page fill two pages and leave one over, which makes three.
  await expect(label).toHaveText('1/3页 共27条');
  await expect(score.getByTestId('lk-school-label')).toHaveText('第一实验中学');
  // The fixed column: its header and one name per student.
  await expect(score.getByTestId('table-fixed').getByText(/\S/)).toHaveCount(14);
  const first = (await requestBodies(fixture, apiPaths.getStudentPhb))[0];
  // Pages count from 1, and the list starts with a single school where the analysis tables start
  // with all of them.
  expect(first).toMatchObject({ examId: 3001, subjectId: 0, pageIndex: 1, pageSize: 13, schoolIds: [1001] });
  await shot(page, 'joint-score-list');
  const next = score.getByTestId('lk-next');
  await next.click();
  await expect(label).toHaveText('2/3页 共27条');
  // A second press within a second of the first is dropped.
  await page.waitForTimeout(1000);
  await next.click();
  await expect(label).toHaveText('3/3页 共27条');
  await expect(next).toBeDisabled();

  await score.getByText('筛选').click();
  await drawerTile(page, '第二实验中学').click();
  await page.getByText('确定', { exact: true }).last().click();
  // 120 students at 13 to a page make ten pages. The page number stays at 3 when the school
  // changes; it does not go back to 1.
  await expect(label).toHaveText('3/10页 共120条');
  await expect(score.getByTestId('lk-school-label')).toHaveText('第二实验中学');
  // Ten pages get seven buttons, so the row of dots does not grow with the page count.
  await expect(score.getByTestId('page-dots').getByRole('button')).toHaveCount(7);
});

test('with the drawer open the browser\'s Back hides it and the page stays; a second Back leaves it', async ({ page, signedIn }) => {
  void signedIn;
  const report = await openExamReport(page, EXAM, '试卷分析');
  await expect(report.getByTestId('joint-subject')).toHaveText('科目：语文');
  await report.getByText('筛选').click();
  // A drawer slid off the screen can still count as visible to Playwright, so the test asks
  // whether the tile lies within the viewport.
  await expect(drawerTile(page, '数学')).toBeInViewport();
  await page.goBack();
  await expect(drawerTile(page, '数学')).not.toBeInViewport();
  await expect(report.getByTestId('joint-subject')).toBeVisible();
  // The first Back was spent on the drawer; this one leaves the report for the exam list.
  await page.goBack();
  await expect(page.getByTestId('exam-card').first()).toBeVisible();
});
