/**
 * The body of every answer of the exam service. Import-free and type-only, so the fixture service
 * and node tools can share it. `errno` 0 is success, 401 an expired sign-in, -200 a transport
 * failure made by the client.
 */
export type ResponseEnvelope<T = unknown> = {
  errno: number;
  errmsg: string;
  data?: T;
};
