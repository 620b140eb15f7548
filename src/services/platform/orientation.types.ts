export type OrientationAdapter = {
  /** Turns the screen upright and keeps it there; never rejects (a refusal is only logged). */
  lockPortrait(): Promise<void>;
};
