// Sample service: HTTPS on 127.0.0.1, the exported web preview and the "/api/" routes
// from dev/routes/*.mjs over the sample data in dev/data/. Run: node dev/server.mjs [--port N] [--control] [--cors ORIGIN]
import { Buffer } from 'node:buffer';
import { timingSafeEqual, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, realpathSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:https';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import selfsigned from 'selfsigned';
import { createSampleData } from './data/index.mjs';

/**
 * Default folders hang off this file's own location, not the working directory, so the service
 * finds its routes, certificate and preview from wherever it is started.
 */
const HERE = dirname(fileURLToPath(import.meta.url));
const HOST = '127.0.0.1';
const DEFAULT_PORT = 8443;
const CONTROL_HEADER = 'x-fenwa-control';
const MAX_BODY_BYTES = 20 * 1024 * 1024;
// a longer delay only ties up a socket; no test needs more
const MAX_DELAY_MS = 30000;

const CONTENT_TYPES = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
});

// The preview's text files go out compressed when the browser takes it, as a web host sends them; below
// this size the encoding costs more than it saves.
const COMPRESSED_TYPES = /^(text\/|application\/json|image\/svg\+xml)/;
/**
 * Compared with the uncompressed length in bytes, and a file of exactly 1024 bytes is still
 * compressed.
 */
const MIN_COMPRESSED_BYTES = 1024;
const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
/**
 * The key order is the order of preference: chooseEncoding takes the first key the client accepts,
 * so putting gzip first would send gzip to browsers that take both. The high levels are paid for
 * once per file version, because createCompressedCopies keeps the result.
 */
const ENCODERS = Object.freeze({
  br: (content) =>
    brotliAsync(content, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length },
    }),
  gzip: (content) => gzipAsync(content, { level: 9 }),
});

const FAULT_STATUSES = Object.freeze([401, 404, 409, 500, 503]);
const REDIRECT_STATUSES = Object.freeze([301, 302, 303, 307, 308]);
/**
 * Used twice: to check fault.method and as the CORS list of allowed methods. HEAD is absent, so no
 * fault can be set for it; handleApi looks a HEAD request up as GET instead.
 */
const METHODS = Object.freeze(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

// Keys whose values are secrets in a logged write body or query.
// Tested with "_" and "-" taken out, so "verification_code" and "sms-code" count as well.
const SECRET_KEY =
  /token|password|passcode|secret|authorization|cookie|^(code|pin|pincode|smscode|verifycode|verificationcode|logincode|emailcode|otp)$/i;
/**
 * "sms-code" becomes "smscode" and matches, and "session_token" matches because "token" may stand
 * anywhere in the key. The code and pin words must be the whole key, so "adcode" keeps its value
 * in the log.
 */
const isSecretKey = (key) => SECRET_KEY.test(key.replace(/[_-]/g, ''));
const MASK = '***';

// ---------- certificate ----------

export function loadCertificate(certDir = join(HERE, '.cert')) {
  const keyFile = join(certDir, 'key.pem');
  const certFile = join(certDir, 'cert.pem');
  // Both files must be there, otherwise a new pair is made and both are written. Reusing the pair
  // keeps the certificate the same between starts, so a client that was told to accept it goes on
  // doing so.
  if (existsSync(keyFile) && existsSync(certFile)) {
    return { key: readFileSync(keyFile), cert: readFileSync(certFile) };
  }
  mkdirSync(certDir, { recursive: true });
  const pems = selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    days: 825,
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }] },
    ],
  });
  // Written beside and renamed so that two servers starting at once never read half a file.
  const suffix = `.${process.pid}.${randomBytes(4).toString('hex')}`;
  // The mode lets only the owner read the private key. It is set as the file is created and stays
  // with it through the rename.
  writeFileSync(keyFile + suffix, pems.private, { mode: 0o600 });
  writeFileSync(certFile + suffix, pems.cert);
  renameSync(keyFile + suffix, keyFile);
  renameSync(certFile + suffix, certFile);
  return { key: pems.private, cert: pems.cert };
}

// ---------- routes ----------

function compilePath(pattern) {
  // Turns a route pattern into a regex plus parameter names in the order of its groups:
  // "/api/hotspots/:id" gives ^/api/hotspots/([^/]+)$ and ["id"]. A parameter needs at least one
  // character and stops at a slash.
  const names = [];
  const source = pattern
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        names.push(part.slice(1));
        return '([^/]+)';
      }
      // Literal parts are escaped, so a dot in a route path matches a dot and nothing else.
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), names };
}

