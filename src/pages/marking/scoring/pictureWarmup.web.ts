import { pictureSource } from '@/services/pictures';
import type { PictureWarmup } from './pictureWarmup';

export type { PictureWarmup };

/**
 * In the browser a picture fetched once is reused by every image element of the page that asks
 * for the same address while the first one is held. Fetching and decoding it as soon as the
 * address is known takes the pager's render and layout off the path to the first frame.
 */
export function createPictureWarmup(): PictureWarmup {
  let held: HTMLImageElement[] = [];
  const failures = new Set<string>();
  return {
    warm(urls) {
      held = [];
      failures.clear();
      for (const url of urls) {
        const source = pictureSource(url);
        // A picture that needs a header is fetched by its view, which sends it.
        if (source.headers) continue;
        const img = new Image();
        img.decoding = 'async';
        img.src = source.uri;
        img.addEventListener('error', () => {
          if (held.includes(img)) failures.add(url);
        });
        // Decoded off the main thread; the view's own decode then finds it done.
        img.decode().catch(() => {});
        held.push(img);
      }
    },
    failed: (url) => failures.has(url),
  };
}
