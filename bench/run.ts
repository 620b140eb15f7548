/**
 * `npm run bench`: start-up, bundle and request-path figures of the app beside baselines made in
 * the same run. Prints a short table (stderr) and the figures as JSON (stdout), and writes the
 * JSON to bench/out/results.json.
 *
 * Settings (environment): BENCH_RUNS cold loads per start-up case (15), BENCH_ONLY a comma list of
 * startup,request,bundle,marking,bigTable,jointTable,drawing (the last four only when named), BENCH_REUSE_BUILDS=1 to keep the builds of an earlier run.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startExamService, type RunningExamService } from '../tools/exam-service/server';
import { buildApp, buildAppWithMaps, buildBaseline, buildGallery, ensureOut, OUT, ROOT, type BuildResult } from './build';
import { exportScripts, hasSourceMapLibrary, largestModules, pageScripts, sum, type Bytes, type LargestModules, type ModuleShare } from './bundle';
import { browserRequestBench } from './pageScripts';
import { runNodeRequestBench, type RequestRun } from './request';
import { runMarkingBench, type MarkingResults } from './marking';
import { runDrawingBench, type DrawingResults } from './drawing';
import { runBigTableBench, type BigTableResults } from './bigTable';
import { runJointTableBench, type JointTableResults } from './jointTable';
import { figure, median, pairedRatio, type Figure } from './stats';
import { coldLoad, launchBrowser, signInOnce, TARGETS, type LoadResult, type Scenario } from './startup';

// BENCH_PORT_BASE and BENCH_BUILD_DIR let two checkouts bench on one machine without sharing ports or exports.
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 8810);
/**
 * With the default base these are 8810 to 8815, so a second checkout on the same machine needs a
 * base at least 6 away.
 */
const PORTS = { app: PORT_BASE, baseline: PORT_BASE + 1, request: PORT_BASE + 2, marking: PORT_BASE + 3, bigTable: PORT_BASE + 4, jointTable: PORT_BASE + 5 };
// The first screen's (the consent dialog's) JS budget keeps what it does not draw (the stack, the
// network client, the controls kit, report libraries) behind lazy boundaries; going past it fails
// the run.
// Start-up over the blank app: the consent dialog as it is, the sign-in form and the resumed main
// page less the splash's fixed hold (per round, as the ratio itself).
const TARGET = { startupRatio: { consent: 1.6, signin: 1.8, main: 1.8 } as Partial<Record<Scenario, number>>, firstScreenGzip: 280 * 1000, requestRatio: 1.2 };
const ACCOUNT = { name: 'teacher1', password: '123456' };
/**
 * Relative on purpose of resolution: browserRequestBench joins it to the page's origin. The
 * service has to answer it with errno 0, or the page's benchmark stops and returns an error.
 */
const REQUEST_PATH = 'teacher/noAuth/checkAppVersion';

/**
 * At least three rounds run, so BENCH_RUNS=1 still gives 3.
 */
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 15));
/**
 * A given list replaces the default instead of adding to it: BENCH_ONLY=marking runs neither
 * start-up nor bundle. Names are trimmed, so spaces after the commas do no harm.
 */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'startup,request,bundle').split(',').map((s: string) => s.trim()));
const REUSE = process.env.BENCH_REUSE_BUILDS === '1';
const BUILD_DIR = process.env.BENCH_BUILD_DIR ?? path.join(os.tmpdir(), 'quorvel-bench');
const DIRS = { app: path.join(BUILD_DIR, 'app'), maps: path.join(BUILD_DIR, 'app-maps'), baseline: path.join(BUILD_DIR, 'baseline'), gallery: path.join(BUILD_DIR, 'gallery') };

/**
 * Progress goes to stderr like the table, so stdout can be parsed as JSON.
 */
const say = (text: string) => process.stderr.write(`bench: ${text}\n`);

