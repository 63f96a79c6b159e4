// Product events posted to the service, only under a stored session token; fire-and-forget.
import { appConstants, httpTransport, secureStore, type AppConstants, type HttpTransport } from '../../platform';
import { accountService } from '../session/account-service';
import { API_BASE } from '../client/api-base';
import { isSuccessStatus, sendRequest } from '../client/send-request';

/**
 * The names that may be reported; trackMobileEvent answers false for any other name before it
 * reads storage.
 */
const MOBILE_EVENTS = Object.freeze(['app_open', 'explore_feature_opened', 'home_map_hotspot_selected'] as const);

/**
 * Only the exact stored text "1" switches reporting off. A missing entry or another value, such as
 * "0", leaves it on.
 */
export const ANALYTICS_OPT_OUT_KEY = 'fenwa_mobile_analytics_disabled';

const EVENT_TIMEOUT_MS = 5000;

type AnalyticsDeps = {
  apiBase: string;
  // the session token record; empty text when none is stored
  readSessionToken(): Promise<string>;
  secureStore: { getItem(key: string): Promise<string | null> };
  constants: Pick<AppConstants, 'version' | 'buildNumber' | 'extras'>;
  transport: HttpTransport;
  now(): number;
};

/**
 * Flags count only when strictly true, and test flags are looked at first: internalUpdates
 * together with productionRelease gives "develop" and analyticsTest true, productionRelease alone
 * gives "release".
 */
function eventMetadata(constants: AnalyticsDeps['constants'], now: number) {
  const extras = constants.extras ?? ({} as Partial<AppConstants['extras']>);
  const analyticsTest =
    extras.personalDeviceTest === true || extras.androidPreview === true || extras.internalUpdates === true;
  const envVersion = analyticsTest ? 'develop' : extras.productionRelease === true ? 'release' : 'unknown';
  return {
    clientType: 'android_app',
    platform: 'android',
    appVersion: constants.version ?? '',
    build: constants.buildNumber == null ? '' : String(constants.buildNumber),
    envVersion,
    analyticsTest,
    clientOccurredAt: now,
    source: 'native_app',
  };
}

export function createAnalytics(deps: AnalyticsDeps) {
  // Both flags belong to one created instance. `sent` stays true after the first accepted report,
  // while `sending` covers just the call in progress.
  let sent = false;
  let sending = false;

  async function trackMobileEvent(eventName: string): Promise<boolean> {
    if (!(MOBILE_EVENTS as readonly string[]).includes(eventName)) return false;
    try {
      // This value is both compared with the second read and sent in the header, so a request
      // carries the token the event began under.
      const token = await deps.readSessionToken();
      if (!token) return false;
      if ((await deps.secureStore.getItem(ANALYTICS_OPT_OUT_KEY)) === '1') return false;
      const body = JSON.stringify({ eventName, metadata: eventMetadata(deps.constants, deps.now()) });
      // a login, logout or new guest meanwhile: the event belongs to no one
      if ((await deps.readSessionToken()) !== token) return false;
      // The await keeps a rejection inside this try, where it becomes false; a bare return of the
      // promise would let it reach the caller.
      return await sendRequest(
        deps.transport,
        {
          url: `${deps.apiBase}/api/events`,
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${token}`,
            'X-Fenwa-Client': 'android_app',
          },
          body,
          timeoutMs: EVENT_TIMEOUT_MS,
          readBody: false,
        },
        // a refused redirect, which would carry the token elsewhere, is not accepted either
        { answered: ({ status }) => isSuccessStatus(status), failed: () => false },
      );
    } catch {
      return false;
    }
  }

  // "app_open" until one report is accepted in this run; a call while one is sending is skipped.
  async function trackMobileColdStart(): Promise<void> {
    if (sent || sending) return;
    // No await stands between the check and this line, so two calls in the same turn cannot both
    // pass.
    sending = true;
    try {
      // A false result leaves `sent` false, and the next call tries again.
      sent = await trackMobileEvent('app_open');
    } finally {
      sending = false;
    }
  }

  return Object.freeze({ trackMobileEvent, trackMobileColdStart });
}

type Analytics = ReturnType<typeof createAnalytics>;

let installed: Analytics | null = null;

/**
 * Created at first use and then kept, so all callers of the two exports below share one cold start
 * state.
 */
const active = (): Analytics =>
  (installed ??= createAnalytics({
    apiBase: API_BASE,
    // accountService() is called at each token read, not when the reporter is created.
    readSessionToken: () => accountService().readSessionToken(),
    secureStore,
    constants: appConstants,
    transport: httpTransport,
    now: () => Date.now(),
  }));

export const trackMobileEvent = (eventName: string) => active().trackMobileEvent(eventName);
export const trackMobileColdStart = () => active().trackMobileColdStart();
