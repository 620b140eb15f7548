// The web page's start script, cut into a few scripts in a row. A browser parses each script it
// streams on a thread of its own, so parts of one large entry script parse side by side instead
// of one after another; and since nearly all of the entry runs on load, each part asks V8 to
// compile its functions eagerly while it parses (the `allFunctionsCalledOnLoad` hint), off the
// main thread, instead of compiling each function on its first call. The page runs the parts in
// order (deferred scripts), so the code is the same as in one script.
const { createHash } = require('node:crypto');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const PART_BYTES = 150 * 1000;
const MAX_PARTS = 8;
/** Shared modules needed by one set of screens that weigh less than this go in one script. */
const MIN_SHARED_BYTES = 16 * 1000;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of one line of a source map's `mappings`, with their fields as the map has them. */
function decodeLine(text) {
  if (text === '') return [];
  return text.split(',').map((segment) => {
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const c of segment) {
      const digit = DIGIT.get(c);
      if (digit === undefined) throw new Error(`bad source map segment ${segment}`);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    return fields;
  });
}

function encodeValue(n) {
  let value = n < 0 ? (-n << 1) | 1 : n << 1;
  let out = '';
  do {
    let digit = value & 31;
    value >>>= 5;
    if (value > 0) digit |= 32;
    out += BASE64[digit];
  } while (value > 0);
  return out;
}

/**
 * Picks generated lines out of a map's `mappings`: each list of line numbers gets a text of its
 * own, whose deltas start from zero again. `lead` empty lines go before each (the hint's line).
 */
function pickMappings(mappings, lineLists, lead) {
  const lines = mappings.split(';');
  // Absolute source, original line, original column and name at each line start.
  const state = [0, 0, 0, 0];
  const starts = [];
  const decoded = lines.map((line) => {
    starts.push([...state]);
    const segments = decodeLine(line);
    for (const s of segments) for (let f = 1; f < s.length; f += 1) state[f - 1] += s[f];
    return segments;
  });
  return lineLists.map((list) => {
    const prev = [0, 0, 0, 0];
    const out = list.map((i) => {
      const abs = [...(starts[i] ?? state)];
      return (decoded[i] ?? [])
        .map((s) => {
          let text = encodeValue(s[0]);
          for (let f = 1; f < s.length; f += 1) {
            abs[f - 1] += s[f];
            text += encodeValue(abs[f - 1] - prev[f - 1]);
            prev[f - 1] = abs[f - 1];
          }
          return text;
        })
        .join(',');
    });
    return `${';'.repeat(lead)}${out.join(';')}`;
  });
}

const range = (from, to) => Array.from({ length: to - from }, (_, k) => from + k);

/**
 * Line ranges of the parts, none larger than the target unless one module is (react-dom's is a
 * single line): such a module gets a part of its own, so the other parts stay small and all of
 * them finish about together. Cuts only before a module's line, never in the runtime's lines.
 */
function cutLines(lines, { partBytes, maxParts }) {
  // A module's code starts with its `__d(` line and may go on over more lines.
  const modules = [];
  lines.forEach((line, index) => {
    const bytes = line.length + 1;
    if (line.startsWith('__d(') || modules.length === 0) modules.push({ from: index, bytes });
    else modules[modules.length - 1].bytes += bytes;
  });
  const total = modules.reduce((n, m) => n + m.bytes, 0);
  if (total <= partBytes) return null;
  for (let target = Math.max(partBytes, total / maxParts); ; target *= 1.1) {
    const starts = [0];
    let size = 0;
    modules.forEach((m, k) => {
      if (k > 0 && size > 0 && size + m.bytes > target && lines[m.from].startsWith('__d(')) {
        starts.push(m.from);
        size = 0;
      }
      size += m.bytes;
    });
    if (starts.length <= maxParts) {
      return starts.length < 2 ? null : starts.map((from, k) => [from, starts[k + 1] ?? lines.length]);
    }
  }
}

const hash = (text) => createHash('md5').update(text).digest('hex');

