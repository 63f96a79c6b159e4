/*
 * Runs display sessions over a service harness with scripted HTTP answers and checks when a handle
 * reads and when it refuses. Each test builds its harness with or without a stored token and opens
 * a handle through it; three of them then move the account session by a login, a logout or an
 * invalidation. A refusal must be a SessionExpiredError.
 */
import { SessionExpiredError } from '../client/errors';
import { createNotificationDisplaySessions } from './notification-display-session';
import { bearerOf, createServiceHarness } from '../../testing/service-harness';

const STATE = { enabled: true, deliveryAvailable: false };

function harnessWith(token?: string) {
  // Without a token the harness gets an object with no token key at all, not a key set to
  // undefined.
  const harness = createServiceHarness(token ? { token } : {});
  harness.http.respond('GET /api/mobile-rare-notifications', { json: STATE });
  const sessions = createNotificationDisplaySessions(harness.service);
  return { ...harness, open: () => sessions.openNotificationDisplaySession() };
}

describe('openNotificationDisplaySession', () => {
  test('reads the display state under any stored token with the caller signal', async () => {
    const { open, http } = harnessWith('guest-tok');
    const session = await open();
    const signal = new AbortController().signal;
    await expect(session.readState(signal)).resolves.toEqual(STATE);
    const [request] = http.requestsTo('GET /api/mobile-rare-notifications');
    expect(bearerOf(request)).toBe('Bearer guest-tok');
  });

  test('without a stored token it fails and asks nothing', async () => {
    const { open, http } = harnessWith();
    await expect(open()).rejects.toBeInstanceOf(SessionExpiredError);
    expect(http.requests).toHaveLength(0);
  });

  test('opened while a login runs it fails at once', async () => {
    const { open, http, service } = harnessWith('tok');
    const login = http.hold('POST /api/account/mobile-login');
    // The held answer keeps this login in flight while open() runs. Its promise is not awaited, so
    // the catch takes the rejection that the 500 below may cause; otherwise it would surface as an
    // unhandled rejection.
    void service.loginWithWechatCode(`FW-${'b'.repeat(32)}`).catch(() => undefined);
    await expect(open()).rejects.toBeInstanceOf(SessionExpiredError);
    login.release({ status: 500, json: {} });
  });

  test('opened before a logout it fails its next verify and read', async () => {
    const { open, http, service } = harnessWith('tok');
    const session = await open();
    http.respond('POST /api/account/logout', { json: {} });
    await service.logoutAccount();
    // Logout sends a request of its own, so the record is reset first; the count of zero below
    // then speaks for verify and readState alone.
    http.reset();
    await expect(session.verify()).rejects.toBeInstanceOf(SessionExpiredError);
    await expect(session.readState()).rejects.toBeInstanceOf(SessionExpiredError);
    expect(http.requests).toHaveLength(0);
  });

  test('a state that arrives after the session moved is dropped', async () => {
    const { open, http, service } = harnessWith('tok');
    const session = await open();
    const held = http.hold('GET /api/mobile-rare-notifications');
    const read = session.readState();
    // Waits until the read has gone out, which means the first verify has passed. The invalidation
    // then falls between the two checks, and the second one must drop the answer.
    await held.requested;
    service.signalInvalidSession('tok');
    held.release({ json: STATE });
    await expect(read).rejects.toBeInstanceOf(SessionExpiredError);
  });
});