function createRouter() {
  const routes = [];
  // Routes are tried in the order they were added and the first one fitting path and method wins.
  // A fixed path such as "/api/x/latest" must therefore be added before "/api/x/:id", or the
  // parameter would swallow it.
  const add = (method) => (path, handler) => {
    if (!path.startsWith('/api/')) throw new Error(`route ${path} must start with /api/`);
    routes.push({ method, path, handler, ...compilePath(path) });
  };
  const api = Object.freeze({
    get: add('GET'),
    post: add('POST'),
    put: add('PUT'),
    patch: add('PATCH'),
    delete: add('DELETE'),
  });
  // Gives one of three shapes: { route, params } for a hit, { badPath } when a parameter cannot be
  // decoded, and { pathMatched } for a miss. The last lets handleApi tell 405 (path known, other
  // method) from 404.
  const match = (method, path) => {
    let pathMatched = false;
    for (const route of routes) {
      const found = route.regex.exec(path);
      if (!found) continue;
      pathMatched = true;
      // The search goes on after a method mismatch because the same path may be registered again
      // for another method. HEAD is served by the GET route; sendAnswer then leaves the body out.
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) continue;
      let params;
      try {
        // Decoding happens after matching, so an encoded slash stays inside its parameter: "a%2Fb"
        // matches one segment and arrives as "a/b". A broken escape such as "%zz" makes
        // decodeURIComponent throw.
        params = Object.fromEntries(route.names.map((name, i) => [name, decodeURIComponent(found[i + 1])]));
      } catch {
        return { badPath: true };
      }
      return { route, params };
    }
    return { pathMatched };
  };
  return { api, match };
}

/**
 * Loads the register functions without calling them; createDevServer calls them at start and again
 * on each reset. A module is evaluated once and then cached, so route state that a reset must
 * clear belongs inside the register function, not at module level.
 */
export async function loadRouteFiles(routesDir = join(HERE, 'routes')) {
  if (!existsSync(routesDir)) return [];
  // Sorted names make the order of registration, and with it which of two overlapping routes wins,
  // the same on every machine.
  const files = readdirSync(routesDir)
    .filter((name) => name.endsWith('.mjs') && !name.endsWith('.test.mjs'))
    .sort();
  const registers = [];
  for (const name of files) {
    const mod = await import(pathToFileURL(join(routesDir, name)).href);
    if (typeof mod.default !== 'function') throw new Error(`dev/routes/${name} must export default register(api, data)`);
    registers.push(mod.default);
  }
  return registers;
}

// ---------- faults and the write log ----------

