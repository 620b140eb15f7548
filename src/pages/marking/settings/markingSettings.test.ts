/*
 * Runs the settings table, the score list and the step dialog rules on tables of inputs and
 * expected results. Stored values are treated as untyped: each case gives a raw value and what it
 * must read as, with wrong kinds falling back to the default. One test goes through the store
 * itself, to cover key names and a damaged entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ScoreSort } from '../scoring/rules/stepLists';
import { loadSetting, readSetting, saveSetting, settingKey } from './markingSettings';
import { addStep, checkStepText, filterStepText } from './stepRules';

describe('marking settings table', () => {
  it.each([
    ['Orientation', '2', '2'],
    ['Orientation', '1', '1'],
    ['Orientation', 2, '1'],
    ['Orientation', undefined, '1'],
    ['showMoreBtn', undefined, true],
    ['showMoreBtn', false, false],
    ['showMoreBtn', 'false', true],
    ['showID', true, true],
    ['autoSubmit', 1, false],
    ['BlockID', { markTypeIndex: 1, stepMarkIndex: 0 }, { markTypeIndex: 1, stepMarkIndex: 0 }],
    ['BlockID', { markTypeIndex: 1 }, undefined],
    ['BlockID', { markTypeIndex: 2, stepMarkIndex: 0 }, undefined],
    ['BlockID', { markTypeIndex: '1', stepMarkIndex: '0' }, { markTypeIndex: 1, stepMarkIndex: 0 }],
    ['BlockID', { markTypeIndex: true, stepMarkIndex: 0 }, undefined],
    ['BlockID', [1, 0], undefined],
    ['stepMark', [1, 2.5], [1, 2.5]],
    ['stepMark', null, [0.5, 1, 2, 3]],
    ['stepMark', [], [0.5, 1, 2, 3]],
    ['stepMark', ['1', 2], [0.5, 1, 2, 3]],
    ['stepMark', 'x', [0.5, 1, 2, 3]],
    ['Point', 'x', undefined],
  ] as const)('%s stored as %j reads %j', (name, raw, expected) => {
    // No value is coerced for `Orientation` or the flags: the number 2 reads as "1" and the text
    // "false" as the default true. `BlockID` accepts digit texts, but one bad index drops the
    // whole record.
    expect(readSetting(name, raw)).toEqual(expected);
  });

  it('drops a stored point record\'s step lists that are no lists of numbers', () => {
    expect(readSetting('Point', { pointId: 1, scoreStep: 2, plusMinusStep: 'a', specificSteps: [1, 'b'] })).toEqual({ pointId: 1, scoreStep: 2 });
    // An empty `specificSteps` survives because it passes as a list of numbers; for `stepMark` an
    // empty list gives the defaults instead.
    expect(readSetting('Point', { pointId: 1, plusMinusStep: [1, 2], specificSteps: [] })).toEqual({ pointId: 1, plusMinusStep: [1, 2], specificSteps: [] });
  });

  it('names family keys by word and id, and round-trips through the store', async () => {
    expect(settingKey('BlockID', 7)).toBe('BlockID7');
    expect(settingKey('showID', 7)).toBe('showID');
    saveSetting('stepMark', [1, 1.5], 7);
    // `saveSetting` returns nothing to wait for, so the test yields a turn before loading.
    await Promise.resolve();
    expect(await loadSetting('stepMark', 7)).toEqual([1, 1.5]);
    // Written past the storage service, so the entry is damaged. A rejected load becomes
    // undefined, which reads as "1".
    await AsyncStorage.setItem('Orientation', 'not json');
    expect(await loadSetting('Orientation')).toBe('1');
  });
});

describe('ScoreSort', () => {
  const plain = { sort: false, zeroMaxTop: false };
  it.each([
    [5, 2, plain, [0, 2, 4, 5]],
    [5, 2, { sort: true, zeroMaxTop: false }, [5, 4, 2, 0]],
    [5, 2, { sort: false, zeroMaxTop: true }, [5, 0, 2, 4]],
    [5, 2, { sort: true, zeroMaxTop: true }, [5, 0, 4, 2]],
    [4, 0, plain, [0, 4]],
    [4, -1, plain, [0, 4]],
    [1, 2, plain, [0, 1]],
    [0, 1, plain, [0, 0]],
    [0, 0, plain, [0, 0]],
    [3, 0.5, plain, [0, 0.5, 1, 1.5, 2, 2.5, 3]],
    ['5', '2', plain, [0, 2, 4, 5]],
  ])('full %j step %j %j gives %j', (full, step, options, expected) => {
    // The full score ends the list even when the step misses it: 5 by 2 gives 0, 2, 4, 5. A step
    // of 0 or less leaves just the two ends, and `zeroMaxTop` moves the full score and then 0 to
    // the front.
    expect(ScoreSort(full, step, options)).toEqual(expected);
  });
});

describe('step dialog check and addStep', () => {
  it.each([
    ['1.5', { ok: true, value: 1.5 }],
    ['2', { ok: true, value: 2 }],
    ['1.2', { ok: false, text: '分数应为0.5的整数倍' }],
    ['', { ok: false, text: '分数应为0.5的整数倍' }],
    ['1.5.', { ok: false, text: '分数应为0.5的整数倍' }],
    ['1.5.5', { ok: false, text: '分数应为0.5的整数倍' }],
    ['0', { ok: false, text: '分数应大于0' }],
  ])('%j checks as %j', (text, expected) => {
    // Empty text is turned into NaN first, since `Number('')` is 0 and would give the "above 0"
    // message instead.
    expect(checkStepText(text)).toEqual(expected);
  });

  it('keeps only digits and points as typed', () => {
    expect(filterStepText('1a.5-')).toBe('1.5');
  });

  it.each([
    [1.5, { ok: true, list: [0.5, 1, 1.5, 2, 3] }],
    [5, { ok: true, list: [0.5, 1, 2, 3, 5] }],
    [1, { ok: false, text: '分数不能与已有的重复' }],
    [6, { ok: false, text: '分数不能超满分' }],
  ])('adding %j to 0.5, 1, 2, 3 with orgScore 5 gives %j', (value, expected) => {
    // The limit is inclusive: 5 joins under an `orgScore` of 5, while 6 is refused.
    expect(addStep([0.5, 1, 2, 3], value, 5)).toEqual(expected);
  });
});
