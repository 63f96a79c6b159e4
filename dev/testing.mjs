// For route tests under node's test runner: a sample service on a free port with its own certificate,
// a client that trusts it, and the control path.
import { Buffer } from 'node:buffer';
import { mkdtempSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

  // Resolves { status, headers, text, json } (json undefined when the body is not JSON).
  // body: an object is sent as JSON, a string as is; token: sent as a bearer token.
  const call = (method, path, { body, token, headers = {}, timeoutMs = 5000 } = {}) => {
    const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const req = request(
        `${server.url}${path}`,
        {
          method,
          ca: cert,
          headers: {
            ...(payload !== undefined ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } : {}),
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...headers,
          },
        },
        (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            let json;
            try {
              json = JSON.parse(text);
            } catch {
              json = undefined;
            }
            resolve({ status: res.statusCode, headers: res.headers, text, json });
          });
        },
      );
      req.setTimeout(timeoutMs, () => req.destroy(Object.assign(new Error('no answer'), { code: 'NO_ANSWER' })));
      req.on('error', reject);
      req.end(payload);
    });
  };

  const secretHeader = { 'x-fenwa-control': controlSecret ?? '' };
  const control = Object.freeze({
    fault: (spec) => call('POST', '/__control/fault', { body: spec, headers: secretHeader }),
    reset: () => call('POST', '/__control/reset', { body: {}, headers: secretHeader }),
    clearWrites: () => call('POST', '/__control/clear-writes', { body: {}, headers: secretHeader }),
    writes: async () => (await call('GET', '/__control/writes', { headers: secretHeader })).json.writes,
  });

  return Object.freeze({ url: server.url, port: server.port, call, control, close: server.close });
}
