/*
 * Runs whole account journeys against the fixture service: paging through exams, switching school,
 * changing or retrieving a password and viewing roles. Each test starts at a freshly opened app
 * with consent out of the way, then signs in when its journey calls for it. Outcomes are checked
 * twice where it matters, on the screen and in the service's record of requests, so a
 * right-looking page with a wrong or repeated request still fails. Passwords changed along the way
 * are proved by signing in with them.
 */
import { FIXTURE_SMS_CODE } from '../../tools/exam-service/model/accounts';
import { ExamList, expect, openApp, scrollList, skipConsent, test } from '../support';

/**
 * Selects the exam-list requests in the fixture's record.
 */
const EXAM_LIST = 'fenxi/report/listV2';

// Asking for the fixture resets the service's data, so one test's password change never reaches the next.
test.beforeEach(async ({ page, fixture }) => {
  // Playwright sets up a fixture because the hook names it in its parameters; `void` merely marks
  // the value as deliberately unused. Dropping the parameter would drop this hook's reset.
  void fixture;
  await skipConsent(page);
  await openApp(page);
});

test('the exam list loads its second and third pages on scrolling and ends with "已经到底"', async ({ page, main, login, fixture, pageErrors }) => {
  void pageErrors;
  await login.signIn('teacher1', '123456');
  await main.openTab('tb_home');
  await expect(page.getByText('王老师好')).toBeVisible();
  await expect(page.getByTestId('school-pill')).toContainText('第一实验中学');
  await expect(page.getByText('一中高一第25次考试')).toBeVisible();
  await expect(page.getByText('已经到底')).toHaveCount(0);

  const list = page.getByTestId('exam-list');
  // Each scroll to the end asks for one more page: exam 15 arrives with the second and exam 1 with
  // the third. The rows are checked as attached, since they may lie outside the visible part.
  await scrollList(list, 'end');
  await expect(page.getByText('一中高一第15次考试')).toBeAttached();
  await scrollList(list, 'end');
  await expect(page.getByText('一中高一第1次考试')).toBeAttached();
  await scrollList(list, 'end');
  await expect(page.getByText('已经到底')).toBeVisible();
  // One scroll beyond the end marker, so that a needless request for a fourth page would show up
  // in the record below.
  await scrollList(list, 'end');
  // Three pages, each once, and nothing after the end.
  expect(await ExamList.pagesAsked(fixture)).toEqual(['1', '2', '3']);
});

test('switching school reloads the list with the other school\'s exams and the Mine tab shows the new school', async ({ page, main, login, fixture, pageErrors }) => {
  void pageErrors;
  await login.signIn('teacher1', '123456');
  await main.openTab('tb_home');
  await expect(page.getByText('一中高一第25次考试')).toBeVisible();

  await page.getByTestId('school-pill').click();
  await expect(page.getByText('选择学校')).toBeVisible();
  // The service sends school ids as text; the current school is still the marked one.
  await expect(page.getByTestId('school-row-1001')).toHaveAttribute('aria-checked', 'true');
  await page.getByText('第二实验中学').click();

  await expect(page.getByText('二中高二第6次考试')).toBeVisible();
  // The old school's rows must be gone, which tells a replaced list from one with the new rows
  // appended.
  await expect(page.getByText('一中高一第25次考试')).toHaveCount(0);
  await expect(page.getByText('选择学校')).toHaveCount(0);
  await expect(page.getByTestId('school-pill')).toContainText('第二实验中学');
  await expect(page.getByText('已经到底')).toBeVisible();

  const [switchRequest] = await fixture.requests('appCenter/auth/changeSchool');
  expect(switchRequest!.body).toEqual({ schoolId: '1002' });
  const loads = await fixture.requests(EXAM_LIST);
  // The latest load is the one made after the switch. It must start again at page 1 and carry
  // another token than the first load, which was made for the old school.
  const last = loads[loads.length - 1];
  expect(last!.query.p).toBe('1');
  expect(last!.headers.token).not.toBe(loads[0]!.headers.token);

  await main.openTab('tb_my');
  await expect(page.getByText('学校：第二实验中学')).toBeVisible();
  // The account is masked: `teacher1` keeps its first two and last two characters, with four stars
  // for the middle.
  await expect(page.getByText('账号：te****r1')).toBeVisible();

  // The switch is the saved session: a reload resumes in the new school.
  await page.reload();
  await expect(page.getByTestId('main-page-manage')).toBeVisible();
  await main.openTab('tb_my');
  await expect(page.getByText('学校：第二实验中学')).toBeVisible();
});

