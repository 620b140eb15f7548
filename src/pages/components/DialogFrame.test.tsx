/*
 * Renders the app's dialogs and toast looks and checks what reaches React Native: the accessible
 * name on each Modal, where a toast is drawn while a dialog is open, and the look and line limit
 * of a toast. The dialog cases raise toasts through the global Toast object, while the toast cases
 * call the look functions directly. The wide-window cases pass plain numbers to pure sizing
 * functions and render nothing.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { ConfirmDialog } from './ConfirmDialog';
import { DialogFrame } from './DialogFrame';
import { appToastConfig, TOAST_MAX_LINES } from './toastLook';
import { pickerSheetSize, readableWidth } from './wideWindow';

describe('dialogs', () => {
  test('a dialog is named by its title; a question without one by its message', () => {
    const named = createRef<ConfirmDialog>();
    const unnamed = createRef<ConfirmDialog>();
    render(
      <>
        <ConfirmDialog ref={named} title="确定注销账号？" content="无法恢复" />
        <ConfirmDialog ref={unnamed} title="" content="确定要退出么？" />
      </>,
    );
    const labels = screen.UNSAFE_getAllByType(Modal).map((modal) => modal.props['aria-label']);
    expect(labels).toEqual(['确定注销账号？', '确定要退出么？']);
  });

  test('a toast shown while a dialog is open is drawn inside the dialog, above its dimmed layer', () => {
    const { rerender } = render(
      <DialogFrame visible title="提示">
        <Text>内容</Text>
      </DialogFrame>,
    );
    act(() => Toast.show({ type: 'error', text1: '两次输入的密码不一致' }));
    const modal = screen.UNSAFE_getByType(Modal);
    // Searching within the modal is the point: a toast drawn elsewhere on the screen would not be
    // found and getByText would throw.
    expect(within(modal).getByText('两次输入的密码不一致')).toBeTruthy();
    // Closed, the dialog takes its toast host with it, so later toasts go to the app's.
    rerender(
      <DialogFrame visible={false} title="提示">
        <Text>内容</Text>
      </DialogFrame>,
    );
    expect(screen.UNSAFE_queryAllByType(Toast)).toHaveLength(0);
  });

  test('a dialog that never shows a toast draws no toast host of its own', () => {
    render(
      <DialogFrame visible title="隐私政策和用户协议" toasts={false}>
        <Text>内容</Text>
      </DialogFrame>,
    );
    // The content being drawn shows that the dialog is open, so the missing host comes from
    // toasts={false}.
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Toast)).toHaveLength(0);
  });
});

describe('toast looks', () => {
  const draw = (type: 'success' | 'info' | 'error', text1: string) =>
    render(<>{appToastConfig[type]!({ text1, type, isVisible: true, position: 'top', show: jest.fn(), hide: jest.fn(), onPress: jest.fn() } as never)}</>);

  test.each([
    ['success', 'toast-neutral'],
    ['info', 'toast-neutral'],
    ['error', 'toast-error'],
  ] as const)('a %s toast has the %s look', (type, look) => {
    draw(type, '提示');
    expect(screen.getByTestId(look)).toBeTruthy();
  });

  test('a long message is cut to a few lines', () => {
    // Five characters repeated 120 times give 600, but no layout runs here, so the limit is read
    // from the text's props.
    draw('error', '服务器繁忙'.repeat(120));
    expect(screen.getByText(/^服务器繁忙/).props.numberOfLines).toBe(TOAST_MAX_LINES);
  });
});

describe('wide windows', () => {
  // At 390 and 600 the sheet fills the window and ignores the content height. At 1194 it is 600
  // wide and as tall as the smaller of content and phone height: 152 of 474, then 474 of 2000.
  test.each([
    // window, phone height, content height -> size
    [390, 484, 152, { width: 390, height: 484 }],
    [600, 400, 152, { width: 600, height: 400 }],
    [1194, 474, 152, { width: 600, height: 152 }],
    [1194, 474, 2000, { width: 600, height: 474 }],
  ])('a %i wide window: the picker is %o', (windowWidth, phoneHeight, contentHeight, size) => {
    expect(pickerSheetSize(windowWidth, phoneHeight, contentHeight)).toEqual(size);
  });

  test.each([
    [290, 290],
    [1094, 600],
    [-10, 0],
  ])('a box drawn %i wide on a phone is %i wide', (width, expected) => {
    expect(readableWidth(width)).toBe(expected);
  });
});
