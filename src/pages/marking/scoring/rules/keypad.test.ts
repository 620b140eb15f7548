/*
 * Drives the keypad rule the way a marker would, feeding each accepted score back in as the
 * current one. A refusal ends the run, so a case shows both the message and the score that
 * survives it.
 */
import { applyKey, HALF_RULE_TEXT, maxScoreText, type KeypadKey } from './keypad';
import type { ScoreValue } from '../types';

/** Presses keys in order on an unscored point, stopping at the first refusal. */
function press(full: number, keys: KeypadKey[]): { value: ScoreValue; refused?: string } {
  let value: ScoreValue = '';
  for (const key of keys) {
    const result = applyKey(value, key, full);
    // `value` still holds the score from before this key, which is what a refused key must leave
    // behind.
    if (!result.ok) return { value, refused: result.text };
    value = result.value;
  }
  return { value };
}

describe('applyKey', () => {
  // Digits join as text, so 13 then 5 is tried as "135" and refused above 15, while 1 then 2 stays
  // the text '12' until a half turns it into a number.
  it.each<[string, number, KeypadKey[], ScoreValue, string | undefined]>([
    ['first key is a number', 15, [1], 1, undefined],
    ['digits append as text', 15, [1, 2], '12', undefined],
    ['half adds to the number', 15, [1, 2, 0.5], 12.5, undefined],
    ['two halves make a whole', 15, [1, 2, 0.5, 0.5], 13, undefined],
    ['too big a text is refused, score kept', 15, [1, 2, 0.5, 0.5, 5], 13, maxScoreText(15)],
    ['a leading 0 is replaced', 10, [0, 7], 7, undefined],
    ['0 then half', 10, [0, 0.5], 0.5, undefined],
    ['a digit after a half is refused', 10, [1, 0.5, 2], 1.5, HALF_RULE_TEXT],
    ['a first key above the full score', 3, [5], '', maxScoreText(3)],
    ['13 on a point worth 12', 12, [1, 3], 1, maxScoreText(12)],
    ['half above the full score', 3, [3, 0.5], 3, maxScoreText(3)],
  ])('%s', (_name, full, keys, value, refused) => {
    expect(press(full, keys)).toEqual(refused ? { value, refused } : { value });
  });

  it('treats the text 0 like the number 0', () => {
    expect(applyKey('0', 4, 10)).toEqual({ ok: true, value: 4 });
  });
});
