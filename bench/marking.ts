/**
 * The marking loop in the same-origin build: per paper, from the press of the last score to the
 * first frame after the next paper's pictures have loaded and decoded, at injected round-trip
 * times; the JS heap over many papers; a keypad press to its digit drawn.
 *
 * Limit per paper = 3 × RTT (submit, next paper, its picture: the round trips the flow needs one
 * after another) + the decode time of the same picture measured in the page. Target: median
 * overhead (time − limit) ≤ 16 ms at each RTT; heap after 500 papers ≤ 1.1 × after 50; keypress
 * median ≤ 16 ms.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { fixtureClient } from '../tools/exam-service/client';
import { SEEDED_BLOCK, type SeededBlock } from '../tools/exam-service/seed/markingBench';
import { startExamService } from '../tools/exam-service/server';
import { launchBrowser } from './startup';
import { figure, type Figure } from './stats';

const RTTS = [0, 50, 150] as const;
const WARMUP = Number(process.env.BENCH_MARKING_WARMUP ?? 10);
const PAPERS = Number(process.env.BENCH_MARKING_PAPERS ?? 100);
const HEAP_AT = [50, Number(process.env.BENCH_MARKING_HEAP_PAPERS ?? 500)] as const;
const KEYPRESSES = 40;
const TARGET = { overheadMs: 16, heapRatio: 1.1, keypressMs: 16 };
const ACCOUNT = { name: 'teacher1', password: '123456' };

const say = (text: string) => process.stderr.write(`bench marking: ${text}\n`);

type Sample = { time: number; limit: number; decode: number };
type RttFigures = { papers: number; time: Figure; limit: Figure; overhead: Figure & { p90: number }; ratio: Figure; met: boolean };
export type MarkingResults = {
  setup: { block: number; pictures: string; warmup: number; papers: number; target: typeof TARGET };
  rtt0?: RttFigures;
  rtt50?: RttFigures;
  rtt150?: RttFigures;
  heap?: { after50: number; afterLast: number; papersAtLast: number; ratio: number; domNodes: { after50: number; afterLast: number }; met: boolean };
  keypress?: Figure & { p90: number; met: boolean };
  notes: string[];
};

const p90 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Number((sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.9))] ?? Number.NaN).toFixed(1));
};

/** Installed before the app: the time of each pointerdown, and per picture the first frame after it was loaded and decoded. */
const PAGE_PROBE = `
(() => {
  window.__down = 0;
  window.__frames = {};
  document.addEventListener('pointerdown', () => { window.__down = performance.now(); }, true);
  const watch = (img) => {
    if (!(img instanceof HTMLImageElement) || img.__watched === img.src || !/big_/.test(img.src)) return;
    img.__watched = img.src;
    const src = img.src;
    const settle = () => img.decode().catch(() => {}).then(() => requestAnimationFrame((t) => { if (img.src === src && window.__frames[src] === undefined) window.__frames[src] = t; }));
    if (img.complete && img.naturalWidth > 0) settle(); else img.addEventListener('load', settle, { once: true });
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') watch(r.target);
      for (const n of r.addedNodes || []) {
        if (n instanceof HTMLImageElement) watch(n);
        else if (n.querySelectorAll) n.querySelectorAll('img').forEach(watch);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
})();
`;

/** The first picture address of the paper handed out n-th (1-based). */
const pictureOf = (seeded: SeededBlock, n: number): string => {
  const id = SEEDED_BLOCK * 1000 + n;
  return seeded.template.replace('{id}', String(id));
};

async function openTask(page: Page): Promise<void> {
  await page.getByTestId('marking-tab').getByTestId('marking-subject').filter({ has: page.getByText('数学', { exact: true }) }).first().getByText('进入阅卷').click();
  await page.getByTestId('marking-index').getByTestId(`task-block-${SEEDED_BLOCK}`).getByTestId('task-row-1').getByText(/^(单评|初评)$/).click();
  await page.getByTestId('marking-details').getByTestId('answer-image').first().waitFor({ state: 'visible', timeout: 30_000 });
}

