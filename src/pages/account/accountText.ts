/** One role of the signed-in account, as the roles list answers it. */
export type RoleEntry = {
  roleEn?: string;
  roleName?: string;
  nianji?: string;
  banji?: string;
  subject?: string;
  [key: string]: unknown;
};

/**
 * Masks the four middle characters of an account; lengths count UTF-16 code units. When the
 * rest is odd, the extra character stays on the right.
 */
export function hideMiddleCharacters(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  if (value.length < 5) return '****';
  const start = Math.floor((value.length - 4) / 2);
  return `${value.slice(0, start)}****${value.slice(start + 4)}`;
}

// A field the service leaves out joins as nothing rather than "undefined".
const part = (value: unknown): string => (value == null ? '' : String(value));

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
