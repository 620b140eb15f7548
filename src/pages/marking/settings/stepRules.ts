/** What the step dialog keeps of typed text: digits and points only. */
export const filterStepText = (text: string): string => text.replace(/[^0-9.]/g, '');

export const HALF_TEXT = '分数应为0.5的整数倍';

export type StepCheck = { ok: true; value: number } | { ok: false; text: string };

/** The dialog's own check of its text: a whole multiple of 0.5, above 0. */
export function checkStepText(text: string): StepCheck {
  const trimmed = text.trim();
  const value = trimmed === '' ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(value) || !Number.isInteger(value * 2)) return { ok: false, text: HALF_TEXT };
  // A step of 0 would make score marks worth nothing.
  if (value <= 0) return { ok: false, text: '分数应大于0' };
  return { ok: true, value };
}

export type AddStepResult = { ok: true; list: number[] } | { ok: false; text: string };

/** `addStep`: a new value up to the point's `orgScore` joins the list in ascending order. */
export function addStep(list: readonly number[], value: number, orgScore: unknown): AddStepResult {
  if (value > Number(orgScore)) return { ok: false, text: '分数不能超满分' };
  if (list.includes(value)) return { ok: false, text: '分数不能与已有的重复' };
  return { ok: true, list: [...list, value].sort((a, b) => a - b) };
}
