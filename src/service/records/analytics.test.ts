/*
 * Runs the event reporter from createAnalytics against fake storage, app constants and HTTP. The
 * setup helper wires the fakes together and answers the events path with 204; a test then changes
 * an input, such as the stored token, the opt-out flag, a response or the constants, and checks
 * the returned boolean or the recorded requests. The first group covers single events and their
 * metadata, the second the cold start report. The cold start state lives inside the created
 * instance, so each setup call begins a new run.
 */
import { createFakeAppConstants } from '../../platform/app-constants.fake';
import { createFakeHttpTransport } from '../../platform/http.fake';
import { createFakeSecureStore } from '../../platform/secure-store.fake';
import { ANALYTICS_OPT_OUT_KEY, createAnalytics } from './analytics';
import { SESSION_TOKEN_KEY } from '../session/session-core';

const BASE = 'https://api.fenwa.test';
/**
 * A fixed clock, so that clientOccurredAt can be compared exactly.
 */
const NOW = 1_800_000_000_000;

function setup(options: { token?: string; secure?: Record<string, string> } = {}) {
  // The token entry is seeded only when a token is given. options.secure is spread last, so it
  // would win over a token under the same key.
  const secure = createFakeSecureStore({
    ...(options.token ? { [SESSION_TOKEN_KEY]: options.token } : {}),
    ...options.secure,
  });
  const http = createFakeHttpTransport();
  http.respond('POST /api/events', { status: 204 });
  const constants = createFakeAppConstants();
  constants.set({ version: '1.4.0', buildNumber: '27' });
  // Looks the entry up at each call instead of keeping the token, so an entry set after setup is
  // seen by the next read. A missing entry reads as empty text, which the reporter takes as no
  // session.
  let readToken = async () => secure.entries.get(SESSION_TOKEN_KEY) ?? '';
  const analytics = createAnalytics({
    apiBase: BASE,
    // The arrow looks up readToken at call time; passing the variable itself would fix the first
    // reader and replaceTokenRead would have no effect.
    readSessionToken: () => readToken(),
    secureStore: secure,
    constants,
    transport: http,
    now: () => NOW,
  });
  return {
    analytics,
    secure,
    http,
    constants,
    events: () => http.requestsTo('POST /api/events'),
    replaceTokenRead: (next: () => Promise<string>) => {
      readToken = next;
    },
  };
}

