import { expect, openApp, test } from './fixtures';

test('the root view mounts with its providers, the overlay and the toast host', async ({ page, fixture, pageErrors }) => {
  void pageErrors;
  await page.addInitScript(() => window.localStorage.setItem('AgreeSecret', '1'));
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();

  // A slow sign-in covers the screen with the loading overlay until its answer arrives.
  await fixture.fault({ path: 'appCenter/auth/login', kind: 'delay', ms: 1500, times: 1 });
  await page.getByPlaceholder('请输入用户名').fill('teacher1');
  await page.getByPlaceholder('请输入密码').fill('wrong');
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('loading-box')).toBeVisible();
  await expect(page.getByTestId('loading-box')).toHaveCount(0, { timeout: 5000 });

  // The answer's message reaches the toast host.
  await expect(page.getByText('账号或密码错误')).toBeVisible();
});
