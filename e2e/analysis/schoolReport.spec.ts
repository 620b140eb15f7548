/*
 * Checks the school report against healthy fixture data: its title, tiles and tables, the drawer
 * that changes class and subject, and an exam that cannot be shown. The tests read the page and
 * also the fixture's request log, since what the page asks for depends on the class and subject
 * chosen. The hook before each test opens the app, and openSchoolReport then leads to the report
 * of an exam.
 */
import { apiPaths } from '../../src/services/apiTable';
import { expect, openApp, openSchoolReport, shot, skipConsent, test } from '../support';

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
  await openApp(page);
});

test('"分析报表" of exam 5001: title, tiles, the four tables and the own class highlighted', async ({ page, fixture }) => {
  const report = await openSchoolReport(page);
  await expect(report.getByTestId('navigation-bar-subject')).toContainText('高一(1)班');
  await expect(report.getByTestId('navigation-bar-subject')).toContainText('总分');
  await expect(report.getByTestId('overview-tile')).toHaveCount(8);
  await expect(report.getByTestId('table-xkcjdb')).toContainText('学科成绩对比');
  await expect(report.getByTestId('table-bjcjdb')).toContainText('班级成绩对比');
  await expect(report.getByTestId('table-xydjfb')).toContainText('学业等级分布');
  await expect(report.getByTestId('table-zsdfx')).toContainText('知识点分析');
  // The small questions have no table while the subject is 总分; the drawer test below sees it
  // appear once a single subject is chosen.
  await expect(report.getByTestId('table-zdxq')).toHaveCount(0);
  // The hidden column (fixed 0) is shown nowhere.
  await expect(report.getByText('内部编号')).toHaveCount(0);
  const ownClass = report.getByTestId('table-bjcjdb').getByText('高一(1)班', { exact: true }).first();
  await expect(ownClass).toBeVisible();
  // The own class's row is drawn highlighted, another class's is not.
  const rowColour = (cell: typeof ownClass) =>
    cell.evaluate((element) => {
      // The text element itself may have no background, so the walk goes up through its parents
      // and returns the first colour that is really painted. A cell with a transparent background
      // inside a row of rgb(170, 204, 255) therefore yields the row's colour.
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return '';
    });
  expect(await rowColour(ownClass)).toBe('rgb(170, 204, 255)');
  expect(await rowColour(report.getByTestId('table-bjcjdb').getByText('高一(2)班', { exact: true }).first())).not.toBe('rgb(170, 204, 255)');
  await shot(page, 'school-report');
  // The second overview tab has its own set of tiles: 6 in place of the 8 counted above.
  await report.getByTestId('overview-tab-1').click();
  await expect(report.getByTestId('overview-tile')).toHaveCount(6);
  const compared = (await fixture.requests(apiPaths.getBjcjdb)).map((r) => r.body as { banjis: string[] });
  expect(compared[0]?.banjis).toEqual(['高一(1)班', '高一(2)班', '高一(3)班', '高一(4)班', '高一(5)班', '高一(6)班', '高一(7)班', '']);
});

test('the drawer: a class tile sends nothing; the subject tile "数学" swaps the subject comparison for the small questions', async ({ page, fixture }) => {
  const report = await openSchoolReport(page);
  await expect(report.getByTestId('table-xkcjdb')).toContainText('学科成绩对比');
  await report.getByTestId('navigation-bar-subject').click();
  const drawer = page.getByTestId('class-subject-drawer');
  // Counts requests on all paths, so the comparison below catches any request the class tile might
  // cause. It has to be taken before the press.
  const before = (await fixture.requests()).length;
  await drawer.getByTestId('drawer-class-高一(7)班').click();
  await expect(drawer.getByTestId('drawer-subject-104')).toHaveCount(0);
  // A request that must not happen cannot be waited for, so the test leaves a fixed time in which
  // it would have shown up.
  await page.waitForTimeout(1100);
  expect((await fixture.requests()).length).toBe(before);
  await shot(page, 'school-report-drawer');
  // The subject press applies both choices: the title then carries the class picked earlier
  // together with 数学.
  await drawer.getByText('数学').click();
  await expect(report.getByTestId('navigation-bar-subject')).toContainText('高一(7)班');
  await expect(report.getByTestId('navigation-bar-subject')).toContainText('数学');
  await expect(report.getByTestId('table-zdxq')).toContainText('小题分析');
  await expect(report.getByTestId('table-xkcjdb')).toHaveCount(0);
  const compared = (await fixture.requests(apiPaths.getBjcjdb)).map((r) => r.body as { banjis: string[]; subjectId: number });
  // Opening the report has already sent a comparison for the first subject, so only the last entry
  // in the log belongs to the drawer's choice.
  expect(compared.at(-1)).toMatchObject({ subjectId: 102 });
  // 物理 is the subject 高一(7)班 lacks, so for 数学 every class is compared.
  expect(compared.at(-1)?.banjis).toHaveLength(8);
});

test('exam 5002 has no class: "数据异常" and the page closes', async ({ page }) => {
  await openSchoolReport(page, '三中高一第二次月考');
  // The message has to be checked first, because the page then closes without any press and the
  // exam list comes back.
  await expect(page.getByText('数据异常')).toBeVisible();
  await expect(page.getByTestId('school-report')).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByTestId('exam-card').first()).toBeVisible();
});
