/*
 * Checks that `withToast` runs its callbacks in order without waiting for a host when no
 * `ToastView` is mounted.
 */
import { act } from '@testing-library/react-native';

import { withToast } from './toastKit.web';

test('on a page that draws the library\'s own host and none of this kit, messages show once the code is in', async () => {
  const shown: string[] = [];
  withToast(() => shown.push('first'));
  withToast(() => shown.push('second'));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(shown).toEqual(['first', 'second']);
});
