import { expect, test } from '../support';

test('losing the network on a watched screen opens the error page; reconnecting restarts at the splash', async ({ page, signedIn, mine, context, pageErrors }) => {
  void pageErrors;
  await signedIn.expectOpened();
  await mine.open();
  await mine.openRow('关于我们');
  await expect(page.getByText('检查更新')).toBeVisible();

  // Short losses are forgiven.
  await context.setOffline(true);
  await page.waitForTimeout(400);
  await context.setOffline(false);
  await page.waitForTimeout(1200);
  await expect(page.getByText('数据加载失败，可能网络问题～')).toHaveCount(0);

  const lost = Date.now();
  await context.setOffline(true);
  await expect(page.getByText('数据加载失败，可能网络问题～')).toBeVisible();
  expect(Date.now() - lost).toBeGreaterThanOrEqual(900);

  await page.getByText('重新加载').click();
  await expect(page.getByText('请检查网络连接')).toBeVisible();

  // Back online: the app starts again at the splash and resumes the saved session.
  await page.evaluate(() => Object.assign(window, { beforeRestart: true }));
  await context.setOffline(false);
  // The marker is gone once the page has loaded again.
  await expect
    .poll(() => page.evaluate(() => 'beforeRestart' in window).catch(() => true), { timeout: 15_000 })
    .toBe(false);
  await expect(page.getByTestId('main-page-manage')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('数据加载失败，可能网络问题～')).toHaveCount(0);
});
