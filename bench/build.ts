import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const OUT = path.join(ROOT, 'bench', 'out');
/** Inside the repository so that its node_modules resolve by walking up; bench/out is ignored. */
export const BASELINE_DIR = path.join(OUT, 'baseline');

export type BuildResult = { dir: string; seconds: number };

function run(command: string, args: string[], cwd: string, env: Record<string, string>, logFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const log: Buffer[] = [];
    child.stdout.on('data', (part: Buffer) => log.push(part));
    child.stderr.on('data', (part: Buffer) => log.push(part));
    child.on('error', reject);
    child.on('close', (code) => {
      writeFileSync(logFile, Buffer.concat(log));
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} in ${cwd} exited with ${code}; log: ${logFile}`));
    });
  });
}

async function timed(work: () => Promise<void>, dir: string): Promise<BuildResult> {
  const started = Date.now();
  await work();
  return { dir, seconds: Number(((Date.now() - started) / 1000).toFixed(1)) };
}

/** The production web build exactly as the project makes it. */
export function buildApp(dir: string): Promise<BuildResult> {
  rmSync(dir, { recursive: true, force: true });
  return timed(() => run('npm', ['run', '-s', 'export:web'], ROOT, { DIST_DIR: dir }, path.join(OUT, 'build-app.log')), dir);
}

/** The widget gallery (the report tables over fixture tables), as the browser suite builds it. */
export function buildGallery(dir: string): Promise<BuildResult> {
  rmSync(dir, { recursive: true, force: true });
  return timed(() => run('npm', ['run', '-s', 'export:gallery'], ROOT, { GALLERY_DIR: dir }, path.join(OUT, 'build-gallery.log')), dir);
}

/** The same build with source maps, only for attributing bytes to modules. */
export function buildAppWithMaps(dir: string): Promise<BuildResult> {
  rmSync(dir, { recursive: true, force: true });
  return timed(
    () => run('npm', ['run', '-s', 'export:web', '--', '--source-maps'], ROOT, { DIST_DIR: dir }, path.join(OUT, 'build-app-maps.log')),
    dir,
  );
}

const BASELINE_APP = `import { StyleSheet, Text, TextInput, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Baseline</Text>
      <TextInput placeholder="baseline" style={styles.input} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 16, marginBottom: 12 },
  input: { width: 240, height: 44, borderWidth: 1, borderColor: '#ccc', paddingHorizontal: 8 },
});
`;

const BASELINE_INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/**
 * A blank Expo app with one screen, on the app's own versions and web bundler settings. Plain
 * JavaScript, so the repository's type check never picks it up.
 */
export function writeBaselineProject(): void {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const pick = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
  const dependencies = Object.fromEntries(pick.filter((name) => pkg.dependencies[name]).map((name) => [name, pkg.dependencies[name]]));
  const appConfig = readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8');
  // The app's web settings, read from its config so the two builds never drift apart.
  const bundler = /bundler:\s*'([a-z]+)'/.exec(appConfig)?.[1] ?? 'metro';
  const output = /output:\s*'([a-z]+)'/.exec(appConfig)?.[1] ?? 'single';

  rmSync(BASELINE_DIR, { recursive: true, force: true });
  mkdirSync(BASELINE_DIR, { recursive: true });
  const write = (name: string, text: string) => writeFileSync(path.join(BASELINE_DIR, name), text);
  write('package.json', `${JSON.stringify({ name: 'quorvel-bench-baseline', private: true, main: 'index.js', dependencies }, null, 2)}\n`);
  write(
    'app.json',
    `${JSON.stringify({ expo: { name: 'Baseline', slug: 'quorvel-bench-baseline', userInterfaceStyle: 'light', web: { bundler, output } } }, null, 2)}\n`,
  );
  write('index.js', BASELINE_INDEX);
  write('App.js', BASELINE_APP);
  // The same bundler settings as the app's, when it has its own.
  // Its own requires of the repository's scripts point back into the repository.
  const metroConfig = path.join(ROOT, 'metro.config.js');
  if (existsSync(metroConfig)) {
    const text = readFileSync(metroConfig, 'utf8').replace(/require\((['"])\.\/scripts\//g, (_m, quote: string) => `require(${quote}${path.join(ROOT, 'scripts')}/`);
    write('metro.config.js', text);
  }
}

export function buildBaseline(dir: string): Promise<BuildResult> {
  writeBaselineProject();
  rmSync(dir, { recursive: true, force: true });
  return timed(
    () =>
      run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], BASELINE_DIR, { EXPO_OFFLINE: '1' }, path.join(OUT, 'build-baseline.log')),
    dir,
  );
}

export function ensureOut(): void {
  if (!existsSync(OUT)) mkdirSync(OUT, { recursive: true });
}
