import { fireEvent, render, screen } from '@testing-library/react-native';

import { installAppService, settle } from '../testing/screen-harness';
import { USERS } from '../testing/service-harness';
import { PublishScreen } from './PublishScreen';

const renderTab = () => {
  const onLogin = jest.fn();
  render(<PublishScreen active accountEpoch={0} onLogin={onLogin} onOpenBird={jest.fn()} />);
  return onLogin;
};

test.each([
  ['a signed-in user opens the form', 'tok', USERS.wechat, false],
  ['a guest is asked to log in', 'guest-tok', USERS.guest, true],
  ['without a session the login opens', undefined, null, true],
])('%s', async (_case, token, user, asksLogin) => {
  const platform = installAppService(token);
  platform.http.respond('GET /api/account/me', { json: { user } });
  platform.http.respond('GET /api/community-view', { json: { hotspots: [], sightings: [], _communityRevision: 'a'.repeat(64) } });
  platform.amap.scriptPosition('never');
  const onLogin = renderTab();
  fireEvent.press(screen.getByLabelText('记录一次相遇'));
  await settle();
  expect(onLogin).toHaveBeenCalledTimes(asksLogin ? 1 : 0);
  expect(screen.queryByText('最近一小时 · 时间与地点可修改') !== null).toBe(!asksLogin);
  if (!asksLogin) {
    fireEvent.press(screen.getAllByLabelText('返回记录')[0]);
    expect(screen.getByLabelText('记录一次相遇')).toBeTruthy();
  }
});
