import { test as base, expect } from '@playwright/test';

import { openApp, skipConsent } from './app';
import { examService, type ExamServiceControl } from './control';
import { LoginPage } from './pages/loginPage';
import { MainPage } from './pages/mainPage';
import { MinePage } from './pages/minePage';

/** Who the `signedIn` fixture signs in as; `test.use({ account: ... })` changes it. */
export type TestAccount = { account: string; password: string };

type Fixtures = {
  pageErrors: string[];
  fixture: ExamServiceControl;
  account: TestAccount;
  login: LoginPage;
  main: MainPage;
  mine: MinePage;
  /** Consent skipped, the app opened and `account` signed in: the main page. */
  signedIn: MainPage;
};

/** Every test fails on an uncaught page error or a React error logged to the console. */
export const test = base.extend<Fixtures>({
  // Both run for every test: fresh service data, and no page error allowed.
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const text = message.text();
        // Refused requests are the browser's own report of offline or fault tests, not app errors.
        if (/Failed to load resource|net::ERR_/.test(text)) return;
        // A frame the app leaves without scripts refusing the test recorder's own snapshot scripts.
        if (/^Blocked script execution in '[^']*' because the document's frame is sandboxed/.test(text)) return;
        errors.push(`console.error: ${text}`);
      });
      await use(errors);
      expect(errors, 'page errors').toEqual([]);
    },
    { auto: true },
  ],
  fixture: [
    async ({ baseURL }, use) => {
      const control = examService(baseURL);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  account: [{ account: 'teacher1', password: '123456' }, { option: true }],
  login: async ({ page }, use) => use(new LoginPage(page)),
  main: async ({ page }, use) => use(new MainPage(page)),
  mine: async ({ page }, use) => use(new MinePage(page)),
  signedIn: async ({ page, login, main, account }, use) => {
    await skipConsent(page);
    await openApp(page);
    await login.signIn(account.account, account.password);
    await use(main);
  },
});

export { expect };
