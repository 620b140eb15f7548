/**
 * The report tables with many rows, in the widget gallery build served by the fixture service, in
 * the tablet window; each case in the page-scroll form (inside a report page's scroll view) and
 * the bounded form (the table scrolling in its own box).
 *
 * - `open`: from the table answer's arrival (its resource timing) to the first frame after the
 *   first row was drawn. 5,000 rows over 50 rows with the same columns (target ≤ 1.5), and 5,000
 *   rows over react-native's own FlatList drawing the same rows and columns (target ≤ 1.0).
 *   Cases run interleaved; ratios are per round.
 * - `scroll`: a scripted scroll to the last row (a fixed step per frame): frames over 25 ms at
 *   most 0.02 of all, the median frame interval over that of the page at rest at most 1.1, and
 *   the last row in view at the end.
 */
import type { Browser, Page } from 'playwright-core';

import { startExamService } from '../tools/exam-service/server';
import { figure, pairedRatio, type Figure } from './stats';

const RUNS = Math.max(3, Number(process.env.BENCH_TABLE_RUNS ?? 10));
const TABLET = { width: 1194, height: 834 };
const TARGET = { openOver50: 1.5, openOverFlatList: 1.0, longFrameShare: 0.02, frameRatio: 1.1, longFrameMs: 25 };
/** Points scrolled per frame: 10 rows, the step in which the drawn window moves. */
const SCROLL_STEP = 400;

const say = (text: string) => process.stderr.write(`bench bigTable: ${text}\n`);

type Form = 'page' | 'box';
type OpenCase = 'rows5000' | 'rows50' | 'flatlist5000';
export type BigTableResults = {
  setup: { runs: number; viewport: string; target: typeof TARGET };
  open: Record<Form, { rows5000?: Figure; rows50?: Figure; flatlist5000?: Figure; over50?: Figure; overFlatList?: Figure; met?: boolean }>;
  scroll: Record<Form, { frames: number; longShare: number; median: number; restMedian: number; ratio: number; lastRowInView: boolean; met: boolean } | { error: string }>;
  notes: string[];
};

/** The first frame after the page shows `text`, on the page's clock; and the table answer's arrival. */
const OPEN_PROBE = (text: string) => `
(() => {
  window.__drawn = null;
  const seen = () => {
    if (window.__drawn !== null) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === ${JSON.stringify(text)}) {
        window.__drawn = -1;
        requestAnimationFrame(() => requestAnimationFrame((t) => { window.__drawn = t; }));
        observer.disconnect();
        return;
      }
    }
  };
  const observer = new MutationObserver(seen);
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true, characterData: true }));
})();`;

const FIRST_ROW = '王子涵1';

async function openOnce(browser: Browser, base: string, query: string): Promise<number> {
  const context = await browser.newContext({ viewport: TABLET, locale: 'zh-CN' });
  const page = await context.newPage();
  try {
    await page.addInitScript(OPEN_PROBE(FIRST_ROW));
    await page.goto(`${base}?${query}`);
    await page.waitForFunction('window.__drawn > 0', null, { timeout: 30_000 });
    const elapsed = (await page.evaluate(`(() => {
      const answer = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/__fixture/table'));
      return answer ? window.__drawn - answer.responseEnd : null;
    })()`)) as number | null;
    if (elapsed === null) throw new Error('no table answer');
    return elapsed;
  } finally {
    await context.close();
  }
}

/**
 * Frame intervals at rest, then while scrolling the scroller under `id` to its end a step per
 * frame. A script text: the bundler's helpers do not exist in the page.
 */
const SCROLL_SCRIPT = (id: string, step: number) => `
new Promise((resolve) => {
  const root = document.querySelector('[data-testid="${id}"]');
  const scroller = root.scrollHeight > root.clientHeight + 1 ? root : root.firstElementChild;
  const rest = [];
  const scrolling = [];
  let last = 0;
  let restFrames = 0;
  const moving = (t) => {
    scrolling.push(t - last);
    last = t;
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (scroller.scrollTop >= end - 1) {
      resolve({ rest, scrolling: scrolling.slice(1) });
      return;
    }
    scroller.scrollTop = Math.min(end, scroller.scrollTop + ${step});
    requestAnimationFrame(moving);
  };
  const atRest = (t) => {
    if (last) rest.push(t - last);
    last = t;
    restFrames += 1;
    requestAnimationFrame(restFrames < 120 ? atRest : moving);
  };
  requestAnimationFrame(atRest);
})`;

