import { act, render, screen } from '@testing-library/react-native';

import { ToastView, withToast } from './toastKit.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the host draws after the first screen; messages asked for before show in order once it is up; later hosts draw at once', async () => {
  const shown: string[] = [];
  withToast((toast) => shown.push(typeof toast.show));
  withToast(() => shown.push('second'));
  const first = render(<ToastView />);
  await act(async () => {
    await Promise.resolve();
  });
  // Nothing yet: the facility's code is fetched a little after the first screen.
  expect(shown).toEqual([]);
  expect(screen.toJSON()).toBeNull();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  expect(screen.toJSON()).not.toBeNull();
  expect(shown).toEqual(['function', 'second']);

  // Once the facility is in, a host (a dialog's own) draws without waiting, and messages show at once.
  first.unmount();
  render(<ToastView />);
  expect(screen.toJSON()).not.toBeNull();
  withToast(() => shown.push('third'));
  await act(async () => {
    await Promise.resolve();
  });
  expect(shown).toEqual(['function', 'second', 'third']);
});
