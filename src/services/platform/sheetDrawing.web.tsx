import { LINE_HEIGHT, createSlots, DRAWING_SLOTS, type MarkText, type PictureRequest, type SheetDrawingAdapter, type SheetDrawingJob } from './sheetDrawing.types';

export * from './sheetDrawing.types';

/**
 * Browser: the picture drawn on a canvas at its pixel size with the texts over it, kept as a
 * `blob:` address for the page's lifetime. The file name asked for is remembered with the address,
 * so a download of the drawn page carries it.
 */

const slot = createSlots(DRAWING_SLOTS);
const names = new Map<string, string>();

/** The file name a drawn page was made under, for its download. */
export function drawnFileNameOf(address: string): string | undefined {
  return names.get(address);
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('answer sheet picture not loaded'));
    picture.src = src;
  });
}

/** The picture, fetched with the picture host's header where one is due. */
async function pictureOf({ uri, headers }: PictureRequest): Promise<{ picture: HTMLImageElement; release(): void }> {
  if (!headers) return { picture: await loadPicture(uri), release: () => {} };
  const answer = await fetch(uri, { headers });
  if (!answer.ok) throw new Error(`answer sheet picture: ${answer.status}`);
  const local = URL.createObjectURL(await answer.blob());
  try {
    return { picture: await loadPicture(local), release: () => URL.revokeObjectURL(local) };
  } catch (error) {
    URL.revokeObjectURL(local);
    throw error;
  }
}

const FONT = '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** Draws one text, line by line, over its background box. */
export function drawText(context: CanvasRenderingContext2D, mark: MarkText, scale: number): void {
  const size = mark.fontSize * scale;
  const lineHeight = size * LINE_HEIGHT;
  context.font = `${mark.bold ? 'bold ' : ''}${size}px ${FONT}`;
  context.textBaseline = 'top';
  const lines = mark.text.split('\n');
  const x = mark.x * scale;
  const y = mark.y * scale;
  const box = mark.background;
  const padX = (box?.paddingX ?? 0) * scale;
  const padY = (box?.paddingY ?? 0) * scale;
  if (box && box.color !== '') {
    const width = Math.max(...lines.map((line) => context.measureText(line).width));
    context.fillStyle = box.color;
    context.fillRect(x, y, width + 2 * padX, lines.length * lineHeight + 2 * padY);
  }
  context.fillStyle = mark.color;
  // Text inside the box sits after its padding, as on phones.
  lines.forEach((line, k) => context.fillText(line, x + padX, y + padY + k * lineHeight + (lineHeight - size) / 2));
}

async function draw(job: SheetDrawingJob): Promise<string> {
  const { picture, release } = await pictureOf(job.background);
  try {
    const scale = Math.min(1, job.maxSize / Math.max(picture.naturalWidth, picture.naturalHeight, 1));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(picture.naturalWidth * scale);
    canvas.height = Math.round(picture.naturalHeight * scale);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    for (const mark of job.texts) drawText(context, mark, scale);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png', job.quality / 100));
    if (!blob) throw new Error('answer sheet not written');
    const address = URL.createObjectURL(blob);
    names.set(address, `${job.fileName}.png`);
    return address;
  } finally {
    release();
  }
}

export const sheetDrawing: SheetDrawingAdapter = {
  drawSheet: (job) => slot(() => draw(job)),
  // A drawn page lives in the tab's memory; once its page has closed nothing shows or saves it.
  release(result) {
    if (!names.delete(result)) return;
    URL.revokeObjectURL(result);
  },
};

/** Nothing to lay out: the canvas needs no view. */
export function SheetDrawingHost() {
  return null;
}
