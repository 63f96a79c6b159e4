// A service layer over fresh fakes, for the tests of this folder.
import { createHash } from 'crypto';

import type { HttpTransport } from '../platform';
import { createFakeFileSystem } from '../platform/files.fake';
import { createFakeHttpTransport, type RecordedRequest } from '../platform/http.fake';
import { createFakeSecureStore } from '../platform/secure-store.fake';
import { parseUrl } from '../platform';
import { createAccountService } from '../service';
import { SESSION_TOKEN_KEY, type SecretStore } from '../service';

export const TEST_API_BASE = 'https://api.fenwa.test';

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export const USERS = Object.freeze({
  wechat: { id: 'u-wechat', nickname: '观鸟人', avatarUrl: '', isWechatBound: true, isAppleBound: false, isEmailBound: false },
  email: { id: 'u-mail', nickname: '邮箱用户', avatarUrl: '', isWechatBound: false, isAppleBound: false, isEmailBound: true },
  guest: { id: 'g-1', nickname: '游客', avatarUrl: '', isWechatBound: false, isAppleBound: false, isEmailBound: false },
});

/**
 * Each call builds its own fakes and counter, so nothing carries over between harnesses. The
 * returned secure and http are the bare fakes, even when the service talks to them through a
 * wrapper.
 */
export function createServiceHarness(
  options: {
    /**
     * An empty string counts as no token, so no entry is seeded for it.
     */
    token?: string;
    /**
     * Spread after the token, so an entry here under SESSION_TOKEN_KEY replaces it.
     */
    secure?: Record<string, string>;
    // puts a wrapper between the service and the fake store, e.g. to hold a read
    wrapSecure?: (store: SecretStore) => SecretStore;
    // the same between the service and the fake transport, e.g. to see a request as it was sent
    wrapTransport?: (transport: HttpTransport) => HttpTransport;
  } = {},
) {
  const secure = createFakeSecureStore({
    ...(options.token ? { [SESSION_TOKEN_KEY]: options.token } : {}),
    ...options.secure,
  });
  const http = createFakeHttpTransport();
  const files = createFakeFileSystem({ now: () => 0 });
  let nonce = 0;
  const service = createAccountService({
    apiBase: TEST_API_BASE,
    secureStore: options.wrapSecure ? options.wrapSecure(secure) : secure,
    transport: options.wrapTransport ? options.wrapTransport(http) : http,
    files,
    parseUrl,
    sha256Hex: async (text) => sha256(text),
    // The service's clock stands still, apart from the file system's, which stays at 0.
    now: () => 1_800_000_000_000,
    // Repeatable but distinct values: the first call gives 0.001, the second 0.002. The 1000th
    // would give 1, which Math.random never returns.
    random: () => {
      nonce += 1;
      return nonce / 1000;
    },
  });
  return {
    service,
    secure,
    http,
    files,
    // Reads the fake's entries directly, so a wrapper that holds reads cannot delay it.
    storedToken: () => secure.entries.get(SESSION_TOKEN_KEY) ?? null,
  };
}

export const bearerOf = (request: RecordedRequest) => request.headers.authorization ?? null;

/**
 * A body that is not a string gives undefined, while a string that is not valid JSON throws.
 */
export const jsonBodyOf = (request: RecordedRequest): unknown =>
  typeof request.body === 'string' ? JSON.parse(request.body) : undefined;
