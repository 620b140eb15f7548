/** Texts of a block's review type and allocation policy; digit texts count as their numbers. */
const REVIEW_TYPES: Readonly<Record<number, string>> = { 0: '单评', 1: '双评', 2: '部分双评', 3: '多评', 4: '无仲裁多评' };
const POLICIES: Readonly<Record<number, string>> = { 0: '效率优先', 1: '定量分配', 2: '平均分配' };

function lookup(table: Readonly<Record<number, string>>, value: unknown): string {
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number)) return '';
  return table[number] ?? '';
}

export const reviewTypeText = (type: unknown): string => lookup(REVIEW_TYPES, type);

export const policyText = (policy: unknown): string => lookup(POLICIES, policy);
