/*
 * Checks the order of the rules: type 0 wins over any `_type`, and blank texts do not count as 0.
 */
import { taskDesc } from './taskDesc';

it.each([
  [0, 1, '单评任务'],
  [0, 2, '单评任务'],
  ['0', undefined, '单评任务'],
  [1, 1, '初评任务'],
  [1, '1', '初评任务'],
  [3, 1, '初评任务'],
  [1, 2, '仲裁任务'],
  [1, 3, '仲裁任务'],
  [2, undefined, '仲裁任务'],
  [undefined, 1, '初评任务'],
  ['', '', '仲裁任务'],
])('type %p with _type %p reads %p', (type, subType, text) => {
  expect(taskDesc(type, subType)).toBe(text);
});
