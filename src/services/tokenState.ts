/**
 * The session token sent as header `token`. Kept in one module (mirrored as the global `token`)
 * so that a late load of the legacy "token" key can never override the session's token.
 *
 * Every change of the token (sign-in, resumed session, school switch, sign-out) starts a new
 * session generation. An answer that arrives for an older generation must not write the session.
 */
let current = '';
let setBySession = false;
let generation = 0;

export const tokenState = {
  get(): string {
    return current;
  },
  /** Any writer that is not the legacy key (session, school switch, sign-out). */
  set(value: unknown): void {
    current = typeof value === 'string' ? value : value == null ? '' : String(value);
    setBySession = true;
    generation += 1;
  },
  /** The legacy "token" key: applied only while no session has set a token. */
  applyLegacy(value: unknown): boolean {
    if (setBySession || typeof value !== 'string') return false;
    current = value;
    return true;
  },
  /** The current session generation; compare it before and after awaiting an answer. */
  generation(): number {
    return generation;
  },
  /** Tests only. */
  resetForTests(): void {
    current = '';
    setBySession = false;
    generation += 1;
  },
};
