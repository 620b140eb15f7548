/*
 * Checks how lists behave when the service is slow or failing, along with offline pictures, framed
 * legal pages and repeated SMS requests. Most tests arm a one-time fault, trigger the request it
 * is meant for, then compare the screen with the service's record of requests. The moment of
 * arming matters: a fault set too early would be spent on another request to the same path. Where
 * something must not happen, the tests wait or sample for a while, because an absence checked once
 * proves little.
 */
import type { Page } from '@playwright/test';

import { ExamList, expect, LoginPage, MainPage, openApp, pullDown, scrollList, test, type MainTab } from '../support';

/**
 * Used both to aim faults and, as a path in the service, to name the request whose loading look is
 * under test.
 */
const EXAM_LIST = 'fenxi/report/listV2';
const ROLE_LIST = 'teacher/roles/roleList';

/**
 * Signs in with the page object's default account, as these tests don't depend on who is signed
 * in.
 */
const signIn = (page: Page) => new LoginPage(page).signIn();
const openTab = (page: Page, key: MainTab) => new MainPage(page).openTab(key);
const pagesAsked = ExamList.pagesAsked;


/** Consent was given on an earlier start. */
async function startAgreed(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so this must be registered before
  // the app is opened; otherwise the first start would find no consent.
  await page.addInitScript(() => window.localStorage.setItem('AgreeSecret', '1'));
  await openApp(page);
}

