/** Typed records for tests, filled as the fixture service fills them; overrides name only what a test is about. */
export { examPage, examRow, role, SCHOOLS, session, teacher } from './account';
export { failed, ok } from './envelopes';
