/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// Build scripts are plain CommonJS run by Node and the bundler.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appConfigCacheKey } = require('../scripts/metro-cache-key') as { appConfigCacheKey: (exp: unknown, appManifest?: string) => string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { settingValues } = require('../scripts/bundled-settings') as { settingValues: (code: string, name: string) => string[] };

/**
 * Child processes below run from here, so relative paths such as './scripts/metro-cache-key'
 * resolve wherever jest was started.
 */
const root = path.resolve(__dirname, '..');

describe('bundler cache key', () => {
  const exp = { name: 'Tessaly', extra: { API: '/', APP_NAME: 'Tessaly', APP_NAME_PY: 'sarnith' } };

  // Keys are reordered at both levels, so sorting only the outer object would not be enough to
  // pass.
  it('is the same for equal settings, whatever their order', () => {
    const reordered = { extra: { APP_NAME_PY: 'sarnith', APP_NAME: 'Tessaly', API: '/' }, name: 'Tessaly' };
    expect(appConfigCacheKey(reordered, undefined)).toBe(appConfigCacheKey(exp, undefined));
  });

  // The last case keeps the settings equal and changes only the manifest text, which shows that
  // the second argument counts by itself.
  it.each([
    ['another service address', { ...exp, extra: { ...exp.extra, API: 'http://127.0.0.1:8787/' } }, undefined],
    ['another display name', { ...exp, extra: { ...exp.extra, APP_NAME: 'Morvane' } }, undefined],
    ['a manifest handed in through APP_MANIFEST', exp, '{"name":"Other"}'],
  ])('differs for %s', (_what, other, manifest) => {
    expect(appConfigCacheKey(other, manifest)).not.toBe(appConfigCacheKey(exp, undefined));
  });

  describe('from the resolved app.config.ts', () => {
    // In a process of its own, as the bundler loads it: the config is evaluated afresh.
    const keyOf = (projectRoot: string, env: Record<string, string>) => {
      // A copy, so the deletions below do not reach the environment of the test process.
      const rest: NodeJS.ProcessEnv = { ...process.env };
      // Values set in the developer's shell would otherwise leak into the plain build. A case's
      // own `env` is spread in afterwards and so still applies.
      for (const name of ['APP_NAME', 'API', 'APP_MANIFEST']) delete rest[name];
      // `-p` prints the value of the expression, so the key comes back on stdout. JSON.stringify
      // quotes the path as a valid string literal, backslashes included.
      const result = spawnSync(
        process.execPath,
        ['-p', `require('./scripts/metro-cache-key').keyCacheByAppConfig({}, ${JSON.stringify(projectRoot)}).cacheVersion`],
        { cwd: root, encoding: 'utf8', env: { ...rest, ...env }, timeout: 20000 },
      );
      // Checked first, so an error in the child shows its own text instead of turning up as an
      // empty key.
      expect(result.stderr).toBe('');
      return result.stdout.trim();
    };

    it('follows the environment the build is made in', () => {
      const plain = keyOf(root, {});
      const other = keyOf(root, { APP_NAME: 'BuildCheckA', API: 'http://127.0.0.1:9/a/' });
      expect(other).toMatch(/^app-config-[0-9a-f]{32}$/);
      expect(other).not.toBe(plain);
      // Both builds share the name and differ only in API, so the address alone has to change the
      // key.
      expect(keyOf(root, { APP_NAME: 'BuildCheckA' })).not.toBe(other);
      // A second process with the same input must give the same key; anything random or time-based
      // in it would fail here.
      expect(keyOf(root, {})).toBe(plain);
    });

    it('keeps the widget gallery apart from the app', () => {
      expect(keyOf(path.join(root, 'e2e', 'gallery'), {})).not.toBe(keyOf(root, {}));
    });
  });
});

describe('settings read back from an export', () => {
  // In the first case the quotes are themselves escaped inside a string literal. The first two
  // cases also hold APP_NAME_PY, whose value must not be returned for APP_NAME, and the last shows
  // that a key without a literal value yields an empty list.
  it.each([
    ['an escaped string literal', 'var m="{\\"name\\":\\"X\\",\\"extra\\":{\\"API\\":\\"/\\",\\"APP_NAME\\":\\"Tessaly\\",\\"APP_NAME_PY\\":\\"sarnith\\"}}";', ['Tessaly']],
    ['plain JSON text', `var m='{"extra":{"APP_NAME_PY":"sarnith","APP_NAME":"Morvane"}}';`, ['Morvane']],
    ['two manifests', '"APP_NAME":"A" "APP_NAME":"B"', ['A', 'B']],
    ['code that only names the key', 'e.APP_NAME;t={APP_NAME:n(e.APP_NAME)}', []],
  ])('finds APP_NAME in %s', (_what, code, values) => {
    expect(settingValues(code, 'APP_NAME')).toEqual(values);
  });
});

describe('node scripts/run-tests.mjs', () => {
  it('fails with a message for an unknown stage and runs nothing', () => {
    // The unknown stage comes after `lint`, so this passes only if the names are checked before
    // the first stage starts.
    const result = spawnSync(process.execPath, [path.join(root, 'scripts', 'run-tests.mjs'), 'lint', 'no-such-stage'], { cwd: root, encoding: 'utf8', timeout: 10000 });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('unknown stage: no-such-stage');
    expect(result.stdout).not.toContain('=== lint');
  });
});
