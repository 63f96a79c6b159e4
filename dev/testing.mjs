// For route tests under node's test runner: a sample service on a free port with its own certificate,
// a client that trusts it, and the control path.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { DEV_LOGINS } from './data/logins.mjs';
import { httpsCall } from './https-call.mjs';
import { createDevServer, loadCertificate } from './server.mjs';

export const TEST_CONTROL_SECRET = 'test-control-secret';

let certDir;
function testCertificate() {
  certDir ??= join(mkdtempSync(join(tmpdir(), 'fenwa-cert-')), '.cert');
  return { certDir, cert: loadCertificate(certDir).cert };
}

// Options as createDevServer's; the control path is on unless controlSecret is null.
export async function startTestServer(options = {}) {
  const { certDir: dir, cert } = testCertificate();
  const controlSecret = options.controlSecret === undefined ? TEST_CONTROL_SECRET : options.controlSecret;
  const server = await createDevServer({ port: 0, ...options, controlSecret, certDir: dir });

  // Resolves { status, headers, text, json }; token: sent as a bearer token.
  const call = (method, path, { body, token, headers = {}, timeoutMs } = {}) =>
    httpsCall(`${server.url}${path}`, {
      method,
      ca: cert,
      body,
      timeoutMs,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    });

  const secretHeader = { 'x-fenwa-control': controlSecret ?? '' };
  const control = Object.freeze({
    fault: (wanted) => call('POST', '/__control/fault', { body: wanted, headers: secretHeader }),
    reset: () => call('POST', '/__control/reset', { body: {}, headers: secretHeader }),
    clearWrites: () => call('POST', '/__control/clear-writes', { body: {}, headers: secretHeader }),
    writes: async () => (await call('GET', '/__control/writes', { headers: secretHeader })).json.writes,
  });

  // ca: the certificate to trust, for a test that makes its own request
  return Object.freeze({ url: server.url, port: server.port, ca: cert, call, control, close: server.close });
}

// One server for the calling test file, started before its tests and closed after them, its faults,
// write log and sample data reset before each test. Options as startTestServer's.
export function sharedTestServer(options = {}) {
  let server;
  before(async () => {
    server = await startTestServer(options);
  });
  after(() => server.close());
  beforeEach(() => server.control.reset());
  return Object.freeze({
    call: (...args) => server.call(...args),
    get control() {
      return server.control;
    },
  });
}

// The development account's session token, through the mini-program code login; server: either of the above.
export async function devSessionToken(server) {
  const login = await server.call('POST', '/api/account/mobile-login', {
    body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode },
  });
  return login.json.token;
}
