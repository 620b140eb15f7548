/*
 * Checks that the system alert's callbacks settle the promise of `ask`. `Alert.alert` is replaced
 * by a spy that draws nothing, so each test calls the handlers it received.
 */
import { Alert } from 'react-native';

import { confirm as nativeConfirm } from './confirm';

const QUESTION = { title: '提示', message: '确定要打回重评吗?', cancelText: '取消', okText: '确定' };

describe('phones: the system alert', () => {
  type AlertButtons = Parameters<typeof Alert.alert>[2];
  type AlertOptions = Parameters<typeof Alert.alert>[3];
  // `ask` calls the alert synchronously, so its arguments can be read before the answer is
  // awaited; the empty array covers an alert that was not called.
  const shown = () => (jest.mocked(Alert.alert).mock.calls[0] ?? []) as [string, string, AlertButtons, AlertOptions];

  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['取消', 0, false],
    ['确定', 1, true],
  ])('"%s" answers as its button', async (_text, index, expected) => {
    const answer = nativeConfirm.ask(QUESTION);
    const [title, message, buttons] = shown();
    expect([title, message, buttons?.map((b) => [b.text, b.style])]).toEqual(['提示', '确定要打回重评吗?', [['取消', 'cancel'], ['确定', undefined]]]);
    buttons?.[index]?.onPress?.();
    await expect(answer).resolves.toBe(expected);
  });

  test('a dismissal without a button is "no"', async () => {
    const answer = nativeConfirm.ask(QUESTION);
    shown()[3]?.onDismiss?.();
    await expect(answer).resolves.toBe(false);
  });
});
