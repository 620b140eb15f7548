import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from './build';

export type JsFile = { file: string; raw: number; gzip: number };
export type Bytes = { files: number; raw: number; gzip: number };
/** `gzip`: the owner's code compressed on its own, an upper bound of what it adds to the gzip total. */
export type ModuleShare = { name: string; raw: number; share: number; gzip?: number };

const NO_SOURCE = '(no source: runtime and glue)';

/** Default zlib level, as web servers compress by default. */
export const gzipSize = (bytes: Buffer) => gzipSync(bytes).length;

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else out.push(full);
  }
  return out;
}

/** Every script of an export, by its path on the origin ("/_expo/static/js/web/index-....js"). */
export function exportScripts(dir: string): Map<string, JsFile> {
  const files = new Map<string, JsFile>();
  for (const file of walk(dir)) {
    if (!file.endsWith('.js')) continue;
    const bytes = readFileSync(file);
    const urlPath = `/${path.relative(dir, file).split(path.sep).join('/')}`;
    files.set(urlPath, { file: urlPath, raw: bytes.length, gzip: gzipSize(bytes) });
  }
  return files;
}

/** The scripts the export's page loads by itself, in order. */
export function pageScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => new URL(m[1]!, 'http://page.local/').pathname);
}

export function sum(files: Iterable<JsFile>): Bytes {
  let count = 0;
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    count += 1;
    raw += file.raw;
    gzip += file.gzip;
  }
  return { files: count, raw, gzip };
}

/** A script's name without its content hash, to pair a build with its source-mapped twin. */
export const stem = (urlPath: string) => urlPath.replace(/-[0-9a-f]{16,}(?=\.js$)/, '');

/** Who a source file belongs to: its node_modules package, or its path in the repository. */
export function owner(source: string | null): string {
  if (!source) return NO_SOURCE;
  const clean = source.replace(/^webpack:\/\/|^file:\/\//, '').replace(/\?.*$/, '');
  const at = clean.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = clean.slice(at + 'node_modules/'.length).split('/');
    return `node_modules/${rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]}`;
  }
  // The bundler names sources from the project root ("/src/..."); some tools use full paths.
  const relative = clean.startsWith(`${ROOT}${path.sep}`) ? path.relative(ROOT, clean) : clean.replace(/^\/+/, '');
  return relative.split(path.sep).join('/');
}

type Consumer = {
  eachMapping(
    callback: (m: { generatedLine: number; generatedColumn: number; source: string | null }) => void,
    context: unknown,
    order: number,
  ): void;
};
type SourceMapModule = {
  SourceMapConsumer: { new (map: unknown): Consumer; GENERATED_ORDER: number };
};

/**
 * Bytes of a minified script per owner, from its source map. The bundler writes one module per
 * line (`__d(function(...){...},id,[deps])`): mapped segments count for their source, and a
 * line's unmapped parts (the module wrapper, interop helpers) for the line's own source. JSON
 * and asset modules carry no mappings at all; their source is found from the map's `sources`,
 * which lists the modules in bundle order, when the gap between two known lines fits exactly.
 */
export async function attribute(code: string, map: unknown): Promise<Map<string, number>> {
  const totals = new Map<string, number>();
  for (const [who, pieces] of await attributeText(code, map)) totals.set(who, pieces.reduce((n, piece) => n + Buffer.byteLength(piece, 'utf8'), 0));
  return totals;
}

