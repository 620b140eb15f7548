/**
 * @jest-environment node
 */
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

/**
 * One file of the web export, as both transforms take and return it. `metadata.requires` lists the
 * filenames a script depends on, and the tests pair a script with its map by `filename` plus
 * `.map`.
 */
type Asset = { filename: string; originFilename: string; type: string; metadata: Record<string, unknown>; source: string };

// Build scripts are plain CommonJS run by Node and the bundler.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitStartScript, COMPILE_HINT } = require('../scripts/metro-start-scripts') as {
  splitStartScript: (assets: Asset[], options?: { partBytes?: number; maxParts?: number }) => Asset[];
  COMPILE_HINT: string;
};

const DIR = '_expo/static/js/web/';
/**
 * The 32 hex digits before `.js` matter to the tests: the check on part names strips a suffix of
 * that shape.
 */
const RUNTIME = `${DIR}__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js`;
const COMMON = `${DIR}__common-738c51995aa6be5f1f46bbe9065a6000.js`;
const ENTRY = `${DIR}index-b5cabc7128268fa800a5abcedd9af9ab.js`;

/**
 * An entry script of `modules` module lines and its source map: each module's code maps, segment
 * by segment, to lines of its own source file, and some segments carry a name.
 */
function entryFixture(modules: number) {
  const generator = new SourceMapGenerator({ file: ENTRY });
  const lines: string[] = [];
  for (let m = 0; m < modules; m += 1) {
    const source = `/src/module${m % 7}.ts`;
    const body = `__d(function(g,r,i,a,m,_e,d){var v${m}=${m};r(d[0]);v${m}+=1},${m},[${m + 1}]);`;
    for (let column = 0, k = 0; column < body.length; column += 9, k += 1) {
      generator.addMapping({
        generated: { line: lines.length + 1, column },
        original: { line: 10 * m + k + 1, column: (3 * k) % 40 },
        source,
        ...(k % 3 === 0 ? { name: `name${m % 5}` } : {}),
      });
    }
    lines.push(body);
  }
  // Has no mapping, so `positions` reports nothing for this line.
  lines.push('__r(0);');
  const code = `${lines.join('\n')}\n//# debugId=abc\n//# sourceMappingURL=/${ENTRY}.map`;
  return { code, map: generator.toString() };
}

const js = (filename: string, source: string, metadata: Record<string, unknown>): Asset => ({
  filename,
  originFilename: 'index.ts',
  type: 'js',
  metadata: { isAsync: false, requires: [], modulePaths: [], paths: {}, ...metadata },
  source,
});

/**
 * The order is part of the fixture: tests pick the entry as `assets[2]`, its map as `assets[3]`
 * and the lazy page as `assets[4]`.
 */
function exportFixture(modules: number) {
  const { code, map } = entryFixture(modules);
  return [
    js(RUNTIME, '(function(){})();', {}),
    js(COMMON, '__d(function(){},900,[]);', { requires: [RUNTIME] }),
    js(ENTRY, code, { requires: [COMMON, RUNTIME], modulePaths: ['/index.ts'], paths: { 5: '/x.js' } }),
    { filename: `${ENTRY}.map`, originFilename: 'index.ts', type: 'map', metadata: {}, source: map },
    js(`${DIR}LoginPage-daeea3fabb231a063d8337733426cb45.js`, '__d(function(){},800,[]);', { isAsync: true, requires: [RUNTIME] }),
  ];
}