/** The assets of one web export with its entry script cut into parts; other assets as they were. */
function splitStartScript(assets, { partBytes = PART_BYTES, maxParts = MAX_PARTS } = {}) {
  // The entry: the page's own script that no other one of them needs first.
  const sync = assets.filter((a) => a.type === 'js' && !a.metadata?.isAsync);
  const required = new Set(sync.flatMap((a) => a.metadata?.requires ?? []));
  const entry = sync.find((a) => !required.has(a.filename));
  if (!entry) return assets;
  const mapAsset = assets.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  const lines = entry.source.split('\n');
  // The trailing comments (source map, debug id) are the bundler's, written anew for each part.
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || lines[end - 1].startsWith('//# '))) end -= 1;
  const trailer = lines.slice(end).filter((line) => line.startsWith('//# ') && !line.startsWith('//# sourceMappingURL='));
  const ranges = cutLines(lines.slice(0, end), { partBytes, maxParts });
  if (!ranges) return assets;

  const map = mapAsset ? JSON.parse(mapAsset.source) : null;
  const mappings = map ? pickMappings(map.mappings, ranges.map(([from, to]) => range(from, to)), 1) : [];
  const mapUrl = map ? lines.find((line) => line.startsWith('//# sourceMappingURL=')) : undefined;
  const dir = entry.filename.slice(0, entry.filename.lastIndexOf('/') + 1);
  const name = entry.filename.slice(dir.length).replace(/-[0-9a-f]{16,}\.js$|\.js$/, '');

  const parts = [];
  const scripts = [];
  ranges.forEach(([from, to], k) => {
    const last = k === ranges.length - 1;
    const code = [COMPILE_HINT, ...lines.slice(from, to)].join('\n');
    const filename = `${dir}${name}-p${k}-${hash(code)}.js`;
    const comments = [...(last ? trailer : []), ...(mapUrl ? [`//# sourceMappingURL=${mapUrl.slice('//# sourceMappingURL='.length).replace(entry.filename.slice(dir.length), filename.slice(dir.length))}`] : [])];
    const previous = scripts[scripts.length - 1] ?? null;
    const metadata = last
      ? { ...entry.metadata, requires: [previous.filename] }
      : { ...entry.metadata, requires: previous ? [previous.filename] : entry.metadata.requires, modulePaths: [], paths: {} };
    const script = { ...entry, filename, metadata, source: [code, ...comments].join('\n') };
    scripts.push(script);
    parts.push(script);
    if (map) parts.push({ ...mapAsset, filename: `${filename}.map`, source: JSON.stringify({ ...map, file: filename, mappings: mappings[k] }) });
  });
  const replaced = new Set([entry, mapAsset].filter(Boolean));
  const out = [];
  for (const asset of assets) {
    if (asset === entry) out.push(...parts);
    else if (!replaced.has(asset)) out.push(asset);
  }
  return out;
}

const START = '(start)';
const isShared = (a) => a.type === 'js' && /(^|\/)__common-[0-9a-f]{16,}\.js$/.test(a.filename);

