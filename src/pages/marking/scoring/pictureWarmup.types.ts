/** How far the early load of a picture has come. */
export type WarmState = 'loading' | 'ready' | 'failed';

/** Starts a paper's pictures loading the moment their addresses arrive, ahead of the pager's render. */
export type PictureWarmup = {
  /** The pictures of the paper about to show; the ones of the paper before are let go. */
  warm(urls: readonly string[]): void;
  /** Undefined for a picture not warmed here: its view loads it itself. */
  state(url: string): WarmState | undefined;
};
