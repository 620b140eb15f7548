/*
 * Checks the count-down list and its clock arithmetic with hand-made times, so nothing here waits
 * on a real clock. The list is module state shared by the tests, hence the clearing before each
 * one.
 */
import {
  clearCountDownRegistry,
  countDownRegistry,
  elapsedSeconds,
  recordButtonInfo,
  runningCountDown,
  tick,
} from './countDownRegistry';

beforeEach(() => clearCountDownRegistry());

test.each([
  [0, 0],
  [499, 0],
  [500, 1],
  [1499, 1],
  [1500, 2],
  [60000, 60],
])('elapsedSeconds after %i ms → %i', (ms, expected) => {
  expect(elapsedSeconds(1000, 1000 + ms)).toBe(expected);
});

test('a second start of the same id reuses its entry with the new start time and the old length', () => {
  recordButtonInfo('login', 60, 1000);
  recordButtonInfo('other', 10, 1000);
  recordButtonInfo('login', 30, 5000);
  expect(countDownRegistry).toEqual([
    { id: 'login', deathCount: 60, startTime: 5000 },
    { id: 'other', deathCount: 10, startTime: 1000 },
  ]);
});

// At 59999 ms the entry is still under 60 × 1000 and counts as running, yet 59.999 rounds to 60
// elapsed seconds, so 0 are left.
test('a running entry resumes with the seconds left; one that ran out is ignored', () => {
  recordButtonInfo('login', 60, 0);
  expect(runningCountDown('login', 20000)).toMatchObject({ secondsLeft: 40 });
  expect(runningCountDown('login', 59999)).toMatchObject({ secondsLeft: 0 });
  expect(runningCountDown('login', 60000)).toBeNull();
  expect(runningCountDown('other', 1000)).toBeNull();
});

// At 59600 ms the rounded 60 already ends the count-down, 400 ms before the entry itself runs out.
test.each([
  [0, 60, false],
  [1000, 59, false],
  [59000, 1, false],
  [59600, 0, true],
  [60000, 0, true],
  // A late tick (the app was in the background) still ends on the clock.
  [75000, -15, true],
])('tick at %i ms of a 60 s count-down → %i s left, ended %s', (ms, secondsLeft, ended) => {
  expect(tick(60, 0, ms)).toEqual({ secondsLeft, ended });
});
