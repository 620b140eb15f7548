/** A figure over repeated runs: the median, with the spread around it. */
export type Figure = { median: number; min: number; max: number; runs: number };

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function figure(values: readonly number[], digits = 1): Figure {
  const round = (value: number) => Number(value.toFixed(digits));
  if (values.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN, runs: 0 };
  return {
    median: round(median(values)),
    min: round(Math.min(...values)),
    max: round(Math.max(...values)),
    runs: values.length,
  };
}

/** Ratios of paired runs (run i of the app against run i of the baseline), so drift cancels. */
export function pairedRatio(app: readonly number[], base: readonly number[]): Figure {
  const count = Math.min(app.length, base.length);
  const ratios: number[] = [];
  for (let i = 0; i < count; i += 1) if (base[i]! > 0) ratios.push(app[i]! / base[i]!);
  return figure(ratios, 3);
}