test('a changed password signs in afterwards; sign-out returns to sign-in with the account prefilled', async ({ page, mine, login, fixture, pageErrors }) => {
  void pageErrors;
  await login.signIn('teacher1', '123456');
  await mine.open();
  await mine.openRow('修改密码');
  await expect(page.getByText('修改登录密码')).toBeVisible();
  await page.getByPlaceholder('请输入原登录密码').fill('123456');
  await page.getByPlaceholder('请输入新的登录密码').fill('N3w-secret');
  await page.getByPlaceholder('再次输入新的登录密码').fill('N3w-secret');
  await page.getByTestId('modify-pwd-submit').click();
  await expect(page.getByText('密码修改成功')).toBeVisible();
  await expect(page.getByText('修改登录密码')).toHaveCount(0);
  // Comparing the whole list proves that one request was sent and that its body held nothing
  // besides the two passwords.
  expect((await fixture.requests('teacher/roles/modifyPwd')).map((request) => request.body)).toEqual([
    { oldPwd: '123456', newPwd: 'N3w-secret' },
  ]);

  await expect(mine.root).toBeVisible();
  await mine.signOut();
  await expect(login.account).toHaveValue('teacher1');

  // The old password is tried first, through `submit` because a refusal is expected. Without this
  // step the test would also pass if both passwords worked.
  await login.submit('teacher1', '123456');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  // Past the sign-in button's one-second window.
  await page.waitForTimeout(1100);
  await login.signIn('teacher1', 'N3w-secret');
});

test('the account roles page lists the roles of the account', async ({ page, mine, login, pageErrors }) => {
  void pageErrors;
  await login.signIn('teacher1', '123456');
  await mine.open();
  await mine.openRow('我的账号权限');
  await expect(page.getByText('账号权限', { exact: true })).toBeVisible();
  // Exact matching keeps a short label such as "校长" from being satisfied by a longer text that
  // contains it.
  for (const label of ['高一(1)班--班主任', '高一(2)班--数学老师', '高一数学--学科组长', '高一--年级主任', '校长']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await page.getByTestId('nav-left-button').click();
  await expect(mine.root).toBeVisible();
});

test('a password retrieved by SMS code signs in', async ({ page, login, fixture, pageErrors }) => {
  void pageErrors;
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByPlaceholder('请输入用户名').fill('13800000001');
  await page.getByText('忘记密码?').click();
  await expect(page.getByText('找回密码')).toBeVisible();
  // The number typed as user name on the sign-in form is carried over to the phone field.
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue('13800000001');

  const codeButton = page.getByTestId('sms-count-down');
  await codeButton.click();
  await expect(page.getByText('请查看您手机收到的验证码')).toBeVisible();
  await expect(codeButton).toHaveAttribute('aria-disabled', 'true');
  // Matches a running count such as "59s" without tying the test to the second at which it is
  // read.
  await expect(codeButton).toHaveText(/^\d+s$/);
  expect((await fixture.requests('admin/sms/sendCode')).map((request) => request.body)).toEqual([
    { phone: '13800000001', graphCode: '' },
  ]);

  // The code comes from the service's own module, so the test follows if the fixture's code
  // changes.
  await page.getByPlaceholder('请输入短信验证码').fill(FIXTURE_SMS_CODE);
  await page.getByPlaceholder('6-20位,可由数字英文下划线组成').fill('R3set-pass');
  // A deliberate mismatch: the app must complain and empty the new-password field, which is why
  // both fields are filled again before the second press.
  await page.getByPlaceholder('请再次输入密码').fill('R3set-other');
  await page.getByTestId('reset-pwd-submit').click();
  await expect(page.getByText('两次输入的密码不一致!')).toBeVisible();
  await expect(page.getByPlaceholder('6-20位,可由数字英文下划线组成')).toHaveValue('');

  await page.getByPlaceholder('6-20位,可由数字英文下划线组成').fill('R3set-pass');
  await page.getByPlaceholder('请再次输入密码').fill('R3set-pass');
  // Past the button's one-second window.
  await page.waitForTimeout(1100);
  await page.getByTestId('reset-pwd-submit').click();
  await expect(page.getByText('密码重置成功')).toBeVisible();
  await expect(page.getByText('找回密码')).toHaveCount(0);
  // The sign-in form keeps what it held.
  await expect(page.getByPlaceholder('请输入用户名')).toHaveValue('13800000001');

  // The reset was made by phone number, yet the sign-in uses the account name, so this also proves
  // that the number belongs to `teacher1`.
  await login.signIn('teacher1', 'R3set-pass');
});
