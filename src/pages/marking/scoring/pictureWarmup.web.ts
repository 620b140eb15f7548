import { pictureSource } from '@/services/pictures';
import type { PictureWarmup, WarmState } from './pictureWarmup';

export type { PictureWarmup, WarmState };

type Entry = { img: HTMLImageElement; state: WarmState; settled: Promise<boolean> };

/**
 * In the browser a picture fetched once is reused by every image element of the page that asks
 * for the same address while the first one is held, and one decoded ahead is drawn without
 * decoding again. So a paper's pictures are fetched and decoded as soon as their addresses are
 * known, and its views take them once decoded: no render, layout or decode on the main thread's
 * path to the first frame.
 */
export function createPictureWarmup(): PictureWarmup {
  let entries = new Map<string, Entry>();

  const start = (uri: string): Entry => {
    const img = new Image();
    img.decoding = 'async';
    const entry: Entry = { img, state: 'loading', settled: Promise.resolve(true) };
    entry.settled = new Promise<boolean>((resolve) => {
      img.addEventListener('error', () => {
        entry.state = 'failed';
        resolve(false);
      });
      img.src = uri;
      img.decode().then(
        () => {
          entry.state = 'ready';
          resolve(true);
        },
        () => {
          // No size means nothing arrived (the decode is refused before the error event);
          // a picture that loaded yet would not decode here still goes to its view.
          if (entry.state === 'loading') entry.state = img.naturalWidth > 0 ? 'ready' : 'failed';
          resolve(entry.state === 'ready');
        },
      );
    });
    return entry;
  };

  return {
    warm(urls) {
      const next = new Map<string, Entry>();
      for (const url of urls) {
        const source = pictureSource(url);
        // A picture that needs a header is fetched by its view, which sends the header.
        if (source.headers || next.has(url)) continue;
        next.set(url, start(source.uri));
      }
      entries = next;
    },
    state: (url) => entries.get(url)?.state,
    settled: (url) => entries.get(url)?.settled,
  };
}