test.describe('exam list', () => {
  test('a slow first page shows the loading look, never "暂无数据", until its rows come', async ({ page, fixture, pageErrors }) => {
    void pageErrors;
    await startAgreed(page);
    // Armed before sign-in so that the very first list request is caught. `times: 1` leaves later
    // requests at normal speed.
    await fixture.fault({ path: EXAM_LIST, kind: 'delay', ms: 2500, times: 1 });
    await signIn(page);
    await openTab(page, 'tb_home');
    const list = page.getByTestId('exam-list');
    await expect(list.getByTestId('list-loading')).toBeVisible();
    // Sampled while the page is on its way: never the empty placeholder.
    for (let i = 0; i < 6; i += 1) {
      // This assertion succeeds the moment the text is absent, so one check would miss a
      // placeholder that flashes up later. Six samples 250 ms apart cover about 1.5 s of the 2.5 s
      // delay.
      await expect(page.getByText('暂无数据')).toHaveCount(0);
      await page.waitForTimeout(250);
    }
    await expect(page.getByText('一中高一第25次考试')).toBeVisible();
    await expect(list.getByTestId('list-loading')).toHaveCount(0);
    await expect(page.getByText('暂无数据')).toHaveCount(0);
  });

  test('a failed first page shows the placeholder; pulling the list down loads page 1 again', async ({ page, fixture, pageErrors }) => {
    void pageErrors;
    await startAgreed(page);
    // The single failure is used up by the first load, so the pull further down gets a normal
    // answer.
    await fixture.fault({ path: EXAM_LIST, kind: 'http500', times: 1 });
    await signIn(page);
    await openTab(page, 'tb_home');
    const list = page.getByTestId('exam-list');
    await expect(list.getByText('暂无数据')).toBeVisible();
    expect(await pagesAsked(fixture)).toEqual(['1']);

    // A short pull springs back and asks nothing.
    await pullDown(page, list, 60);
    // Leaves time for an unwanted request to reach the record before it is read.
    await page.waitForTimeout(300);
    expect(await pagesAsked(fixture)).toEqual(['1']);

    // The last argument keeps the finger down, so the indicator can be seen before release. The
    // returned session then sends the lift.
    const finger = await pullDown(page, list, 240, false);
    await expect(page.getByTestId('list-refresh-indicator')).toBeVisible();
    // A touch end lists the points still on the screen, hence the empty array. The reload is
    // expected after this release.
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByText('一中高一第25次考试')).toBeVisible();
    expect(await pagesAsked(fixture)).toEqual(['1', '1']);
    await expect(page.getByTestId('list-refresh-indicator')).toHaveCount(0);
  });

  test('a pull on a loaded list shows the refresh look while page 1 loads again', async ({ page, fixture, pageErrors }) => {
    void pageErrors;
    await startAgreed(page);
    await signIn(page);
    await openTab(page, 'tb_home');
    await expect(page.getByText('一中高一第25次考试')).toBeVisible();
    // Armed once page 1 has loaded, so the delay falls on the refresh and leaves 1.5 s in which to
    // see its look.
    await fixture.fault({ path: EXAM_LIST, kind: 'delay', ms: 1500, times: 1 });
    await pullDown(page, page.getByTestId('exam-list'));
    // The refresh look rests at the top while the answer is on its way; the rows stay.
    await expect(page.getByTestId('list-refresh-indicator')).toBeVisible();
    await expect(page.getByText('一中高一第25次考试')).toBeVisible();
    // The longer timeout leaves room for the delayed answer on top of normal rendering.
    await expect(page.getByTestId('list-refresh-indicator')).toHaveCount(0, { timeout: 5000 });
    expect(await pagesAsked(fixture)).toEqual(['1', '1']);
  });

  test('after a failed first page, showing the tab again loads page 1 again', async ({ page, fixture, pageErrors }) => {
    void pageErrors;
    await startAgreed(page);
    await fixture.fault({ path: EXAM_LIST, kind: 'http500', times: 1 });
    await signIn(page);
    await openTab(page, 'tb_home');
    await expect(page.getByTestId('exam-list').getByText('暂无数据')).toBeVisible();
    // Leaving and coming back is the trigger under test: the failed list must load again without a
    // pull.
    await openTab(page, 'tb_my');
    await openTab(page, 'tb_home');
    await expect(page.getByText('一中高一第25次考试')).toBeVisible();
    expect(await pagesAsked(fixture)).toEqual(['1', '1']);
    // A loaded list keeps its rows between visits.
    await openTab(page, 'tb_my');
    await openTab(page, 'tb_home');
    await expect(page.getByText('一中高一第25次考试')).toBeVisible();
    // Still two requests after another round trip, so returning to the tab reloads a failed list
    // but not a loaded one.
    expect(await pagesAsked(fixture)).toEqual(['1', '1']);
  });

  test('a failed further page is not asked again by itself; the next scroll asks it', async ({ page, fixture, pageErrors }) => {
    void pageErrors;
    await startAgreed(page);
    await signIn(page);
    await openTab(page, 'tb_home');
    await expect(page.getByText('一中高一第25次考试')).toBeVisible();
    const list = page.getByTestId('exam-list');
    // Page 1 is already in, so the failure hits page 2.
    await fixture.fault({ path: EXAM_LIST, kind: 'http500', times: 1 });
    await scrollList(list, 'end');
    // The request follows the scroll with some delay, so the record is polled instead of read
    // once.
    await expect.poll(() => pagesAsked(fixture)).toEqual(['1', '2']);
    await expect(page.getByText('正在加载更多数据...')).toHaveCount(0);
    // The end stays in view and the list got shorter: still nothing is sent.
    await page.waitForTimeout(3000);
    expect(await pagesAsked(fixture)).toEqual(['1', '2']);

    // Moves away from the end first. The list already rests there, so going straight to the end
    // might produce no new scroll.
    await scrollList(list, -150);
    await scrollList(list, 'end');
    await expect(page.getByText('一中高一第15次考试')).toBeAttached();
    // Page 2 once more; a short window may go on to page 3 from there.
    expect((await pagesAsked(fixture)).slice(0, 3)).toEqual(['1', '2', '2']);
  });
});

