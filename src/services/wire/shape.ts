/**
 * The wire contract of one API key: how it is sent, whether it needs a signed-in token, its query,
 * its body and the `data` of its answer. Each domain's wire module lists its keys' shapes; the
 * request modules and the fixture service's handlers are both typed by them.
 */
export type ApiShape<Method extends 'GET' | 'POST', SignIn extends boolean, Query, Body, Data> = {
  method: Method;
  /** false: answered without a token (sign-in, version check, password retrieval). */
  signIn: SignIn;
  query: Query;
  body: Body;
  /** The `data` of a successful answer; `undefined` where the answer carries none. */
  data: Data;
};

/** No query or no body fields. */
export type NoFields = Record<never, never>;

/** Ids come as numbers from some answers and as texts from others. */
export type Id = number | string;
