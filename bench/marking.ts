/**
 * The marking loop in the same-origin build: per paper, from the press of the last score to the
 * first frame after the next paper's pictures have loaded and decoded, at injected round-trip
 * times; the JS heap over many papers; a keypad press to its digit drawn.
 *
 * Beside the app, in the same Chromium and through the same service and latency, a null page does
 * only what the loop needs: on pointerdown it sends the app's submit request, on its answer the
 * app's hand-out request, sets the picture address that answer names on an image, awaits its
 * decode and marks the next frame. Both are clocked alike (the same probe), paper for paper in
 * turn, and what counts is the app's time above the null page's. Targets: aboveFloor median ≤ 4 ms
 * and p90 ≤ 8 ms at each RTT; heap after 500 papers ≤ 1.1 × after 50; keypress median ≤ 16 ms.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { fixtureClient } from '../tools/exam-service/client';
import { SEEDED_BLOCK, type SeededBlock } from '../tools/exam-service/seed/markingBench';
import { startExamService } from '../tools/exam-service/server';
import { launchBrowser } from './startup';
import { figure, median, type Figure } from './stats';

const RTTS = [0, 50, 150] as const;
const WARMUP = Number(process.env.BENCH_MARKING_WARMUP ?? 10);
const PAPERS = Number(process.env.BENCH_MARKING_PAPERS ?? 100);
/** Runs of WARMUP + PAPERS per RTT; aboveFloor is the median of the runs' figures. */
const RUNS = Number(process.env.BENCH_MARKING_RUNS ?? 1);
const HEAP_AT = [50, Number(process.env.BENCH_MARKING_HEAP_PAPERS ?? 500)] as const;
const KEYPRESSES = 40;
const TARGET = { aboveFloorMs: 4, aboveFloorP90Ms: 8, heapRatio: 1.1, keypressMs: 16 };
const ACCOUNT = { name: 'teacher1', password: '123456' };
/** The null page marks as another teacher of the same block, so the two never share a paper. */
const FLOOR_ACCOUNT = { name: 'teacher2', password: '123456' };

const say = (text: string) => process.stderr.write(`bench marking: ${text}\n`);

