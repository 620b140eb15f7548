/*
 * Checks how the account screens look and behave in a real browser: history and dialogs, readable
 * widths, toasts, touch targets, focus, and the splash frame. The same tests serve phone and
 * tablet windows, with the viewport's width deciding which layout is expected. Measurements go
 * through one box helper, and screenshots land in the test's output folder for people to look at;
 * nothing compares them. Tests about the consent dialog leave it in place, while the others skip
 * it before opening the app.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, LoginPage, openApp, skipConsent, test } from '../support';

const LOGIN = 'appCenter/auth/login';
/**
 * Serves twice: as the widest a box may be on a tablet, and as the window width above which a
 * window counts as a tablet.
 */
const READABLE = 600;

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible. The expectation turns that into a
  // failure with a name, and makes the non-null assertion below hold.
  const found = await locator.boundingBox();
  expect(found, 'element box').not.toBeNull();
  return found!;
}

/** The white box of a dialog: the first child of the element carrying `testId` (its backdrop). */
function dialogBox(page: Page, testId: string): Locator {
  // The XPath takes the last direct child, so siblings placed before it in the same parent are
  // passed over.
  return page.getByTestId(testId).locator('xpath=./*[last()]');
}

/**
 * The comparison is strict, so a window exactly 600 wide is still a phone. Without a viewport the
 * width falls back to 0, a phone as well.
 */
const isTablet = (page: Page) => (page.viewportSize()?.width ?? 0) > READABLE;

/** Phone: exactly the width the layout gives; tablet: at most the readable width, centred. */
async function expectReadable(page: Page, locator: Locator, phoneWidth: number): Promise<void> {
  const { x, width } = await box(locator);
  const viewport = page.viewportSize()!.width;
  if (!isTablet(page)) {
    // Rounded, because layout can give fractions of a pixel. `phoneWidth` matters in this branch
    // only; a tablet ignores it.
    expect(Math.round(width)).toBe(phoneWidth);
    return;
  }
  expect(width).toBeLessThanOrEqual(READABLE + 1);
  // Compares the two centres. In a window 1000 wide, a box 600 wide at x = 200 gives 200 + 300 -
  // 500 = 0; at x = 203 the result is 3 and the check fails.
  expect(Math.abs(x + width / 2 - viewport / 2)).toBeLessThanOrEqual(2);
}

async function shot(page: Page, info: TestInfo, name: string, settle = true): Promise<void> {
  // Past the dialogs' fade and the sheets' slide.
  if (settle) await page.waitForTimeout(1000);
  // The project name goes into the file name, so phone and tablet pictures of the same step can be
  // told apart.
  await page.screenshot({ path: info.outputPath(`${info.project.name}-${name}.png`) });
}

/** Submits the sign-in form; says nothing of the outcome. */
const signIn = (page: Page, account = 'teacher1', password = '123456') => new LoginPage(page).submit(account, password);

async function openMine(page: Page): Promise<void> {
  await page.getByTestId('tab-tb_my').click();
  await expect(page.getByTestId('mine-tab')).toBeVisible();
}

