/*
 * Follows what remains of the saved session after a 401 signs the teacher out. Both tests sign in,
 * lay a 401 on the role list, open that list to trigger it, and then compare the `userSession`
 * entry in localStorage with what the form shows after a reload. They differ in whether the
 * emptied record can be written.
 */
import { expect, openApp, skipConsent, test } from '../support';

const ROLE_LIST = 'teacher/roles/roleList';

test.beforeEach(async ({ page }) => {
  await skipConsent(page);
});

const stored = (page: import('@playwright/test').Page) => page.evaluate(() => window.localStorage.getItem('userSession'));

test('a 401 keeps the account name: the emptied record is saved and the sign-in form is prefilled after a reload', async ({ page, login, main, fixture }) => {
  await openApp(page);
  await login.signIn('teacher1', '123456');
  await main.openTab('tb_my');
  await fixture.fault({ path: ROLE_LIST, kind: 'errno', errno: 401, errmsg: '登录已失效' });
  await page.getByText('我的账号权限').click();
  await expect(login.root).toBeVisible();
  await expect(page.getByText('登录已失效')).toBeVisible();
  await expect(login.account).toHaveValue('teacher1');
  // Polled because the save may finish after the form appears. A missing entry parses to null and
  // yields undefined, which is a mismatch to retry and not an exception.
  await expect.poll(async () => JSON.parse((await stored(page)) ?? 'null')?.rawData).toMatchObject({ user: null, Accounts: 'teacher1' });
  expect(await stored(page)).not.toContain('"token":"fx');

  await page.reload();
  await expect(login.root).toBeVisible();
  await expect(login.account).toHaveValue('teacher1');
  await expect(page.getByTestId('main-page-manage')).toHaveCount(0);
});

test('where the emptied record cannot be saved, the record goes: the next start opens an empty sign-in form', async ({ page, login, main, fixture }) => {
  await openApp(page);
  await login.signIn('teacher1', '123456');
  expect(await stored(page)).toContain('teacher1');
  await main.openTab('tb_my');
  // Patched after sign-in, so a full record already exists when writes of this key start to fail.
  // Other keys still save, and the reload below brings back the browser's own `setItem`.
  await page.evaluate(() => {
    const save = Storage.prototype.setItem;
    Storage.prototype.setItem = function setItem(this: Storage, key: string, value: string) {
      if (key === 'userSession') throw new Error('QuotaExceededError');
      save.call(this, key, value);
    };
  });
  await fixture.fault({ path: ROLE_LIST, kind: 'errno', errno: 401, errmsg: '登录已失效' });
  await page.getByText('我的账号权限').click();
  await expect(login.root).toBeVisible();
  await expect.poll(() => stored(page)).toBeNull();

  await page.reload();
  await expect(login.root).toBeVisible();
  await expect(login.account).toHaveValue('');
});