type Sample = { time: number; limit: number; decode: number };
type Spread = Figure & { p90: number };
type Side = { time: Spread; overhead: Spread; limit: Figure };
type RttFigures = {
  papers: number;
  runs: number;
  app: Side;
  floor: Side;
  /** App time − null page time, paper for paper: median and p90 within a run, median over the runs. */
  aboveFloor: { median: number; p90: number; perRun: { median: number; p90: number }[] };
  met: boolean;
};
export type MarkingResults = {
  setup: { block: number; pictures: string; warmup: number; papers: number; runs: number; target: typeof TARGET };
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

/** Where the null page is served: the service's origin, answered by the bench itself. */
const NULL_PAGE_PATH = '/__bench/null.html';

/**
 * The null page: a button and an image, nothing else. `__nullInit` hands it the app's two requests
 * as captured (address, headers, submit body); each pointerdown submits the paper it holds, then
 * asks for the next and shows its pictures.
 */
const NULL_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0}#mark{display:block;width:200px;height:60px}img{display:block;width:390px;height:auto}</style></head>
<body><button id="mark">7</button><div id="pictures"></div>
<script>
(() => {
  let setup;
  let task;
  const send = (method, url, headers, body, done) => {
    const x = new XMLHttpRequest();
    x.open(method, url);
    for (const [name, value] of Object.entries(headers)) x.setRequestHeader(name, value);
    x.onload = () => done(JSON.parse(x.responseText));
    x.send(body);
  };
  const show = (answer) => {
    task = answer.data.tasks[0];
    const holder = document.getElementById('pictures');
    const imgs = task.blockImg.map((src, k) => {
      const img = holder.children[k] || holder.appendChild(document.createElement('img'));
      img.src = src;
      return img;
    });
    while (holder.children.length > imgs.length) holder.lastChild.remove();
    Promise.all(imgs.map((img) => img.decode())).then(() => requestAnimationFrame((t) => { window.__nullShown = t; }));
  };
  const handOut = () => send('GET', setup.handOut.url, setup.handOut.headers, null, show);
  window.__nullInit = (given) => { setup = given; handOut(); };
  document.getElementById('mark').addEventListener('pointerdown', () => {
    send('POST', setup.submit.url, setup.submit.headers, JSON.stringify({ ...setup.submit.body, taskId: task.id }), handOut);
  });
})();
</script></body></html>`;

type CapturedRequest = { url: string; headers: Record<string, string>; body?: Record<string, unknown> };
type NullSetup = { submit: CapturedRequest; handOut: CapturedRequest };

/** Headers a page script may not set; the browser adds its own. */
const FORBIDDEN_HEADER = /^(sec-|proxy-)|^(accept-charset|accept-encoding|connection|content-length|cookie|date|dnt|expect|host|keep-alive|origin|referer|te|trailer|transfer-encoding|upgrade|user-agent|via)$/i;

/** The app's own request as the null page sends it: the same address and headers, another teacher's token. */
function asNullRequest(url: string, headers: Record<string, string>, token: string, body?: string | null): CapturedRequest {
  const kept = Object.fromEntries(Object.entries(headers).filter(([name]) => !FORBIDDEN_HEADER.test(name) && !name.startsWith(':')));
  const tokenName = Object.keys(kept).find((name) => name.toLowerCase() === 'token') ?? 'token';
  kept[tokenName] = token;
  return { url, headers: kept, body: body ? (JSON.parse(body) as Record<string, unknown>) : undefined };
}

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

/** One paper: presses a score, which submits by itself; waits until the next paper is drawn. */
async function markOne(page: Page, next: string): Promise<{ time: number; src: string }> {
  // The step buttons take one press a second; a press inside that second would be dropped.
  const wait = lastPress + 1050 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  await page.getByTestId('scoring-steps').getByTestId('step-7').click({ timeout: 30_000 });
  lastPress = Date.now();
  const frame = await frameOf(page, next);
  const down = await page.evaluate(() => (window as unknown as { __down: number }).__down);
  return { time: frame - down, src: next };
}

/** One paper on the null page, clocked by the same probe. */
async function markNull(page: Page, next: string): Promise<{ time: number; src: string }> {
  await page.locator('#mark').click({ timeout: 30_000 });
  const frame = await frameOf(page, next);
  const down = await page.evaluate(() => (window as unknown as { __down: number }).__down);
  return { time: frame - down, src: next };
}

async function sample(page: Page, drawn: { time: number; src: string }, rtt: number): Promise<Sample> {
  const decode = await decodeTime(page, drawn.src);
  return { time: drawn.time, limit: 3 * rtt + decode, decode };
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

const spread = (values: number[]): Spread => ({ ...figure(values), p90: p90(values) });

function side(samples: Sample[]): Side {
  return { time: spread(samples.map((s) => s.time)), overhead: spread(samples.map((s) => s.time - s.limit)), limit: figure(samples.map((s) => s.limit)) };
}

/** Runs of paired samples (app paper k beside null paper k). */
function rttFigures(runs: { app: Sample[]; floor: Sample[] }[]): RttFigures {
  const perRun = runs.map(({ app, floor }) => {
    const above = app.map((s, k) => s.time - (floor[k]?.time ?? Number.NaN)).filter((v) => Number.isFinite(v));
    return { median: Number(median(above).toFixed(1)), p90: p90(above) };
  });
  const aboveFloor = { median: Number(median(perRun.map((r) => r.median)).toFixed(1)), p90: Number(median(perRun.map((r) => r.p90)).toFixed(1)), perRun };
  return {
    papers: runs.reduce((n, r) => n + r.app.length, 0),
    runs: runs.length,
    app: side(runs.flatMap((r) => r.app)),
    floor: side(runs.flatMap((r) => r.floor)),
    aboveFloor,
    met: aboveFloor.median <= TARGET.aboveFloorMs && aboveFloor.p90 <= TARGET.aboveFloorP90Ms,
  };
}

/** Signs the null page's teacher in from here: the page itself only marks. */
async function floorToken(url: string): Promise<string> {
  const answer = await fetch(new URL('/appCenter/auth/login', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: FLOOR_ACCOUNT.name, passWord: FLOOR_ACCOUNT.password, mobileInfo: '{}', modifyInitPwd: true }),
  });
  const json = (await answer.json()) as { errno?: number; data?: { token?: string } };
  if (json.errno !== 0 || !json.data?.token) throw new Error(`null page: ${FLOOR_ACCOUNT.name} cannot sign in`);
  return json.data.token;
}

export async function runMarkingBench(appDir: string, port: number, browser?: Browser): Promise<MarkingResults> {
  const service = await startExamService({ port, staticDir: appDir });
  const fixture = fixtureClient(service.url);
  const ownBrowser = browser ? undefined : await launchBrowser();
  const chromium = browser ?? ownBrowser!;
  const measured = RTTS.length * RUNS * (WARMUP + PAPERS);
  // The app and the null page take their papers from one queue, one after the other.
  const total = Math.max(measured, HEAP_AT[1]) + measured + 10;
  const results: MarkingResults = {
    setup: { block: SEEDED_BLOCK, pictures: '1 per paper, 1600x1100 PNG scans', warmup: WARMUP, papers: PAPERS, runs: RUNS, target: TARGET },
    notes: [],
  };
  try {
    const seeded = await fixture.seedMarking<SeededBlock>({ count: total, score: 10, teachers: 2 });
    const contextOptions = { viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
    const context = await chromium.newContext(contextOptions);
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
    // Papers handed out so far, to either page: the next one handed out is the one after.
    let handed = 1;
    await frameOf(page, pictureOf(seeded, handed));

    say('keypad ...');
    const keys = await keypress(page, seeded.point.pointId);
    results.keypress = { ...figure(keys), p90: p90(keys), met: figure(keys).median <= TARGET.keypressMs };

    // One paper marked in the app shows the null page the requests to send.
    const captured: Partial<Record<'submit' | 'handOut', { url: string; headers: Record<string, string>; body: string | null }>> = {};
    const capture = (request: import('playwright-core').Request) => {
      const which = /\/teacher\/progress\/mark$/.test(new URL(request.url()).pathname) ? 'submit' : /reviewerTaskApp$/.test(new URL(request.url()).pathname) ? 'handOut' : undefined;
      if (which && !captured[which]) captured[which] = { url: request.url(), headers: request.headers(), body: request.postData() };
    };
    page.on('request', capture);
    let marked = 0;
    let heap50: { used: number; nodes: number } | undefined;
    const step = async () => {
      handed += 1;
      const drawn = await markOne(page, pictureOf(seeded, handed));
      marked += 1;
      if (marked === HEAP_AT[0]) heap50 = await heapNow(cdp, page);
      return drawn;
    };
    await step();
    page.off('request', capture);
    if (!captured.submit || !captured.handOut) throw new Error('null page: the app sent no submit or hand-out request to copy');

    const floorContext = await chromium.newContext(contextOptions);
    await floorContext.addInitScript({ content: PAGE_PROBE });
    const floor = await floorContext.newPage();
    floor.on('pageerror', (error) => errors.push(`null page: ${error.message}`));
    const nullUrl = new URL(NULL_PAGE_PATH, service.url).href;
    // Answered here only while the page loads, so no later request of it passes through the bench.
    await floor.route(nullUrl, (route) => route.fulfill({ contentType: 'text/html', body: NULL_PAGE }));
    await floor.goto(nullUrl);
    await floor.unrouteAll();
    const token = await floorToken(service.url);
    const setup: NullSetup = {
      submit: asNullRequest(captured.submit.url, captured.submit.headers, token, captured.submit.body),
      handOut: asNullRequest(captured.handOut.url, captured.handOut.headers, token),
    };
    await floor.evaluate((given) => (window as unknown as { __nullInit: (s: NullSetup) => void }).__nullInit(given), setup);
    handed += 1;
    await frameOf(floor, pictureOf(seeded, handed));
    const floorStep = async () => {
      handed += 1;
      return markNull(floor, pictureOf(seeded, handed));
    };

    const runs: Record<number, { app: Sample[]; floor: Sample[] }[]> = {};
    for (let run = 0; run < RUNS; run += 1) {
      for (const rtt of RTTS) {
        await fixture.latency(rtt);
        say(`rtt ${rtt} ms${RUNS > 1 ? `, run ${run + 1}/${RUNS}` : ''}: ${WARMUP} + ${PAPERS} papers, app and null page in turn ...`);
        const pair = { app: [] as Sample[], floor: [] as Sample[] };
        for (let k = 0; k < WARMUP + PAPERS; k += 1) {
          const app = await step();
          const bare = await floorStep();
          if (k < WARMUP) continue;
          pair.app.push(await sample(page, app, rtt));
          pair.floor.push(await sample(floor, bare, rtt));
        }
        (runs[rtt] ??= []).push(pair);
      }
    }
    for (const rtt of RTTS) {
      const figures = rttFigures(runs[rtt] ?? []);
      results[`rtt${rtt}` as 'rtt0'] = figures;
      say(`rtt ${rtt} ms: app ${figures.app.time.median} ms, null page ${figures.floor.time.median} ms, above floor ${figures.aboveFloor.median} ms (p90 ${figures.aboveFloor.p90})`);
    }
    await floorContext.close();
    await fixture.latency(0);
    say(`heap: on to ${HEAP_AT[1]} papers ...`);
    while (marked < HEAP_AT[1]) await step();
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
      say(`heap ${ratio} x from ${HEAP_AT[0]} to ${marked} papers; keypress ${results.keypress.median} ms`);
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