describe('trackMobileEvent', () => {
  test('posts the event with its headers and metadata, and answers true on 2xx', async () => {
    const { analytics, events } = setup({ token: 'tok-1' });
    await expect(analytics.trackMobileEvent('explore_feature_opened')).resolves.toBe(true);
    const [request] = events();
    expect(request.url).toBe(`${BASE}/api/events`);
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer tok-1',
      'x-fenwa-client': 'android_app',
    });
    const body = JSON.parse(request.body as string);
    expect(body).toEqual({
      eventName: 'explore_feature_opened',
      metadata: {
        clientType: 'android_app',
        platform: 'android',
        appVersion: '1.4.0',
        build: '27',
        envVersion: 'unknown',
        analyticsTest: false,
        clientOccurredAt: NOW,
        source: 'native_app',
      },
    });
    // toEqual ignores the order of keys, so the order in the serialized metadata is checked on its
    // own.
    expect(Object.keys(body.metadata)).toEqual([
      'clientType',
      'platform',
      'appVersion',
      'build',
      'envVersion',
      'analyticsTest',
      'clientOccurredAt',
      'source',
    ]);
  });

  // Each case meets a different early return: the name check before any read, the empty token,
  // then the opt-out flag.
  test.each([
    ['an unknown event name', { token: 'tok-1' }, 'page_view'],
    ['no stored token', {}, 'app_open'],
    ['the opt-out flag "1"', { token: 'tok-1', secure: { [ANALYTICS_OPT_OUT_KEY]: '1' } }, 'app_open'],
  ])('%s gives false and sends nothing', async (_case, options, name) => {
    const { analytics, events } = setup(options);
    await expect(analytics.trackMobileEvent(name)).resolves.toBe(false);
    expect(events()).toHaveLength(0);
  });

  test('an opt-out flag other than "1" does not switch reporting off', async () => {
    const { analytics, events } = setup({ token: 'tok-1', secure: { [ANALYTICS_OPT_OUT_KEY]: '0' } });
    await expect(analytics.trackMobileEvent('app_open')).resolves.toBe(true);
    expect(events()).toHaveLength(1);
  });

  test('a token that changes between the two reads gives false and sends nothing', async () => {
    const { analytics, events, replaceTokenRead } = setup();
    const tokens = ['tok-old', 'tok-new'];
    // The first read takes "tok-old" and the second, made after the body is built, takes
    // "tok-new"; the mismatch drops the event before the request.
    replaceTokenRead(async () => tokens.shift() ?? '');
    await expect(analytics.trackMobileEvent('app_open')).resolves.toBe(false);
    expect(events()).toHaveLength(0);
  });

  test('a failing store read gives false', async () => {
    const { analytics, secure, events } = setup({ token: 'tok-1' });
    // This hits the opt-out lookup, because the token reader goes straight to the entries map.
    // trackMobileEvent catches the rejection and turns it into false.
    secure.failNext('getItem');
    await expect(analytics.trackMobileEvent('app_open')).resolves.toBe(false);
    expect(events()).toHaveLength(0);
  });

  test('an answer that never comes is given up after 5000 ms', async () => {
    // Switched on before the event is sent, so that a timer started while sending is a fake one;
    // the finally block restores real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      const { analytics, http } = setup({ token: 'tok-1' });
      const held = http.hold('POST /api/events');
      const result = analytics.trackMobileEvent('app_open');
      // Waits until the token and opt-out reads are done and the request is out. Moving the clock
      // earlier could pass the time before the timeout had started.
      const request = await held.requested;
      jest.advanceTimersByTime(4999);
      expect(request.signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(result).resolves.toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  // The first row shows that a test flag wins over productionRelease. With no flags at all the
  // version is "unknown" and does not count as a test.
  test.each([
    [{ internalUpdates: true, productionRelease: true }, 'develop', true],
    [{ personalDeviceTest: true }, 'develop', true],
    [{ androidPreview: true }, 'develop', true],
    [{ productionRelease: true }, 'release', false],
    [{}, 'unknown', false],
  ])('configuration %j reports envVersion %s', async (extras, envVersion, analyticsTest) => {
    const { analytics, constants, events } = setup({ token: 'tok-1' });
    // Set after the reporter was created and still effective, since the metadata is built from the
    // constants at each event.
    constants.set({ extras });
    await analytics.trackMobileEvent('home_map_hotspot_selected');
    const { metadata } = JSON.parse(events()[0].body as string);
    expect(metadata.envVersion).toBe(envVersion);
    expect(metadata.analyticsTest).toBe(analyticsTest);
  });

  test('a build without version or build number sends empty texts', async () => {
    const { analytics, constants, events } = setup({ token: 'tok-1' });
    // A null build number must not be turned into the text "null".
    constants.set({ version: '', buildNumber: null });
    await analytics.trackMobileEvent('app_open');
    const { metadata } = JSON.parse(events()[0].body as string);
    expect(metadata.appVersion).toBe('');
    expect(metadata.build).toBe('');
  });
});

describe('trackMobileColdStart', () => {
  test('without a session nothing is sent; after the next epoch rise under a token it is', async () => {
    const { analytics, secure, events } = setup();
    await analytics.trackMobileColdStart();
    expect(events()).toHaveLength(0);
    // The first call ended with false and so did not use up the report; the next call may send it
    // now that a token is stored.
    secure.entries.set(SESSION_TOKEN_KEY, 'tok-after-login');
    await analytics.trackMobileColdStart();
    expect(events()).toHaveLength(1);
    expect(JSON.parse(events()[0].body as string).eventName).toBe('app_open');
  });

  test('a refused report is sent again at the next call; once accepted, never again in the run', async () => {
    const { analytics, http, events } = setup({ token: 'tok-1' });
    // One 500, then the standing 204: the first call is refused, the second accepted, and the last
    // two return without sending, which makes two requests.
    http.respondOnce('POST /api/events', { status: 500 });
    await analytics.trackMobileColdStart();
    await analytics.trackMobileColdStart();
    await analytics.trackMobileColdStart();
    await analytics.trackMobileColdStart();
    expect(events()).toHaveLength(2);
  });

  test('two calls in the same turn send one report', async () => {
    const { analytics, events } = setup({ token: 'tok-1' });
    // The first call marks itself as sending before it first waits, so the second finds the mark
    // and returns.
    await Promise.all([analytics.trackMobileColdStart(), analytics.trackMobileColdStart()]);
    expect(events()).toHaveLength(1);
  });
});
