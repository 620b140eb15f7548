/*
 * Tabulates strip offsets: position 3 at 360 wide gives 240 > 180, so 160.
 */
import { tabOffset } from './tabOffset';

it.each([
  [3, 360, 160],
  [2, 360, 0],
  [0, 360, 0],
  [1, 100, 0],
  [5, 1194, 0],
  [8, 1194, 560],
])('position %p on %p wide scrolls to %p', (position, width, offset) => {
  expect(tabOffset(position, width)).toBe(offset);
});
