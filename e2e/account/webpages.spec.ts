/*
 * Opens a legal page from the consent dialog and comes back, checking that reading it does not
 * count as agreeing.
 */
import { expect, openApp, test } from '../support';

test('the consent dialog opens a legal page served under API_DOWN, and back shows the dialog again', async ({ page, pageErrors }) => {
  void pageErrors;
  await openApp(page);
  await expect(page.getByText('隐私政策和用户协议')).toBeVisible();
  await page.getByText('《儿童隐私政策》').click();

  // The legal page is a document of its own inside an iframe, so locators on `page` would not find
  // its text.
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '儿童隐私政策' })).toBeVisible();
  await expect(frame.getByText('学生的成绩与答题卡信息仅向其任课教师及学校管理人员展示。')).toBeVisible();

  await page.getByRole('button').first().click();
  await expect(page.getByText('隐私政策和用户协议')).toBeVisible();
  // Nothing was recorded: the flag is still unset.
  expect(await page.evaluate(() => window.localStorage.getItem('AgreeSecret'))).toBeNull();
});