function validateFault(wanted) {
  // Builds a new object from the known fields alone, so unknown ones are dropped. A bad field
  // throws, and handleControl turns the message into a 400 answer.
  if (!wanted || typeof wanted !== 'object') throw new Error('fault must be an object');
  const { path, method } = wanted;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new Error('fault.path must start with /');
  if (method !== undefined && !METHODS.includes(String(method).toUpperCase())) throw new Error('fault.method is unknown');
  // A null method means the fault applies to every method. Upper case here is what lets find
  // compare it directly with req.method.
  const fault = { path, method: method ? String(method).toUpperCase() : null };
  if (wanted.delayMs !== undefined) {
    if (!Number.isInteger(wanted.delayMs) || wanted.delayMs < 0 || wanted.delayMs > MAX_DELAY_MS) {
      throw new Error(`fault.delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`);
    }
    fault.delayMs = wanted.delayMs;
  }
  if (wanted.status !== undefined) {
    if (!FAULT_STATUSES.includes(wanted.status)) throw new Error(`fault.status must be one of ${FAULT_STATUSES.join(', ')}`);
    fault.status = wanted.status;
    // The error text is kept only along with a status, the one effect that sends it.
    fault.error = typeof wanted.error === 'string' ? wanted.error : undefined;
  }
  if (wanted.noAnswer !== undefined) fault.noAnswer = wanted.noAnswer === true;
  if (wanted.malformed !== undefined) fault.malformed = wanted.malformed === true;
  if (wanted.redirect !== undefined) {
    if (typeof wanted.redirect !== 'string' || !wanted.redirect) throw new Error('fault.redirect must be an address');
    const status = wanted.redirectStatus ?? 302;
    if (!REDIRECT_STATUSES.includes(status)) throw new Error('fault.redirectStatus must be a 3xx redirect');
    fault.redirect = wanted.redirect;
    fault.redirectStatus = status;
  }
  if (wanted.rejectToken !== undefined) {
    if (typeof wanted.rejectToken !== 'string' || !wanted.rejectToken) throw new Error('fault.rejectToken must be a token');
    fault.rejectToken = wanted.rejectToken;
  }
  if (wanted.dropAnswer !== undefined) fault.dropAnswer = wanted.dropAnswer === true;
  if (wanted.skip !== undefined) {
    if (!Number.isInteger(wanted.skip) || wanted.skip < 0) throw new Error('fault.skip must be a whole number >= 0');
    fault.skip = wanted.skip;
  }
  if (wanted.times !== undefined) {
    if (!Number.isInteger(wanted.times) || wanted.times < 1) throw new Error('fault.times must be a whole number >= 1');
    fault.times = wanted.times;
  }
  // Counts effects by truth, not by presence: delayMs 0 or noAnswer false is valid but does
  // nothing. skip and times are left out of the list since they only say when an effect applies,
  // so a fault with nothing else is refused.
  const effects = ['status', 'noAnswer', 'malformed', 'redirect', 'rejectToken', 'delayMs', 'dropAnswer'].filter((k) => fault[k]);
  if (effects.length === 0) {
    throw new Error('fault needs delayMs, status, noAnswer, malformed, redirect, rejectToken or dropAnswer');
  }
  return fault;
}

function createFaults() {
  // Replaced as a whole by set and clear, never changed in place, so a request that already holds
  // a fault finishes with it even when a reset comes in between.
  let faults = [];
  // how many matching requests each fault has seen
  const seenBy = new WeakMap();
  // "/api/community*" is compared as the prefix "/api/community", which covers
  // "/api/community/feed" and also "/api/communityx". Without a final star the whole path must be
  // equal.
  const pathMatches = (fault, path) =>
    fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path;
  return {
    // Validation comes first, so a refused fault leaves the present ones as they were. A fault
    // with the same path and method replaces the earlier one, and as a new object it has no count
    // yet, so its skip and times start from zero.
    set(wanted) {
      const fault = validateFault(wanted);
      faults = faults.filter((f) => !(f.path === fault.path && f.method === fault.method)).concat(fault);
      return fault;
    },
    clear() {
      faults = [];
    },
    // True for each of the first `skip` requests a fault matches, and for every one after the `times`
    // it applied to: those are answered normally.
    passes(fault) {
      // Each call counts one request, so it must be called once per matching request. With skip 1
      // and times 1 the counts seen are 0, 1, 2: 0 is below skip and passes, 1 gets the fault, 2
      // has reached skip + times and passes.
      const seen = seenBy.get(fault) ?? 0;
      seenBy.set(fault, seen + 1);
      const skip = fault.skip ?? 0;
      return seen < skip || (fault.times !== undefined && seen >= skip + fault.times);
    },
    // An exact path wins over a prefix; a longer prefix over a shorter one.
    find(method, path) {
      // filter makes a new array, so sorting does not disturb the stored list.
      const candidates = faults.filter((f) => (!f.method || f.method === method) && pathMatches(f, path));
      candidates.sort((a, b) => {
        const exact = Number(!b.path.endsWith('*')) - Number(!a.path.endsWith('*'));
        // Zero from one test falls through to the next: exact before prefix, then the longer path,
        // then a fault with a method before one for all methods. Only the winner is returned; when
        // it lets a request pass, a broader fault is not tried in its place.
        return exact || b.path.length - a.path.length || Number(Boolean(b.method)) - Number(Boolean(a.method));
      });
      return candidates[0] ?? null;
    },
  };
}

