/**
 * The TeX engine: TeX with only the base and ams packages to SVG, on the lite DOM. Reached only
 * through the one `import()` in `TexText`, so it stays out of the start-up script.
 */
import { liteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor';
import { RegisterHTMLHandler } from 'mathjax-full/js/handlers/html';
import { TeX } from 'mathjax-full/js/input/tex';
import 'mathjax-full/js/input/tex/ams/AmsConfiguration';
import 'mathjax-full/js/input/tex/base/BaseConfiguration';
import { mathjax } from 'mathjax-full/js/mathjax';
import { SVG } from 'mathjax-full/js/output/svg';

/** A drawn formula: the SVG text and its size in ex. */
export type TexPicture = { svg: string; widthEx: number; heightEx: number; verticalAlignEx: number };

const adaptor = liteAdaptor();
RegisterHTMLHandler(adaptor);
// A rejected formula throws instead of drawing MathJax's red error box: the caller shows its source.
const input = new TeX({
  packages: ['base', 'ams'],
  formatError: (_jax: unknown, error: unknown) => {
    throw error;
  },
});
const output = new SVG({ fontCache: 'local' });
const document = mathjax.document('', { InputJax: input, OutputJax: output });

function exOf(svg: string, attribute: string): number {
  const match = new RegExp(`${attribute}="(-?[\\d.]+)ex"`).exec(svg);
  return match ? Number(match[1]) : Number.NaN;
}

/** The formula as SVG, or null when the engine rejects it or fails on it. */
export function texToSvg(tex: string, display: boolean): TexPicture | null {
  try {
    const node = document.convert(tex, { display, em: 14, ex: 6.188, containerWidth: 2000 });
    const svg = adaptor.innerHTML(node);
    const align = /vertical-align:\s*(-?[\d.]+)ex/.exec(svg);
    const picture = { svg, widthEx: exOf(svg, 'width'), heightEx: exOf(svg, 'height'), verticalAlignEx: align ? Number(align[1]) : 0 };
    return Number.isFinite(picture.widthEx) && Number.isFinite(picture.heightEx) && svg.startsWith('<svg') ? picture : null;
  } catch {
    // Deep nesting exhausts the stack; that too leaves the source on screen.
    return null;
  }
}
