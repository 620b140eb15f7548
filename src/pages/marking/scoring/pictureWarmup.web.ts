import { pictureSource } from '@/services/pictures';
import type { PictureWarmup, WarmState } from './pictureWarmup.types';

type Entry = { img: HTMLImageElement; state: WarmState };

/**
 * In the browser a picture asked for again while a first request for it is in flight or held is
 * not fetched twice: every image element of the page shares that request. So a paper's pictures
 * are asked for (and decoded off the main thread) the moment their addresses arrive, while the
 * pager is still being drawn, rather than after its render and layout.
 */
export function createPictureWarmup(): PictureWarmup {
  let entries = new Map<string, Entry>();

  const start = (uri: string): Entry => {
    const img = new Image();
    img.decoding = 'async';
    const entry: Entry = { img, state: 'loading' };
    img.addEventListener('error', () => {
      entry.state = 'failed';
    });
    img.addEventListener('load', () => {
      entry.state = 'ready';
    });
    img.src = uri;
    img.decode().catch(() => {});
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
  };
}
