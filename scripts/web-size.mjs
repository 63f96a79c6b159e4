// `npm run size`: the JavaScript of the web export, as a release builds it (the shipped tables, no sample ones),
// against the target: what the page loads before the app starts, and every file a later screen may fetch.
//   --dir D   measure the export already in D instead of making one (into FENWA_SIZE_WEB_DIR,
//             default e2e/output/size-web)
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { ROOT } from '../dev/processes.mjs';

const TARGET_BYTES = 2500000;
const EXPO = join(ROOT, 'node_modules', '.bin', 'expo');

function releaseExport(outputDir) {
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', CI: '1' };
  // the preview's settings would change what is built
  for (const name of ['FENWA_SAMPLE_TABLES', 'FENWA_API_BASE', 'FENWA_PRODUCT_WEBSITE', 'FENWA_PREVIEW_PUSH_KEY']) delete env[name];
  return new Promise((done, fail) => {
    const child = spawn(EXPO, ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`expo export failed (${code})`))));
  });
}

const scriptFiles = (dir) =>
  readdirSync(dir, { recursive: true })
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name: name.split('\\').join('/'), bytes: statSync(join(dir, name)).size }))
    .sort((a, b) => b.bytes - a.bytes);

// the scripts index.html names: what loads before the app runs
function startScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => match[1]));
}

const grouped = (bytes) => bytes.toLocaleString('en-US');

async function main() {
  const argv = process.argv.slice(2);
  const given = argv[0] === '--dir' ? argv[1] : null;
  if (argv.length > 0 && !given) throw new Error('usage: npm run size [-- --dir EXPORT_DIR]');
  const dir = given
    ? resolve(given)
    : process.env.FENWA_SIZE_WEB_DIR
      ? resolve(process.env.FENWA_SIZE_WEB_DIR)
      : join(ROOT, 'e2e', 'output', 'size-web');
  if (!given) await releaseExport(dir);
  const files = scriptFiles(dir);
  const atStart = startScripts(dir);
  let startBytes = 0;
  let allBytes = 0;
  for (const file of files) {
    const start = atStart.has(file.name);
    if (start) startBytes += file.bytes;
    allBytes += file.bytes;
    process.stdout.write(`  ${grouped(file.bytes).padStart(11)}  ${file.name}${start ? '  (at start)' : ''}\n`);
  }
  process.stdout.write(
    `web JavaScript at start: ${grouped(startBytes)} bytes in ${atStart.size} file(s), target <= ${grouped(TARGET_BYTES)}\n` +
      `web JavaScript in all: ${grouped(allBytes)} bytes in ${files.length} file(s) of ${dir.startsWith(ROOT) ? relative(ROOT, dir) : dir}\n`,
  );
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error.message}\n`);
  process.exit(1);
});
