/**
 * The session token sent as header `token`. Kept in one module (mirrored as the global `token`)
 * so that a late load of the legacy "token" key can never override the session's token.
 */
let current = '';
let setBySession = false;

export const tokenState = {
  get(): string {
    return current;
  },
  /** Any writer that is not the legacy key (session, school switch, sign-out). */
  set(value: unknown): void {
    current = typeof value === 'string' ? value : value == null ? '' : String(value);
    setBySession = true;
  },
  /** The legacy "token" key: applied only while no session has set a token. */
  applyLegacy(value: unknown): boolean {
    if (setBySession || typeof value !== 'string') return false;
    current = value;
    return true;
  },
  /** Tests only. */
  resetForTests(): void {
    current = '';
    setBySession = false;
  },
};
