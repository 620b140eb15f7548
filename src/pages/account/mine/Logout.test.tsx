/*
 * Renders the cancellation notice and checks its title, headings and phone sentence, and that the
 * left button calls `goBack`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigator } from '@/services/navigator';
import { Logout } from './Logout';

// The factory loads the mocks itself because Jest hoists this call above the imports.
jest.mock('@/services/config', () => jest.requireActual('../../../../test/mocks').mockConfig());

test('the notice with its three items; an empty phone joins the two texts directly; back goes back', () => {
  const goBack = jest.spyOn(navigator, 'goBack').mockImplementation(() => {});
  render(<Logout />);
  expect(screen.getByText('账号注销')).toBeTruthy();
  expect(screen.getByText('注销账号须知')).toBeTruthy();
  for (const heading of ['注销后无法登录', '注销后信息抹除', '注销方式']) expect(screen.getByText(heading)).toBeTruthy();
  // Matches only when nothing stands between "电话" and the comma, so an empty phone adds no filler.
  expect(screen.getByText(/^您可以拨打客服电话，在客服的帮助下完成账号注销流程/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('nav-left-button'));
  expect(goBack).toHaveBeenCalledTimes(1);
});
