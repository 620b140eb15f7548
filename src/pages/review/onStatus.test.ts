/*
 * Checks the online text on both sides of the 300 second limit and for values that are no time.
 */
import { OnStatus } from './onStatus';

/**
 * Passed in as the current time, so the results do not depend on the clock.
 */
const NOW = 1_700_000_000;

it.each([
  ['exactly 300 s ago', NOW - 300, '在线'],
  ['301 s ago', NOW - 301, '离线'],
  ['just now', NOW, '在线'],
  ['in the future', NOW + 5000, '在线'],
  ['as digit text 300 s ago', String(NOW - 300), '在线'],
  ['as digit text long ago', String(NOW - 3600), '离线'],
  ['empty text', '', '离线'],
  ['blank text', '  ', '离线'],
  ['null', null, '离线'],
  ['absent', undefined, '离线'],
  ['other text', 'yesterday', '离线'],
  ['a record', { t: NOW }, '离线'],
  ['NaN', Number.NaN, '离线'],
])('%s: %p', (_name, updateTime, text) => {
  expect(OnStatus(updateTime, NOW)).toBe(text);
});

// Untruncated, the gap would be 300.9 seconds and count as offline.
it('now counts in whole seconds', () => {
  expect(OnStatus(NOW - 300, NOW + 0.9)).toBe('在线');
});
