/**
 * What the client needs of the app's session: the loading overlay's flag and the forced sign-out.
 * The app binds it to its stores; a screen test binds it to the stores it renders with. Kept apart
 * from the client so the entry can bind it before the client's code is loaded.
 */
export type HttpSession = {
  loadingStarted(): void;
  loadingEnded(): void;
  isLoading(): boolean;
  /** An errno 401 answered a request that carried the current token; `message` is its errmsg. */
  signedOut(message: unknown): void;
};

const unbound: HttpSession = {
  loadingStarted() {},
  loadingEnded() {},
  isLoading: () => false,
  signedOut() {},
};

let session: HttpSession = unbound;

/** Binds the client to a session; returns the unbinding, which leaves an unbound client behind. */
export function bindHttpSession(hook: HttpSession): () => void {
  session = hook;
  return () => {
    if (session === hook) session = unbound;
  };
}

/** The session the client answers to now. */
export function boundHttpSession(): HttpSession {
  return session;
}
