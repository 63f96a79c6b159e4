// The app's service layer and back button over the running test's fake platform, for screen tests.
import { act } from '@testing-library/react-native';

import { fakePlatform } from '../platform/testing';
import { parseUrl } from '../platform';
import { createAccountService, installAccountService, SESSION_TOKEN_KEY } from '../service';
import { flushPromises } from './deferred';
import { TEST_API_BASE, USERS } from './service-harness';

// Lets the screen's queued promise callbacks run inside act.
export const settle = (rounds?: number) => act(() => flushPromises(rounds));

// As settle, over turns of the event loop too, for reads that pass a zero-delay timer or a store
// on the way to the service.
export async function settleTurns(turns = 20) {
  for (let turn = 0; turn < turns; turn += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

// The Android back button; true when something on screen took the press.
export const pressBack = () => {
  let taken = false;
  act(() => {
    taken = fakePlatform().lifecycle.pressBack();
  });
  return taken;
};

// Installs the app's account service over the fake platform; with a token, that session is stored.
export function installAppService(token?: string) {
  const platform = fakePlatform();
  installAccountService(
    createAccountService({
      apiBase: TEST_API_BASE,
      secureStore: platform.secureStore,
      transport: platform.http,
      files: platform.files,
      parseUrl,
      sha256Hex: async () => '0'.repeat(64),
      now: () => 0,
      random: () => 0.5,
    }),
  );
  if (token !== undefined) platform.secureStore.entries.set(SESSION_TOKEN_KEY, token);
  return platform;
}

// A guest without a session, who gets one on the way and finds an empty feedback history.
export function installGuestFeedbackService() {
  const platform = installAppService();
  platform.http.respond('POST /api/account/guest', { json: { token: 'guest-tok' } });
  platform.http.respond('GET /api/account/me', { json: { user: USERS.guest } });
  platform.http.respond('GET /api/feedback', { json: { items: [] } });
  return platform;
}
