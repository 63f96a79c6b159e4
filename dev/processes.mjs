// Child processes shared by `npm start` and `npm run e2e`: the web export and the sample service.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');

// A port free on 127.0.0.1 right now, for an address that must be known before the server starts.
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// The sample service's port: FENWA_DEV_PORT when set (0 asks for a free one), else `fallback`, or a
// free port without one.
export async function servicePort(fallback) {
  const text = process.env.FENWA_DEV_PORT;
  const wanted = text === undefined || text === '' ? fallback ?? 0 : Number(text);
  if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) throw new Error(`bad FENWA_DEV_PORT ${text}`);
  return wanted === 0 ? freePort() : wanted;
}

// Expo reads FENWA_API_BASE while building (app.config.ts), so the address is fixed into the bundle.
// No TypeScript setup: expo start would otherwise rewrite tsconfig.json.
export function expoEnv(apiBase, { interactive = false } = {}) {
  const env = { ...process.env, FENWA_API_BASE: apiBase, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' };
  // the sample service stands in for the product web site, so its download link leads somewhere
  env.FENWA_PRODUCT_WEBSITE = new URL(apiBase).origin;
  if (!interactive) env.CI = '1';
  return env;
}

export function exportWeb({ apiBase, outputDir }) {
  return new Promise((resolve, reject) => {
    const child = spawn(EXPO, ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
      cwd: ROOT,
      env: expoEnv(apiBase),
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export failed (${code})`))));
  });
}

// Expo's web dev server, offline, for the fast loop; resolves when it ends.
export function startExpoWeb({ apiBase, port }) {
  const child = spawn(EXPO, ['start', '--web', '--offline', '--port', String(port)], {
    cwd: ROOT,
    env: expoEnv(apiBase, { interactive: true }),
    stdio: 'inherit',
  });
  return {
    exited: new Promise((resolve) => child.once('exit', (code) => resolve(code ?? 1))),
    stop: () => child.exitCode === null && child.kill('SIGTERM'),
  };
}

// Starts dev/server.mjs and resolves once it listens; stop() ends it and waits.
export function startServerProcess({ port, distDir, controlSecret, cors = [] }) {
  const args = [join(ROOT, 'dev', 'server.mjs'), '--port', String(port)];
  if (distDir) args.push('--dist', distDir);
  for (const origin of cors) args.push('--cors', origin);
  const env = { ...process.env };
  delete env.FENWA_CONTROL_SECRET;
  if (controlSecret) env.FENWA_CONTROL_SECRET = controlSecret;
  const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk) => {
      seen += chunk.toString('utf8');
      const match = /listening on (https:\/\/\S+)/.exec(seen);
      if (!match) return;
      child.stdout.off('data', onData);
      child.stdout.pipe(process.stdout);
      resolve(
        Object.freeze({
          url: match[1],
          exited,
          stop: () => {
            if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
            return exited;
          },
        }),
      );
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`sample service stopped before listening (${code})`)));
  });
}
