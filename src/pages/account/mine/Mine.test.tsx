/*
 * Renders the tab against a real test store with storage and toasts mocked, then checks what it
 * draws, which routes it opens and what signing out leaves behind. `renderTab` hands back the
 * store and the navigation stub, so a test can change the session or inspect it after a press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GlobalToast } from '@/services/toast';
import { navigator } from '@/services/navigator';
import { clearSession, saveSession } from '@/services/sessionStorage';
import { createTestStores, renderWithProviders } from '../../../../test/renderWithProviders';
import { Mine } from './Mine';

jest.mock('@/services/sessionStorage', () => jest.requireActual('../../../../test/mocks').mockSessionStorage());
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());

const teacher = { name: '王老师', account: 'teacher1', schoolId: 1001, schoolName: '第一实验中学' };

/**
 * Leaving the argument out signs in `teacher`; an explicit null skips the session, because a
 * default applies only to undefined.
 */
function renderTab(user: Record<string, unknown> | null = teacher) {
  const stores = createTestStores();
  if (user) stores.userStore.setValue('userSession', { token: 't', user, Accounts: 'teacher1' });
  const navigation = { navigate: jest.fn() };
  renderWithProviders(<Mine navigation={navigation} />, { stores });
  return { stores, navigation };
}

beforeEach(() => {
  // The sign-out test counts exact calls of `saveSession`, so calls from earlier tests must be
  // forgotten.
  jest.clearAllMocks();
  jest.spyOn(navigator, 'resetToLoginPage').mockImplementation(() => {});
});

// `teacher1` keeps two characters at each end, giving `te****r1`; a 4-character account would be
// fully readable that way, so it is masked whole. An object or array in place of a name draws as
// empty text.
test.each([
  ['a signed-in teacher', teacher, ['王老师', '账号：te****r1', '学校：第一实验中学']],
  ['a 4-character account', { ...teacher, account: 'abcd' }, ['账号：****']],
  ['no teacher: the labels stay', null, ['账号：', '学校：']],
  ['names that came as records draw as nothing', { ...teacher, name: { zh: '王' }, schoolName: ['一中'] }, ['账号：te****r1', '学校：']],
])('%s', (_name, user, texts) => {
  renderTab(user);
  // A string given to `getByText` must match the whole text, so "账号：" passes only if nothing
  // follows the label.
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
});

test('the school follows a switch at once', () => {
  const { stores } = renderTab();
  // Replaces the session without rendering again, so the new name can appear only if the component
  // observes the store.
  act(() => stores.userStore.setValue('userSession', { token: 't2', user: { ...teacher, schoolName: '第二实验中学' } }));
  expect(screen.getByText('学校：第二实验中学')).toBeTruthy();
});

test.each([
  ['我的账号权限', 'AccountRoles'],
  ['修改密码', 'ModifyPwdF'],
  ['关于我们', 'About'],
])('%s opens %s through the main page', (title, route) => {
  // The stub receives the route, which shows that the passed handle is preferred to the global
  // navigator.
  const { navigation } = renderTab();
  fireEvent.press(screen.getByText(title));
  expect(navigation.navigate).toHaveBeenCalledWith(route);
});

describe('sign-out', () => {
  test('"取消" leaves the teacher signed in', () => {
    const { stores } = renderTab();
    fireEvent.press(screen.getByText('退出登录'));
    expect(screen.getByText('确定要退出么？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确定要退出么？')).toBeNull();
    expect(stores.userStore.userInfo).toMatchObject(teacher);
    expect(navigator.resetToLoginPage).not.toHaveBeenCalled();
  });

  test('"确定" forgets the teacher, keeps the account name and goes to sign-in without a toast', () => {
    const { stores } = renderTab();
    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('确定'));
    expect(navigator.resetToLoginPage).toHaveBeenCalledTimes(1);
    // `userInfo` becomes an empty object rather than null, which lets the tab go on reading its
    // fields after signing out.
    expect(stores.userStore.userInfo).toEqual({});
    expect(stores.userStore.Accounts).toBe('teacher1');
    // The emptied record is saved with the account name, for the sign-in form after a restart.
    expect(saveSession).toHaveBeenCalledTimes(1);
    expect(saveSession).toHaveBeenCalledWith({ user: null, token: '', Accounts: 'teacher1' });
    // Clearing the storage would also lose the account name saved just above.
    expect(clearSession).not.toHaveBeenCalled();
    expect(stores.userStore.userSession).toMatchObject({ user: null, token: '', Accounts: 'teacher1' });
    expect(GlobalToast).not.toHaveBeenCalled();
    // The tab is still mounted here because `resetToLoginPage` is stubbed; it redraws with the
    // bare label.
    expect(screen.getByText('账号：')).toBeTruthy();
  });
});
