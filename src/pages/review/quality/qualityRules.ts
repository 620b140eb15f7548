import { textOf } from '@/services/serviceText';

/** Inner margin of a row: a picture is the window width less this. */
export const PICTURE_INSET = 30;

const SIZE_MARKER = /w_(\d+),h_(\d+)/;

/**
 * A picture's box from its address alone: the window width less the row's margin, and the height
 * by the marker's ratio written with two decimals. An address without the marker, or with width 0,
 * gets three quarters of the width, so the picture still has room.
 */
export function extractWH(address: string, windowWidth: number): { width: number; height: number } {
  const width = windowWidth - PICTURE_INSET;
  const match = SIZE_MARKER.exec(address);
  const w = match ? parseInt(match[1] ?? '', 10) : 0;
  const h = match ? parseInt(match[2] ?? '', 10) : 0;
  if (!(w > 0)) return { width, height: width * 0.75 };
  return { width, height: width * Number((h / w).toFixed(2)) };
}

/** The four filter values, as texts, "" when not set. */
export type QualityFilters = { paperId: string; stuInfo: string; teacherId: string; schoolId: string };

export const NO_FILTERS: QualityFilters = { paperId: '', stuInfo: '', teacherId: '', schoolId: '' };

/** A row's key and send-back id: its `paperId` as text. */
export const paperKey = (paperId: unknown): string => textOf(paperId);

/** The filter dialog's box: 40 narrower than the window; 350 lower when the window is taller than 400, else 100. */
export function chooseDialogSize(window: { width: number; height: number }): { width: number; height: number } {
  return { width: window.width - 40, height: window.height > 400 ? window.height - 350 : window.height - 100 };
}
