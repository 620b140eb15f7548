/*
 * Checks how a new version is announced, at start-up and from the About page. The tests begin
 * signed in with nothing to upgrade, then switch the fixture to its upgrade scenario and trigger a
 * fresh check by a reload or a tap. Expected version numbers come from the app's own manifest, so
 * a release does not break them.
 */
import { appManifest } from '../../src/services/manifest';
import { expect, test } from '../support';

const VERSION_CHECK = 'teacher/noAuth/checkAppVersion';

test('with a newer installer announced, the main page shows the installer dialog with the service\'s text', async ({ page, signedIn, fixture, pageErrors }) => {
  void pageErrors;
  await signedIn.expectOpened();
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);

  await fixture.scenario('upgrade', { versionName: 'v9.9.9', versionDesc: '修复了若干问题' });
  // The scenario is set first, because the reload is what makes the app ask again.
  await page.reload();
  await expect(page.getByTestId('main-page-manage')).toBeVisible();
  const dialog = page.getByTestId('upgrade-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('v9.9.9')).toBeVisible();
  await expect(dialog.getByText('修复了若干问题')).toBeVisible();
  await expect(dialog.getByText('立即升级')).toBeVisible();

  // The start before the reload may have sent a check of its own, so the latest one is taken.
  const [check] = (await fixture.requests(VERSION_CHECK)).slice(-1);
  expect(check!.body).toMatchObject({ version: String(appManifest.versionCode), packageName: expect.any(String), brand: 'web' });

  // A browser has nothing to install: it says so, and a tap outside closes the dialog.
  await dialog.getByText('立即升级').click();
  await expect(page.getByText('浏览器中无法安装新版本,请在手机上更新')).toBeVisible();
  // A plain click would aim at the middle of the layer, where the dialog sits; the corner point
  // hits the layer itself.
  await page.getByTestId('upgrade-dialog-outside').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);
});

test('the About page shows the version with the script package, and "检查更新" answers "已是最新版本"', async ({ page, signedIn, mine, fixture, pageErrors }) => {
  void pageErrors;
  await signedIn.expectOpened();
  await mine.open();
  await mine.openRow('关于我们');

  await expect(page.getByTestId('about-version')).toHaveText(`版本v${appManifest.version}.${appManifest.hotUpgradeVersionCode}`);
  await page.getByText('检查更新').click();
  await expect(page.getByText('已是最新版本')).toBeVisible();
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);
  await expect(page.getByTestId('hot-upgrade-dialog')).toHaveCount(0);

  // With an installer announced, the same row opens the installer dialog instead.
  await fixture.scenario('upgrade', { versionName: 'v9.9.8', versionDesc: '关于页检查' });
  await page.getByText('检查更新').click();
  await expect(page.getByTestId('upgrade-dialog').getByText('v9.9.8')).toBeVisible();
});
