/**
 * The big report table through the app: "分析报表" of exam 3006, whose score-line table has 5,000
 * rows, against the same page of exam 3001 (six rows) in the same run, interleaved round by round.
 * Per round: from the press of "分析报表" on the exam card to the first frame with the score-line
 * table's rows drawn; the same frame from the arrival of the score-line table's answer (its
 * resource timing), the report tables' own open figure, which leaves out the service's time to
 * write and send 4 MB; from the press of that table's landscape button to the first frame with the
 * landscape page's rows drawn. Ratios are per round, big over small.
 */
import type { Page } from 'playwright-core';

import { apiPaths } from '../src/services/apiTable';
import { BIG_TABLE_EXAM, BIG_TABLE_ROWS, JOINT_EXAM } from '../tools/exam-service/seed/jointAnalysis';
import { startExamService } from '../tools/exam-service/server';
import { launchBrowser } from './startup';
import { figure, pairedRatio, type Figure } from './stats';

const RUNS = Number(process.env.BENCH_JOINT_RUNS ?? 7);
const ACCOUNT = { name: 'teacher1', password: '123456' };
const EXAM_NAMES: Readonly<Record<number, string>> = { [JOINT_EXAM]: '一中高一第25次考试', [BIG_TABLE_EXAM]: '一中高一第20次考试' };

const say = (text: string) => process.stderr.write(`bench jointTable: ${text}\n`);

type Pair = { big: Figure; small: Figure; ratio: Figure };
export type JointTableResults = {
  setup: { bigExam: number; bigRows: number; smallExam: number; runs: number };
  open?: Pair;
  openFromAnswer?: Pair;
  landscape?: Pair;
  notes: string[];
};

/** The time of each pointerdown, on the page's clock. */
const PAGE_PROBE = `
(() => {
  window.__down = 0;
  document.addEventListener('pointerdown', () => { window.__down = performance.now(); }, true);
})();
`;

/** The first frame in which `selector` matches, less the last pointerdown; and that frame on the page's clock. */
async function sincePress(page: Page, selector: string): Promise<{ since: number; frame: number }> {
  const handle = await page.waitForFunction((s) => (document.querySelector(s) ? performance.now() : 0), selector, { timeout: 60_000, polling: 'raf' });
  const frame = (await handle.jsonValue()) as number;
  const down = await page.evaluate(() => (window as unknown as { __down: number }).__down);
  return { since: frame - down, frame };
}

/** When the latest answer of `path` arrived, on the page's clock. */
async function answerEnd(page: Page, path: string): Promise<number> {
  const end = await page.evaluate((p) => {
    const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes(p));
    return entries.length > 0 ? (entries[entries.length - 1] as PerformanceResourceTiming).responseEnd : null;
  }, path);
  if (end === null) throw new Error(`no answer of ${path}`);
  return end;
}

/** Opens the exam's "分析报表" and its score-line table's landscape page; returns both times and goes back to the list. */
async function round(page: Page, examId: number): Promise<{ open: number; fromAnswer: number; landscape: number }> {
  const card = page.getByTestId('exam-card').filter({ hasText: EXAM_NAMES[examId]! }).first();
  await card.scrollIntoViewIfNeeded();
  // The buffer of resource entries is small: each round starts it empty.
  await page.evaluate(() => performance.clearResourceTimings());
  await card.getByText('分析报表', { exact: true }).click();
  const opened = await sincePress(page, '[data-testid="table-score-line"] [data-testid="table-body"]');
  const fromAnswer = opened.frame - (await answerEnd(page, apiPaths.getLinePass));
  const report = page.getByTestId('joint-tables-page').last();
  await report.getByTestId('table-score-line').getByRole('button', { name: '横屏查看' }).click();
  const landscape = (await sincePress(page, '[data-testid="landscape-view"] [data-testid="table-body"]')).since;
  await page.getByTestId('landscape-view').getByTestId('nav-left-button').click();
  await report.getByTestId('nav-left-button').click();
  await page.getByTestId('exam-card').first().waitFor({ state: 'visible' });
  // The press throttle of the card buttons.
  await page.waitForTimeout(1100);
  return { open: opened.since, fromAnswer, landscape };
}

export async function runJointTableBench(appDir: string, port: number): Promise<JointTableResults> {
  const service = await startExamService({ port, staticDir: appDir });
  const browser = await launchBrowser();
  const results: JointTableResults = { setup: { bigExam: BIG_TABLE_EXAM, bigRows: BIG_TABLE_ROWS, smallExam: JOINT_EXAM, runs: RUNS }, notes: [] };
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    await context.addInitScript({ content: `try { localStorage.setItem('AgreeSecret', '1'); } catch (e) {}` });
    await context.addInitScript({ content: PAGE_PROBE });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(service.url);
    await page.getByPlaceholder('请输入用户名').fill(ACCOUNT.name, { timeout: 30_000 });
    await page.getByPlaceholder('请输入密码').fill(ACCOUNT.password);
    const agree = page.getByTestId('login-agree');
    if ((await agree.count()) > 0 && (await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
    await page.getByTestId('login-button').click();
    await page.getByTestId('tab-tb_home').click({ timeout: 30_000 });
    await page.getByTestId('exam-card').first().waitFor({ state: 'visible', timeout: 30_000 });
    // One unmeasured round of each warms the code of the pages.
    await round(page, JOINT_EXAM);
    await round(page, BIG_TABLE_EXAM);
    const big = { open: [] as number[], fromAnswer: [] as number[], landscape: [] as number[] };
    const small = { open: [] as number[], fromAnswer: [] as number[], landscape: [] as number[] };
    for (let run = 0; run < RUNS; run += 1) {
      say(`round ${run + 1} of ${RUNS} ...`);
      const order = run % 2 === 0 ? [BIG_TABLE_EXAM, JOINT_EXAM] : [JOINT_EXAM, BIG_TABLE_EXAM];
      for (const examId of order) {
        const times = await round(page, examId);
        const into = examId === BIG_TABLE_EXAM ? big : small;
        into.open.push(times.open);
        into.fromAnswer.push(times.fromAnswer);
        into.landscape.push(times.landscape);
      }
    }
    results.open = { big: figure(big.open), small: figure(small.open), ratio: pairedRatio(big.open, small.open) };
    results.openFromAnswer = { big: figure(big.fromAnswer), small: figure(small.fromAnswer), ratio: pairedRatio(big.fromAnswer, small.fromAnswer) };
    results.landscape = { big: figure(big.landscape), small: figure(small.landscape), ratio: pairedRatio(big.landscape, small.landscape) };
    if (errors.length > 0) results.notes.push(`page errors: ${errors.slice(0, 5).join(' | ')}`);
    await context.close();
  } finally {
    await browser.close();
    await service.close();
  }
  return results;
}