/** Waits for the paper's picture to be drawn; returns that frame's time. */
async function frameOf(page: Page, src: string): Promise<number> {
  try {
    const handle = await page.waitForFunction((s) => (window as unknown as { __frames: Record<string, number> }).__frames[new URL(s, location.href).href], src, { timeout: 60_000, polling: 'raf' });
    return (await handle.jsonValue()) as number;
  } catch (error) {
    const seen = await page.evaluate(() => Object.keys((window as unknown as { __frames: Record<string, number> }).__frames).slice(-3));
    await page.screenshot({ path: `${process.env.TMPDIR ?? '/tmp'}/bench-marking-stuck.png` }).catch(() => {});
    throw new Error(`no frame for ${src}; last pictures drawn: ${seen.join(', ')}; ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Decode time of a picture in this page, from bytes already fetched. */
async function decodeTime(page: Page, src: string): Promise<number> {
  return page.evaluate(async (s) => {
    const blob = await (await fetch(s)).blob();
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.src = url;
    const t0 = performance.now();
    await img.decode();
    const t = performance.now() - t0;
    URL.revokeObjectURL(url);
    return t;
  }, src);
}

let lastPress = 0;

/** One paper: presses a score, which submits by itself; measures until the next paper is drawn. */
async function markOne(page: Page, next: string, rtt: number, measure: boolean): Promise<Sample | undefined> {
  // The step buttons take one press a second; a press inside that second would be dropped.
  const wait = lastPress + 1050 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  await page.getByTestId('scoring-steps').getByTestId('step-7').click({ timeout: 30_000 });
  lastPress = Date.now();
  const frame = await frameOf(page, next);
  if (!measure) return undefined;
  const down = await page.evaluate(() => (window as unknown as { __down: number }).__down);
  const decode = await decodeTime(page, next);
  return { time: frame - down, limit: 3 * rtt + decode, decode };
}

async function heapNow(cdp: CDPSession, page: Page): Promise<{ used: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { used: usage.usedSize, nodes };
}

/** Keypad digit to its text in the score cell, on the paper on screen. */
async function keypress(page: Page, pointId: number): Promise<number[]> {
  const times: number[] = [];
  await page.getByTestId(`point-score-${pointId}`).click();
  for (let k = 0; k < KEYPRESSES; k += 1) {
    await page.evaluate((id) => {
      const w = window as unknown as { __drawn?: number; __watchCell?: MutationObserver };
      w.__drawn = undefined;
      const cell = document.querySelector(`[data-testid="point-score-${id}"]`)!;
      w.__watchCell?.disconnect();
      w.__watchCell = new MutationObserver(() => {
        if ((cell.textContent ?? '').startsWith('1')) requestAnimationFrame((t) => (w.__drawn ??= t));
      });
      w.__watchCell.observe(cell, { subtree: true, childList: true, characterData: true });
    }, pointId);
    await page.getByTestId('key-1').click();
    const drawn = (await (await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn, undefined, { polling: 'raf' })).jsonValue()) as number;
    const down = await page.evaluate(() => (window as unknown as { __down: number }).__down);
    times.push(drawn - down);
    await page.getByTestId('key-X').click();
    // The keypad's keys take one press a second.
    await page.waitForTimeout(1000);
  }
  await page.getByTestId('key-取消').click().catch(() => {});
  return times;
}

function rttFigures(samples: Sample[]): RttFigures {
  const overhead = samples.map((s) => s.time - s.limit);
  const over = figure(overhead);
  return {
    papers: samples.length,
    time: figure(samples.map((s) => s.time)),
    limit: figure(samples.map((s) => s.limit)),
    overhead: { ...over, p90: p90(overhead) },
    ratio: figure(samples.map((s) => s.time / s.limit), 3),
    met: over.median <= TARGET.overheadMs,
  };
}

export async function runMarkingBench(appDir: string, port: number, browser?: Browser): Promise<MarkingResults> {
  const service = await startExamService({ port, staticDir: appDir });
  const fixture = fixtureClient(service.url);
  const ownBrowser = browser ? undefined : await launchBrowser();
  const chromium = browser ?? ownBrowser!;
  const total = Math.max(RTTS.length * (WARMUP + PAPERS), HEAP_AT[1]) + 5;
  const results: MarkingResults = {
    setup: { block: SEEDED_BLOCK, pictures: '1 per paper, 1600x1100 PNG scans', warmup: WARMUP, papers: PAPERS, target: TARGET },
    notes: [],
  };
  try {
    const seeded = await fixture.seedMarking<SeededBlock>({ count: total, score: 10 });
    const context = await chromium.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    await context.addInitScript({
      content: `try { localStorage.setItem('AgreeSecret', '1'); localStorage.setItem('autoSubmit', JSON.stringify({ rawData: true, expires: null })); } catch (e) {}`,
    });
    await context.addInitScript({ content: PAGE_PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(service.url);
    await page.getByPlaceholder('请输入用户名').fill(ACCOUNT.name, { timeout: 30_000 });
    await page.getByPlaceholder('请输入密码').fill(ACCOUNT.password);
    const agree = page.getByTestId('login-agree');
    if ((await agree.count()) > 0 && (await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
    await page.getByTestId('login-button').click();
    await page.getByText('阅卷', { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });
    await openTask(page);
    await frameOf(page, pictureOf(seeded, 1));

    say('keypad ...');
    const keys = await keypress(page, seeded.point.pointId);
    results.keypress = { ...figure(keys), p90: p90(keys), met: figure(keys).median <= TARGET.keypressMs };

    let marked = 0;
    let heap50: { used: number; nodes: number } | undefined;
    const step = async (rtt: number, measure: boolean) => {
      const sample = await markOne(page, pictureOf(seeded, marked + 2), rtt, measure);
      marked += 1;
      if (marked === HEAP_AT[0]) heap50 = await heapNow(cdp, page);
      return sample;
    };
    for (const rtt of RTTS) {
      await fixture.latency(rtt);
      say(`rtt ${rtt} ms: ${WARMUP} + ${PAPERS} papers ...`);
      for (let k = 0; k < WARMUP; k += 1) await step(rtt, false);
      const samples: Sample[] = [];
      for (let k = 0; k < PAPERS; k += 1) samples.push((await step(rtt, true))!);
      results[`rtt${rtt}` as 'rtt0'] = rttFigures(samples);
    }
    await fixture.latency(0);
    say(`heap: on to ${HEAP_AT[1]} papers ...`);
    while (marked < HEAP_AT[1]) await step(0, false);
    const last = await heapNow(cdp, page);
    if (heap50) {
      const ratio = Number((last.used / heap50.used).toFixed(3));
      results.heap = {
        after50: heap50.used,
        afterLast: last.used,
        papersAtLast: marked,
        ratio,
        domNodes: { after50: heap50.nodes, afterLast: last.nodes },
        met: ratio <= TARGET.heapRatio,
      };
    }
    const state = await fixture.state<{ records: Record<string, unknown[]> }>('marking');
    const records = state.records[`1:${SEEDED_BLOCK}:1`]?.length ?? 0;
    if (records !== marked) results.notes.push(`the service holds ${records} records for ${marked} papers marked`);
    if (errors.length > 0) results.notes.push(`page errors: ${errors.slice(0, 5).join(' | ')}`);
    await context.close();
  } finally {
    await ownBrowser?.close();
    await service.close();
  }
  return results;
}
