// The request routine for every service call that may carry a session, over the shared one.
import { ApiError, SessionExpiredError } from './errors';
import { isMultipartBody, type HttpTransport, type MultipartBody } from '../../platform';
import type { SessionCore } from '../session/session-core';
import { asRecord, isFilledText } from '../../app/data';
import { isSuccessStatus, readJson, sendRequest } from './send-request';

export type RequestOptions = {
  method?: string;
  body?: string | MultipartBody;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  // send no cookies or other credentials
  omitCredentials?: boolean;
  // an answer text longer than `length` UTF-16 units is refused before it is parsed
  answerLimit?: { length: number; message: string };
};

/**
 * Used when the caller gives no `timeoutMs`. The limit spans both the transport call and the
 * reading of the answer's text.
 */
export const DEFAULT_TIME_LIMIT_MS = 25000;

export const CLIENT_MESSAGES = Object.freeze({
  requestFailed: '请求失败，请稍后再试',
  slowNetwork: '网络有点慢，请再试一次',
  unreachable: '暂时无法连接芬瓦服务',
  localFileMissing: '本机文件暂不可用，请重新选择；已有草稿会保留',
});

// One trailing "/" of the configured origin is dropped.
export const normalizeApiBase = (value: string): string =>
  value.endsWith('/') ? value.slice(0, -1) : value;

export { asRecord, isFilledText, isRecord } from '../../app/data';

// An empty or unparsable body counts as an empty object.
function parseJsonBody(text: string): unknown {
  const parsed = readJson(text);
  // Tests the wrapper, not the value inside: a body of `null`, `0` or `false` comes back as
  // itself, and only text that fails to parse becomes `{}`.
  return parsed ? parsed.value : {};
}

// Later entries replace earlier ones of the same name, whatever their case.
function mergeHeaders(...layers: (Record<string, string> | undefined)[]): Record<string, string> {
  const byName = new Map<string, [string, string]>();
  for (const layer of layers) {
    // Storing the name with the value lets the later layer's spelling win too. `X-Fenwa-Client:
    // mobile-app` followed by `x-fenwa-client: miniprogram` leaves just the second.
    for (const [name, value] of Object.entries(layer ?? {})) byName.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(byName.values());
}

export type FetchJson = (
  path: string,
  options?: RequestOptions,
  token?: string,
  timeoutMs?: number,
) => Promise<unknown>;

export function createServiceClient(deps: {
  transport: HttpTransport;
  apiBase: string;
  session: Pick<SessionCore, 'running' | 'readToken' | 'signalInvalidSession'>;
}) {
  const fetchJson: FetchJson = async (path, options = {}, token = '', timeoutMs = DEFAULT_TIME_LIMIT_MS) => {
    const multipart = isMultipartBody(options.body);
    // The caller's headers come last, so they can replace any default, the bearer token included.
    const headers = mergeHeaders(
      { Accept: 'application/json' },
      multipart ? undefined : { 'Content-Type': 'application/json' },
      { 'X-Fenwa-Client': 'mobile-app' },
      token ? { Authorization: `Bearer ${token}` } : undefined,
      options.headers,
    );
    return sendRequest(
      deps.transport,
      {
        url: `${deps.apiBase}${path}`,
        method: options.method,
        headers,
        body: options.body,
        signal: options.signal,
        timeoutMs,
        omitCredentials: options.omitCredentials,
      },
      {
        // The time limit and the caller's abort both set `aborted`, so both read as a slow
        // network.
        failed: ({ aborted, kind }) => {
          throw new ApiError(aborted ? CLIENT_MESSAGES.slowNetwork : CLIENT_MESSAGES.unreachable, 0, kind);
        },
        answered: async ({ status, text }) => {
          if (status === 401 && token) {
            // The login check follows the awaited token read, so a login begun during that read is
            // seen. Nothing is awaited between the check and the signal.
            if ((await storedTokenIs(token)) && !deps.session.running('login')) {
              deps.session.signalInvalidSession(token);
            }
            // Thrown whether or not the session was signalled, and before the length limit or the
            // body is looked at.
            throw new SessionExpiredError();
          }
          // Comes before the status check, so an overlong error answer also ends as `malformed`
          // with status 0.
          if (options.answerLimit && text.length > options.answerLimit.length) {
            throw new ApiError(options.answerLimit.message, 0, 'malformed');
          }
          const body = parseJsonBody(text);
          if (isSuccessStatus(status)) return body;
          // An error page that isn't JSON parses to `{}`, has no `error` text and so gets the
          // general message with its real status.
          const error = asRecord(body).error;
          throw new ApiError(isFilledText(error) ? error : CLIENT_MESSAGES.requestFailed, status);
        },
      },
    );
  };

  const storedTokenIs = async (token: string) => {
    try {
      return (await deps.session.readToken()) === token;
    } catch {
      // An unreadable store counts as no match: the call still fails as expired, but no session is
      // ended on a guess.
      return false;
    }
  };

  return Object.freeze({ fetchJson });
}
