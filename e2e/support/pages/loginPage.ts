import { expect, type Locator, type Page } from '@playwright/test';

/** The sign-in page. */
export class LoginPage {
  readonly root: Locator;
  readonly account: Locator;
  readonly password: Locator;
  readonly agree: Locator;
  readonly button: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('login-page');
    this.account = page.getByPlaceholder('请输入用户名');
    this.password = page.getByPlaceholder('请输入密码');
    this.agree = page.getByTestId('login-agree');
    this.button = page.getByTestId('login-button');
  }

  async fill(account: string, password: string): Promise<void> {
    await this.account.fill(account);
    await this.password.fill(password);
  }

  /** Ticks the agreement unless it is ticked already. */
  async tickAgreement(): Promise<void> {
    if ((await this.agree.getAttribute('aria-checked')) !== 'true') await this.agree.click();
    await expect(this.agree).toHaveAttribute('aria-checked', 'true');
  }

  /** Fills the form, ticks the agreement and presses the button; says nothing of the outcome. */
  async submit(account: string, password: string): Promise<void> {
    await expect(this.root).toBeVisible();
    await this.fill(account, password);
    await this.tickAgreement();
    await this.button.click();
  }

  /** Signs in and waits for the main page. */
  async signIn(account = 'teacher1', password = '123456'): Promise<void> {
    await this.submit(account, password);
    await expect(this.page.getByTestId('main-page-manage')).toBeVisible();
  }
}