async function scrollOnce(page: Page, scrollerTestId: string): Promise<{ rest: number[]; scrolling: number[] }> {
  return page.evaluate(SCROLL_SCRIPT(scrollerTestId, SCROLL_STEP)) as Promise<{ rest: number[]; scrolling: number[] }>;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

export async function runBigTableBench(browser: Browser, galleryDir: string, port: number): Promise<BigTableResults> {
  const service = await startExamService({ port, staticDir: galleryDir });
  const results: BigTableResults = {
    setup: { runs: RUNS, viewport: `${TABLET.width}x${TABLET.height}`, target: TARGET },
    open: { page: {}, box: {} },
    scroll: { page: { error: 'not run' }, box: { error: 'not run' } },
    notes: [],
  };
  try {
    for (const form of ['page', 'box'] as Form[]) {
      const queries: Record<OpenCase, string> = {
        rows5000: `view=table&rows=5000&form=${form}`,
        rows50: `view=table&rows=50&form=${form}`,
        flatlist5000: 'view=flatlist&rows=5000',
      };
      const times: Record<OpenCase, number[]> = { rows5000: [], rows50: [], flatlist5000: [] };
      const cases = Object.keys(queries) as OpenCase[];
      // One unmeasured load of each warms the server and the disk.
      for (const name of cases) await openOnce(browser, service.url, queries[name]);
      for (let round = 0; round < RUNS; round += 1) {
        for (let k = 0; k < cases.length; k += 1) {
          const name = cases[(round + k) % cases.length]!;
          times[name].push(await openOnce(browser, service.url, queries[name]));
        }
      }
      const over50 = pairedRatio(times.rows5000, times.rows50);
      const overFlatList = pairedRatio(times.rows5000, times.flatlist5000);
      results.open[form] = {
        rows5000: figure(times.rows5000),
        rows50: figure(times.rows50),
        flatlist5000: figure(times.flatlist5000),
        over50,
        overFlatList,
        met: over50.median <= TARGET.openOver50 && overFlatList.median <= TARGET.openOverFlatList,
      };
      say(`open (${form}): 5000 ${results.open[form].rows5000?.median} ms, 50 ${results.open[form].rows50?.median} ms, FlatList ${results.open[form].flatlist5000?.median} ms`);

      const context = await browser.newContext({ viewport: TABLET, locale: 'zh-CN' });
      const page = await context.newPage();
      try {
        await page.goto(`${service.url}?view=table&rows=5000&form=${form}`);
        await page.getByText(FIRST_ROW, { exact: true }).waitFor();
        const { rest, scrolling } = await scrollOnce(page, form === 'page' ? 'gallery-scroll' : 'table-vertical');
        const lastRow = page.getByText(/^[^\d]+5000$/);
        const lastRowInView = await lastRow.count().then((n) => n > 0 && lastRow.first().isVisible());
        const long = scrolling.filter((interval) => interval > TARGET.longFrameMs).length;
        const ratio = median(scrolling) / median(rest);
        results.scroll[form] = {
          frames: scrolling.length,
          longShare: Number((long / Math.max(1, scrolling.length)).toFixed(4)),
          median: Number(median(scrolling).toFixed(2)),
          restMedian: Number(median(rest).toFixed(2)),
          ratio: Number(ratio.toFixed(3)),
          lastRowInView,
          met: long / Math.max(1, scrolling.length) <= TARGET.longFrameShare && ratio <= TARGET.frameRatio && lastRowInView,
        };
        say(`scroll (${form}): ${JSON.stringify(results.scroll[form])}`);
      } catch (error) {
        results.scroll[form] = { error: error instanceof Error ? error.message : String(error) };
      } finally {
        await context.close();
      }
    }
  } finally {
    await service.close();
  }
  results.notes.push('headless Chromium draws frames at its own pace; frame figures compare scrolling with the same page at rest');
  return results;
}
