/**
 * Web drawing of an answer-sheet page: the app's own canvas drawing (`sheetDrawing.web.tsx`,
 * bundled as it is) of a 1240 × 1754 page with 60 texts, against loading and decoding the same
 * picture alone, in headless Chromium on the fixture service's origin. Rounds alternate the two,
 * each on a fresh address so nothing comes from the browser's cache; the ratio is per round.
 */
import path from 'node:path';

import { warmBigPictures } from '../tools/exam-service/bigPicture';
import { startExamService } from '../tools/exam-service/server';
import { ROOT } from './build';
import { launchBrowser } from './startup';
import { figure, pairedRatio, type Figure } from './stats';

export type DrawingResults = { picture: string; texts: number; drawMs: Figure; decodeMs: Figure; ratio: Figure; rounds: number };

const WIDTH = 1240;
const HEIGHT = 1754;
const TEXTS = 60;

/** The drawing module as the browser build has it, as one script that sets `window.SheetDrawing`. */
async function drawingScript(): Promise<string> {
  const { build } = await import('esbuild');
  const out = await build({
    entryPoints: [path.join(ROOT, 'src/services/platform/sheetDrawing.web.tsx')],
    bundle: true,
    format: 'iife',
    globalName: 'SheetDrawing',
    write: false,
    jsx: 'automatic',
    // The module draws nothing of React; its host component is never called here.
    external: ['react', 'react/jsx-runtime'],
    logLevel: 'silent',
  });
  return out.outputFiles[0]!.text;
}

/** Texts like a marked page's: head, legend, letters on grounds and block marks. */
function pageTexts() {
  return Array.from({ length: TEXTS }, (_, k) => {
    if (k === 0) return { text: '总得分：88分 \n-客观题：40分\n-主观题：48分', x: 40, y: 20, color: '#E81224', fontSize: 50 };
    if (k === 1) return { text: '客观题说明 \n-红色填图为错误\n-蓝色填图为正确', x: 40, y: 220, color: '#E81224', fontSize: 42 };
    if (k < 30) return { text: 'ABCD'[k % 4]!, x: 300 + (k % 4) * 100, y: 400 + Math.floor(k / 4) * 60, color: '#000', fontSize: 14, background: { color: k % 3 ? '#2096FE' : '#E81224', paddingX: 10, paddingY: 0 } };
    return { text: ['✓', '✗', '+2', '8分/12分'][k % 4]!, x: 100 + (k % 6) * 180, y: 900 + Math.floor(k / 6) * 70, color: '#E81224', fontSize: 44, bold: k % 4 !== 3 };
  });
}

/**
 * One round in the page, as plain script text: the bench runs under a TypeScript loader whose
 * helpers would not exist in the page.
 */
const ROUND = `async ({ round, texts, width, height }) => {
  const address = (kind) => '/__fixture/pic/big_bench_' + kind + '_' + round + '.png?w=' + width + '&h=' + height;
  const decodeOnly = async () => {
    const started = performance.now();
    const picture = new Image();
    picture.src = address('plain');
    await picture.decode();
    return performance.now() - started;
  };
  const drawing = async () => {
    const started = performance.now();
    const url = await window.SheetDrawing.sheetDrawing.drawSheet({ background: { uri: address('drawn') }, texts, quality: 100, maxSize: 5000, fileName: 'bench_' + round });
    const took = performance.now() - started;
    URL.revokeObjectURL(url);
    return took;
  };
  // Alternate which goes first, so neither always meets a warmer browser.
  if (round % 2 === 0) return { decode: await decodeOnly(), draw: await drawing() };
  const drawn = await drawing();
  return { decode: await decodeOnly(), draw: drawn };
}`;

export async function runDrawingBench(port: number, rounds = 20): Promise<DrawingResults> {
  warmBigPictures(WIDTH, HEIGHT);
  const service = await startExamService({ port });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await page.goto(`${service.url}__fixture/faults`);
    await page.addScriptTag({ content: await drawingScript() });
    const texts = pageTexts();
    const draw: number[] = [];
    const decode: number[] = [];
    for (let round = 0; round < rounds + 2; round += 1) {
      const times = (await page.evaluate(`(${ROUND})(${JSON.stringify({ round, texts, width: WIDTH, height: HEIGHT })})`)) as { draw: number; decode: number };
      // Two warm-up rounds.
      if (round < 2) continue;
      draw.push(times.draw);
      decode.push(times.decode);
    }
    return { picture: `${WIDTH}x${HEIGHT}`, texts: TEXTS, drawMs: figure(draw), decodeMs: figure(decode), ratio: pairedRatio(draw, decode), rounds };
  } finally {
    await browser.close();
    await service.close();
  }
}
