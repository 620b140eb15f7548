/**
 * Starts a paper's pictures loading the moment their addresses arrive, ahead of the pager's
 * render. Native image views here load without a shared cache (`cachePolicy` "none"), so a
 * second fetch would buy nothing: this one does nothing.
 */
export type PictureWarmup = {
  /** The pictures of the paper about to show; the ones of the paper before are let go. */
  warm(urls: readonly string[]): void;
  /** True when the warm fetch of `url` has already failed, so a view need not ask again. */
  failed(url: string): boolean;
};

export function createPictureWarmup(): PictureWarmup {
  return { warm() {}, failed: () => false };
}
