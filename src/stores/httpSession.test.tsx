/*
 * Sends real client requests while a screen is rendered with its own set of stores, and checks
 * that the overlay flag and the forced sign-out reach exactly those stores. Each test signs in
 * through the session reaction, scripts the answer of one path on the network helper, and then
 * reads the stores, the mocked toast and the spied navigator.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { api } from '@/services/api';
import { GlobalErrorToast } from '@/services/toast';
import { http } from '@/services/http';
import { navigator } from '@/services/navigator';
import { tokenState } from '@/services/tokenState';
import { setUpNetwork } from '../../test/network';
import { createTestStores, renderWithProviders } from '../../test/renderWithProviders';

jest.mock('@/services/toast', () => jest.requireActual('../../test/mocks').mockToasts());
jest.mock('@/services/sessionStorage', () => jest.requireActual('../../test/mocks').mockSessionStorage());

const network = setUpNetwork();
const teacher = { name: '王老师', schoolId: 1001 };

function renderSignedIn() {
  const stores = createTestStores();
  // The session reaction runs before setValue returns, so the token is in place before the screen
  // renders and before a test sends its request.
  stores.userStore.setValue('userSession', { token: 't-1', user: teacher, Accounts: 'teacher1' });
  renderWithProviders(<Text>screen</Text>, { stores });
  return stores;
}

beforeEach(() => {
  tokenState.resetForTests();
  jest.spyOn(navigator, 'resetToLoginPage').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a screen rendered with fresh stores', () => {
  test('sees the overlay of its requests on its own app store', async () => {
    const stores = renderSignedIn();
    const held = network.hold('changePassword');
    const answer = http.post(api.changePassword, { oldPwd: 'a', newPwd: 'b' }, { showLoading: true });
    // The answer is still held back once this settles, so the flag is read in the middle of the
    // request.
    await act(() => held.sent.then(() => undefined));
    expect(stores.appStore.showLoading).toBe(true);
    await act(async () => held.release({ errno: 0, errmsg: '' }));
    await answer;
    expect(stores.appStore.showLoading).toBe(false);
  });

  test('is signed out by a 401 to a request that carried its token', async () => {
    const stores = renderSignedIn();
    network.answer('getRoleList', { errno: 401, errmsg: '登录已失效' });
    await act(async () => {
      await http.get(api.getRoleList);
    });
    expect(stores.userStore.userInfo).toEqual({});
    // A forced sign-out leaves Accounts alone, so the sign-in form can still offer the name.
    expect(stores.userStore.Accounts).toBe('teacher1');
    expect(GlobalErrorToast).toHaveBeenCalledWith('登录已失效');
    expect(navigator.resetToLoginPage).toHaveBeenCalledTimes(1);
  });
});
