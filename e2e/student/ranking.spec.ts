/*
 * Covers the class ranking reached from the school report: searching by name on the page, and
 * downloading the table. openRanking does the shared walk to the page, and the tests differ in
 * what they do there. The search works on the rows shown, while the export is compared with the
 * request that filled the table.
 */
import { apiPaths } from '../../src/services/apiTable';
import { expect, openApp, openSchoolReport, requestBodies, shot, skipConsent, test } from '../support';

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
  await openApp(page);
});

async function openRanking(page: import('@playwright/test').Page) {
  const report = await openSchoolReport(page);
  // The report's table must be drawn before the button is pressed.
  await expect(report.getByTestId('table-xkcjdb')).toBeVisible();
  await report.getByTestId('my-students').click();
  const ranking = page.getByTestId('my-students-v2');
  await expect(ranking.getByText('学生成绩')).toBeVisible();
  return ranking;
}

test('"我的学生" shows the class ranking; a name narrows it, an unknown one shows "暂无数据", clearing brings it back', async ({ page }) => {
  const ranking = await openRanking(page);
  const fixed = ranking.getByTestId('table-fixed');
  // Matches two or three Chinese characters, which fits the header cell as well as the names; so
  // index 0 is the header and index 1 the first student.
  const names = fixed.getByText(/^[\u4e00-\u9fa5]{2,3}$/);
  // The header "姓名", then the class's students.
  await expect(names.first()).toHaveText('姓名');
  // Rows are drawn as they scroll near: more than a screenful of the class's 45 is there.
  const all = await names.count();
  expect(all).toBeGreaterThan(20);
  const first = (await names.nth(1).textContent()) ?? '';
  await shot(page, 'ranking');
  const search = ranking.getByPlaceholder('请输入要搜索的学生姓名');
  await search.fill(first);
  await expect(names.nth(1)).toHaveText(first);
  const narrowed = await names.count();
  // Greater than 1 because the header is counted too: at least one student must remain.
  expect(narrowed).toBeGreaterThan(1);
  expect(narrowed).toBeLessThan(all);
  await search.fill('不存在的学生');
  await expect(ranking.getByText('暂无数据')).toBeVisible();
  // With no match the whole table goes, header included, rather than staying as an empty frame.
  await expect(ranking.getByTestId('table-component')).toHaveCount(0);
  await shot(page, 'ranking-none');
  await search.fill('');
  await expect(names).toHaveCount(all);
  await expect(ranking.getByText('暂无数据')).toHaveCount(0);
});

test('the download saves "<examName>-排行榜.xlsx" and sends the ranking body with showLoading true', async ({ page, fixture }) => {
  const ranking = await openRanking(page);
  // A name is typed first so that the comparison below can show the export ignoring it.
  await ranking.getByPlaceholder('请输入要搜索的学生姓名').fill('王');
  // Listening starts before the click; a download that began earlier than the wait would be
  // missed.
  const saved = page.waitForEvent('download');
  await ranking.getByTestId('table-download').click();
  const download = await saved;
  expect(download.suggestedFilename()).toBe('三中高一期中考试-排行榜.xlsx');
  const [asked] = await requestBodies(fixture, apiPaths.getStudentPhb);
  const [exported] = await requestBodies(fixture, apiPaths.getStudentPhbDownload);
  // The overlay flag goes out with the export only; the search narrows nothing of it.
  expect(asked).not.toHaveProperty('showLoading');
  // The export's body is the ranking's own plus the flag, so both cover the same exam, classes and
  // schools.
  expect(exported).toEqual({ ...asked, showLoading: true });
  expect(asked).toMatchObject({ examId: 5001, banjis: ['高一(1)班'], pageIndex: 1, pageSize: 100, schoolIds: [1003] });
});
