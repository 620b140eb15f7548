/*
 * Checks the stage table and its two readers, with numbers, digit text and values that name no
 * stage.
 */
import StageEnumModule, { isPublished, StageEnum, stageText } from './StageEnum';

it('the module holds the one map', () => {
  expect(Object.keys(StageEnumModule)).toEqual(['StageEnum']);
  expect(StageEnum[3]).toBe('阅卷阶段');
});

it.each([
  [1, '创建阶段'],
  [2, '扫描阶段'],
  [3, '阅卷阶段'],
  [4, '待发布'],
  [5, '已发布'],
  ['5', '已发布'],
  [0, ''],
  [6, ''],
  [-1, ''],
  [2.5, ''],
  ['', ''],
  [null, ''],
  [undefined, ''],
  ['toString', ''],
])('stage %p reads %p', (stage, text) => {
  expect(stageText(stage)).toBe(text);
});

// Blanks around the digit are accepted because Number(' 5 ') is 5, while empty text is turned down
// before the conversion.
it.each([
  [5, true],
  ['5', true],
  [' 5 ', true],
  [4, false],
  ['', false],
  [undefined, false],
  [null, false],
])('stage %p published: %p', (stage, published) => {
  expect(isPublished(stage)).toBe(published);
});
