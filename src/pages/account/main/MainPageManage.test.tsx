import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { deviceInfo } from '@/services/platform/deviceInfo';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { MainPageManage, type MainPageManageProps } from './MainPageManage';
import { NoticeDialog } from './NoticeDialog';
import { useVersionCheck } from '../upgrade/checkNewVersion';

/**
 * Jest lets a lifted mock factory refer to outer variables only when their names start with
 * "mock". It is read when the body draws, by which time it has its value.
 */
const mockBodies = { props: [] as unknown[], mounts: 0 };

jest.mock('../exams/HomeM', () => {
  const { useState: useLocalState } = jest.requireActual('react');
  const { Text: T, TouchableOpacity: Touch } = jest.requireActual('react-native');
  return {
    HomeM: (props: unknown) => {
      mockBodies.props.push(props);
      // The initialiser runs once per mount and not on redraws, so mounts counts mountings while
      // props grows with every draw.
      const [count, setCount] = useLocalState(() => {
        mockBodies.mounts += 1;
        return 0;
      });
      return (
        <Touch onPress={() => setCount(count + 1)}>
          <T>{`考试列表 ${count}`}</T>
        </Touch>
      );
    },
  };
});
// A bare mock returns undefined, so beforeEach gives it a full state.
jest.mock('../upgrade/checkNewVersion', () => ({ useVersionCheck: jest.fn() }));
jest.mock('../upgrade/UpgradeDialog', () => ({
  UpgradeDialog: ({ versionInfo }: { versionInfo?: { versionName?: string } }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`installer ${versionInfo?.versionName}`}</T>;
  },
}));
jest.mock('../upgrade/HotUpgradeDialog', () => ({
  // Pressing the text calls the callback directly, which lets a test reach the page's handler
  // without the real dialog.
  HotUpgradeDialog: ({ callback }: { callback: () => void }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T onPress={callback}>hot update</T>;
  },
}));

const versionCheck = useVersionCheck as jest.Mock;
/**
 * The defaults offer no update at all. The extra fields are spread last and so replace them.
 */
const checkState = (extra: Record<string, unknown> = {}) => ({
  versionInfo: undefined,
  showUpgrade: false,
  upgradeRequest: 0,
  updateInfo: undefined,
  showHotUpgrade: false,
  clearUpdateInfo: jest.fn(),
  ...extra,
});

/**
 * Plain markers instead of real navigation objects, enough to recognise the props when they arrive
 * in a tab body.
 */
const mainProps = { navigation: { marker: 'main-page-navigation' }, route: { key: 'MainPageManage-1', name: 'MainPageManage' } };

function show() {
  return renderWithProviders(
    <NavigationContainer>
      <MainPageManage {...(mainProps as unknown as MainPageManageProps)} />
    </NavigationContainer>,
  );
}

const selected = (key: string) => {
  const tab = screen.getByTestId(`tab-${key}`);
  // Uses ?? and not ||, so an aria-selected of false is returned as it is instead of falling
  // through to the older property.
  return tab.props['aria-selected'] ?? tab.props.accessibilityState?.selected;
};

beforeEach(() => {
  // Empties the array in place, ready for the next test's draws.
  mockBodies.props.length = 0;
  mockBodies.mounts = 0;
  versionCheck.mockReset().mockReturnValue(checkState());
  // A bundle id that brings up no notice, as the table further down confirms; tests that need
  // another one override this spy.
  jest.spyOn(deviceInfo, 'getBundleId').mockReturnValue('com.quorvel.tessaly');
});

afterEach(() => jest.restoreAllMocks());

test('opens on "阅卷" with its title bar; each tab carries its title; the check runs for the main page', async () => {
  show();
  await act(async () => {});
  expect(selected('tb_vip')).toBe(true);
  expect(selected('tb_home')).toBe(false);
  expect(screen.getByText('阅卷任务')).toBeTruthy();
  const titles = { tb_home: '考情分析', tb_vip: '阅卷', tb_bc: '作业', tb_my: '我的' };
  // The search stays inside each tab button, since a title such as "阅卷" could also appear
  // elsewhere on the page.
  for (const [key, title] of Object.entries(titles)) expect(within(screen.getByTestId(`tab-${key}`)).getByText(title)).toBeTruthy();
  expect(versionCheck).toHaveBeenCalledWith('main');
});

