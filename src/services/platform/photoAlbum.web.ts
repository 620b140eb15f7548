import { logger } from '@/services/utils';
import type { PhotoAlbumAdapter } from './photoAlbum.types';
import { drawnFileNameOf } from './sheetDrawing';

export * from './photoAlbum.types';

/** A download's name from the last segment of an address, kept to safe characters. */
export function downloadName(address: string): string {
  const path = address.split(/[?#]/)[0] ?? '';
  const last = path.split('/').pop() ?? '';
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return safe === '' ? 'answer-sheet.png' : safe;
}

function download(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Browser: no album and no permission to ask; "saving" downloads the picture file, a drawn page
 * under the name it was drawn with, a plain page under the last part of its address.
 */
export const photoAlbum: PhotoAlbumAdapter = {
  checkLibrary: async () => true,
  requestLibrary: async () => 'granted',
  async savePicture({ uri, headers }) {
    try {
      const drawn = drawnFileNameOf(uri);
      if (drawn !== undefined || /^(blob|data):/i.test(uri)) {
        download(uri, drawn ?? 'answer-sheet.png');
        return true;
      }
      const answer = await fetch(uri, headers ? { headers } : undefined);
      if (!answer.ok) return false;
      const local = URL.createObjectURL(await answer.blob());
      download(local, downloadName(uri));
      setTimeout(() => URL.revokeObjectURL(local), 10_000);
      return true;
    } catch (error) {
      logger(error);
      return false;
    }
  },
  savedText: '图片已下载',
  openSettings: async () => {},
};
