/*
 * Checks the phone message box with the system alert replaced by a spy, so nothing is drawn.
 */
import { Alert } from 'react-native';

import { messageBox } from './messageBox';

const MESSAGE = { title: '评语', message: '基础扎实,仍需加强练习。', okText: '确定' };

test('phones: the system alert with "确定" only, not cancelable', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const shown = messageBox.show(MESSAGE);
  expect(alert).toHaveBeenCalledWith('评语', '基础扎实,仍需加强练习。', [expect.objectContaining({ text: '确定' })], { cancelable: false });
  const buttons = alert.mock.calls[0]![2]!;
  expect(buttons).toHaveLength(1);
  // Calling the handler stands for the tap, the one thing that resolves the promise.
  buttons[0]!.onPress!();
  await expect(shown).resolves.toBeUndefined();
  alert.mockRestore();
});
