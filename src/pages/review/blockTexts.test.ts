/*
 * Checks each code of both tables, and the empty text for codes past the end, fractions and text
 * that is not digits.
 */
import { policyText, reviewTypeText } from './blockTexts';

it.each([
  [0, '单评'],
  [1, '双评'],
  [2, '部分双评'],
  ['3', '多评'],
  [4, '无仲裁多评'],
  [5, ''],
  [-1, ''],
  ['双评', ''],
  ['', ''],
  [null, ''],
  [1.5, ''],
])('review type %p reads %p', (type, text) => {
  expect(reviewTypeText(type)).toBe(text);
});

it.each([
  [0, '效率优先'],
  ['1', '定量分配'],
  [2, '平均分配'],
  [3, ''],
  [undefined, ''],
  ['a', ''],
])('policy %p reads %p', (policy, text) => {
  expect(policyText(policy)).toBe(text);
});
