// `npm run e2e [-- files...]`: the sample service's own tests, then the web build exported against a free port
// (or FENWA_DEV_PORT when set), the sample service started there with its control path, and the browser tests
// run one file at a time.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportWeb, servicePort, startServerProcess } from '../dev/processes.mjs';
import { buildSampleTables } from '../scripts/tables/sample-tables.cjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// FENWA_E2E_WEB_DIR lets two runs in one tree keep their builds apart.
const WEB_DIR = process.env.FENWA_E2E_WEB_DIR ? resolve(process.env.FENWA_E2E_WEB_DIR) : join(ROOT, 'e2e', 'output', 'web');

function testFiles(dir) {
  return readdirSync(join(ROOT, dir), { recursive: true })
    .filter((name) => name.endsWith('.test.mjs'))
    .sort()
    .map((name) => join(dir, name));
}

function runNodeTests(files, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      cwd: ROOT,
      env,
      stdio: 'inherit',
    });
    child.on('exit', (code, signal) => resolve(signal ? 1 : code ?? 1));
  });
}

async function main() {
  const requested = process.argv.slice(2).map((file) => relative(ROOT, resolve(file)));
  const devTests = requested.length ? requested.filter((f) => f.startsWith('dev')) : testFiles('dev');
  const browserTests = requested.length ? requested.filter((f) => f.startsWith('e2e')) : testFiles('e2e');

  if (devTests.length > 0) {
    process.stdout.write('\n== sample service tests\n');
    const code = await runNodeTests(devTests, process.env);
    if (code !== 0) return code;
  }
  if (browserTests.length === 0) return 0;

  const port = await servicePort();
  const baseUrl = `https://127.0.0.1:${port}`;
  process.stdout.write('\n== building the sample tables\n');
  // the build loads them in place of the shipped ones (Metro reads FENWA_SAMPLE_TABLES)
  process.env.FENWA_SAMPLE_TABLES = await buildSampleTables();
  // the preview's stand-in push module and the sample service share this app key
  process.env.FENWA_PREVIEW_PUSH_KEY ??= 'preview-push';
  process.stdout.write(`\n== exporting the web build for ${baseUrl}\n`);
  await exportWeb({ apiBase: baseUrl, outputDir: WEB_DIR });

  const secret = randomBytes(24).toString('hex');
  const server = await startServerProcess({ port, distDir: WEB_DIR, controlSecret: secret });
  try {
    process.stdout.write(`\n== browser tests against ${baseUrl}\n`);
    return await runNodeTests(browserTests, {
      ...process.env,
      FENWA_E2E_BASE_URL: baseUrl,
      FENWA_E2E_CONTROL_SECRET: secret,
      FENWA_E2E_CERT: join(ROOT, 'dev', '.cert', 'cert.pem'),
    });
  } finally {
    await server.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    process.stderr.write(`${error.stack ?? error.message}\n`);
    process.exit(1);
  },
);
