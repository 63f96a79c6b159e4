// For the atlas tests: the app's service over the fake platform with one signed-in account.
import { openPersonalAccount } from '../../service';
import { installAppService } from '../../testing/screen-harness';
import { USERS } from '../../testing/service-harness';

export const TEST_TOKEN = 'tok-atlas';

export function signIn(user: { id: string; [field: string]: unknown } = USERS.wechat) {
  const platform = installAppService(TEST_TOKEN);
  platform.http.respond('GET /api/account/me', { json: { user } });
  return platform;
}

export async function openTestAccount(user: { id: string; [field: string]: unknown } = USERS.wechat) {
  const platform = signIn(user);
  const account = await openPersonalAccount(user.id);
  return { platform, account };
}
