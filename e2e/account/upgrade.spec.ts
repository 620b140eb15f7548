import type { Page } from '@playwright/test';

import { appManifest } from '../src/services/manifest';
import { baseURL } from './playwright.config';
import { expect, openApp, test } from './fixtures';

const VERSION_CHECK = 'teacher/noAuth/checkAppVersion';

/** Consent was given on an earlier start. */
async function skipConsent(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('AgreeSecret', '1'));
}

async function signIn(page: Page): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByPlaceholder('请输入用户名').fill('teacher1');
  await page.getByPlaceholder('请输入密码').fill('123456');
  const box = page.getByTestId('login-agree');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('main-page-manage')).toBeVisible();
}

/** Has the fixture's update service name a newer installer from now on. */
async function announceInstaller(record: Record<string, unknown>): Promise<void> {
  const answer = await fetch(new URL('/__fixture/scenario', baseURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...record, name: 'upgrade' }),
  });
  expect(answer.ok).toBe(true);
}

test.beforeEach(async ({ page, fixture }) => {
  void fixture;
  await skipConsent(page);
  await openApp(page);
});

test('with a newer installer announced, the main page shows the installer dialog with the service\'s text', async ({ page, fixture, pageErrors }) => {
  void pageErrors;
  await signIn(page);
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);

  await announceInstaller({ versionName: 'v9.9.9', versionDesc: '修复了若干问题' });
  await page.reload();
  await expect(page.getByTestId('main-page-manage')).toBeVisible();
  const dialog = page.getByTestId('upgrade-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('v9.9.9')).toBeVisible();
  await expect(dialog.getByText('修复了若干问题')).toBeVisible();
  await expect(dialog.getByText('立即升级')).toBeVisible();

  const [check] = (await fixture.requests(VERSION_CHECK)).slice(-1);
  expect(check!.body).toMatchObject({ version: String(appManifest.versionCode), packageName: expect.any(String), brand: 'web' });

  // A browser has nothing to install: it says so, and a tap outside closes the dialog.
  await dialog.getByText('立即升级').click();
  await expect(page.getByText('浏览器中无法安装新版本,请在手机上更新')).toBeVisible();
  await page.getByTestId('upgrade-dialog-outside').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);
});

test('the About page shows the version with the script package, and "检查更新" answers "已是最新版本"', async ({ page, pageErrors }) => {
  void pageErrors;
  await signIn(page);
  await page.getByTestId('tab-tb_my').click();
  await page.getByText('关于我们').click();

  await expect(page.getByTestId('about-version')).toHaveText(`版本v${appManifest.version}.${appManifest.hotUpgradeVersionCode}`);
  await page.getByText('检查更新').click();
  await expect(page.getByText('已是最新版本')).toBeVisible();
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);
  await expect(page.getByTestId('hot-upgrade-dialog')).toHaveCount(0);

  // With an installer announced, the same row opens the installer dialog instead.
  await announceInstaller({ versionName: 'v9.9.8', versionDesc: '关于页检查' });
  await page.getByText('检查更新').click();
  await expect(page.getByTestId('upgrade-dialog').getByText('v9.9.8')).toBeVisible();
});