// Secret-named fields become "***", and so does any value equal to the request's own bearer token.
export function maskSecrets(value, token = null) {
  if (Array.isArray(value)) return value.map((inner) => maskSecrets(inner, token));
  if (value && typeof value === 'object') {
    // A secret key hides its whole value, whatever its kind: an object or list under "token"
    // becomes one "***". Object.entries also skips the non-enumerable `bytes` of uploaded files,
    // which keeps their content out of the log.
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, isSecretKey(key) ? MASK : maskSecrets(inner, token)]),
    );
  }
  // Replaces the token inside longer texts too: with token "t-9", "id=t-9;x" becomes "id=***;x".
  // Split and join take the token as plain text, so regex characters in it need no escaping.
  if (token && typeof value === 'string' && value.includes(token)) return value.split(token).join(MASK);
  return value;
}

// A form-encoded body reaches the routes as its text; the log keeps its fields, masked like JSON.
function loggedBody(body, contentType, token) {
  const type = (contentType ?? '').toLowerCase();
  if (typeof body !== 'string' || !type.startsWith('application/x-www-form-urlencoded')) return maskSecrets(body, token);
  // Without a prototype, a field named "__proto__" or "constructor" is stored like any other.
  const fields = Object.create(null);
  for (const [key, value] of new URLSearchParams(body)) {
    // A repeated field becomes a list in the order sent: note=a&note=b&note=c goes from "a" to
    // ["a","b"] to ["a","b","c"], flat() keeping it one level deep.
    fields[key] = Object.hasOwn(fields, key) ? [fields[key], value].flat() : value;
  }
  return maskSecrets(fields, token);
}

// ---------- request reading ----------