type StartupCase = {
  ms?: Figure;
  painted?: Figure;
  /** When the page's deferred scripts had run (DOMContentLoaded end). */
  scriptsRun?: Figure;
  /** When the root view first rendered into the page. */
  firstRender?: Figure;
  /** The screen's own script, loaded when its route opens: asked for, and in. */
  routeChunkRequested?: Figure;
  routeChunkLoaded?: Figure;
  /** From the screen's script being in to the screen being ready. */
  readyAfterRouteChunk?: Figure;
  /**
   * The ready times over those of the blank app, through pairedRatio. Unset for the blank app
   * itself, and when the blank app has no successful load.
   */
  ratio?: Figure;
  ratioOfMedians?: number;
  /** The ratio with the splash's fixed hold taken off each run (sign-in form and main page). */
  ratioLessHold?: Figure;
  target?: number;
  /**
   * Judged on ratioLessHold for the sign-in form and the main page, on ratio for the consent
   * dialog. Stays unset, shown as '-', when that ratio could not be worked out.
   */
  met?: boolean;
  /**
   * Counts loads that threw in the measured rounds. A failure in the unmeasured load sets
   * unavailable instead.
   */
  failedRuns: number;
  pageErrors: number;
  /**
   * The error message of the unmeasured load. A case that has it takes no part in the rounds and
   * gets no figures.
   */
  unavailable?: string;
};

/**
 * The shape of results.json. A section is absent when its name is not in BENCH_ONLY, and the
 * sections that run on their own hold an { error } when they fail, so one failure does not lose
 * the others' figures.
 */
type Results = {
  when: string;
  machine: { cpus: string; cores: number; node: string; chromium?: string };
  settings: { runs: number; viewport: string; builds: Record<string, BuildResult | 'reused'> };
  startup?: Record<Scenario, StartupCase>;
  bundle?: {
    gzipLevel: string;
    appTotal: Bytes;
    baselineTotal: Bytes;
    beforeFirstScreen: Partial<Record<Scenario, Bytes & { scripts: string[] }>>;
    /** The scripts the page loads by itself, before any screen asks for more. */
    startBundle: Bytes & { scripts: string[] };
    target: number;
    met?: boolean;
    /** What the worst first screen's JS came to, when it is over the target. */
    overTarget?: string;
    /** Every package of the start bundle, from the source-mapped build. */
    startPackages?: { total: number; packages: ModuleShare[] } | { unavailable: string };
    largest?: ({ of: string } & LargestModules) | { unavailable: string };
  };
  request?: Record<string, unknown>;
  marking?: MarkingResults | { error: string };
  drawing?: DrawingResults | { error: string };
  bigTable?: BigTableResults | { error: string };
  jointTable?: JointTableResults | { error: string };
  notes: string[];
};

/**
 * Exports just the builds the chosen sections need, one after another, and records each in
 * settings. It has to finish before main starts a service, since the services are given these
 * directories.
 */
async function builds(results: Results): Promise<void> {
  const want = {
    app: ONLY.has('startup') || ONLY.has('bundle') || ONLY.has('request') || ONLY.has('marking') || ONLY.has('jointTable'),
    maps: ONLY.has('bundle'),
    baseline: ONLY.has('startup') || ONLY.has('bundle'),
    gallery: ONLY.has('bigTable'),
  };
  const jobs: [keyof typeof DIRS, (dir: string) => Promise<BuildResult>][] = [
    ['app', buildApp],
    ['maps', buildAppWithMaps],
    ['baseline', buildBaseline],
    ['gallery', buildGallery],
  ];
  for (const [name, make] of jobs) {
    if (!want[name]) continue;
    // The presence of index.html is the whole test for a kept build; the sources are not compared,
    // so after a source change the figures still describe the earlier export.
    if (REUSE && existsSync(path.join(DIRS[name], 'index.html'))) {
      results.settings.builds[name] = 'reused';
      continue;
    }
    say(`building ${name} ...`);
    results.settings.builds[name] = await make(DIRS[name]);
  }
}

type Loads = Record<Scenario, LoadResult[]>;

