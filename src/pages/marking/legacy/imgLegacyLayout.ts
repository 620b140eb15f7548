import { textOf } from '@/services/serviceText';
import type { ImageSize, TaskProgress } from './legacyTypes';

type Sized = ImageSize;

/** "curIndex/reviewed/total" of the head line; "--" for the total of an unlimited first marking. */
export function headText(progress: TaskProgress | undefined, taskType: unknown, currPage: unknown): string {
  const p = progress?.progress;
  if (!progress) return `${textOf(currPage)}/0/0`;
  const first = p ? textOf(p.curIndex) : textOf(currPage);
  const second = p ? textOf(p.reviewed) || '0' : '0';
  const third = Number(progress.policy) === 0 && Number(taskType) === 1 ? '--' : p ? textOf(p.total) || '0' : '0';
  return `${first}/${second}/${third}`;
}

const WIDE_NOTCH_MODELS = ['iPhone11', 'iPhone12', 'iPhone13', 'iPhone14', 'iPhone15', 'iPhone16'];

/** The landscape width of a photo view: the notched iPhones leave room for the notch. */
export function landscapeWidth(windowWidth: number, ios: boolean, modelId: string): number {
  return ios && WIDE_NOTCH_MODELS.some((m) => modelId.includes(m)) ? windowWidth - 250 : windowWidth - 130;
}

/** Height over width, to 2 decimals; 1 when the paper gave no usable size. */
export function ratioOf(size: Sized | undefined): number {
  const w = Number(size?.width);
  const h = Number(size?.height);
  if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return 1;
  return Math.round((h / w) * 100) / 100;
}

export type PhotoView = { width: number; height: number; marginTop: number; marginBottom: number };
export type PhotoLayout = { views: PhotoView[]; slot: number | null };

export type Window = { width: number; height: number; portrait: boolean; landscapeWidth: number };

/** The photo views of a paper's images, and the slot height each sits in (null: its own height). */
export function photoLayout(sizes: readonly (Sized | undefined)[], count: number, w: Window): PhotoLayout {
  if (count <= 0) return { views: [], slot: null };
  const W = w.width;
  const H = w.height;
  const L = w.landscapeWidth;
  if (count === 1) {
    if (w.portrait) return { views: [{ width: W - 70, height: H - 100, marginTop: 0, marginBottom: 0 }], slot: null };
    const tall = L * ratioOf(sizes[0]);
    const height = H > tall ? H : tall;
    return { views: [{ width: L, height, marginTop: height === H ? 0 : 20, marginBottom: 0 }], slot: null };
  }
  const width = w.portrait ? W - 70 : L;
  const views: PhotoView[] = [];
  for (let i = 0; i < count; i += 1) views.push({ width, height: width * ratioOf(sizes[i]), marginTop: 20, marginBottom: 20 });
  const U = w.portrait ? H - 150 : H - 20;
  const h1 = views[0]!.height;
  let slot: number | null = null;
  if (count === 2 && h1 < U / 2) slot = U / 2;
  if (count === 3 && h1 < U / 3) slot = U / 3;
  return { views, slot };
}
