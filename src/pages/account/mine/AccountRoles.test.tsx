/*
 * Checks the account's role list with getRoleList mocked, so that each test supplies the server's
 * answer. The tests cover the wording made from a record, rows that are not records, and the
 * list's three looks: loading, filled and placeholder. The toast mocks show whether a failure was
 * reported and in which look.
 */
import { act, screen } from '@testing-library/react-native';

import { GlobalErrorToast, GlobalToast } from '@/services/toast';
import type { ResponseEnvelope } from '@/services/http';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { getRoleList } from '../accountApi';
import { AccountRoles } from './AccountRoles';
import type { RoleEntry } from '../accountText';

jest.mock('../accountApi', () => jest.requireActual('../../../../test/mocks').mockRequests('@/pages/account/accountApi', ['getRoleList']));
jest.mock('@/services/toast', () => jest.requireActual('../../../../test/mocks').mockToasts());

const request = getRoleList as jest.MockedFunction<typeof getRoleList>;

/**
 * The answer is queued before rendering because the page asks for it on mount; the empty act then
 * lets it reach the list.
 */
async function renderPage(answer: ResponseEnvelope<RoleEntry[]>) {
  request.mockResolvedValueOnce(answer);
  renderWithProviders(<AccountRoles />);
  await act(async () => {});
}

beforeEach(() => jest.clearAllMocks());

test('one row per role, in answer order, labelled by role code', async () => {
  await renderPage({
    errno: 0,
    errmsg: '',
    data: [
      { roleEn: 'BZR', roleName: '班主任', nianji: '高一', banji: '1班' },
      { roleEn: 'RK', roleName: '任课老师', nianji: '高一', banji: '2班', subject: '数学' },
      { roleEn: 'XZ', roleName: '校长', nianji: '高一', banji: '2班', subject: '数学' },
    ],
  });
  expect(screen.getByText('账号权限')).toBeTruthy();
  expect(request).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('role-list').props.data).toHaveLength(3);
  // The role code picks the wording: BZR joins grade and class to roleName, RK puts the subject
  // before 老师 in place of roleName, and XZ shows roleName alone although its record has a grade
  // and class.
  expect(screen.getByText('高一1班--班主任')).toBeTruthy();
  expect(screen.getByText('高一2班--数学老师')).toBeTruthy();
  expect(screen.getByText('校长')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
});

test('rows that are no records are left out; a field that came as a record joins as nothing', async () => {
  await renderPage({
    errno: 0,
    errmsg: '',
    data: [null, { roleEn: 'NJZR', roleName: '年级主任', nianji: { name: '高二' } }, 7] as unknown as RoleEntry[],
  });
  // null and 7 are dropped, so one row of three is left. Its nianji is an object and counts as
  // empty, so nothing stands before the dashes.
  expect(screen.getByTestId('role-list').props.data).toHaveLength(1);
  expect(screen.getByText('--年级主任')).toBeTruthy();
  expect(screen.queryByText(/object Object/)).toBeNull();
});

// The last column is the expected error text; null means no toast, since an empty list with errno
// 0 is a valid answer.
test.each<[string, ResponseEnvelope<RoleEntry[]>, string | null]>([
  ['an empty answer', { errno: 0, errmsg: '', data: [] }, null],
  ['a failed answer, which also shows its errmsg', { errno: 1, errmsg: '查询失败' }, '查询失败'],
  ['a failed answer without errmsg, which shows the network text', { errno: 1, errmsg: '' }, '网络错误,请检查网络后重试'],
])('%s shows the placeholder', async (_name, answer, toast) => {
  await renderPage(answer);
  expect(screen.getByText('暂无数据')).toBeTruthy();
  if (toast) expect(GlobalErrorToast).toHaveBeenCalledWith(toast);
  else expect(GlobalErrorToast).not.toHaveBeenCalled();
  expect(GlobalToast).not.toHaveBeenCalled();
});

test('a slow answer: the loading look until it comes, never "暂无数据" before it', async () => {
  let deliver!: (answer: ResponseEnvelope<RoleEntry[]>) => void;
  // The promise stays open until deliver is called, which holds the page in its loading state.
  request.mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
  renderWithProviders(<AccountRoles />);
  await act(async () => {});
  expect(screen.getByTestId('list-loading')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
  await act(async () => deliver({ errno: 0, errmsg: '', data: [{ roleEn: 'NJZR', roleName: '年级主任', nianji: '高二' }] }));
  expect(screen.queryByTestId('list-loading')).toBeNull();
  expect(screen.getByText('高二--年级主任')).toBeTruthy();
});