/** Original position of every mapped generated column of a script, keyed by its text there. */
function positions(code: string, map: string, skipLines = 0) {
  const consumer = new SourceMapConsumer(JSON.parse(map));
  const out: string[] = [];
  code.split('\n').forEach((line, index) => {
    // Skipped lines still count in `index`, so the lookups below keep using the script's true line
    // numbers.
    if (index < skipLines || line.startsWith('//# ')) return;
    for (let column = 0; column < line.length; column += 1) {
      // The bias finds the nearest segment at or left of the column: with segments at 0, 9 and 18,
      // column 13 answers with the one at 9. Probing every column therefore also catches a segment
      // that moved slightly.
      const at = consumer.originalPositionFor({ line: index + 1, column, bias: SourceMapConsumer.GREATEST_LOWER_BOUND });
      // Keyed by the text at the column and not by line number, because a line has a different
      // number in a part than in the entry.
      if (at.source) out.push(`${line.slice(column, column + 12)} ${at.source}:${at.line}:${at.column}:${at.name ?? ''}`);
    }
  });
  return out;
}

describe('start script in parts', () => {
  const assets = exportFixture(60);
  const entry = assets[2]!;
  // Sixty module lines of 60 to 65 characters come to about 3,900 bytes, which fits four parts of
  // 1,000. The result is computed once and shared, so the tests below must only read it.
  const parts = splitStartScript(assets, { partBytes: 1000, maxParts: 4 });
  const scripts = parts.filter((a) => a.type === 'js' && /index-p\d/.test(a.filename));
  const code = (a: Asset) => a.source.split('\n').filter((line) => !line.startsWith('//# '));

  it('cuts the entry into parts that run, in order, the same lines as before', () => {
    expect(scripts.map((s) => s.filename.replace(/-[0-9a-f]{32}\.js$/, ''))).toEqual([0, 1, 2, 3].map((k) => `${DIR}index-p${k}`));
    // `code` drops every line that starts with `//# `, so this equality also needs the compile
    // hint to start that way; otherwise the hints would show up between the joined parts.
    expect(scripts.flatMap(code).join('\n')).toBe(code(entry).join('\n'));
    // Each part starts with a module and carries the compile hint on its first line.
    for (const script of scripts) expect(script.source.split('\n').slice(0, 2).map((l) => l.slice(0, 4))).toEqual([COMPILE_HINT.slice(0, 4), '__d(']);
  });

  it('chains the parts behind what the entry needed, and keeps the entry facts on the part that starts the app', () => {
    // Each later part names just its predecessor, which brings in the rest through the chain. The
    // order matters because `__r(0);` stands in the last part and needs the modules of the earlier
    // parts defined.
    expect(scripts.map((s) => s.metadata.requires)).toEqual([[COMMON, RUNTIME], [scripts[0]!.filename], [scripts[1]!.filename], [scripts[2]!.filename]]);
    expect(scripts[3]!.metadata).toMatchObject({ modulePaths: ['/index.ts'], paths: { 5: '/x.js' } });
    expect(scripts[3]!.source).toContain('__r(0);\n//# debugId=abc\n');
    expect(scripts.slice(0, 3).every((s) => !s.source.includes('debugId'))).toBe(true);
  });

  it('gives each part a map whose every position is the one the entry map gave', () => {
    const before = positions(entry.source, assets[3]!.source);
    const after = scripts.flatMap((script) => {
      const map = parts.find((a) => a.filename === `${script.filename}.map`)!;
      expect(script.source.endsWith(`//# sourceMappingURL=/${script.filename}.map`)).toBe(true);
      // Skips the compile hint, a line the entry did not have. The parts are visited in order, so
      // their positions line up with the entry's list.
      return positions(script.source, map.source, 1);
    });
    // Guards the comparison below, which two empty lists would also pass.
    expect(before.length).toBeGreaterThan(500);
    expect(after).toEqual(before);
  });

  it('leaves every other script and map as it was, and the entry and its map gone', () => {
    const names = parts.map((a) => a.filename);
    expect(names).not.toContain(ENTRY);
    expect(names).not.toContain(`${ENTRY}.map`);
    // `toContain` compares by identity, so these assets must come back as the same objects, not as
    // equal copies.
    for (const other of [assets[0], assets[1], assets[4]]) expect(parts).toContain(other);
  });

  // Two reasons not to cut: three modules stay far below 100,000 bytes, and a lone runtime script
  // requires nothing, so there is no entry to work on.
  it.each([
    ['an entry within one part', exportFixture(3), { partBytes: 100000 }],
    ['an export with no entry that needs another script', [js(RUNTIME, 'x', {})], {}],
  ])('leaves %s whole', (_what, input, options) => {
    expect(splitStartScript(input, options)).toEqual(input);
  });

  it('gives a module larger than a part a part of its own, also when its code goes over several lines', () => {
    const small = (id: number) => `__d(function(g,r,i,a,m,_e,d){var s${id}=${'1'.repeat(60)}},${id},[]);`;
    // The second line starts with neither `__d(` nor `__r(`, so cutting at any line break would
    // tear the module apart. At over 3,000 characters against a part size of 200 it cannot fit a
    // normal part, while a small module takes 104.
    const huge = ['__d(function(g,r,i,a,m,_e,d){', `"use strict";var big="${'x'.repeat(3000)}"`, '},50,[]);'];
    const code = [small(1), small(2), ...huge, small(3), small(4), '__r(0);'].join('\n');
    const out = splitStartScript([js(RUNTIME, 'x', {}), js(ENTRY, code, { requires: [RUNTIME] })], { partBytes: 200, maxParts: 8 });
    // Without a map or trailing comments in the input, the compile hint on the first line is all
    // that has to come off before the parts join up to the original code.
    const parts = out.filter((a) => /index-p\d/.test(a.filename)).map((a) => a.source.split('\n').slice(1).join('\n'));
    expect(parts).toContain(huge.join('\n'));
    expect(parts.join('\n')).toBe(code);
  });

  it('cuts without a map too', () => {
    const withoutMap = exportFixture(50).filter((a) => a.type !== 'map');
    // Fifty modules make about 3,250 bytes, more than three parts of 1,000 hold, so `maxParts`
    // decides here and parts may grow past `partBytes`.
    const out = splitStartScript(withoutMap, { partBytes: 1000, maxParts: 3 });
    expect(out.filter((a) => a.type === 'map')).toEqual([]);
    const cut = out.filter((a) => /index-p\d/.test(a.filename));
    expect(cut).toHaveLength(3);
    expect(cut.some((a) => a.source.includes('sourceMappingURL'))).toBe(false);
  });
});

