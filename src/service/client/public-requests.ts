// Public reads that never carry a session, and the media address helpers.
import type { HttpTransport } from '../../platform';
import { ApiError } from './errors';
import { formEncode } from './form-encoding';
import { publicAnswerRules, sendRequest } from './send-request';
import type { ParseUrl } from './url-parse';

/**
 * The first text is thrown by publicRequest itself; the other two reach the caller through the
 * answer rules.
 */
const PUBLIC_MESSAGES = Object.freeze({
  invalidPath: '请求地址无效',
  unreadable: '内容暂时无法读取，请重试',
  unreachable: '暂时无法连接芬瓦，请检查网络后重试',
});

const PUBLIC_TIME_LIMIT_MS = 20000;

const PUBLIC_RULES = publicAnswerRules(PUBLIC_MESSAGES);

/**
 * Data left undefined means no body, whereas null counts as data and is sent as the JSON text
 * "null".
 */
export type PublicRequestOptions = {
  signal?: AbortSignal;
  timeoutMs?: number;
  method?: string;
  data?: unknown;
};

/**
 * Paths are appended to apiBase as plain text, so it must not end in a slash.
 */
export function createPublicRequests(deps: { transport: HttpTransport; apiBase: string; parseUrl: ParseUrl }) {
  const publicRequest = async (path: string, options: PublicRequestOptions = {}): Promise<unknown> => {
    // The check runs before anything is sent, and the error arrives as a rejection with status 0.
    if (!path.startsWith('/api/')) throw new ApiError(PUBLIC_MESSAGES.invalidPath);
    const withData = options.data !== undefined;
    return sendRequest(
      deps.transport,
      {
        url: `${deps.apiBase}${path}`,
        method: options.method,
        headers: {
          Accept: 'application/json',
          'X-Fenwa-Client': 'mobile-app',
          ...(withData ? { 'Content-Type': 'application/json' } : {}),
        },
        ...(withData ? { body: JSON.stringify(options.data) } : {}),
        signal: options.signal,
        timeoutMs: options.timeoutMs ?? PUBLIC_TIME_LIMIT_MS,
        omitCredentials: true,
      },
      PUBLIC_RULES,
    );
  };

  // An address an image view may load: HTTPS without credentials, relative ones on the service origin.
  const publicMedia = (address?: string | null): string => {
    const text = typeof address === 'string' ? address.trim() : '';
    if (!text) return '';
    // The added slash makes the base a directory, so "api/media/1.jpg" and "/api/media/1.jpg"
    // resolve alike on a bare origin. An absolute address ignores the base, which is why the
    // protocol is checked afterwards.
    const resolved = deps.parseUrl(text, `${deps.apiBase}/`);
    if (!resolved || resolved.protocol !== 'https:' || resolved.username || resolved.password) return '';
    return resolved.href;
  };

  const birdPhotoUrl = (scientificName?: string | null, speciesCode?: string | null): string => {
    const query: [string, string][] = [
      ['v', '27'],
      ['framing', '2'],
      ['thumb', '1'],
      ['view', 'fill'],
      ['fast', '1'],
    ];
    // An empty string is skipped like null, so no parameter without a value is sent.
    if (scientificName) query.push(['scientificName', scientificName]);
    if (speciesCode) query.push(['speciesCode', speciesCode]);
    return `${deps.apiBase}/api/bird-photo?${formEncode(query)}`;
  };

  return Object.freeze({ publicRequest, publicMedia, birdPhotoUrl });
}
