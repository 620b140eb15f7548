/**
 * @jest-environment node
 */
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
/**
 * `resolveRequest` takes the context itself, which lets the app's resolver hand a request on to
 * the default one.
 */
type Context = { originModulePath: string; resolveRequest: (context: Context, name: string, platform: string | null) => Resolution };

// The bundler's settings are plain CommonJS read by Node.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config') as { resolver: { resolveRequest: (context: Context, name: string, platform: string | null) => Resolution } };

const ROOT = path.resolve(__dirname, '..');
/**
 * The importing module, not the one replaced: the resolver is asked with the importer's path and
 * the name it imports.
 */
const STYLE_COMPILER = path.join(ROOT, 'node_modules/react-native-web/dist/exports/StyleSheet/compiler/index.js');
/**
 * Stands in for the default resolver and returns the name unresolved under a type of its own, so a
 * delegated request is easy to tell from a replaced one.
 */
const passOn: Context['resolveRequest'] = (_context, name) => ({ type: 'passed-on', filePath: name });
const resolve = (origin: string, name: string, platform: string) => config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: passOn }, name, platform);

describe('the bundler resolver', () => {
  it("gives the browser's style compiler the app's system face", () => {
    expect(resolve(STYLE_COMPILER, './createReactDOMStyle', 'web')).toEqual({ type: 'sourceFile', filePath: path.join(ROOT, 'src/styles/systemFont.web.ts') });
  });

  // The wrapper imports the library's compiler by its full path. If that request were replaced as
  // well, the wrapper would end up importing itself.
  it.each([
    ['a phone build', STYLE_COMPILER, './createReactDOMStyle', 'android'],
    ['the wrapper itself', path.join(ROOT, 'src/styles/systemFont.web.ts'), 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle', 'web'],
    ['another module of the same name', path.join(ROOT, 'src/styles/index.ts'), './createReactDOMStyle', 'web'],
  ])('leaves %s alone', (_case, origin, name, platform) => {
    expect(resolve(origin, name, platform)).toEqual({ type: 'passed-on', filePath: name });
  });
});
