import { isNoScore, roundScore, scoreNumber } from './scoreRules';
import type { ScoreValue } from '../types';

/** A number key 0 to 9, or the half key. */
export type KeypadKey = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 0.5;

export type KeyResult = { ok: true; value: number | string } | { ok: false; text: string };

export const HALF_RULE_TEXT = '分数应为0.5的整数倍';

export function maxScoreText(fullScore: number): string {
  return `本题目最大分值为${fullScore}`;
}

/**
 * The score after one key on a point with `current` and full score `fullScore`.
 * Digits append to the score's decimal text (1 then 2 is "12"); the half key adds 0.5.
 */
export function applyKey(current: ScoreValue, key: KeypadKey, fullScore: number): KeyResult {
  const refuse: KeyResult = { ok: false, text: maxScoreText(fullScore) };
  if (isNoScore(current)) return key > fullScore ? refuse : { ok: true, value: key };
  let candidate: number | string;
  if (key === 0.5) {
    candidate = roundScore(scoreNumber(current) + 0.5);
  } else if (scoreNumber(current) === 0) {
    candidate = key;
  } else {
    const text = String(current);
    // 1.5 then 2 would make 1.52, which no step of a half can reach.
    if (text.includes('.')) return { ok: false, text: HALF_RULE_TEXT };
    candidate = `${text}${key}`;
  }
  return scoreNumber(candidate) > fullScore ? refuse : { ok: true, value: candidate };
}