test('a slow role list shows the loading look, never "暂无数据", until its rows come', async ({ page, fixture, pageErrors }) => {
  void pageErrors;
  await startAgreed(page);
  await signIn(page);
  await openTab(page, 'tb_my');
  // Armed just before the roles page is opened, after sign-in and the tab change are done.
  await fixture.fault({ path: ROLE_LIST, kind: 'delay', ms: 2000, times: 1 });
  await page.getByText('我的账号权限').click();
  await expect(page.getByText('账号权限', { exact: true })).toBeVisible();
  await expect(page.getByTestId('role-list').getByTestId('list-loading')).toBeVisible();
  // Five samples over about 1.25 s stay within the 2 s delay.
  for (let i = 0; i < 5; i += 1) {
    await expect(page.getByText('暂无数据')).toHaveCount(0);
    await page.waitForTimeout(250);
  }
  await expect(page.getByText('高一--年级主任', { exact: true })).toBeVisible();
  await expect(page.getByTestId('list-loading')).toHaveCount(0);
});

test('the network-error page draws its picture while offline', async ({ page, context, pageErrors }) => {
  void pageErrors;
  await startAgreed(page);
  await signIn(page);
  await openTab(page, 'tb_my');
  await page.getByText('关于我们').click();
  await expect(page.getByText('检查更新')).toBeVisible();
  // The picture is fetched once the app is idle after start.
  await page.waitForTimeout(3500);
  await context.setOffline(true);
  await expect(page.getByText('数据加载失败，可能网络问题～')).toBeVisible();
  const picture = page.getByTestId('net-error-picture');
  await expect
    .poll(() =>
      picture.evaluate((element) => {
        const img = element.querySelector('img');
        // `complete` is also true for an image that failed to load; a natural width above zero
        // shows that pixels were decoded.
        return !!img && img.complete && img.naturalWidth > 0;
      }),
    )
    .toBe(true);
  await context.setOffline(false);
});

test('a legal page of the app\'s own origin is framed without scripts', async ({ page, pageErrors }) => {
  void pageErrors;
  // Opened without stored consent, because the legal link is reached from the consent dialog.
  await openApp(page);
  await expect(page.getByText('隐私政策和用户协议')).toBeVisible();
  await page.getByText('《儿童隐私政策》').click();
  const frame = page.locator('iframe');
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '儿童隐私政策' })).toBeVisible();
  // A missing attribute yields a list without `allow-same-origin`, so an unsandboxed frame fails
  // at the first expectation.
  const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/);
  expect(sandbox).toContain('allow-same-origin');
  expect(sandbox).not.toContain('allow-scripts');
  expect(sandbox).not.toContain('allow-top-navigation');
});

test('one SMS code request at a time, also after the loading overlay was closed', async ({ page, fixture, pageErrors }) => {
  void pageErrors;
  await startAgreed(page);
  await page.getByPlaceholder('请输入用户名').fill('13800000001');
  await page.getByText('忘记密码?').click();
  await expect(page.getByText('找回密码')).toBeVisible();
  // Three seconds keep the first request open while the overlay is closed and the button is
  // pressed again.
  await fixture.fault({ path: 'admin/sms/sendCode', kind: 'delay', ms: 3000, times: 1 });
  const codeButton = page.getByTestId('sms-count-down');
  await codeButton.click();
  // Escape must come after the request has left, or the test would cover closing the overlay
  // before anything was sent.
  await expect.poll(async () => (await fixture.requests('admin/sms/sendCode')).length).toBe(1);
  await page.keyboard.press('Escape');
  // Past the button's own press throttle.
  await page.waitForTimeout(1300);
  // `force` skips Playwright's own checks, so the press is made even if the button is disabled or
  // covered. The app itself has to hold back the second request.
  await codeButton.click({ force: true });
  await expect(page.getByText('请查看您手机收到的验证码')).toBeVisible({ timeout: 5000 });
  // Read after the first answer has arrived, and the count is still one.
  expect(await fixture.requests('admin/sms/sendCode')).toHaveLength(1);
});
