/*
 * Renders the browser message box with its host and follows one message from `show` to the press
 * that resolves it, then tries `show` with no host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MessageBoxHost, messageBox as webMessageBox } from './messageBox.web';

const MESSAGE = { title: '评语', message: '基础扎实,仍需加强练习。', okText: '确定' };

describe('web: the in-app box', () => {
  test('shows the title, text and "确定"; only the button closes it', async () => {
    render(<MessageBoxHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = webMessageBox.show(MESSAGE);
    });
    for (const text of ['评语', '基础扎实,仍需加强练习。', '确定']) expect(screen.getByText(text)).toBeTruthy();
    // A press on the box itself must leave it open.
    fireEvent(screen.getByTestId('message-box'), 'press');
    expect(screen.getByTestId('message-box')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-box-ok'));
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByTestId('message-box')).toBeNull();
  });

  test('without a host it resolves at once and draws nothing', async () => {
    // Relies on the testing library unmounting the first test's host; with a host present the
    // promise would wait for a press.
    await expect(webMessageBox.show(MESSAGE)).resolves.toBeUndefined();
  });
});