test.describe('browser Back', () => {
  test('returns from a pushed screen to the one below; after sign-out it never returns into the app', async ({ page }) => {
    await skipConsent(page);
    await openApp(page);
    await page.getByTestId('login-forget').click();
    await expect(page.getByText('找回密码')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByText('找回密码')).toHaveCount(0);

    await signIn(page);
    await expect(page.getByTestId('main-page-manage')).toBeVisible();
    await openMine(page);
    await page.getByText('我的账号权限').click();
    await expect(page.getByText('账号权限', { exact: true })).toBeVisible();
    await page.goBack();
    // Back must land on the tab the screen was opened from, not merely close the screen.
    await expect(page.getByTestId('mine-tab')).toBeVisible();
    await expect(page.getByText('账号权限', { exact: true })).toHaveCount(0);

    // Pushed and left by the title bar's arrow: the entry goes with it.
    await page.getByText('关于我们').click();
    await expect(page.getByText('检查更新')).toBeVisible();
    await page.getByTestId('nav-left-button').click();
    await expect(page.getByTestId('mine-tab')).toBeVisible();
    await page.getByText('我的账号权限').click();
    await expect(page.getByText('账号权限', { exact: true })).toBeVisible();

    await page.getByTestId('nav-left-button').click();
    await page.getByText('退出登录').click();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.goBack();
    // Only absence is asked for after sign-out, so it does not matter what Back shows in place of
    // the app.
    await expect(page.getByTestId('main-page-manage')).toHaveCount(0);
    await expect(page.getByTestId('mine-tab')).toHaveCount(0);
    // Nor does Forward bring a signed-out screen back.
    await page.goForward().catch(() => undefined);
    await expect(page.getByTestId('mine-tab')).toHaveCount(0);
    await expect(page.getByText('账号权限', { exact: true })).toHaveCount(0);
  });

  test('an open dialog takes Back as the back button, also on the first screen', async ({ page }) => {
    await skipConsent(page);
    await openApp(page);
    await signIn(page);
    await openMine(page);
    await page.getByText('退出登录').click();
    await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('确定要退出么？')).toHaveCount(0);
    // The tab still being there shows that the dialog used up the Back press and no screen was
    // left.
    await expect(page.getByTestId('mine-tab')).toBeVisible();
    // Closed by its own button, its entry goes too: the next question still answers Back.
    await page.getByText('退出登录').click();
    await page.getByText('取消', { exact: true }).click();
    await expect(page.getByText('确定要退出么？')).toHaveCount(0);
    await page.getByText('退出登录').click();
    await page.goBack();
    await expect(page.getByText('确定要退出么？')).toHaveCount(0);
    await expect(page.getByTestId('mine-tab')).toBeVisible();
  });
});

