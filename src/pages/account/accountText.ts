import { textOf } from '@/services/serviceText';
import type { RoleEntry } from '@/services/wire/account';

export type { RoleEntry };

/**
 * Masks the four middle characters of an account. Characters are code points, so a character
 * outside the basic plane (an emoji) is never cut into halves. When the rest is odd, the extra
 * character stays on the right.
 */
export function hideMiddleCharacters(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const chars = Array.from(value);
  if (chars.length < 5) return '****';
  const start = Math.floor((chars.length - 4) / 2);
  return `${chars.slice(0, start).join('')}****${chars.slice(start + 4).join('')}`;
}

// A field the service leaves out, or sends as a record, joins as nothing rather than
// "undefined" or "[object Object]".
const part = textOf;

/** The text of one role row. */
export function roleLabel(role: RoleEntry): string {
  const { roleEn, roleName, nianji, banji, subject } = role;
  switch (roleEn) {
    case 'BZR':
      return `${part(nianji)}${part(banji)}--${part(roleName)}`;
    case 'RK':
      return `${part(nianji)}${part(banji)}--${part(subject)}老师`;
    case 'XKZZ':
      return `${part(nianji)}${part(subject)}--${part(roleName)}`;
    case 'NJZR':
      return `${part(nianji)}--${part(roleName)}`;
    default:
      return part(roleName);
  }
}
