/*
 * Calls the service door's exported functions over a fake platform, to show that they reach
 * whatever platform services are installed and share one session. A token is put in the store, the
 * account endpoint refuses it, and the effects are read through the door.
 */
import { fakePlatform } from '../platform/testing';
import { API_BASE, installAccountService, restoreAccountSession, onSessionInvalidated } from '.';
import { accountService } from './session/account-service';

// The door's functions run over the platform services the app (or a test) has installed.
describe('the service door', () => {
  beforeEach(() => installAccountService(null));

  test('uses the installed platform services and keeps one session core', async () => {
    const { secureStore, http } = fakePlatform();
    await secureStore.setItem('fenwa_mobile_session_v1', 'tok');
    http.respond('GET /api/account/me', { status: 401, json: {} });
    const listener = jest.fn();
    onSessionInvalidated(listener);
    await expect(restoreAccountSession()).resolves.toEqual({ status: 'expired', user: null });
    await expect(accountService().fetchJson('/api/account/me', {}, 'tok')).rejects.toMatchObject({ status: 401 });
    // Both calls above meet a 401 for the same token, yet the listener hears of it once.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(http.requests[0].url).toBe(`${API_BASE}/api/account/me`);
  });
});
