/*
 * Walks through sign-in from a fresh browser: consent, a refused password, the main page, the
 * forced change of an initial password, and a double tap. Consent is given by hand here, since
 * nothing has been stored yet. What the user sees is checked together with the requests the
 * fixture recorded, so a silent extra sign-in shows up as a wrong count.
 */
import type { Page } from '@playwright/test';

import { expect, giveConsent, LoginPage, MainPage, openApp, test } from '../support';

const LOGIN = 'appCenter/auth/login';

/** Notes in the page whether the sign-in screen was ever drawn, across reloads of the same tab. */
async function watchForSignIn(page: Page): Promise<void> {
  // An init script runs again on every load before the page's own scripts, so the flag restarts at
  // false each time. Read after a reload, it speaks of that load alone, however often the form was
  // shown before.
  await page.addInitScript(() => {
    const w = window as unknown as { signInSeen?: boolean };
    w.signInSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="login-page"]')) w.signInSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The main page as sign-in leaves it: on the marking tab. */
async function expectMainPage(page: Page): Promise<void> {
  await new MainPage(page).expectOpened();
  await expect(page.getByText('阅卷任务', { exact: true })).toBeVisible();
}

test('first start: consent, a refused password, then the main page; a reload resumes without signing in', async ({ page, login, main, fixture, pageErrors }) => {
  // Naming a fixture in the parameters is what makes Playwright set it up. The test needs no value
  // from it, and `void` keeps it from counting as unused.
  void pageErrors;
  await watchForSignIn(page);
  await openApp(page);
  await giveConsent(page);

  await login.submit('teacher1', 'wrong');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();

  await page.getByPlaceholder('请输入密码').fill('123456');
  // Past the button's one-second window.
  await page.waitForTimeout(1100);
  await login.button.click();
  await expectMainPage(page);

  // The refused attempt was recorded too, so the last request is the one that carried the right
  // password.
  const [signIn] = (await fixture.requests(LOGIN)).slice(-1);
  const body = signIn!.body as Record<string, unknown>;
  expect(body).toMatchObject({ account: 'teacher1', passWord: '123456', modifyInitPwd: true });
  // The device details travel as a JSON string inside the body, hence the extra parse.
  expect(JSON.parse(String(body.mobileInfo))).toHaveProperty('SystemName');
  // Nothing secret is kept in the plain session record.
  const stored = await page.evaluate(() => window.localStorage.getItem('userSession'));
  expect(stored).toContain('teacher1');
  expect(stored).not.toMatch(/fx\d+u1|123456|mKey/);

  // Counted before the reload and compared afterwards: an equal number means the session was
  // resumed without another sign-in request.
  const before = (await fixture.requests(LOGIN)).length;
  await page.reload();
  await expectMainPage(page);
  expect(await page.evaluate(() => (window as unknown as { signInSeen?: boolean }).signInSeen)).toBe(false);
  await expect(page.getByText('隐私政策和用户协议')).toHaveCount(0);
  expect(await fixture.requests(LOGIN)).toHaveLength(before);

  // The tabs switch, and the marking tab is still there on return.
  for (const key of ['tb_my', 'tb_home', 'tb_vip'] as const) await main.openTab(key);
  await expect(page.getByText('阅卷任务', { exact: true })).toBeVisible();
});

test('an account on its initial password is asked to change it, and the new one signs in next time', async ({ page, login, browser, fixture, pageErrors }) => {
  void pageErrors;
  await openApp(page);
  await giveConsent(page);
  await login.submit('newteacher', '111111');

  await expect(page.getByText('修改初始密码')).toBeVisible();
  await expect(page.getByText('您的密码为初始密码,为了账号安全,请修改密码')).toBeVisible();
  await page.getByPlaceholder('请输入新的登录密码').fill('Fresh-2024');
  await page.getByPlaceholder('再次输入新的登录密码').fill('Fresh-2024');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('密码修改成功!')).toBeVisible();
  await expectMainPage(page);
  expect(await fixture.requests('appCenter/auth/modifyInitPassword')).toHaveLength(1);

  // A second device: nothing saved, so consent and sign-in again.
  const context = await browser.newContext({ viewport: page.viewportSize() ?? undefined });
  const other = await context.newPage();
  try {
    await openApp(other);
    await giveConsent(other);
    // The old password must now be refused, which shows that the change reached the server and not
    // just the first device.
    await new LoginPage(other).submit('newteacher', '111111');
    await expect(other.getByText('账号或密码错误')).toBeVisible();

    await other.getByPlaceholder('请输入密码').fill('Fresh-2024');
    // Past the button's one-second window.
    await other.waitForTimeout(1100);
    await other.getByTestId('login-button').click();
    await expectMainPage(other);
    await expect(other.getByText('修改初始密码')).toHaveCount(0);
  } finally {
    // Closed in `finally`, so the second context goes away even when an expectation above throws.
    await context.close();
  }
});

test('a double tap on "登录" sends one sign-in', async ({ page, login, fixture, pageErrors }) => {
  void pageErrors;
  await openApp(page);
  await giveConsent(page);
  // Filling and ticking are done apart from `submit`, because the test has to press the button
  // itself, twice.
  await login.fill('teacher1', '123456');
  await login.tickAgreement();
  // A slow answer, so the second tap lands while the first is still out.
  await fixture.fault({ path: LOGIN, kind: 'delay', ms: 1500, times: 1 });
  await page.getByTestId('login-button').dblclick();
  await expectMainPage(page);
  // Read once the main page is up, when both taps have long been handled, so a second request
  // would already be in the list.
  expect(await fixture.requests(LOGIN)).toHaveLength(1);
});