// A body over the limit is refused with 413; the rest of it is read and dropped, so the answer
// reaches a client that is still sending.
function readRaw(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolvePromise, reject) => {
    const tooLarge = () => Object.assign(new Error('请求内容过大'), { status: 413 });
    const chunks = [];
    let size = 0;
    // A declared length over the limit is refused before anything is collected. Without the header
    // Number gives NaN, the comparison is false, and the running count below does the checking.
    if (Number(req.headers['content-length']) > limit) {
      req.resume();
      reject(tooLarge());
      return;
    }
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        // The collected pieces are let go and no listener gathers more, while resume keeps the
        // stream draining. The later end event then resolves a promise that is already rejected,
        // which has no effect.
        chunks.length = 0;
        req.removeAllListeners('data');
        req.resume();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolvePromise(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

// Fields as texts, file parts as { filename, contentType, size } under their field name, with the
// part's content under `bytes`, left out of the write log and of JSON.
function parseMultipart(raw, contentType) {
  const boundaryMatch = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundaryMatch) throw Object.assign(new Error('multipart body without boundary'), { status: 400 });
  // Delimiters are searched as bytes, not in decoded text, so binary file content comes through
  // unchanged. Each delimiter is the header's boundary with "--" in front.
  const boundary = Buffer.from(`--${boundaryMatch[1] ?? boundaryMatch[2]}`);
  const body = {};
  let start = raw.indexOf(boundary);
  while (start !== -1) {
    const partStart = start + boundary.length;
    // Two dashes after a delimiter mark the end of the form. If no further delimiter follows
    // instead, the unfinished last part is dropped.
    if (raw.slice(partStart, partStart + 2).toString() === '--') break;
    const next = raw.indexOf(boundary, partStart);
    if (next === -1) break;
    const part = raw.slice(partStart + 2, next - 2); // drop the CRLF after the boundary and before the next
    // The part's headers end at the first empty line; the content starts four bytes later. A part
    // without that line, or without a name, is passed over.
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const head = part.slice(0, headerEnd).toString('utf8');
      const content = part.slice(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
      if (name !== undefined) {
        // defineProperty makes `bytes` non-enumerable, so JSON.stringify and Object.entries do not
        // see it while a handler can still read it. When a name comes twice the later part
        // replaces the earlier.
        body[name] =
          filename !== undefined
            ? Object.defineProperty({ filename, contentType: type ?? 'application/octet-stream', size: content.length }, 'bytes', { value: content })
            : content.toString('utf8');
      }
    }
    start = next;
  }
  return body;
}

function parseBody(raw, contentType) {
  // An empty body is null, not an empty object or text; routes see that null, while handleControl
  // turns it into {}.
  if (raw.length === 0) return null;
  const type = (contentType ?? '').toLowerCase();
  // The lower-cased type serves the comparison only. The original header goes on to parseMultipart
  // because a boundary is case-sensitive and would not be found in the body once changed.
  if (type.startsWith('multipart/form-data')) return parseMultipart(raw, contentType);
  const text = raw.toString('utf8');
  // A declared JSON type must parse or the request is refused with 400. With no type at all JSON
  // is merely tried, and the plain text is the fallback.
  if (type.includes('json') || type === '') {
    try {
      return JSON.parse(text);
    } catch {
      if (type.includes('json')) throw Object.assign(new Error('请求内容不是有效的 JSON'), { status: 400 });
      return text;
    }
  }
  return text;
}

function bearerToken(header) {
  // The scheme may be in any case. A missing header or another scheme gives null, which the rest
  // of the code reads as an anonymous request.
  const match = /^Bearer\s+(.+)$/i.exec(header ?? '');
  return match ? match[1].trim() : null;
}

function secretMatches(given, expected) {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. For
  // equal lengths its time does not show how many bytes agreed.
  return a.length === b.length && timingSafeEqual(a, b);
}

// ---------- answers ----------

// 413 closes the connection: the rest of an oversized body is not worth another request on it.
function sendBodyError(res, error) {
  // Errors raised on purpose carry their status, 413 or 400; a broken stream has none and counts
  // as 400.
  const status = error.status ?? 400;
  return sendJson(res, status, { error: error.message }, status === 413 ? { connection: 'close' } : {});
}

function sendJson(res, status, body, headers = {}) {
  // The length is counted in bytes because the texts are not all ASCII: {"error":"坏了"} has 14
  // characters but 18 bytes, and a length of 14 would cut the answer short. A null or undefined
  // body is sent as {}, and the caller's headers come last so they can override these.
  const text = JSON.stringify(body ?? {});
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

function sendAnswer(res, answer, head) {
  // A handler may return nothing at all: the status is then 200 and the body {}.
  const status = Number.isInteger(answer?.status) ? answer.status : 200;
  const headers = answer?.headers ?? {};
  const body = answer?.body;
  // Texts and buffers go out as they are, with no content type unless the handler gives one. For
  // HEAD the length of the body is still stated, though the body is not sent.
  if (Buffer.isBuffer(body) || typeof body === 'string') {
    res.writeHead(status, { 'cache-control': 'no-store', 'content-length': Buffer.byteLength(body), ...headers });
    res.end(head ? undefined : body);
    return;
  }
  if (head) {
    res.writeHead(status, headers);
    res.end();
    return;
  }
  sendJson(res, status, body, headers);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// ---------- compression of the preview's files ----------

// The encoding to send for an Accept-Encoding header: brotli before gzip, none when neither is taken.
function chooseEncoding(accepted) {
  // Maps each named encoding to its weight, 1 when no q is given. "br;q=0, gzip;q=0.5" gives br 0
  // and gzip 0.5, so gzip is chosen. A missing header leaves the map empty and the file goes out
  // plain.
  const weights = new Map();
  for (const part of String(accepted ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)).find(Boolean);
    if (name) weights.set(name, q ? Number(q[1]) : 1);
  }
  // ?? and not || matters here: an explicit q=0 must stay a refusal and not fall back to the
  // weight of "*". Weights only decide whether an encoding is taken; between two accepted ones the
  // order of ENCODERS decides.
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  return Object.keys(ENCODERS).find((name) => weight(name) > 0) ?? null;
}

// Each file is compressed once per version (its size and time), the first request for it waiting on the work
// and the ones beside it joining.
function createCompressedCopies() {
  const copies = new Map();
  return Object.freeze({
    get(file, stats, encoding, content) {
      // The NUL cannot occur in a path, so encoding and file never run together. A new version
      // overwrites the old entry, which leaves at most one copy per file and encoding.
      const key = `${encoding}\0${file}`;
      const version = `${stats.size}:${stats.mtimeMs}`;
      const known = copies.get(key);
      if (known?.version === version) return known.bytes;
      const bytes = ENCODERS[encoding](content);
      // The promise itself is stored, and before any await, so a second request arriving during
      // the work finds it and compresses nothing.
      copies.set(key, { version, bytes });
      // A failed attempt is forgotten so that the next request tries again. The promise returned
      // below still rejects for those already waiting on it.
      bytes.catch(() => copies.delete(key));
      return bytes;
    },
  });
}

// ---------- the server ----------

/**
 * Options: port (0 picks a free one), distDir, routesDir, certDir, maxBodyBytes (default 20 MiB),
 * controlSecret (enables /__control/* for requests carrying it in the x-fenwa-control header),
 * corsOrigins (exact origins allowed to call /api/ from another origin; the fast dev loop only).
 */
export async function createDevServer(options = {}) {
  const distDir = resolve(options.distDir ?? join(HERE, '..', 'dist'));
  const controlSecret = options.controlSecret || null;
  const corsOrigins = new Set(options.corsOrigins ?? []);
  const maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
  // Registers passed in directly take the place of the route folder; the tests use this to bring
  // their own routes.
  const registers = options.registers ?? (await loadRouteFiles(options.routesDir));
  const faults = createFaults();
  const compressedCopies = createCompressedCopies();
  // Sockets of requests left unanswered on purpose. close destroys them, since no answer will ever
  // end them.
  const heldSockets = new Set();
  // These three are replaced by a reset, not emptied. Handlers read the variables at the moment of
  // use, so a request that was delayed across a reset is matched against the new router.
  let writes = [];
  let router;
  let data;

  // Fresh data and fresh route closures: a reset puts every route back to its first state.
  const install = () => {
    data = createSampleData();
    router = createRouter();
    for (const register of registers) register(router.api, data);
  };
  // Runs before the server listens, so a route with a bad path makes createDevServer fail at once.
  install();

  // Control requests bypass handleApi, so faults do not touch them and the write log does not list
  // them. The order of checks counts: without a configured secret the path looks absent (404), and
  // a wrong secret is refused (403) before the body is read.
  const handleControl = async (req, res, path) => {
    if (!controlSecret) return sendJson(res, 404, { error: 'not found' });
    if (!secretMatches(req.headers[CONTROL_HEADER], controlSecret)) return sendJson(res, 403, { error: 'forbidden' });
    if (req.method === 'GET' && path === '/__control/writes') return sendJson(res, 200, { writes });
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'method not allowed' });
    let body;
    try {
      // The body is parsed as JSON whatever content type the request names.
      body = parseBody(await readRaw(req, maxBodyBytes), 'application/json') ?? {};
    } catch (error) {
      return sendBodyError(res, error);
    }
    switch (path) {
      case '/__control/fault':
        try {
          return sendJson(res, 200, { fault: faults.set(body) });
        } catch (error) {
          return sendJson(res, 400, { error: error.message });
        }
      case '/__control/reset':
        // Faults, log and routes go together, so a test starting after a reset sees nothing of the
        // one before.
        faults.clear();
        writes = [];
        install();
        return sendJson(res, 200, { ok: true });
      case '/__control/clear-writes':
        writes = [];
        return sendJson(res, 200, { ok: true });
      default:
        return sendJson(res, 404, { error: 'unknown control path' });
    }
  };

  const handleApi = async (req, res, url) => {
    const path = url.pathname;
    const method = req.method;
    const token = bearerToken(req.headers.authorization);
    const query = Object.fromEntries(url.searchParams);
    const isWrite = !['GET', 'HEAD', 'OPTIONS'].includes(method);
    let body = null;
    // A body error is held back, not answered at once, so that the write gets its log entry first.
    let bodyError = null;
    if (method !== 'GET' && method !== 'HEAD') {
      try {
        body = parseBody(await readRaw(req, maxBodyBytes), req.headers['content-type']);
      } catch (error) {
        bodyError = error;
      }
    }
    // Logged on arrival, so a write that is never answered is in the log too.
    if (isWrite) {
      writes.push({
        method,
        path: maskSecrets(path, token),
        query: maskSecrets(query, token),
        body: bodyError ? '(unreadable body)' : loggedBody(body, req.headers['content-type'], token),
        at: new Date().toISOString(),
      });
    }
    if (bodyError) return sendBodyError(res, bodyError);

    // Just one fault is considered per request. HEAD is looked up as GET because the GET route
    // answers it.
    const fault = faults.find(method === 'HEAD' ? 'GET' : method, path);
    let dropAnswer = false;
    if (fault?.rejectToken && fault.rejectToken !== token) {
      // Only that one token is refused; every other request is answered normally.
    } else if (fault && faults.passes(fault)) {
      // One of the first `skip` matching requests: it passes untouched.
    } else if (fault) {
      // The request was counted by passes before this wait. A fault with a delay and no other
      // effect falls through all the checks below and reaches the route.
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.noAnswer) {
        // Nothing is written and the socket stays open, so the client sees silence until it gives
        // up. The close listener then takes the socket out of the set.
        heldSockets.add(req.socket);
        req.socket.once('close', () => heldSockets.delete(req.socket));
        return undefined;
      }
      if (fault.rejectToken) return sendJson(res, 401, { error: '登录已失效' });
      // When a fault names several effects the first in this order answers: silence, refused
      // token, status, redirect, malformed body.
      if (fault.status) return sendJson(res, fault.status, { error: fault.error ?? `样例服务故障 ${fault.status}` });
      if (fault.redirect) {
        res.writeHead(fault.redirectStatus, { location: fault.redirect, 'content-length': 0 });
        return res.end();
      }
      if (fault.malformed) {
        // A 200 with a JSON content type and a body cut off in the middle, for clients that must
        // cope with JSON that fails to parse.
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
        return res.end('{"ok": tru');
      }
      // the route still runs and keeps its effect; only its answer is lost
      dropAnswer = fault.dropAnswer === true;
    }

    // Reached without a fault, or after one that only delays or drops the answer.
    const found = router.match(method, path);
    if (found.badPath) return sendJson(res, 400, { error: '请求地址无效' });
    if (!found.route) {
      return found.pathMatched
        ? sendJson(res, 405, { error: '不支持的请求方法' })
        : sendJson(res, 404, { error: '接口不存在' });
    }
    // Freezing is shallow: a handler cannot swap a field or alter the copied headers, but it can
    // still change the objects in body, params and query.
    const request = Object.freeze({
      method,
      path,
      params: found.params,
      query,
      headers: Object.freeze({ ...req.headers }),
      body,
      token,
    });
    let answer;
    try {
      // await takes plain and async handlers alike, and a throw from either becomes a 500 with its
      // message.
      answer = await found.route.handler(request);
    } catch (error) {
      return sendJson(res, 500, { error: error?.message || '样例服务内部错误' });
    }
    // Placed after the handler so that its effect stays, as when a connection is lost after the
    // server has done the work.
    if (dropAnswer) {
      heldSockets.add(req.socket);
      req.socket.once('close', () => heldSockets.delete(req.socket));
      return undefined;
    }
    return sendAnswer(res, answer, method === 'HEAD');
  };

  const handleStatic = async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { error: 'method not allowed' });
    let relative;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      return sendJson(res, 400, { error: 'bad path' });
    }
    const indexFile = join(distDir, 'index.html');
    if (!existsSync(indexFile)) {
      res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
      return res.end('The web preview is not built yet: run `npm start`.\n');
    }
    const candidate = resolve(distDir, `.${relative}`);
    // The separator matters: for /x/dist a sibling such as /x/dist-old also begins with the
    // folder's name, but not with "/x/dist/". The path was decoded before resolving, so encoded
    // dots and slashes are judged by where they lead.
    const inside = candidate === distDir || candidate.startsWith(distDir + sep);
    let file = null;
    if (inside && relative !== '/' && existsSync(candidate) && statSync(candidate).isFile()) {
      file = candidate;
    } else if (!inside || relative.startsWith('/_expo/') || relative.startsWith('/assets/')) {
      // A missing bundle or asset is a real miss, not an app route.
      return sendJson(res, 404, { error: 'not found' });
    } else {
      // An unknown path is taken for a route of the app, which its own page resolves in the
      // browser.
      file = indexFile;
    }
    // a link inside the folder must not serve a file from outside it
    const realDist = realpathSync(distDir);
    // Both sides are resolved, so a preview folder that is itself reached through a link still
    // compares correctly with its files.
    const realFile = realpathSync(file);
    if (!realFile.startsWith(realDist + sep)) return sendJson(res, 404, { error: 'not found' });
    const stats = statSync(realFile);
    const content = readFileSync(realFile);
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // The type comes from the requested name's extension, the size from the content; both must
    // qualify.
    const compressible = COMPRESSED_TYPES.test(type) && content.length >= MIN_COMPRESSED_BYTES;
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? await compressedCopies.get(realFile, stats, encoding, content) : content;
    // vary is sent even when this client got the plain file, so a cache keeps the variants apart.
    // The page must be checked again on each load to pick up a rebuild; other files may be reused
    // for an hour.
    res.writeHead(200, {
      'content-type': type,
      'content-length': body.length,
      'cache-control': file === indexFile ? 'no-cache' : 'public, max-age=3600',
      'x-content-type-options': 'nosniff',
      ...(compressible ? { vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'content-encoding': encoding } : {}),
    });
    return res.end(req.method === 'HEAD' ? undefined : body);
  };

  const applyCors = (req, res) => {
    const origin = req.headers.origin;
    if (!origin || !corsOrigins.has(origin)) return false;
    // Set on the response before routing, so that every later answer carries them, errors too;
    // without them the browser would hide the error text from the calling page. An origin not on
    // the list is still answered, just without these headers.
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'Origin');
    res.setHeader('access-control-allow-methods', METHODS.join(', '));
    res.setHeader(
      'access-control-allow-headers',
      'authorization, content-type, accept, x-fenwa-client, x-fenwa-platform',
    );
    res.setHeader('access-control-max-age', '600');
    return true;
  };

  const server = createServer(loadCertificate(options.certDir), (req, res) => {
    let url;
    try {
      // req.url holds only path and query, and the base is there to make it parse; its host is not
      // used.
      url = new URL(req.url ?? '/', 'https://127.0.0.1');
    } catch {
      return sendJson(res, 400, { error: 'bad request' });
    }
    const path = url.pathname;
    const run = async () => {
      if (path.startsWith('/__control/')) return handleControl(req, res, path);
      // "/api" on its own goes here too, so it gets a JSON 404 and not the app's page.
      if (path === '/api' || path.startsWith('/api/')) {
        const allowed = applyCors(req, res);
        if (req.method === 'OPTIONS') {
          res.writeHead(allowed ? 204 : 403, { 'content-length': 0 });
          return res.end();
        }
        return handleApi(req, res, url);
      }
      return handleStatic(req, res, url);
    };
    // run is async, so a synchronous throw in a handler also ends up here. Once headers are out
    // the status can no longer change, and the connection is cut instead.
    run().catch((error) => {
      if (!res.headersSent) sendJson(res, error?.status ?? 500, { error: error?.message || '样例服务内部错误' });
      else res.destroy();
    });
  });

  await new Promise((resolvePromise, reject) => {
    // A port in use is reported as an error event, not thrown. The listener is removed after
    // success because the promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, HOST, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  // Read back from the server, as port 0 makes the system pick one.
  const { port } = server.address();

  return Object.freeze({
    port,
    url: `https://${HOST}:${port}`,
    // Held sockets go first; server.close then stops new connections and waits for open ones, and
    // closeAllConnections ends those, idle keep-alive ones included. The callback ignores its
    // error, so closing twice resolves as well.
    close: () =>
      new Promise((resolvePromise) => {
        for (const socket of heldSockets) socket.destroy();
        server.close(() => resolvePromise());
        server.closeAllConnections?.();
      }),
  });
}

// ---------- command line ----------

function parseArgs(argv) {
  const args = { control: false, cors: [] };
  // An option with a value moves i past that value. --cors may be repeated, each time adding one
  // origin.
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--control') args.control = true;
    else if (arg === '--port') args.port = Number(argv[(i += 1)]);
    else if (arg === '--cors') args.cors.push(argv[(i += 1)]);
    else if (arg === '--dist') args.dist = argv[(i += 1)];
    else throw new Error(`unknown option ${arg}`);
  }
  return args;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const port = args.port ?? (process.env.FENWA_DEV_PORT ? Number(process.env.FENWA_DEV_PORT) : DEFAULT_PORT);
  // "--port" with no number gives NaN, which ?? lets through, so it is stopped here and not
  // replaced by the default.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port ${port}`);
  // The secret comes from the harness's environment; --control alone makes one up.
  const controlSecret = process.env.FENWA_CONTROL_SECRET || (args.control ? randomBytes(24).toString('hex') : null);
  const server = await createDevServer({ port, distDir: args.dist, controlSecret, corsOrigins: args.cors });
  process.stdout.write(`Fenwa sample service listening on ${server.url}\n`);
  // Only a generated secret is printed; one from the environment is known to whoever set it.
  if (controlSecret && !process.env.FENWA_CONTROL_SECRET) process.stdout.write(`control secret: ${controlSecret}\n`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the service only when this file is the script being run, so a test can import it without
// opening a port.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  });
}
