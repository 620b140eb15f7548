/** One running (or finished) count-down; the list lives in memory for the app's lifetime. */
export type CountDownEntry = { id: string; deathCount: number; startTime: number };

/** At most one entry per id; never saved, never pruned. */
export const countDownRegistry: CountDownEntry[] = [];

/** Whole seconds since `startTime`, halves rounded up. */
export function elapsedSeconds(startTime: number, now: number): number {
  return Math.round((now - startTime) / 1000);
}

/** A new start of `id`: the existing entry takes the new start time and keeps its length. */
export function recordButtonInfo(id: string, count: number, now: number): CountDownEntry {
  const entry = countDownRegistry.find((item) => item.id === id);
  if (entry) {
    entry.startTime = now;
    return entry;
  }
  const added = { id, deathCount: count, startTime: now };
  countDownRegistry.push(added);
  return added;
}

/** The entry of `id` whose time has not yet run out, with the seconds it has left. */
export function runningCountDown(id: string, now: number): { entry: CountDownEntry; secondsLeft: number } | null {
  const entry = countDownRegistry.find((item) => item.id === id && now - item.startTime < item.deathCount * 1000);
  return entry ? { entry, secondsLeft: entry.deathCount - elapsedSeconds(entry.startTime, now) } : null;
}

/** One tick: the seconds left by the clock, and whether the count-down is over. */
export function tick(count: number, startTime: number, now: number): { secondsLeft: number; ended: boolean } {
  const elapsed = elapsedSeconds(startTime, now);
  return { secondsLeft: count - elapsed, ended: elapsed >= count };
}

/** Tests only. */
export function clearCountDownRegistry(): void {
  countDownRegistry.length = 0;
}
