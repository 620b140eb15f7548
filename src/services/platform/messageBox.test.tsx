import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { messageBox } from './messageBox';
import { MessageBoxHost, messageBox as webMessageBox } from './messageBox.web';

const MESSAGE = { title: '评语', message: '基础扎实,仍需加强练习。', okText: '确定' };

test('phones: the system alert with "确定" only, not cancelable', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const shown = messageBox.show(MESSAGE);
  expect(alert).toHaveBeenCalledWith('评语', '基础扎实,仍需加强练习。', [expect.objectContaining({ text: '确定' })], { cancelable: false });
  const buttons = alert.mock.calls[0]![2]!;
  expect(buttons).toHaveLength(1);
  buttons[0]!.onPress!();
  await expect(shown).resolves.toBeUndefined();
  alert.mockRestore();
});

describe('web: the in-app box', () => {
  test('shows the title, text and "确定"; only the button closes it', async () => {
    render(<MessageBoxHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = webMessageBox.show(MESSAGE);
    });
    for (const text of ['评语', '基础扎实,仍需加强练习。', '确定']) expect(screen.getByText(text)).toBeTruthy();
    fireEvent(screen.getByTestId('message-box'), 'press');
    expect(screen.getByTestId('message-box')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-box-ok'));
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByTestId('message-box')).toBeNull();
  });

  test('without a host it resolves at once and draws nothing', async () => {
    await expect(webMessageBox.show(MESSAGE)).resolves.toBeUndefined();
  });
});