/**
 * Loads each case once unmeasured, then RUNS times in rotating order, and turns the loads into
 * figures on results.startup. The raw loads are returned because bundle() takes from them the
 * scripts each screen asked for.
 */
async function startup(results: Results, browser: Browser, appUrl: string, baselineUrl: string): Promise<Loads> {
  const scenarios: Scenario[] = ['baseline', 'consent', 'signin', 'main'];
  const loads: Loads = { baseline: [], consent: [], signin: [], main: [] };
  const cases = Object.fromEntries(scenarios.map((s) => [s, { failedRuns: 0, pageErrors: 0 }])) as Record<Scenario, StartupCase>;
  let session: Awaited<ReturnType<typeof signInOnce>> | undefined;

  // The session is read when the load is made, not when this function is defined, so main picks up
  // the one signInOnce has stored by then. The consent case is loaded without the consent flag, as
  // its target is the dialog itself.
  const load = (scenario: Scenario) =>
    coldLoad(browser, {
      url: scenario === 'baseline' ? baselineUrl : appUrl,
      target: TARGETS[scenario],
      consent: scenario === 'signin' || scenario === 'main',
      storageState: scenario === 'main' ? session : undefined,
    });

  // One unmeasured load per case warms the server and the disk, and finds screens not built yet.
  for (const scenario of scenarios) {
    try {
      if (scenario === 'main') {
        // Relies on signin standing before main in the scenarios list: its result is already known
        // here, and main is reported as unavailable without a sign-in attempt that could not work.
        if (cases.signin.unavailable) throw new Error('needs the sign-in form');
        session = await signInOnce(browser, appUrl, ACCOUNT.name, ACCOUNT.password);
      }
      await load(scenario);
    } catch (error) {
      // One screen that cannot be reached does not end the benchmark; its message goes to the
      // table's JSON and the other cases go on.
      cases[scenario].unavailable = error instanceof Error ? error.message : String(error);
      say(`${scenario}: unavailable: ${cases[scenario].unavailable}`);
    }
  }
  // Cases that failed their unmeasured load leave the rotation here, so they do not spend RUNS
  // more attempts.
  const live = scenarios.filter((s) => !cases[s].unavailable);
  for (let round = 0; round < RUNS; round += 1) {
    // The order rotates so no case always runs first or right after another one.
    for (let k = 0; k < live.length; k += 1) {
      // With four live cases, round 0 runs baseline, consent, signin, main; round 1 runs consent,
      // signin, main, baseline; round 4 is back to the first order.
      const scenario = live[(round + k) % live.length];
      try {
        const result = await load(scenario!);
        loads[scenario!].push(result);
        cases[scenario!].pageErrors += result.pageErrors.length;
      } catch (error) {
        // A failed load is counted and adds no timing, so the figures rest on successful loads
        // alone.
        cases[scenario!].failedRuns += 1;
        say(`${scenario} run ${round + 1}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    say(`start-up round ${round + 1}/${RUNS} done`);
  }

  const base = loads.baseline.map((l) => l.ready);
  // Undefined when the constant cannot be read from the source; the figures less the hold are then
  // left out.
  const hold = splashHoldMs();
  for (const scenario of scenarios) {
    const entry = cases[scenario];
    const ready = loads[scenario].map((l) => l.ready);
    // With no successful load there is nothing to take a median of, and the case keeps just its
    // counters.
    if (ready.length === 0) continue;
    entry.ms = figure(ready);
    // A load whose paint was not recorded becomes NaN and is filtered out, so this figure may rest
    // on fewer loads than ms does.
    entry.painted = figure(loads[scenario].map((l) => l.painted ?? Number.NaN).filter(Number.isFinite));
    const finite = (values: (number | null | undefined)[]) => values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
    entry.scriptsRun = figure(finite(loads[scenario].map((l) => l.domContentLoaded)));
    entry.firstRender = figure(finite(loads[scenario].map((l) => l.firstRender)));
    // Picks the scripts asked for after the deferred ones had run and no later than the ready
    // moment. With DOMContentLoaded at 400 and ready at 900, a script started at 450 counts, while
    // those started at 300 or 950 do not.
    const chunks = loads[scenario].map((l) =>
      l.resources.filter((r) => r.name.endsWith('.js') && l.domContentLoaded !== null && r.startTime > l.domContentLoaded && r.startTime <= l.ready),
    );
    // One load without such a script leaves all three figures unset. Math.min of an empty list is
    // Infinity, which would spoil them.
    if (chunks.every((c) => c.length > 0)) {
      // Where a route loads several scripts, the span runs from the first request to the last
      // response.
      entry.routeChunkRequested = figure(chunks.map((c) => Math.min(...c.map((r) => r.startTime))));
      entry.routeChunkLoaded = figure(chunks.map((c) => Math.max(...c.map((r) => r.responseEnd))));
      // Taken within each load and then summarised, not as a difference of two medians. It is
      // negative if a script asked for before ready finished after it.
      entry.readyAfterRouteChunk = figure(chunks.map((c, i) => loads[scenario][i]!.ready - Math.max(...c.map((r) => r.responseEnd))));
    }
    if (scenario !== 'baseline' && base.length > 0) {
      entry.ratio = pairedRatio(ready, base);
      // Medians of 1500 and 1000 ms give 1.5, whatever the spread of the single runs.
      entry.ratioOfMedians = Number((median(ready) / median(base)).toFixed(3));
      const held = scenario === 'signin' || scenario === 'main';
      // The hold comes off each run before the ratio is taken, since the blank app has no such
      // wait. A ready time of 2500 with a hold of 1000 over a base of 1000 counts as 1.5 instead
      // of 2.5.
      if (held && hold !== undefined) entry.ratioLessHold = pairedRatio(ready.map((r) => r - hold), base);
      // There is no fallback to the plain ratio for held cases: without a known hold, met stays
      // unset rather than being judged with the wait included.
      const measured = held ? entry.ratioLessHold : entry.ratio;
      entry.target = TARGET.startupRatio[scenario];
      if (measured && entry.target !== undefined) entry.met = measured.median <= entry.target;
    }
  }
  results.startup = cases;
  // These notes take the hold off the median and divide by the blank app's median, so their ratio
  // can differ a little from ratioLessHold, which works from the runs.
  if (hold !== undefined) {
    for (const scenario of ['signin', 'main'] as Scenario[]) {
      const entry = cases[scenario];
      if (!entry.ms || base.length === 0) continue;
      results.notes.push(
        `${scenario} includes the splash's fixed hold of ${hold} ms (ROUTE_DELAY_MS, src/pages/account/startup/Splash.tsx); ` +
          `less the hold: ${(entry.ms.median - hold).toFixed(1)} ms, ${((entry.ms.median - hold) / median(base)).toFixed(2)}x the blank app`,
      );
    }
  }
  return loads;
}

/** The fixed wait of the first screen before it routes on, as the source sets it. */
function splashHoldMs(): number | undefined {
  // Reads the number from the source text, so a changed constant is followed without an edit here.
  // A missing file and a missing constant both give undefined.
  try {
    const source = readFileSync(path.join(ROOT, 'src', 'pages', 'account', 'startup', 'Splash.tsx'), 'utf8');
    const value = /ROUTE_DELAY_MS\s*=\s*(\d+)/.exec(source)?.[1];
    return value === undefined ? undefined : Number(value);
  } catch {
    return undefined;
  }
}

/**
 * Loads the sign-in screen for a page with the app's client in it, then runs the
 * browserRequestBench script there. The result leaves the callback through the outcome variable,
 * which keeps 'not run' if the callback is not reached.
 */
async function browserRequest(browser: Browser, appUrl: string, settings: { warmup: number; batches: number; perBatch: number }): Promise<RequestRun | { error: string }> {
  let outcome: RequestRun | { error: string } = { error: 'not run' };
  await coldLoad(browser, {
    url: appUrl,
    target: TARGETS.signin,
    consent: true,
    after: async (_context, page) => {
      // The script text evaluates to a promise, and evaluate waits for it, so this lasts for the
      // whole warm-up and all batches.
      const answer = (await page.evaluate(browserRequestBench({ path: REQUEST_PATH, ...settings }))) as { times?: Record<string, number[]>; error?: string };
      // The page reports its own failures as an error field instead of throwing. They become an {
      // error } outcome, which main stores as it is and table() prints as failed.
      outcome = answer.times ? { path: REQUEST_PATH, adapter: 'browser default (xhr)', ...settings, times: answer.times } : { error: answer.error ?? 'no answer' };
    },
  });
  return outcome;
}

/**
 * Shared by the browser and the Node run, so both are judged alike. The run must hold times for
 * both app and bare, as bare is the divisor of each ratio.
 */
function requestFigures(run: RequestRun) {
  const out: Record<string, unknown> = { path: run.path, adapter: run.adapter, warmup: run.warmup, batches: run.batches, perBatch: run.perBatch };
  const bare = run.times.bare;
  for (const [name, times] of Object.entries(run.times)) {
    // Batches are paired with the bare client's. In the browser both clients take turns within
    // each batch, so a slow spell tends to touch both sides of a pair.
    out[name] = { msPerCall: figure(times, 4), ...(name === 'bare' ? {} : { ratio: pairedRatio(times, bare!) }) };
  }
  const ratio = pairedRatio(run.times.app!, bare!);
  out.target = TARGET.requestRatio;
  out.met = ratio.median <= TARGET.requestRatio;
  return out;
}

/**
 * Gives each script's path once, in the order first seen. Dropping the origin lets the paths serve
 * as keys into the tables from exportScripts. No load gives an empty list.
 */
function scriptsOf(load: LoadResult | undefined): string[] {
  if (!load) return [];
  return [...new Set(load.scripts.map((s) => new URL(s.url).pathname))];
}

/**
 * Works out script sizes from the exports on disk. Start-up loads are optional: with them it can
 * tell what each screen fetched before ready, without them it falls back to the start bundle.
 */
async function bundle(results: Results, loads: Loads | undefined): Promise<void> {
  const app = exportScripts(DIRS.app);
  const baseline = existsSync(DIRS.baseline) ? exportScripts(DIRS.baseline) : new Map();
  const before: NonNullable<Results['bundle']>['beforeFirstScreen'] = {};
  for (const scenario of ['baseline', 'consent', 'signin', 'main'] as Scenario[]) {
    const runs = loads?.[scenario] ?? [];
    if (runs.length === 0) continue;
    const scripts = scriptsOf(runs[0]);
    const differing = runs.filter((r) => scriptsOf(r).join() !== scripts.join()).length;
    if (differing > 0) results.notes.push(`${scenario}: ${differing} of ${runs.length} runs asked for a different set of scripts before ready; the first run's set is reported`);
    const table = scenario === 'baseline' ? baseline : app;
    // A script without an entry in the export's table adds nothing to the sum, though its path
    // stays in the scripts list.
    const files = scripts.map((s) => table.get(s)).filter((f): f is NonNullable<typeof f> => f !== undefined);
    before[scenario] = { ...sum(files), scripts };
  }
  // Used below to choose the scripts for the largest-modules list; the main page is not among
  // them.
  const firstScreens = (['consent', 'signin'] as Scenario[]).filter((s) => before[s]);
  const startScripts = pageScripts(DIRS.app);
  const startFiles = startScripts.map((s) => app.get(s)).filter((f): f is NonNullable<typeof f> => f !== undefined);
  const startBundle = { ...sum(startFiles), scripts: startScripts };
  // The budget is the first screen's, the consent dialog's; without start-up loads, the start
  // bundle is what it runs on.
  const [worstName, worst]: [string, number] = before.consent ? ['js before consent', before.consent.gzip] : ['the start bundle', startBundle.gzip];
  // Set before the source-map step, which then adds largest and startPackages to this same object.
  // The budget counts gzip bytes with 1000 to the KB: 281300 bytes gives an overTarget text of
  // 281.3 KB against 280 KB, and that text is what makes main end with a failing exit code.
  results.bundle = {
    gzipLevel: 'zlib default (6); the fixture service sends files uncompressed',
    appTotal: sum(app.values()),
    baselineTotal: sum(baseline.values()),
    beforeFirstScreen: before,
    startBundle,
    target: TARGET.firstScreenGzip,
    met: worst <= TARGET.firstScreenGzip,
    ...(worst > TARGET.firstScreenGzip
      ? { overTarget: `${worstName}: ${(worst / 1000).toFixed(1)} KB gzip, over the ${TARGET.firstScreenGzip / 1000} KB budget` }
      : {}),
  };
  if (!existsSync(DIRS.maps)) {
    results.bundle.largest = { unavailable: 'no source-mapped build in this run' };
    results.bundle.startPackages = results.bundle.largest;
  } else if (!(await hasSourceMapLibrary())) {
    results.bundle.largest = { unavailable: 'source-map-js is not installed' };
    results.bundle.startPackages = results.bundle.largest;
  } else {
    // The infinite limit keeps the list of packages uncut, where the call for largest below passes
    // 20.
    const all = await largestModules(DIRS.maps, startScripts, Number.POSITIVE_INFINITY, app);
    results.bundle.startPackages = { total: all.total, packages: all.packages };
    // The scripts of both first screens; without start-up figures, those the page loads by itself.
    const scripts = [...new Set(firstScreens.flatMap((s) => before[s]?.scripts ?? []))];
    const of = scripts.length > 0 ? scripts : pageScripts(DIRS.app);
    const what = scripts.length > 0 ? 'JS before the first screens' : 'JS the page loads by itself';
    results.bundle.largest = { of: `${what} (${of.length} scripts)`, ...(await largestModules(DIRS.maps, of, 20, app)) };
    // The twin build must be the same code, or the sources changed between the two builds.
    const measured = of.reduce((n, s) => n + (app.get(s)?.raw ?? 0), 0);
    // Up to 1% of difference passes without a note: for 1,000,000 measured raw bytes, that is
    // 10,000 either way.
    const drift = Math.abs(results.bundle.largest.total - measured);
    if (drift > 0.01 * measured) {
      results.notes.push(`the source-mapped build differs from the measured one by ${drift} bytes: sources changed between the builds; module figures are approximate`);
    }
  }
}

/**
 * Decimal kilobytes, the same unit as the budget: 280000 prints as 280.0 KB.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (f?: Figure) => (f ? `${f.median} ms (${f.min}-${f.max})` : '-');
const x = (f?: Figure) => (f ? `${f.median}x (${f.min}-${f.max})` : '-');

/**
 * Lays the results out as text for the terminal. Each row needs exactly five cells, because the
 * column widths are taken from the header's columns and read from every row.
 */
function table(results: Results): string {
  const rows: string[][] = [['figure', 'median (min-max)', 'ratio', 'target', 'met']];
  // Keeps 'not judged' apart from 'missed': undefined prints as '-', and false as a capital NO
  // that stands out.
  const mark = (met?: boolean) => (met === undefined ? '-' : met ? 'yes' : 'NO');
  const names: Record<Scenario, string> = {
    baseline: 'start: blank app, input ready',
    consent: 'start: consent dialog ready',
    signin: 'start: sign-in form ready',
    main: 'start: resumed session, main page',
  };
  for (const [scenario, entry] of Object.entries(results.startup ?? {}) as [Scenario, StartupCase][]) {
    if (entry.unavailable) rows.push([names[scenario], 'unavailable', '-', '-', '-']);
    else if (entry.ratioLessHold) {
      rows.push([names[scenario], ms(entry.ms), x(entry.ratio), '-', '-']);
      rows.push([`  less the splash's hold`, '-', x(entry.ratioLessHold), entry.target ? `<= ${entry.target}x` : '-', mark(entry.met)]);
    } else rows.push([names[scenario], ms(entry.ms), x(entry.ratio), entry.target ? `<= ${entry.target}x` : '-', mark(entry.met)]);
  }
  const b = results.bundle;
  if (b) {
    rows.push(['js: whole export (raw / gzip)', `${kb(b.appTotal.raw)} / ${kb(b.appTotal.gzip)}`, '-', '-', '-']);
    rows.push(['js: blank app (raw / gzip)', `${kb(b.baselineTotal.raw)} / ${kb(b.baselineTotal.gzip)}`, '-', '-', '-']);
    rows.push(['js: start bundle (raw / gzip)', `${kb(b.startBundle.raw)} / ${kb(b.startBundle.gzip)}`, '-', '-', '-']);
    for (const [scenario, bytes] of Object.entries(b.beforeFirstScreen)) {
      if (scenario === 'baseline' || !bytes) continue;
      // The budget is for the consent dialog alone; the other screens show their sizes without a
      // verdict.
      const isFirst = scenario === 'consent';
      rows.push([`js before ${scenario} (raw / gzip)`, `${kb(bytes.raw)} / ${kb(bytes.gzip)}`, '-', isFirst ? `<= ${kb(b.target)} gz` : '-', isFirst ? mark(bytes.gzip <= b.target) : '-']);
    }
  }
  for (const [where, value] of Object.entries(results.request ?? {})) {
    const r = value as { app?: { msPerCall: Figure; ratio: Figure }; bare?: { msPerCall: Figure }; target?: number; met?: boolean; error?: string };
    // Catches both an { error } outcome and a run that lacks one of the clients, so the casts
    // above are not relied on for the figures.
    if (r.error || !r.app || !r.bare) {
      rows.push([`request (${where})`, `failed: ${r.error ?? '?'}`, '-', '-', '-']);
      continue;
    }
    rows.push([`request (${where}): app client`, `${r.app.msPerCall.median} ms (${r.app.msPerCall.min}-${r.app.msPerCall.max})`, x(r.app.ratio), `<= ${r.target}x`, mark(r.met)]);
    rows.push([`request (${where}): bare axios`, `${r.bare.msPerCall.median} ms (${r.bare.msPerCall.min}-${r.bare.msPerCall.max})`, '-', '-', '-']);
  }
  const largest = results.bundle?.largest;
  // The unavailable variant has no packages, and then this part of the table is left out.
  if (largest && 'packages' in largest) {
    rows.push(['', '', '', '', '']);
    rows.push([`largest in ${largest.of}`, 'raw (gzip alone)', 'share', '', '']);
    // The terminal shows twelve at most; the JSON keeps the list as it was returned.
    for (const item of largest.packages.slice(0, 12)) {
      rows.push([`  ${item.name}`, `${kb(item.raw)}${item.gzip === undefined ? '' : ` (${kb(item.gzip)})`}`, `${(item.share * 100).toFixed(1)}%`, '', '']);
    }
  }
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  return rows.map((r) => r.map((cell, i) => cell.padEnd(widths[i]!)).join('  ').trimEnd()).join('\n');
}

/**
 * Runs the chosen sections one after another, so they do not compete for the machine, and writes
 * the output once at the end. The start-up and browser request sections share one app service and
 * one browser.
 */
async function main(): Promise<void> {
  const started = Date.now();
  ensureOut();
  const results: Results = {
    when: new Date().toISOString(),
    machine: { cpus: os.cpus()[0]?.model ?? 'unknown', cores: os.cpus().length, node: process.version },
    settings: { runs: RUNS, viewport: '390x844', builds: {} },
    notes: [],
  };
  await builds(results);

  let loads: Loads | undefined;
  // Each service is added as soon as it is up, so the finally block also closes those started
  // before a later step threw, such as a failed browser launch.
  const services: RunningExamService[] = [];
  let browser: Browser | undefined;
  try {
    if (ONLY.has('startup') || ONLY.has('request')) {
      const appService = await startExamService({ port: PORTS.app, staticDir: DIRS.app });
      services.push(appService);
      browser = await launchBrowser();
      results.machine.chromium = browser.version();
      if (ONLY.has('startup')) {
        const baselineService = await startExamService({ port: PORTS.baseline, staticDir: DIRS.baseline });
        services.push(baselineService);
        say(`start-up: ${RUNS} cold loads per case`);
        loads = await startup(results, browser, appService.url, baselineService.url);
      }
      if (ONLY.has('request')) {
        say('request path in the browser ...');
        const run = await browserRequest(browser, appService.url, { warmup: 100, batches: 60, perBatch: 20 });
        results.request = { browser: 'error' in run ? run : requestFigures(run) };
      }
    }
  } finally {
    // The browser goes first, while the services it talks to are still up. It is undefined if
    // neither section was chosen or the launch failed.
    await browser?.close();
    await Promise.all(services.map((s) => s.close()));
  }

  if (ONLY.has('request')) {
    say('request path in Node (jest preset) ...');
    try {
      const run = await runNodeRequestBench(PORTS.request, { warmup: 200, batches: 60, perBatch: 25 });
      // Spreading the earlier object last keeps the browser figures and puts the Node row first in
      // the table.
      results.request = { node: requestFigures(run), ...results.request };
    } catch (error) {
      // Recorded instead of thrown, so a failing jest run costs one row, not the figures already
      // measured.
      results.request = { node: { error: error instanceof Error ? error.message : String(error) }, ...results.request };
    }
  }
  if (ONLY.has('marking')) {
    say('marking loop ...');
    try {
      results.marking = await runMarkingBench(DIRS.app, PORTS.marking);
    } catch (error) {
      results.marking = { error: error instanceof Error ? error.message : String(error) };
    }
  }
  if (ONLY.has('bigTable')) {
    say('big tables ...');
    // The browser of the start-up section is closed by now, so this section launches and closes
    // its own.
    const tableBrowser = await launchBrowser();
    try {
      results.bigTable = await runBigTableBench(tableBrowser, DIRS.gallery, PORTS.bigTable);
    } catch (error) {
      results.bigTable = { error: error instanceof Error ? error.message : String(error) };
    } finally {
      await tableBrowser.close();
    }
  }
  if (ONLY.has('jointTable')) {
    say('big report table ...');
    try {
      results.jointTable = await runJointTableBench(DIRS.app, PORTS.jointTable);
    } catch (error) {
      results.jointTable = { error: error instanceof Error ? error.message : String(error) };
    }
  }
  if (ONLY.has('drawing')) {
    say('answer-sheet drawing ...');
    try {
      // Runs after the request case, on its port.
      results.drawing = await runDrawingBench(PORTS.request);
    } catch (error) {
      results.drawing = { error: error instanceof Error ? error.message : String(error) };
    }
  }
  if (ONLY.has('bundle')) {
    say('bundle ...');
    // Comes after start-up because it needs those loads; they are undefined when startup was not
    // chosen.
    await bundle(results, loads);
  }
  // Added before the results are serialised, or the note would be missing from the JSON.
  results.notes.push(`total run ${Math.round((Date.now() - started) / 1000)} s`);

  const json = JSON.stringify(results, null, 2);
  writeFileSync(path.join(OUT, 'results.json'), `${json}\n`);
  process.stderr.write(`\n${table(results)}\n\n`);
  process.stdout.write(`${json}\n`);
  say(`written ${path.relative(ROOT, path.join(OUT, 'results.json'))}`);
  // Only the script budget fails the run; a start-up or request ratio over its target shows NO and
  // leaves the exit code alone. Setting exitCode rather than calling exit lets the output already
  // written to the pipes drain.
  if (results.bundle?.overTarget) {
    say(`FAILED: ${results.bundle.overTarget}; move what the first screen does not need behind a lazy import`);
    process.exitCode = 1;
  }
}

// Reached by errors no section records, such as a failed build or a service that cannot start. If
// one comes before the write above, results.json is left as it was.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
