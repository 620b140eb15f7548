import type { PictureWarmup } from './pictureWarmup.types';

/**
 * Starts a paper's pictures loading the moment their addresses arrive, ahead of the pager's
 * render. Native image views here load without a shared cache (`cachePolicy` "none"), so a
 * second fetch would buy nothing: this one warms nothing and every view loads its own picture.
 */
export function createPictureWarmup(): PictureWarmup {
  return { warm() {}, state: () => undefined };
}
