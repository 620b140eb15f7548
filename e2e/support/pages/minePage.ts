import { expect, type Locator, type Page } from '@playwright/test';

import { MainPage } from './mainPage';

/** The Mine tab ("tb_my"): the teacher's school and account, and the rows that open the account pages. */
export class MinePage {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('mine-tab');
  }

  async open(): Promise<void> {
    await new MainPage(this.page).openTab('tb_my');
    await expect(this.root).toBeVisible();
  }

  /** Opens the page behind one row, by its label ("修改密码", "我的账号权限", "关于我们"). */
  async openRow(label: string): Promise<void> {
    await this.page.getByText(label, { exact: true }).click();
  }

  /** "退出登录" and its confirmation; ends on the sign-in page. */
  async signOut(): Promise<void> {
    await this.page.getByText('退出登录').click();
    await expect(this.page.getByText('确定要退出么？')).toBeVisible();
    await this.page.getByText('确定', { exact: true }).click();
    await expect(this.page.getByTestId('login-page')).toBeVisible();
  }
}