/** The module id a bundled module line defines: `__d(function…,<id>,[<deps>])`, or its deps as a table with the lazy scripts' `paths`. */
// An optional dependency that did not resolve (a `require` in a try block) is null in the list.
const definedId = (line) => /\},(\d+),(?:\[(?:\d+|null|,)*\]|\{(?:"[^"]*":\d+,?)*(?:"paths":\{[^{}]*\})?\})(?:,"[^"]*")?\);?$/.exec(line)?.[1];

/**
 * The loader every lazily loaded script goes through: before a script it fetches the shared
 * scripts that script's modules need. Installed whenever the runtime sets its loader.
 */
function loaderLine(table) {
  return (
    '(function(g){var n=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",t=' +
    JSON.stringify(table) +
    ',f;function w(o){return function(p){var s=t[p];return s?Promise.all(s.map(function(u){return o(u)})).then(function(){return o(p)}):o(p)}}' +
    'var x=g[n];Object.defineProperty(g,n,{configurable:!0,enumerable:!0,get:function(){return f},set:function(v){f=typeof v==="function"?w(v):v}});if(x)g[n]=x})(globalThis);'
  );
}

/**
 * The bundler puts every module that two lazily loaded screens share into one script that the
 * page loads at start, so one heavy library used by two screens weighs on the first screen. Here
 * that script becomes scripts loaded on demand, one per set of screens that need the same
 * modules, fetched by the loader just before the first screen that needs them. Anything that
 * cannot be matched leaves the export as it was.
 */
function loadSharedOnDemand(assets, { graph, createModuleId, minBytes = MIN_SHARED_BYTES }) {
  const shared = assets.find(isShared);
  const sync = assets.filter((a) => a.type === 'js' && !a.metadata?.isAsync);
  const required = new Set(sync.flatMap((a) => a.metadata?.requires ?? []));
  const entry = sync.find((a) => !required.has(a.filename));
  if (!shared || !entry || !graph?.dependencies || typeof createModuleId !== 'function') return assets;
  const inShared = new Set(shared.metadata?.modulePaths ?? []);
  const pathOfId = new Map([...inShared].map((p) => [String(createModuleId(p)), p]));

  const syncDeps = (at) =>
    [...(graph.dependencies.get(at)?.dependencies?.values() ?? [])].filter((dep) => !dep.data?.data?.asyncType && dep.absolutePath).map((dep) => dep.absolutePath);
  // A lazily imported module that the bundler put in the shared script has no script of its own
  // to load: it and what it needs must be defined at start, as before.
  const atStart = new Set();
  const pending = [];
  for (const [, module] of graph.dependencies) {
    for (const dep of module.dependencies?.values() ?? []) if (dep.data?.data?.asyncType && inShared.has(dep.absolutePath)) pending.push(dep.absolutePath);
  }
  while (pending.length > 0) {
    const at = pending.pop();
    if (atStart.has(at) || !inShared.has(at)) continue;
    atStart.add(at);
    pending.push(...syncDeps(at));
  }

  // Which lazy scripts need each shared module: the modules they reach without a lazy import.
  const users = new Map([...inShared].map((p) => [p, new Set()]));
  const lazy = assets.filter((a) => a.type === 'js' && a.metadata?.isAsync && !isShared(a));
  for (const chunk of lazy) {
    const seen = new Set();
    const stack = [...(chunk.metadata.modulePaths ?? [])];
    while (stack.length > 0) {
      const at = stack.pop();
      if (seen.has(at)) continue;
      seen.add(at);
      users.get(at)?.add(chunk.filename);
      stack.push(...syncDeps(at));
    }
  }

  const lines = shared.source.split('\n');
  // A module's code starts a line and may go on over more (a template text); its id ends it.
  const modules = [];
  const trailer = [];
  lines.forEach((line, index) => {
    if (line.startsWith('//# ') || line === '') trailer.push(line);
    else if (line.startsWith('__d(') || modules.length === 0) modules.push([index]);
    else modules[modules.length - 1].push(index);
  });
  const groups = new Map();
  for (const rows of modules) {
    const at = pathOfId.get(definedId(lines[rows[rows.length - 1]]) ?? '');
    if (!at) return assets;
    // A module no lazy script was found to need goes with every one of them.
    const who = atStart.has(at) ? [] : users.get(at).size > 0 ? [...users.get(at)].sort() : lazy.map((c) => c.filename).sort();
    const key = atStart.has(at) ? START : who.join('\n');
    if (!groups.has(key)) groups.set(key, { who, lines: [], paths: [] });
    groups.get(key).lines.push(...rows);
    groups.get(key).paths.push(at);
  }

  // Small sets go together, so that a screen waits for a few scripts, not dozens; but two sets
  // join only while no screen of either would fetch more than half that size of code it never
  // runs, the pair that costs all screens least first. All small sets in one script made every
  // screen, the sign-in form too, wait for the small modules of all the others.
  const size = (g) => g.lines.reduce((n, i) => n + lines[i].length + 1, 0);
  const pool = [];
  for (const [key, g] of [...groups.entries()]) {
    if (key === START || size(g) >= minBytes) continue;
    groups.delete(key);
    pool.push({ who: new Set(g.who), lines: g.lines, paths: g.paths, bytes: size(g) });
  }
  // What joining costs: the bytes all screens fetch for nothing, and the most that one of them does.
  const waste = (a, b) => {
    let bytes = 0;
    for (const w of a.who) if (!b.who.has(w)) bytes += b.bytes;
    for (const w of b.who) if (!a.who.has(w)) bytes += a.bytes;
    const most = Math.max([...a.who].some((w) => !b.who.has(w)) ? b.bytes : 0, [...b.who].some((w) => !a.who.has(w)) ? a.bytes : 0);
    return { bytes, most };
  };
  for (;;) {
    let best = null;
    for (let i = 0; i < pool.length; i += 1) {
      for (let j = i + 1; j < pool.length; j += 1) {
        const cost = waste(pool[i], pool[j]);
        if (cost.most <= minBytes / 2 && (best === null || cost.bytes < best.bytes)) best = { i, j, bytes: cost.bytes };
      }
    }
    if (best === null) break;
    const [a, b] = [pool[best.i], pool[best.j]];
    pool.splice(best.j, 1);
    pool[best.i] = { who: new Set([...a.who, ...b.who]), lines: [...a.lines, ...b.lines].sort((x, y) => x - y), paths: [...a.paths, ...b.paths], bytes: a.bytes + b.bytes };
  }
  pool.forEach((g, k) => groups.set(`(small ${k})`, { who: [...g.who].sort(), lines: g.lines, paths: g.paths }));

  const sharedMap = assets.find((a) => a.type === 'map' && a.filename === `${shared.filename}.map`);
  const map = sharedMap ? JSON.parse(sharedMap.source) : null;
  const ordered = [...groups.values()].sort((a, b) => b.lines.length - a.lines.length || (a.who.join() < b.who.join() ? -1 : 1));
  const mappings = map ? pickMappings(map.mappings, ordered.map((g) => g.lines), 0) : [];
  const dir = shared.filename.slice(0, shared.filename.lastIndexOf('/') + 1);
  // Lazy scripts are named on the page by their address: the entry's table of them shows how.
  const anyPath = Object.values(entry.metadata?.paths ?? {}).find((p) => typeof p === 'string' && lazy.some((c) => p.endsWith(c.filename)));
  const lazyAddress = anyPath ? anyPath.slice(0, anyPath.length - lazy.find((c) => anyPath.endsWith(c.filename)).filename.length) : '/';

  const out = [];
  const table = {};
  let startScript = null;
  ordered.forEach((group, k) => {
    const code = group.lines.map((i) => lines[i]).join('\n');
    const early = group === groups.get(START);
    const filename = `${dir}__common-${early ? 'start' : k}-${hash(code)}.js`;
    const comments = trailer.filter((l) => l.startsWith('//# ') && !l.startsWith('//# sourceMappingURL=') && !l.startsWith('//# debugId='));
    const url = map ? [`//# sourceMappingURL=${lazyAddress}${filename}.map`] : [];
    if (early) startScript = filename;
    out.push({ ...shared, filename, metadata: { ...shared.metadata, isAsync: !early, modulePaths: group.paths }, source: [code, ...comments, ...url].join('\n') });
    if (map) out.push({ ...sharedMap, filename: `${filename}.map`, source: JSON.stringify({ ...map, file: filename, mappings: mappings[k] }) });
    for (const user of group.who) (table[`${lazyAddress}${user}`] ??= []).push(`${lazyAddress}${filename}`);
  });

  // The loader goes in before the lines that start the app.
  const entryLines = entry.source.split('\n');
  let at = entryLines.length;
  while (at > 0 && (entryLines[at - 1] === '' || entryLines[at - 1].startsWith('//# ') || entryLines[at - 1].startsWith('__r('))) at -= 1;
  entryLines.splice(at, 0, loaderLine(table));
  const entryMap = assets.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  const result = [];
  for (const asset of assets) {
    if (asset === shared) result.push(...out);
    else if (asset === sharedMap) continue;
    else if (asset === entry) {
      const requires = (entry.metadata.requires ?? []).flatMap((r) => (r !== shared.filename ? [r] : startScript ? [startScript] : []));
      result.push({ ...entry, metadata: { ...entry.metadata, requires }, source: entryLines.join('\n') });
    } else if (asset === entryMap) {
      const parsed = JSON.parse(entryMap.source);
      const rows = parsed.mappings.split(';');
      while (rows.length < at) rows.push('');
      rows.splice(at, 0, '');
      result.push({ ...entryMap, source: JSON.stringify({ ...parsed, mappings: rows.join(';') }) });
    } else result.push(asset);
  }
  return result;
}

/** Wraps the bundler's serializer so that web exports cut their entry script. */
function withSplitStartScript(config) {
  const serializer = config.serializer?.customSerializer;
  if (!serializer) return config;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web' || !output || !Array.isArray(output.artifacts)) return output;
    const onDemand = loadSharedOnDemand(output.artifacts, { graph, createModuleId: options?.createModuleId });
    return { ...output, artifacts: splitStartScript(onDemand) };
  };
  return config;
}

module.exports = { loadSharedOnDemand, pickMappings, splitStartScript, withSplitStartScript, COMPILE_HINT };
