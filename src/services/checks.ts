/*
 * Tells whether text holds an e-mail address anywhere; the pattern is unanchored.
 */
import { textOf } from './serviceText';

const EMAIL = /\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*/;

export function checkEmail(text: unknown): boolean {
  return EMAIL.test(textOf(text));
}
