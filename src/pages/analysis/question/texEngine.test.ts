/** @jest-environment node */
import { texToSvg } from './texEngine';

// The `aligned` case needs the ams package, so it fails if the engine loads base alone.
test('a formula becomes an SVG with its size in ex', () => {
  const picture = texToSvg('x=\\frac{1}{2}', false);
  expect(picture?.svg.startsWith('<svg')).toBe(true);
  expect(picture?.widthEx).toBeGreaterThan(0);
  expect(picture?.heightEx).toBeGreaterThan(0);
  expect(texToSvg('\\begin{aligned} a &= b \\\\ c &= d \\end{aligned}', true)).not.toBeNull();
});

// The engine loads base and ams only, so commands that other packages define are unknown to it;
// the error is thrown and then turned into null.
test.each([
  ['a broken formula', '\\frac{1}{'],
  ['\\href', '\\href{https://example.com}{x}'],
  ['\\class', '\\class{a}{x}'],
  ['\\def', '\\def\\a{1}\\a'],
  ['\\require', '\\require{html}'],
  ['nesting deep enough to exhaust the stack', `${'{'.repeat(20000)}x${'}'.repeat(20000)}`],
])('%s is refused, not thrown', (_case, tex) => {
  expect(texToSvg(tex, false)).toBeNull();
});
