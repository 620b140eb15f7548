/*
 * Runs the same screens through two kinds of failure, a bare HTTP 500 and an errno answer, and
 * checks what the user sees after each. A one-time fault is put on a request path in the fixture
 * service, the page action that sends the request follows, and a pull or a reopened dialog then
 * gets the normal answer. A fault therefore has to be set before the action it is meant for. For
 * the same reason the hook only opens the app and signing in is left to the tests, so the marking
 * list can fail on its very first load.
 */
import type { Page } from '@playwright/test';

import { apiPaths } from '../../src/services/apiTable';
import { expect, markingTab, openApp, openMarkingIndex, openReview, pullDown, skipConsent, subjectRow, test } from '../support';

/**
 * A failed load says why: the errmsg, or the network text, in the error look, never an empty
 * view that reads as "nothing there"; a failed first load leaves the empty view, whose pull asks
 * again; a failed refresh keeps the rows.
 */

const NETWORK_ERROR = '网络错误,请检查网络后重试';
/**
 * Each row holds the group name, the fault to spread into `fixture.fault`, and the toast text
 * expected from it. An HTTP 500 brings no errmsg, so the network text is expected; the errno row
 * expects its own errmsg word for word.
 */
const FAULTS: [string, Record<string, unknown>, string][] = [
  ['HTTP 500', { kind: 'http500' }, NETWORK_ERROR],
  ['errno with errmsg', { kind: 'errno', errno: 3, errmsg: '阅卷数据维护中' }, '阅卷数据维护中'],
];

/**
 * Matches every error toast on the page. A text check on it needs exactly one match, or
 * Playwright's strict mode fails it.
 */
const errorToast = (page: Page) => page.getByTestId('toast-error');

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
  await openApp(page);
});

for (const [name, fault, message] of FAULTS) {
  test.describe(name, () => {
    test('the marking list: the message, the empty view, a pull brings the rows; a failed pull keeps them', async ({ page, login, fixture }) => {
      await fixture.fault({ path: apiPaths.getMarkingingList, times: 1, ...fault });
      await login.signIn('teacher1', '123456');
      await expect(errorToast(page)).toContainText(message);
      const tab = markingTab(page);
      await expect(tab.getByText('暂无阅卷任务，下拉刷新!!!')).toBeVisible();
      // Each round pulls only while the empty view is there, because a pull on an element that has
      // gone would wait for it. Once rows are drawn, the round just counts them and the poll ends.
      await expect
        .poll(async () => {
          if ((await tab.getByTestId('marking-empty').count()) > 0) await pullDown(page, tab.getByTestId('marking-empty'));
          return tab.getByTestId('marking-exam').count();
        })
        .toBeGreaterThan(0);
      const exams = await tab.getByTestId('marking-exam').count();

      // The second failure carries the same message as the first, so a toast still up from the
      // first would satisfy the check below. The wait gives it time to go.
      await page.waitForTimeout(2500);
      await fixture.fault({ path: apiPaths.getMarkingingList, times: 1, ...fault });
      // Counted after the fault is set and before any pull, so a higher figure proves that a pull
      // really sent a request and met the fault. Without it, unchanged rows could just mean that
      // nothing was asked.
      const asked = (await fixture.requests(apiPaths.getMarkingingList)).length;
      await expect
        .poll(async () => {
          await pullDown(page, tab.getByTestId('marking-list'));
          return (await fixture.requests(apiPaths.getMarkingingList)).length;
        })
        .toBeGreaterThan(asked);
      await expect(errorToast(page)).toContainText(message);
      await expect(tab.getByTestId('marking-exam')).toHaveCount(exams);
    });

    test('the marking index: task info and the subject info behind the class buttons', async ({ page, login, fixture }) => {
      await login.signIn('teacher1', '123456');
      // Two separate requests fail here: the missing task info gives "暂无数据", the missing subject
      // info hides the class button. The single pull below has to bring back both.
      await fixture.fault({ path: apiPaths.getTaskInfoV2, times: 1, ...fault });
      await fixture.fault({ path: apiPaths.subjectInfo, times: 1, ...fault });
      await subjectRow(page, '化学').getByText('进入阅卷').click();
      const index = page.getByTestId('marking-index');
      await expect(errorToast(page)).toContainText(message);
      await expect(index.getByText('暂无数据')).toBeVisible();
      await expect(index.getByText('查看各班阅卷状态')).toHaveCount(0);
      await pullDown(page, index.getByTestId('marking-index-scroll'));
      await expect(index.getByTestId('section-singleBlocks')).toBeVisible();
      await expect(index.getByText('查看各班阅卷状态')).toBeVisible();
    });

    test('the class status table', async ({ page, login, fixture }) => {
      await login.signIn('teacher1', '123456');
      const index = await openMarkingIndex(page, subjectRow(page, '化学'));
      await fixture.fault({ path: apiPaths.readerList, times: 1, ...fault });
      await index.getByText('查看各班阅卷状态').click();
      const status = page.getByTestId('marking-status-dialog');
      await expect(errorToast(page).last()).toContainText(message);
      await expect(status.getByTestId('status-row')).toHaveCount(0);
      // The table is asked for on opening, so closing and opening again is the retry here. The
      // fault is used up by then and the five rows arrive.
      await status.getByText('关闭').click();
      await index.getByText('查看各班阅卷状态').click();
      await expect(status.getByTestId('status-row')).toHaveCount(5);
    });

    test('the class list of the class scores: the message, then a pull loads the first class', async ({ page, login, fixture }) => {
      await login.signIn('teacher1', '123456');
      await fixture.fault({ path: apiPaths.getBanjis, times: 1, ...fault });
      await subjectRow(page, '化学').getByText('查看成绩').click();
      const screen = page.getByTestId('students-scoreing');
      await expect(errorToast(page)).toContainText(message);
      await expect(screen.getByText('暂无数据')).toBeVisible();
      // Scores are asked for per class. With no class list there is no class to ask about, so no
      // score request may have gone out.
      expect(await fixture.requests(apiPaths.getScoreList)).toHaveLength(0);
      await pullDown(page, screen.getByTestId('student-table'));
      await expect(screen.getByTestId('student-row').first()).toBeVisible();
      const rows = await screen.getByTestId('student-row').count();
      await page.waitForTimeout(2500);
      await fixture.fault({ path: apiPaths.getScoreList, times: 1, ...fault });
      await pullDown(page, screen.getByTestId('student-table'));
      await expect(errorToast(page)).toContainText(message);
      await expect(screen.getByTestId('student-row')).toHaveCount(rows);
    });

    test('the teacher-progress school filter: the message, and the pull that gets the schools', async ({ page, fixture }) => {
      await fixture.fault({ path: apiPaths.getExamSchools, times: 1, ...fault });
      const review = await openReview(page);
      await review.getByTestId('review-subject').filter({ hasText: '化学' }).first().getByText('教师进度').click();
      const teachers = page.getByTestId('teacher-progress');
      await expect(errorToast(page)).toContainText(message);
      // The teachers load although the school list failed: one failed request must not empty the
      // other's part of the screen.
      await expect(teachers.getByTestId('teacher-card').first()).toBeVisible();
      await pullDown(page, teachers.getByTestId('teacher-list'));
      // Exactly two: the failed request of the first load and the one sent by the pull.
      await expect.poll(async () => (await fixture.requests(apiPaths.getExamSchools)).length).toBe(2);
      await teachers.getByTestId('school-filter').click();
      await expect(page.getByText('第二实验中学', { exact: true }).last()).toBeVisible();
    });
  });
}
