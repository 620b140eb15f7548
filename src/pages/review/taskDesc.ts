/** Loose comparison of a service value with a number: the number or its digit text. */
function is(value: unknown, number: number): boolean {
  if (typeof value === 'number') return value === number;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === number;
}

/** A teacher's task kind in a block: single marking, first marking, or arbitration. */
export function taskDesc(type: unknown, subType: unknown): string {
  if (is(type, 0)) return '单评任务';
  if (is(subType, 1)) return '初评任务';
  return '仲裁任务';
}
