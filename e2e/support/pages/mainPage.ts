import { expect, type Locator, type Page } from '@playwright/test';

/** The tabs of the main page, by their keys. */
export type MainTab = 'tb_vip' | 'tb_home' | 'tb_bc' | 'tb_my';

/** The main page with its tab bar. */
export class MainPage {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('main-page-manage');
  }

  tab(key: MainTab): Locator {
    return this.page.getByTestId(`tab-${key}`);
  }

  async openTab(key: MainTab): Promise<void> {
    await this.tab(key).click();
    await expect(this.tab(key)).toHaveAttribute('aria-selected', 'true');
  }

  /** The main page as it opens after sign-in: on the marking tab. */
  async expectOpened(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.tab('tb_vip')).toHaveAttribute('aria-selected', 'true');
  }
}
