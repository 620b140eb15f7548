import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { READ_TIMINGS, readyProbe, type ReadyTarget } from './pageScripts';

export type Scenario = 'baseline' | 'consent' | 'signin' | 'main';

export const TARGETS: Record<Scenario, ReadyTarget> = {
  baseline: { text: 'Baseline', input: 'input[placeholder="baseline"]' },
  consent: { control: '同意' },
  signin: { text: '密码登录', input: 'input[placeholder="请输入用户名"]' },
  main: { control: '阅卷' },
};

export type ResourceTiming = {
  name: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
  encodedBodySize: number;
  decodedBodySize: number;
};

export type LoadResult = {
  /** ms from navigation start until the screen accepts input. */
  ready: number;
  painted: number | null;
  /** When the root view first put something into the page. */
  firstRender: number | null;
  domContentLoaded: number | null;
  via: string;
  /** Script files the page asked for before it was ready, as seen by page.on('response'), by address. */
  scripts: { url: string; status: number; bytes: number }[];
  resources: ResourceTiming[];
  pageErrors: string[];
};

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
}

const CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

const CONSENT_GIVEN = `try { localStorage.setItem('AgreeSecret', '1'); } catch (e) {}`;

export type LoadOptions = {
  url: string;
  target: ReadyTarget;
  /** Consent already given on this device. */
  consent?: boolean;
  /** Storage of an earlier signed-in run: a resumed session. */
  storageState?: StorageState;
  timeoutMs?: number;
  /** Runs in the page once it is ready, before the context closes. */
  after?: (context: BrowserContext, page: import('playwright-core').Page) => Promise<void>;
};

/** One cold load: a new context (empty cache and storage unless handed a session), until ready. */
export async function coldLoad(browser: Browser, options: LoadOptions): Promise<LoadResult> {
  const context = await browser.newContext({ ...CONTEXT, storageState: options.storageState });
  try {
    await context.addInitScript({ content: readyProbe(options.target) });
    if (options.consent) await context.addInitScript({ content: CONSENT_GIVEN });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const scripts: { url: string; status: number; bytes: number; pending: Promise<void> }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      const entry = { url: response.url(), status: response.status(), bytes: -1, pending: Promise.resolve() };
      entry.pending = response.body().then(
        (body) => {
          entry.bytes = body.length;
        },
        () => undefined,
      );
      scripts.push(entry);
    });
    await page.goto(options.url, { waitUntil: 'commit' });
    const timeout = options.timeoutMs ?? 30000;
    try {
      await page.waitForFunction('window.__benchReady', undefined, { timeout, polling: 50 });
    } catch {
      const shown = await page.evaluate('document.body ? document.body.innerText.slice(0, 300) : ""').catch(() => '');
      throw new Error(`not ready within ${timeout} ms (${JSON.stringify(options.target)}); page shows: ${JSON.stringify(shown)}${pageErrors.length ? `; page errors: ${pageErrors.join(' | ')}` : ''}`);
    }
    await page.waitForFunction('window.__benchPainted', undefined, { timeout: 5000, polling: 20 }).catch(() => undefined);
    const timings = (await page.evaluate(READ_TIMINGS)) as {
      ready: { at: number; via: string };
      painted: number | null;
      firstRender: number | null;
      domContentLoaded: number | null;
      resources: ResourceTiming[];
    };
    const readyAt = timings.ready.at;
    const startedBeforeReady = new Set(timings.resources.filter((r) => r.startTime <= readyAt).map((r) => r.name));
    await Promise.all(scripts.map((s) => s.pending));
    if (options.after) await options.after(context, page);
    return {
      ready: readyAt,
      painted: timings.painted,
      firstRender: timings.firstRender,
      domContentLoaded: timings.domContentLoaded,
      via: timings.ready.via,
      // In address order: scripts fetched side by side answer in any order, the set is what counts.
      scripts: scripts
        .filter((s) => startedBeforeReady.has(s.url))
        .map(({ url, status, bytes }) => ({ url, status, bytes }))
        .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0)),
      resources: timings.resources,
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

/**
 * Signs in once through the sign-in form and hands back the context's storage: the device of a
 * teacher who signed in before.
 */
export async function signInOnce(browser: Browser, url: string, account: string, password: string): Promise<StorageState> {
  const context = await browser.newContext(CONTEXT);
  try {
    await context.addInitScript({ content: CONSENT_GIVEN });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByPlaceholder('请输入用户名').fill(account, { timeout: 30000 });
    await page.getByPlaceholder('请输入密码').fill(password);
    const agree = page.getByTestId('login-agree');
    if ((await agree.count()) > 0 && (await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
    const button = page.getByTestId('login-button');
    if ((await button.count()) > 0) await button.click();
    else await page.getByText('登录', { exact: true }).click();
    await page.getByText('阅卷', { exact: true }).first().waitFor({ state: 'visible', timeout: 30000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}
