/*
 * Drives the app through its account screens and, at the points where a test calls `audit`,
 * injects axe-core into the live page and judges what it finds. `audit` looks at the page as it
 * stands, so the tests first wait for a landmark of the screen. Violations come back as plain data
 * and are split in two: some become annotations in the report, others fail the test. A screen that
 * passes is then photographed. The steps within a test depend on one another, because each dialog
 * or page must be closed before the next can be reached.
 */
import { createRequire } from 'node:module';
import type { Page, TestInfo } from '@playwright/test';

import { expect, LoginPage, openApp, skipConsent, test } from '../support';

/**
 * `addScriptTag` needs a file on disk, so Node's module lookup, started from this spec, supplies
 * the path whatever the working directory is.
 */
const axePath = createRequire(__filename).resolve('axe-core/axe.min.js');

/**
 * Describes both axe's answer inside the page and the reduced copy returned to the test. `impact`
 * may be null, so comparisons must allow for that.
 */
type Violation = { id: string; impact: string | null; help: string; nodes: { target: string[]; html?: string; summary?: string }[] };

// Rules that must never fail: a named dialog and named buttons. Colour contrast is reported only:
// the colours are the app's own.
const NAMING_RULES = new Set(['aria-dialog-name', 'button-name', 'link-name', 'image-alt', 'label']);
/**
 * Membership here wins over impact: even a critical contrast finding is annotated instead of
 * failing.
 */
const REPORTED_ONLY = new Set(['color-contrast']);

/**
 * Runs axe-core on the page as it is: no critical violation, no unnamed dialog or button. The
 * legal pages inside a web page's frame are the service's, not the app's, and are left out.
 */
async function audit(page: Page, info: TestInfo, screen: string): Promise<void> {
  // Defines `window.axe`, which the next step reads. A page load discards that global, so the
  // script is added anew for every audit.
  await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> } }).axe;
    // `iframes: false` keeps axe out of framed documents, which leaves the legal text unjudged on
    // the web-page screen.
    const result = await axe.run(document, { resultTypes: ['violations'], iframes: false });
    // The result is serialised on its way to the test, so just the text needed for a readable
    // failure is copied, with empty strings for absent details.
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map((node) => ({ target: node.target, html: (node as { html?: string }).html ?? '', summary: (node as { failureSummary?: string }).failureSummary ?? '' })),
    }));
  });
  const reported = violations.filter((violation) => REPORTED_ONLY.has(violation.id));
  for (const violation of reported) {
    info.annotations.push({ type: `${screen}: ${violation.id}`, description: `${violation.nodes.length} node(s): ${violation.help}` });
  }
  // A `label` violation of impact "serious" fails through the naming set, while a "serious" one
  // outside both sets passes without a mention.
  const failing = violations.filter(
    (violation) => !REPORTED_ONLY.has(violation.id) && (violation.impact === 'critical' || NAMING_RULES.has(violation.id)),
  );
  // Comparing strings with an empty list makes a failure print the rule, the selector and up to
  // 200 characters of markup.
  expect(failing.map((violation) => `${violation.id} (${violation.impact}) at ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.html?.slice(0, 200)} ${node.summary}`).join(', ')}`), screen).toEqual([]);
  // Past the dialogs' fade and the sheets' slide.
  await page.waitForTimeout(1000);
  // Reached after the assertion, so a failing screen gets no picture here. Screen names must
  // differ within a test or a later picture replaces an earlier one.
  await page.screenshot({ path: info.outputPath(`${info.project.name}-${screen}.png`) });
}

/** Submits the sign-in form; says nothing of the outcome. */
const signIn = (page: Page, account = 'teacher1', password = '123456') => new LoginPage(page).submit(account, password);

test('start-up and sign-in: consent, legal page, sign-in, password retrieval, initial password', async ({ page }, info) => {
  await openApp(page);
  await expect(page.getByRole('dialog', { name: '隐私政策和用户协议' })).toBeVisible();
  await audit(page, info, 'consent');

  await page.getByText('《儿童隐私政策》').click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '儿童隐私政策' })).toBeVisible();
  await expect(page.getByRole('button', { name: '刷新' })).toBeVisible();
  await audit(page, info, 'web-page');
  await page.getByRole('button', { name: '返回' }).click();

  await expect(page.getByRole('dialog', { name: '隐私政策和用户协议' })).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByPlaceholder('请输入用户名').fill('teacher1');
  // The form is audited with a filled, focused field, a state that differs from the untouched
  // form.
  await page.getByPlaceholder('请输入用户名').focus();
  await audit(page, info, 'login');

  await page.getByTestId('login-forget').click();
  await expect(page.getByText('找回密码')).toBeVisible();
  await audit(page, info, 'forget-password');
  await page.goBack();

  await signIn(page, 'newteacher', '111111');
  await expect(page.getByRole('dialog', { name: '修改初始密码' })).toBeVisible();
  await audit(page, info, 'initial-password');
});

test('signed in: exam list, school picker, Mine, roles, password change, About, sign-out question', async ({ page }, info) => {
  await skipConsent(page);
  await openApp(page);
  await signIn(page);
  await expect(page.getByTestId('main-page-manage')).toBeVisible();

  await page.getByTestId('tab-tb_home').click();
  await expect(page.getByTestId('school-pill')).toBeVisible();
  await audit(page, info, 'exam-list');
  await page.getByTestId('school-pill').click();
  await expect(page.getByRole('dialog', { name: '选择学校' })).toBeVisible();
  await audit(page, info, 'school-picker');
  await page.getByTestId('school-picker-close').click();

  await page.getByTestId('tab-tb_my').click();
  await expect(page.getByTestId('mine-tab')).toBeVisible();
  await audit(page, info, 'mine');

  await page.getByText('我的账号权限').click();
  await expect(page.getByText('账号权限', { exact: true })).toBeVisible();
  await audit(page, info, 'account-roles');
  await page.goBack();

  await page.getByText('修改密码').click();
  await expect(page.getByText('修改登录密码')).toBeVisible();
  await audit(page, info, 'modify-password');
  await page.goBack();

  await page.getByText('关于我们').click();
  await expect(page.getByText('检查更新')).toBeVisible();
  await audit(page, info, 'about');
  await page.goBack();

  await page.getByText('退出登录').click();
  await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
  await audit(page, info, 'sign-out');
});

test('the installer dialog and the network-error page', async ({ page, context, fixture }, info) => {
  await skipConsent(page);
  await openApp(page);
  await signIn(page);
  await expect(page.getByTestId('main-page-manage')).toBeVisible();
  // Set before the reload, because the dialog is expected from the start that follows it.
  await fixture.scenario('upgrade', { versionName: 'v9.9.9', versionDesc: '修复了若干问题' });
  await page.reload();
  await expect(page.getByRole('dialog', { name: 'v9.9.9' })).toBeVisible();
  await audit(page, info, 'upgrade');
  // A plain click lands in the middle of the element; the corner offset keeps the press away from
  // a centred dialog.
  await page.getByTestId('upgrade-dialog-outside').click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);

  await page.getByTestId('tab-tb_my').click();
  await page.getByText('关于我们').click();
  await expect(page.getByText('检查更新')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('数据加载失败，可能网络问题～')).toBeVisible();
  await audit(page, info, 'network-error');
  await context.setOffline(false);
});
