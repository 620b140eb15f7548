/*
 * Checks that the portrait lock passes the upright constant to the library and that a rejected
 * lock does not reach the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { orientation } from './orientation';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(),
}));

const lockAsync = ScreenOrientation.lockAsync as jest.MockedFunction<typeof ScreenOrientation.lockAsync>;

describe('orientation', () => {
  it('locks upright', async () => {
    lockAsync.mockResolvedValueOnce();
    await orientation.lockPortrait();
    expect(lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });

  it('a refused lock resolves all the same', async () => {
    // The rejection passes through the adapter's catch handler, so the promise settles with what
    // that handler returns.
    lockAsync.mockRejectedValueOnce(new Error('not supported'));
    await expect(orientation.lockPortrait()).resolves.toBeUndefined();
  });
});
