import { expect, openApp, skipConsent, test } from '../support';

test('the root view mounts with its providers, the overlay and the toast host', async ({ page, login, fixture, pageErrors }) => {
  void pageErrors;
  await skipConsent(page);
  await openApp(page);
  await expect(login.root).toBeVisible();

  // A slow sign-in covers the screen with the loading overlay until its answer arrives.
  await fixture.fault({ path: 'appCenter/auth/login', kind: 'delay', ms: 1500, times: 1 });
  await login.submit('teacher1', 'wrong');
  await expect(page.getByTestId('loading-box')).toBeVisible();
  await expect(page.getByTestId('loading-box')).toHaveCount(0, { timeout: 5000 });

  // The answer's message reaches the toast host.
  await expect(page.getByText('账号或密码错误')).toBeVisible();
});
