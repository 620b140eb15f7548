export type OrientationAdapter = {
  /** Turns the screen upright and keeps it there; never rejects (a refusal is only logged). */
  lockPortrait(): Promise<void>;
  /** Turns the screen sideways and keeps it there (the scoring screen's landscape option); never rejects. */
  lockLandscape(): Promise<void>;
};