test('a tab keeps its state while another is shown, and gets the main page properties', async () => {
  show();
  fireEvent.press(screen.getByTestId('tab-tb_home'));
  await act(async () => {});
  // The press raises the counter from 0 to 1. A body that was unmounted on leaving the tab would
  // come back showing 0 and bring mounts to 2.
  fireEvent.press(screen.getByText('考试列表 0'));
  fireEvent.press(screen.getByTestId('tab-tb_bc'));
  await act(async () => {});
  expect(screen.getByText('Veltra作业')).toBeTruthy();
  fireEvent.press(screen.getByTestId('tab-tb_home'));
  await act(async () => {});
  expect(screen.getByText('考试列表 1')).toBeTruthy();
  expect(mockBodies.mounts).toBe(1);
  // The first recorded draw is enough, and toMatchObject allows further props beside these two.
  expect(mockBodies.props[0]).toMatchObject(mainProps);
});

test('the installer dialog shows when the check names one; the over-the-air dialog goes through its callback', async () => {
  const clearUpdateInfo = jest.fn();
  versionCheck.mockReturnValue(
    checkState({ showUpgrade: true, versionInfo: { versionName: 'v1.3' }, updateInfo: { id: 'u1' }, clearUpdateInfo }),
  );
  show();
  await act(async () => {});
  expect(screen.getByText('installer v1.3')).toBeTruthy();
  fireEvent.press(screen.getByText('hot update'));
  expect(clearUpdateInfo).toHaveBeenCalledTimes(1);
});

test('nothing of the update dialogs is mounted without an offer', async () => {
  show();
  await act(async () => {});
  expect(screen.queryByText(/installer/)).toBeNull();
  expect(screen.queryByText('hot update')).toBeNull();
});

// The second and fourth ids differ only in the case of one letter, so the match must respect case.
// The third begins with the whole first id yet shows no notice, so a prefix match would fail.
test.each([
  ['com.quorvel', true],
  ['org.Quorvel', true],
  ['com.quorvel.tessaly', false],
  ['org.quorvel', false],
])('bundle id %s: end-of-service notice %s, and the check runs anyway', async (bundleId, shown) => {
  jest.spyOn(deviceInfo, 'getBundleId').mockReturnValue(bundleId);
  show();
  await act(async () => {});
  // Turns the lookup into a boolean so that one line serves both the shown and the hidden rows.
  expect(screen.queryByText('TessalyAPP已停止使用!') !== null).toBe(shown);
  expect(versionCheck).toHaveBeenCalledWith('main');
});

describe('NoticeDialog', () => {
  test('draws nothing while not visible', () => {
    // Drawn without the providers, so the null tree speaks for the dialog alone.
    const view = render(<NoticeDialog visible={false} title="温馨提示" content="停止使用" />);
    expect(view.toJSON()).toBeNull();
  });

  test('an empty title leaves only the content; the content is the one it was created with', () => {
    // An empty string is a given title and does not bring in the default "提示", which applies when
    // title is left out.
    const view = renderWithProviders(<NoticeDialog visible title="" content="第一版" />);
    expect(screen.queryByText('提示')).toBeNull();
    expect(screen.getByText('第一版')).toBeTruthy();
    // The same mounted dialog gets new content and is expected to keep the first. A caller that
    // needs other text has to mount a new dialog.
    view.rerender(<NoticeDialog visible title="" content="第二版" />);
    expect(screen.getByText('第一版')).toBeTruthy();
  });

  test('the default title is "提示"', () => {
    renderWithProviders(<NoticeDialog visible content="x" />);
    expect(screen.getByText('提示')).toBeTruthy();
  });
});
