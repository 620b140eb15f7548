/*
 * Writes through the JSON storage wrapper, then reads back either through it or straight from
 * AsyncStorage, so both the returned values and the stored text are pinned. The tests share one
 * device store, which is emptied before each of them so that no keys carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Storage } from './jsonStorage';

beforeEach(() => AsyncStorage.clear());

describe('Storage', () => {
  test('set/get round-trip as JSON; an absent key gives the default', async () => {
    await Storage.set('a', { x: [1, 2] });
    expect(await AsyncStorage.getItem('a')).toBe('{"x":[1,2]}');
    await expect(Storage.get('a')).resolves.toEqual({ x: [1, 2] });
    await expect(Storage.get('missing')).resolves.toBeNull();
    await expect(Storage.get('missing', 7)).resolves.toBe(7);
  });

  test('multiGet gives null for absent keys; multiRemove and remove delete', async () => {
    await Storage.set('a', 1);
    await Storage.set('b', 'two');
    await Storage.set('c', true);
    await expect(Storage.multiGet('a', 'b', 'z')).resolves.toEqual({ a: 1, b: 'two', z: null });
    await Storage.multiRemove('a', 'b');
    await Storage.remove('c');
    await expect(Storage.multiGet('a', 'b', 'c')).resolves.toEqual({ a: null, b: null, c: null });
  });

  test('clear empties the whole store, plain keys included', async () => {
    // Written past the wrapper as plain text, so the test shows that clear also removes keys that
    // set never wrote.
    await AsyncStorage.setItem('AgreeSecret', '1');
    await Storage.set('a', 1);
    await Storage.clear();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
