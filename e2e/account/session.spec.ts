/*
 * Checks that the app stays usable when the server refuses the version check, answers a sign-in
 * with a malformed teacher, or puts null rows into lists. Faults are laid before the step that
 * sends the matching request, and the result is read from the screen. Consent is skipped
 * beforehand, so opening the app leads straight to the sign-in form.
 */
import { expect, openApp, skipConsent, test } from '../support';

const VERSION_CHECK = 'teacher/noAuth/checkAppVersion';
const SIGN_IN = 'appCenter/auth/login';
const EXAM_LIST = 'fenxi/report/listV2';
const ROLE_LIST = 'teacher/roles/roleList';

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
});

test('a lasting 401 on the version check leaves the sign-in page alone: one check, and the form takes typing', async ({ page, login, fixture }) => {
  await fixture.fault({ path: VERSION_CHECK, kind: 'errno', errno: 401, errmsg: '登录已失效' });
  await openApp(page);
  await expect(login.root).toBeVisible();
  await login.fill('teacher1', '123456');
  // The checks below are about things that must not happen, a second request or a wiped form, so
  // they would pass too early without this pause.
  await page.waitForTimeout(1500);
  await expect(login.account).toHaveValue('teacher1');
  await expect(login.password).toHaveValue('123456');
  expect(await fixture.requests(VERSION_CHECK)).toHaveLength(1);
  await expect(page.getByText('登录已失效')).toHaveCount(0);
});

test('a sign-in answer whose teacher is no record signs nobody in, and a reload still opens the sign-in page', async ({ page, login, fixture }) => {
  // `errno` is 0 and a token is present; the one odd part is `user`, a plain string where a record
  // belongs.
  await fixture.fault({ path: SIGN_IN, kind: 'answer', envelope: { errno: 0, errmsg: '', data: { token: 'fx-odd', user: '王老师' } } });
  await openApp(page);
  await login.submit('teacher1', '123456');
  await expect(page.getByText('网络错误,请检查网络后重试')).toBeVisible();
  await expect(login.root).toBeVisible();
  await page.reload();
  await expect(login.root).toBeVisible();
});

test('null rows in the exam list and the role list are left out instead of blanking the app', async ({ page, login, main, fixture }) => {
  const exam = { id: 7, examName: '期中考试', examScope: 1, beginTime: '2024-03-01', nianji: '高一', manfen: 750, papers: [] };
  // The null comes first and a valid row follows, so seeing the exam's name proves the rest of the
  // list was still drawn.
  await fixture.fault({ path: EXAM_LIST, kind: 'answer', envelope: { errno: 0, errmsg: '', data: [null, exam] }, times: 1 });
  await fixture.fault({ path: ROLE_LIST, kind: 'answer', envelope: { errno: 0, errmsg: '', data: [null, { roleEn: 'NJZR', roleName: '年级主任', nianji: '高一' }] } });
  await openApp(page);
  await login.signIn();
  await main.openTab('tb_home');
  await expect(page.getByText('期中考试')).toBeVisible();
  await main.openTab('tb_my');
  await page.getByText('我的账号权限').click();
  await expect(page.getByText('高一--年级主任')).toBeVisible();
  await expect(page.getByText('[object Object]')).toHaveCount(0);
});