describe('modules shared by lazy screens, loaded on demand', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { loadSharedOnDemand } = require('../scripts/metro-start-scripts') as {
    loadSharedOnDemand: (assets: Asset[], options: { graph: unknown; createModuleId: (path: string) => number; minBytes?: number }) => Asset[];
  };
  const SHARED = `${DIR}__common-738c51995aa6be5f1f46bbe9065a6000.js`;
  const A = `${DIR}MarkingDetailsNew-e9d8b2b4cb7a2c83a62f72a2fef8cbc0.js`;
  const B = `${DIR}MarkingQualityReview-daf4d339e785a1cf8fb5f3b8cd1efad0.js`;
  const C = `${DIR}H5Page-fa1e46e9b201e6105ae8e62b68787b10.js`;
  // The numbers tie the three fixtures together: they are the ids in the `__d` calls of
  // `sharedSource`, what `createModuleId` returns for the graph's paths, and what `definedIn`
  // reads back from the resulting scripts.
  const ids: Record<string, number> = { '/index.ts': 0, '/a.tsx': 10, '/b.tsx': 20, '/c.tsx': 30, '/zoom.js': 11, '/anim.js': 12, '/anim-core.js': 14, '/dropdown.js': 13, '/h5.tsx': 15, '/webView.js': 16 };
  // a: zoom and anim (and lazily c); b: anim and dropdown; c: dropdown. anim needs anim-core.
  // The entry imports h5 lazily, but the bundler put h5 (and its web view) in the shared script.
  const edges: Record<string, [string, string | null][]> = {
    '/index.ts': [['/h5.tsx', 'async']],
    '/h5.tsx': [['/webView.js', null]],
    '/a.tsx': [['/zoom.js', null], ['/anim.js', null], ['/c.tsx', 'async']],
    '/b.tsx': [['/anim.js', null], ['/dropdown.js', null]],
    '/c.tsx': [['/dropdown.js', null]],
    '/anim.js': [['/anim-core.js', null]],
  };
  // Mirrors the part of the bundler's graph used here: a map from path to module, whose
  // dependencies carry an `asyncType` of null for a plain import and `'async'` for a lazy one.
  // Modules without edges get an empty map.
  const graph = {
    dependencies: new Map(
      Object.keys(ids).map((p) => [
        p,
        { dependencies: new Map((edges[p] ?? []).map(([to, asyncType], k) => [String(k), { absolutePath: to, data: { data: { asyncType } } }])) },
      ]),
    ),
  };
  const createModuleId = (p: string) => ids[p]!;
  const sharedSource = [
    '__d(function(g,r,i,a,m,_e,d){var zoom=1},11,[]);',
    // A template text over two lines, and deps as a table with lazy paths.
    '__d(function(g,r,i,a,m,_e,d){var t=`anim',
    'done`},12,{"0":14,"paths":{"30":"/x.js"}});',
    // An optional dependency the bundler could not resolve stands as null.
    '__d(function(g,r,i,a,m,_e,d){try{r(d[0])}catch(e){}var core=1},14,[null]);',
    '__d(function(g,r,i,a,m,_e,d){var dropdown=1},13,[]);',
    '__d(function(g,r,i,a,m,_e,d){var h5=1},15,[16]);',
    '__d(function(g,r,i,a,m,_e,d){var webView=1},16,[]);',
  ].join('\n');
  const entrySource = ['__d(function(g,r,i,a,m,_e,d){r(d[0])},0,[1]);', '__r(5);', '__r(0);', `//# sourceMappingURL=/${ENTRY}.map`].join('\n');
  const lazyJs = (filename: string, modulePaths: string[]) => js(filename, '__d(function(){},99,[]);', { isAsync: true, requires: [RUNTIME], modulePaths });
  // Builds new assets on each call, because some tests replace elements of the array. `paths` on
  // the entry names A and B but not C, yet C is expected in the loader table too.
  const input = () => [
    js(RUNTIME, '(function(){})();', {}),
    js(SHARED, sharedSource, { requires: [RUNTIME], modulePaths: ['/zoom.js', '/anim.js', '/anim-core.js', '/dropdown.js', '/h5.tsx', '/webView.js'] }),
    js(ENTRY, entrySource, { requires: [SHARED, RUNTIME], paths: { 10: `/${A}`, 20: `/${B}` } }),
    lazyJs(A, ['/a.tsx']),
    lazyJs(B, ['/b.tsx']),
    lazyJs(C, ['/c.tsx']),
  ];
  const run = (minBytes = 0) => loadSharedOnDemand(input(), { graph, createModuleId, minBytes });
  // Reads the table out of the generated loader line, where it stands as JSON between `,t=` and
  // `,f;`. Keys and values are script URLs with a leading slash. Changing the loader's text around
  // the table breaks this match, and the tests then throw here.
  const loaderTable = (entry: Asset) => JSON.parse(/,t=(\{.*?\}),f;/.exec(entry.source)![1]!) as Record<string, string[]>;
  // Finds the id after a module's closing brace, with the dependencies as a list or as a table:
  // both `},11,[` and `},12,{` match. The sort is numeric because the default one compares as
  // text.
  const definedIn = (asset: Asset) => [...asset.source.matchAll(/\},(\d+),[[{]/g)].map((m) => Number(m[1])).sort((x, y) => x - y);

  it('takes the shared script off the page and splits it by the set of screens that need each module', () => {
    // With `minBytes` 0 no sets are joined. Zoom (11) is needed by a alone, anim and its core (12,
    // 14) by a and b, and dropdown (13) by b and c, which gives the lists expected below.
    const out = run();
    const entry = out.find((a) => a.filename === ENTRY)!;
    expect(out.find((a) => a.filename === SHARED)).toBeUndefined();
    const [start, ...others] = out.filter((a) => a.filename.includes('__common-start-'));
    expect(others).toEqual([]);
    expect(start!.metadata.isAsync).toBe(false);
    // The start script takes the very place of the shared one in the entry's `requires`, ahead of
    // the runtime.
    expect(entry.metadata.requires).toEqual([start!.filename, RUNTIME]);
    // A lazily imported module with no script of its own is defined at start, with what it needs.
    expect(definedIn(start!)).toEqual([15, 16]);
    const parts = out.filter((a) => a.filename.includes('__common-') && a !== start);
    expect(parts.every((p) => p.metadata.isAsync === true)).toBe(true);
    const table = loaderTable(entry);
    const needs = (chunk: string) => table[`/${chunk}`]!.map((url) => definedIn(parts.find((p) => `/${p.filename}` === url)!)).flat().sort((x, y) => x - y);
    expect(needs(A)).toEqual([11, 12, 14]);
    expect(needs(B)).toEqual([12, 13, 14]);
    // c reaches the dropdown on its own; a's lazy import of c does not make a wait for it.
    expect(needs(C)).toEqual([13]);
    // The list is not deduplicated, so this also proves that no shared module is defined in two
    // parts.
    expect(parts.flatMap(definedIn).sort((x, y) => x - y)).toEqual([11, 12, 13, 14]);
    // The page already loads the start script through `requires`, so no screen may ask for it
    // again.
    expect(Object.values(table).flat()).not.toContain(`/${start!.filename}`);
  });

  it('puts small sets in one script that all their screens load', () => {
    // All three sets together stay under 500 bytes, half of this `minBytes`, so no screen loads
    // too much for nothing when they are joined.
    const out = run(1000);
    const parts = out.filter((a) => a.filename.includes('__common-') && !a.filename.includes('__common-start-'));
    expect(parts).toHaveLength(1);
    expect(Object.keys(loaderTable(out.find((a) => a.filename === ENTRY)!)).sort()).toEqual([`/${A}`, `/${B}`, `/${C}`].sort());
  });

  it('joins small sets only while no screen would fetch more than half the small size for nothing', () => {
    // All three sets are under 200 bytes; zoom (a alone, ~50 bytes) may ride along with anim (a
    // and b), but anim (~140 bytes) is more than c may load for nothing, so dropdown stays apart.
    const out = loadSharedOnDemand(input(), { graph, createModuleId, minBytes: 200 });
    const parts = out.filter((a) => a.filename.includes('__common-') && !a.filename.includes('__common-start-'));
    expect(parts).toHaveLength(2);
    const table = loaderTable(out.find((a) => a.filename === ENTRY)!);
    const needs = (chunk: string) => table[`/${chunk}`]!.map((url) => definedIn(parts.find((p) => `/${p.filename}` === url)!)).flat().sort((x, y) => x - y);
    expect(needs(C)).toEqual([13]);
    expect(needs(A)).toEqual([11, 12, 14]);
    // Module 11 is the price of the join: b never imports zoom but fetches its 48 or so bytes,
    // within the 100 allowed.
    expect(needs(B)).toEqual([11, 12, 13, 14]);
  });

  it('installs the loader before the app starts, also when the runtime sets its loader later', async () => {
    const entry = run().find((a) => a.filename === ENTRY)!;
    const lines = entry.source.split('\n');
    expect(lines.slice(2, 4)).toEqual(['__r(5);', '__r(0);']);
    const loaded: string[] = [];
    const g: Record<string, unknown> = {};
    // Runs just the loader line, with `g` in place of the global object. `g` has no
    // `__loadBundleAsync` yet; it is assigned afterwards, and reading it back must still give the
    // wrapped function, so wrapping once at install time would not be enough.
    new Function('globalThis', lines[1]!)(g);
    g.__loadBundleAsync = (path: string) => {
      loaded.push(path);
      return Promise.resolve();
    };
    const load = g.__loadBundleAsync as (path: string) => Promise<void>;
    await load(`/${A}`);
    expect(loaded[loaded.length - 1]).toBe(`/${A}`);
    // Both sides are sorted because the shared scripts may load in any order, as long as the
    // screen's own script comes last.
    expect(loaded.slice(0, -1).sort()).toEqual([...loaderTable(entry)[`/${A}`]!].sort());
    loaded.length = 0;
    await load('/elsewhere.js');
    expect(loaded).toEqual(['/elsewhere.js']);
  });

  it('keeps a screen from loading while a shared script it needs failed, and tries it again next time', async () => {
    const entry = run().find((a) => a.filename === ENTRY)!;
    const g: Record<string, unknown> = {};
    let fail = true;
    const loaded: string[] = [];
    // Here the runtime's loader exists before the loader line runs, the reverse of the previous
    // test. `loaded` records successful loads only.
    g.__loadBundleAsync = (path: string) => {
      if (path.includes('__common-') && fail) return Promise.reject(new Error('offline'));
      loaded.push(path);
      return Promise.resolve();
    };
    new Function('globalThis', entry.source.split('\n')[1]!)(g);
    const load = g.__loadBundleAsync as (path: string) => Promise<void>;
    await expect(load(`/${B}`)).rejects.toThrow('offline');
    expect(loaded).not.toContain(`/${B}`);
    fail = false;
    // Succeeds only if the failed attempt was not kept: a remembered rejection would block this
    // screen for good.
    await load(`/${B}`);
    expect(loaded[loaded.length - 1]).toBe(`/${B}`);
  });

  it('keeps every position of the entry map when it adds the loader line', () => {
    const { code, map } = entryFixture(12);
    const assets = input();
    // Swaps in an entry of twelve mapped modules, since the default entry has no map to compare.
    assets[2] = { ...assets[2]!, source: code };
    assets.push({ filename: `${ENTRY}.map`, originFilename: 'index.ts', type: 'map', metadata: {}, source: map });
    const out = loadSharedOnDemand(assets, { graph, createModuleId, minBytes: 0 });
    const entry = out.find((a) => a.filename === ENTRY)!;
    const lines = entry.source.split('\n');
    const at = lines.findIndex((line) => line.includes('__loadBundleAsync'));
    expect(lines[at + 1]).toBe('__r(0);');
    const withoutLoader = [...lines.slice(0, at), ...lines.slice(at + 1)].join('\n');
    const newMap = JSON.parse(out.find((a) => a.filename === `${ENTRY}.map`)!.source) as { mappings: string };
    const rows = newMap.mappings.split(';');
    // Rows of `mappings` are separated by `;`, one per generated line. The modules fill rows 0 to
    // 11, so the loader is row 12, which has to exist and be empty although no mapped line follows
    // it.
    expect(rows[at]).toBe('');
    rows.splice(at, 1);
    // With the loader line and its row both taken out, the script and map must answer exactly as
    // the originals did.
    expect(positions(withoutLoader, JSON.stringify({ ...newMap, mappings: rows.join(';') }))).toEqual(positions(code, map));
    // With the loader in place the count must not grow, or columns of the loader would be
    // attributed to some source file.
    expect(positions(entry.source, JSON.stringify(newMap)).length).toBe(positions(code, map).length);
  });

  it('leaves the export as it was when a shared line names no module it knows', () => {
    const assets = input();
    assets[1] = { ...assets[1]!, source: `${sharedSource}\n__d(function(){},77,[]);` };
    // Id 77 belongs to no path in the graph. `toBe` asks for the very same array, so the transform
    // must give up as a whole and not return a partly split export.
    expect(loadSharedOnDemand(assets, { graph, createModuleId, minBytes: 0 })).toBe(assets);
  });
});