test.describe('wide windows', () => {
  test('sign-in form and consent box keep to a readable, centred width; the phone is as before', async ({ page }, info) => {
    await openApp(page);
    await expect(page.getByText('隐私政策和用户协议')).toBeVisible();
    // Phone widths are written as a 390 screen less what the layout takes at the sides, here 390 -
    // 80 = 310. A phone project of another width would need all these numbers changed.
    await expectReadable(page, dialogBox(page, 'agree-secret-dialog'), 390 - 80);
    await shot(page, info, 'consent');
    // Consent was not skipped in this test, so it has to be given before the form can be measured.
    await page.getByText('同意', { exact: true }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expectReadable(page, page.getByTestId('login-button'), 390 - 60);
    await shot(page, info, 'login');
  });

  test('password forms: rows and "确定" in a centred column', async ({ page }, info) => {
    await skipConsent(page);
    await openApp(page);
    await page.getByTestId('login-forget').click();
    await expect(page.getByText('找回密码')).toBeVisible();
    await expectReadable(page, page.getByTestId('reset-pwd-submit'), 390 - 30);
    // `xpath=..` steps up to the parent, so the whole row around the countdown is measured and not
    // the countdown itself. On a phone that row fills the full 390.
    await expectReadable(page, page.getByTestId('sms-count-down').locator('xpath=..'), 390);
    await shot(page, info, 'forget-password');
    await page.goBack();

    await signIn(page);
    await openMine(page);
    await shot(page, info, 'mine');
    await page.getByText('修改密码').click();
    await expect(page.getByText('修改登录密码')).toBeVisible();
    await expectReadable(page, page.getByTestId('modify-pwd-submit'), 390 - 30);
    await shot(page, info, 'modify-password');
  });

  test('the initial-password dialog, the sign-out question and the school picker', async ({ page }, info) => {
    await skipConsent(page);
    await openApp(page);
    // This account is still on its initial password, which is what brings up the dialog to be
    // measured.
    await signIn(page, 'newteacher', '111111');
    await expect(page.getByText('修改初始密码')).toBeVisible();
    await expectReadable(page, dialogBox(page, 'modify-init-pwd-dialog'), 390 - 100);
    await shot(page, info, 'initial-password');
    // Putting the change off still signs in, so the same session can go on to the school picker
    // and the sign-out question.
    await page.getByText('暂不修改').click();
    await expect(page.getByTestId('main-page-manage')).toBeVisible();

    await page.getByTestId('tab-tb_home').click();
    await page.getByTestId('school-pill').click();
    const picker = page.getByTestId('school-picker');
    await expect(picker).toBeVisible();
    await expectReadable(page, picker, 390);
    if (isTablet(page)) {
      // Sized to its rows: far less than the window.
      expect((await box(picker)).height).toBeLessThan(400);
    }
    await shot(page, info, 'school-picker');
    await page.getByTestId('school-picker-close').click();
    await expect(picker).toHaveCount(0);

    await openMine(page);
    await page.getByText('退出登录').click();
    await expect(page.getByText('确定要退出么？')).toBeVisible();
    // A fixed width, unlike the others: 245 is not derived from the screen.
    await expectReadable(page, dialogBox(page, 'confirm-dialog-backdrop'), 245);
    await shot(page, info, 'sign-out');
  });
});

test.describe('messages', () => {
  test('an error and a success differ in look, and a toast over a dialog is drawn above its dim layer', async ({ page }, info) => {
    await skipConsent(page);
    await openApp(page);
    await signIn(page, 'newteacher', '111111');
    await expect(page.getByText('修改初始密码')).toBeVisible();
    await page.getByPlaceholder('请输入新的登录密码').fill('Fresh-2024');
    // The two entries differ on purpose. The dialog stays open after the refusal, so the error
    // toast has a dimmed layer to lie over.
    await page.getByPlaceholder('再次输入新的登录密码').fill('Other-2024');
    await page.getByText('确定', { exact: true }).click();
    const error = page.getByTestId('toast-error');
    await expect(error).toContainText('两次输入的密码不一致');
    await shot(page, info, 'toast-error');
    // Once it has slid in, the topmost element at its centre belongs to the toast, not to the dimmed layer.
    await expect.poll(async () => (await box(error)).y).toBeGreaterThan(0);
    // `boundingBox` and `elementFromPoint` both count from the viewport's corner, so the centre
    // can be passed on as it is. A box read while still above the top edge could give a point
    // outside the window, where `elementFromPoint` returns null. `closest` also accepts a hit on
    // the text or icon inside the toast.
    const { x, y, width, height } = await box(error);
    const onTop = await page.evaluate(
      ([cx, cy]) => !!document.elementFromPoint(cx!, cy!)?.closest('[data-testid="toast-error"]'),
      [x + width / 2, y + height / 2],
    );
    expect(onTop).toBe(true);
    // Kept now, because the error toast may be gone by the time the success one is there to
    // compare with.
    const errorLook = await error.evaluate((node) => getComputedStyle(node).backgroundColor);

    // Keeps the second press of "确定" more than a second after the first.
    await page.waitForTimeout(1100);
    await page.getByPlaceholder('请输入新的登录密码').fill('Fresh-2024');
    await page.getByPlaceholder('再次输入新的登录密码').fill('Fresh-2024');
    await page.getByText('确定', { exact: true }).click();
    const success = page.getByTestId('toast-neutral');
    await expect(success).toContainText('密码修改成功!');
    await shot(page, info, 'toast-success');
    expect(await success.evaluate((node) => getComputedStyle(node).backgroundColor)).not.toBe(errorLook);
  });

  test('a very long message is cut to a few lines', async ({ page, fixture }) => {
    await skipConsent(page);
    await openApp(page);
    // Five characters repeated 120 times make 600, far more than fits in a toast under 100 pixels
    // high.
    await fixture.fault({ path: LOGIN, kind: 'errno', errno: 500, errmsg: '服务器繁忙'.repeat(120), times: 1 });
    await signIn(page);
    const toast = page.getByTestId('dark-toast');
    await expect(toast).toBeVisible();
    expect((await box(toast)).height).toBeLessThan(100);
  });
});

test.describe('touch targets and focus', () => {
  test('the small controls answer taps over at least 44 by 44 and are drawn as before', async ({ page }) => {
    await skipConsent(page);
    await openApp(page);
    // Filled in first so that the clear control has something to clear when it is measured.
    await page.getByPlaceholder('请输入用户名').fill('teacher1');
    const targets = [page.getByTestId('login-agree'), page.getByTestId('login-forget'), page.getByTestId('login-clear-account')];
    for (const target of targets) {
      // The element's own box is measured, so tappable space added outside that box would not
      // count towards the 44.
      const { width, height } = await box(target);
      expect(width).toBeGreaterThanOrEqual(44);
      expect(height).toBeGreaterThanOrEqual(44);
    }
    // The radio picture itself keeps its 20 by 20.
    const radio = await box(page.getByTestId('login-agree').locator('img, [style*="background-image"]').first());
    expect(Math.round(radio.width)).toBe(20);

    await page.getByTestId('login-forget').click();
    const code = await box(page.getByTestId('sms-count-down'));
    // Only the height is held to 44 here; the width of the countdown is left open.
    expect(code.height).toBeGreaterThanOrEqual(44);
    await page.goBack();

    await signIn(page);
    await page.getByTestId('tab-tb_home').click();
    const pill = await box(page.getByTestId('school-pill'));
    expect(pill.height).toBeGreaterThanOrEqual(44);
    expect(pill.width).toBeGreaterThanOrEqual(44);
  });

  test('nothing is focused at start, the consent dialog itself takes focus, and the keyboard shows the app\'s ring', async ({ page }) => {
    // Consent is left in place, because the dialog's handling of focus is what is tested.
    await openApp(page);
    await expect(page.getByText('隐私政策和用户协议')).toBeVisible();
    // Tag, role and outline are read in one call, so they describe the same element at the same
    // moment.
    const active = await page.evaluate(() => {
      const node = document.activeElement as HTMLElement | null;
      return { tag: node?.tagName, role: node?.getAttribute('role'), outline: node ? getComputedStyle(node).outlineStyle : 'none' };
    });
    // Either outcome is accepted: focus on the dialog container or on nothing, which the browser
    // reports as BODY. Focus on a button inside the dialog would fail.
    expect(active.role === 'dialog' || active.tag === 'BODY').toBe(true);
    expect(active.outline).toBe('none');

    // A key press makes the browser treat focus as keyboard focus, and so the ring is expected now
    // and not before.
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const node = document.activeElement as HTMLElement;
      const style = getComputedStyle(node);
      return { style: style.outlineStyle, color: style.outlineColor };
    });
    // Computed colours come back in `rgb()` form, so the expected value has to be spelled that way
    // and not as hex.
    expect(ring).toEqual({ style: 'solid', color: 'rgb(32, 150, 254)' });
  });
});

test('the first frame is the splash background with the logo, taken away once the app is up', async ({ page, baseURL }, info) => {
  // Fetched outside the browser, so this is the HTML as served, before a script could add or
  // remove the splash.
  const html = await (await fetch(new URL('/', baseURL))).text();
  expect(html).toContain('id="boot-splash"');
  expect(html).toMatch(/background-color: #ffffff/);
  // Holding the scripts back for 1.5 seconds keeps the splash on screen long enough to inspect.
  // The route must be in place before the page is opened.
  await page.route('**/_expo/static/js/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // Before the scripts have arrived: only the page itself is drawn.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#boot-splash svg')).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(255, 255, 255)');
  // `settle` is off because its one-second wait would use up most of the 1.5 seconds the splash is
  // held.
  await shot(page, info, 'first-frame', false);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
});
