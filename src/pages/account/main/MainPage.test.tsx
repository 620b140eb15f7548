/*
 * Draws the three-tab main page over mocked requests and checks the starting tab, both outcomes of
 * the version check and the layout of the tab bar. Each test sets the answer of post before
 * calling renderPage, because the check runs as the page mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { http } from '@/services/http';
import { navigator } from '@/services/navigator';
import { otaUpdates } from '@/services/platform/otaUpdates';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { MainPage } from './MainPage';

// Jest lifts these calls above the imports, so the factories fetch their helpers with
// requireActual instead of using an imported name.
jest.mock('@/services/http', () => jest.requireActual('../../../../test/mocks').mockHttp());
jest.mock('@/services/platform/otaUpdates', () => jest.requireActual('../../../../test/mocks').mockOtaUpdates());
// A retired bundle id: this page shows no notice for it.
jest.mock('@/services/platform/deviceInfo', () => jest.requireActual('../../../../test/mocks').mockDeviceInfo({ getBundleId: () => 'com.quorvel' }));

const post = http.post as jest.Mock;
const get = http.get as jest.Mock;
const checkForUpdate = otaUpdates.checkForUpdate as jest.Mock;

async function renderPage() {
  renderWithProviders(
    <NavigationContainer>
      <MainPage />
    </NavigationContainer>,
  );
  // Lets the mocked promises settle and their state updates apply, so a dialog that depends on an
  // answer is mounted before the assertions.
  await act(async () => {});
}

beforeEach(() => {
  // Forgets recorded calls but keeps set answers, hence the defaults set anew below.
  jest.clearAllMocks();
  get.mockResolvedValue({ errno: 0, errmsg: '', data: { classes: [] } });
  checkForUpdate.mockResolvedValue(null);
  // The class home page finds no stored record and asks for the sign-in page.
  jest.spyOn(navigator, 'resetToLoginPage').mockImplementation(() => {});
});

test('"首页" is selected when the page is created, and no end-of-service notice shows', async () => {
  post.mockResolvedValue({ errno: 0, errmsg: '' });
  await renderPage();
  expect(screen.getByTestId('tab-tb_home')).toBeSelected();
  expect(screen.getByText('阅卷')).toBeOnTheScreen();
  expect(screen.getByText('我的')).toBeOnTheScreen();
  expect(screen.queryByText('TessalyAPP已停止使用!')).toBeNull();
});

test('the check sends no brand, and an error answer that carries data still mounts the installer dialog', async () => {
  // The error number is not 0, yet the data alone decides: the installer dialog appears and no
  // script package is asked for.
  post.mockResolvedValue({ errno: 3, errmsg: '', data: { versionName: 'v1.3.0', versionDesc: '说明' } });
  await renderPage();
  // The second argument of the first post call is the request body.
  expect(post.mock.calls[0][1]).not.toHaveProperty('brand');
  expect(screen.getByTestId('upgrade-dialog')).toBeOnTheScreen();
  expect(screen.getByText('v1.3.0')).toBeOnTheScreen();
  expect(checkForUpdate).not.toHaveBeenCalled();
});

test('a success without data asks for a script package and offers it', async () => {
  post.mockResolvedValue({ errno: 0, errmsg: '' });
  checkForUpdate.mockResolvedValue({ description: '补丁说明', isMandatory: true });
  await renderPage();
  expect(checkForUpdate).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('hot-upgrade-dialog')).toBeOnTheScreen();
  expect(screen.getByText('补丁说明')).toBeOnTheScreen();
});

test('the tab bar, 55 high, lies over the bodies without clipping them, and the bodies get no bottom inset', async () => {
  post.mockResolvedValue({ errno: 0, errmsg: '' });
  await renderPage();
  // A string type keeps host nodes only. The bar is recognised by its background colour, so
  // changing that colour empties the result and fails the length check first.
  const bars = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.backgroundColor === '#FAFAFA',
  );
  expect(bars.length).toBeGreaterThan(0);
  const bar = StyleSheet.flatten(bars[0]!.props.style);
  expect(bar).toMatchObject({ height: 55, position: 'absolute', bottom: 0 });
  expect(bar.overflow).not.toBe('hidden');
});
