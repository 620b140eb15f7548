export type OrientationAdapter = {
  /** Turns the screen upright and keeps it there; never rejects (a refusal is only logged). */
  lockPortrait(): Promise<void>;
  /** Turns the screen sideways and keeps it there (the scoring screen's landscape option); never rejects. */
  lockLandscape(): Promise<void>;
  /** How the device is turned now; absent where the page cannot tell (the web). */
  current?(): Promise<DeviceTurn>;
  /** Reports each turn of the device; absent where there are none (the web). */
  addChangeListener?(listener: (turn: DeviceTurn) => void): { remove(): void };
};

/** Both sideways turns count as landscape. */
export type DeviceTurn = 'portrait' | 'landscape';