/** The text of a script per owner, as `attribute` splits it. */
export async function attributeText(code: string, map: unknown): Promise<Map<string, string[]>> {
  const { SourceMapConsumer } = (await import('source-map-js')) as unknown as SourceMapModule;
  const consumer = new SourceMapConsumer(map);
  const sources = ((map as { sources?: string[] }).sources ?? []).map(String);
  const lines = code.split('\n');
  const perLine = new Map<number, { column: number; source: string | null }[]>();
  consumer.eachMapping(
    (m) => {
      const row = perLine.get(m.generatedLine) ?? [];
      if (row.length === 0) perLine.set(m.generatedLine, row);
      row.push({ column: m.generatedColumn, source: m.source });
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );

  // The source each line belongs to.
  const home: (string | null)[] = lines.map((_, index) => perLine.get(index + 1)?.find((m) => m.source)?.source ?? null);
  const isModule = (index: number) => lines[index]!.startsWith('__d(');
  const position = new Map(sources.map((source, i) => [source, i]));
  let lastKnown = -1;
  let lastIndex = -1;
  for (let index = 0; index <= lines.length; index += 1) {
    const known = index < lines.length ? home[index] : null;
    const at = known !== null ? (position.get(known!) ?? -1) : index === lines.length ? sources.length : -1;
    if (at < 0) continue;
    const gap: number[] = [];
    for (let k = lastIndex + 1; k < index; k += 1) if (home[k] === null && isModule(k)) gap.push(k);
    if (gap.length > 0 && gap.length === at - lastKnown - 1) gap.forEach((k, i) => (home[k] = sources[lastKnown + 1 + i] ?? null));
    lastKnown = at;
    lastIndex = index;
  }
  // A module's further lines (a licence comment, say) belong to it too.
  for (let index = 1; index < lines.length; index += 1) {
    if (home[index] === null && !isModule(index) && !lines[index]!.startsWith('//# ')) home[index] = home[index - 1] ?? null;
  }

  const texts = new Map<string, string[]>();
  const add = (who: string, text: string) => {
    if (text.length === 0) return;
    const pieces = texts.get(who) ?? [];
    if (pieces.length === 0) texts.set(who, pieces);
    pieces.push(text);
  };
  lines.forEach((text, index) => {
    const newline = index < lines.length - 1 ? '\n' : '';
    const own = owner(home[index]!);
    const row = perLine.get(index + 1) ?? [];
    if (row.length === 0) {
      add(own, text + newline);
      return;
    }
    add(own, text.slice(0, row[0]!.column) + newline);
    row.forEach((segment, i) => {
      const to = i + 1 < row.length ? row[i + 1]!.column : text.length;
      add(segment.source ? owner(segment.source) : own, text.slice(segment.column, to));
    });
  });
  return texts;
}

export async function hasSourceMapLibrary(): Promise<boolean> {
  try {
    await import('source-map-js');
    return true;
  } catch {
    return false;
  }
}

export type LargestModules = {
  total: number;
  /** node_modules packages, with the app's own code as one entry ("src/ (app code)"). */
  packages: ModuleShare[];
  /** The app's own largest files. */
  appFiles: ModuleShare[];
  /** What each script is made of. */
  perScript: { script: string; raw: number; top: ModuleShare[] }[];
};

const APP_CODE = 'src/ (app code)';

function top(totals: Map<string, number>, total: number, count: number, texts?: Map<string, string[]>): ModuleShare[] {
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, raw]) => {
      const pieces = texts?.get(name);
      const gzip = pieces ? gzipSize(Buffer.from(pieces.join(''), 'utf8')) : undefined;
      return { name, raw, share: Number((raw / total).toFixed(4)), ...(gzip === undefined ? {} : { gzip }) };
    });
}

/**
 * The source-mapped twin of each script. Names alone can be shared (the entry and a lazy folder
 * module are both "index-<hash>.js"), so among scripts of one name the one nearest in size to
 * the measured script is its twin; the maps build only adds a trailing comment.
 */
function twins(mapsDir: string, measured?: ReadonlyMap<string, JsFile>): (script: string) => string | undefined {
  const byStem = new Map<string, { file: string; raw: number }[]>();
  for (const file of walk(mapsDir)) {
    if (!file.endsWith('.js')) continue;
    const key = stem(`/${path.relative(mapsDir, file).split(path.sep).join('/')}`);
    const row = byStem.get(key) ?? [];
    if (row.length === 0) byStem.set(key, row);
    row.push({ file, raw: statSync(file).size });
  }
  return (script) => {
    const row = byStem.get(stem(script)) ?? [];
    if (row.length <= 1) return row[0]?.file;
    const raw = measured?.get(script)?.raw;
    if (raw === undefined) throw new Error(`${row.length} scripts named like ${script} in ${mapsDir}; pass the measured scripts to tell them apart`);
    return row.reduce((a, b) => (Math.abs(b.raw - raw) < Math.abs(a.raw - raw) ? b : a)).file;
  };
}

/** Per-owner bytes of the given scripts of the source-mapped build, largest first. */
export async function largestModules(
  mapsDir: string,
  scripts: readonly string[],
  count: number,
  measured?: ReadonlyMap<string, JsFile>,
): Promise<LargestModules> {
  const twinOf = twins(mapsDir, measured);
  const packages = new Map<string, number>();
  const packageTexts = new Map<string, string[]>();
  const appFiles = new Map<string, number>();
  const perScript: LargestModules['perScript'] = [];
  let total = 0;
  for (const script of scripts) {
    const file = twinOf(script);
    if (!file) throw new Error(`no source-mapped twin of ${script} in ${mapsDir}`);
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as unknown;
    const grouped = new Map<string, number>();
    let scriptTotal = 0;
    for (const [who, pieces] of await attributeText(code, map)) {
      const bytes = pieces.reduce((n, piece) => n + Buffer.byteLength(piece, 'utf8'), 0);
      const group = who.startsWith('src/') ? APP_CODE : who;
      grouped.set(group, (grouped.get(group) ?? 0) + bytes);
      packages.set(group, (packages.get(group) ?? 0) + bytes);
      const texts = packageTexts.get(group) ?? [];
      if (texts.length === 0) packageTexts.set(group, texts);
      texts.push(...pieces);
      if (who.startsWith('src/')) appFiles.set(who, (appFiles.get(who) ?? 0) + bytes);
      scriptTotal += bytes;
    }
    total += scriptTotal;
    perScript.push({ script, raw: scriptTotal, top: top(grouped, scriptTotal, 8) });
  }
  return { total, packages: top(packages, total, count, packageTexts), appFiles: top(appFiles, total, 10), perScript };
}
