// `npm run bench:web`: cold loads of the web preview against the local sample service in Debian's chromium, each
// in a fresh browser context, as a returning user in Hangzhou. Prints the median time to the first feed item the
// user can see, as is and at a 4× CPU slowdown. Figures only: nothing here fails on a time.
//   FENWA_BENCH_WEB_DIR  the build folder (default e2e/output/bench-web)
//   --reuse              serve the build already in that folder, on the port it was built for
//   --runs N             cold loads per setting (default 5)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { exportWeb, freePort, ROOT, startServerProcess } from '../dev/processes.mjs';
import { HANGZHOU, launchBrowser, ONBOARDED, phoneContext } from '../e2e/browser.mjs';
import { buildSampleTables } from '../scripts/tables/sample-tables.cjs';

const WEB_DIR = process.env.FENWA_BENCH_WEB_DIR
  ? resolve(process.env.FENWA_BENCH_WEB_DIR)
  : join(ROOT, 'e2e', 'output', 'bench-web');
// the origin is built into the preview, so a reused build needs the port it was made for
const ORIGIN_FILE = join(WEB_DIR, 'bench-origin.txt');
const SETTINGS = Object.freeze([
  { name: 'first feed item in the preview', rate: 1, targetMs: null },
  { name: 'first feed item at a 4x CPU slowdown', rate: 4, targetMs: 1500 },
]);
const LOAD_TIMEOUT_MS = 60000;

function parseArgs(argv) {
  const args = { reuse: false, runs: 5 };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--reuse') args.reuse = true;
    else if (argv[i] === '--runs') args.runs = Number(argv[(i += 1)]);
    else throw new Error(`unknown option ${argv[i]}`);
  }
  if (!Number.isInteger(args.runs) || args.runs < 1) throw new Error('--runs takes a whole number above 0');
  return args;
}

async function preparedBuild(reuse) {
  // the sample service reads the tables on a reused build too
  process.env.FENWA_SAMPLE_TABLES = await buildSampleTables();
  if (reuse && existsSync(ORIGIN_FILE)) return Number(new URL(readFileSync(ORIGIN_FILE, 'utf8').trim()).port);
  const port = await freePort();
  const origin = `https://127.0.0.1:${port}`;
  process.env.FENWA_PREVIEW_PUSH_KEY ??= 'preview-push';
  await exportWeb({ apiBase: origin, outputDir: WEB_DIR });
  writeFileSync(ORIGIN_FILE, `${origin}\n`);
  return port;
}

// Runs in the page before the app: the first animation frame in which a feed row is in the document, laid out
// and no longer hidden under the launch overlay.
function watchFirstFeedItem() {
  const visibleRow = () => {
    for (const row of document.querySelectorAll('[role="button"][aria-label^="查看"]')) {
      if (row.getBoundingClientRect().height > 0 && !row.closest('[aria-hidden="true"]')) return true;
    }
    return false;
  };
  const frame = () => {
    if (visibleRow()) window.__fenwaFirstFeedMs = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function coldLoad(browser, url, rate) {
  const context = await phoneContext(browser, { geolocation: HANGZHOU });
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, ONBOARDED);
    await context.addInitScript(watchFirstFeedItem);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__fenwaFirstFeedMs !== undefined, null, { timeout: LOAD_TIMEOUT_MS });
    return await page.evaluate(() => ({
      firstFeed: window.__fenwaFirstFeedMs,
      load: performance.getEntriesByType('navigation')[0]?.loadEventEnd ?? NaN,
      scriptBytes: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script')
        .reduce((sum, entry) => sum + entry.transferSize, 0),
    }));
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const port = await preparedBuild(args.reuse);
  const server = await startServerProcess({ port, distDir: WEB_DIR });
  const browser = await launchBrowser();
  try {
    const url = `${server.url}/`;
    for (const setting of SETTINGS) {
      // one untimed load first: the service's first answers and compressed copies are made then
      await coldLoad(browser, url, setting.rate);
      const loads = [];
      for (let run = 0; run < args.runs; run += 1) loads.push(await coldLoad(browser, url, setting.rate));
      const firstFeed = median(loads.map((load) => load.firstFeed));
      const load = median(loads.map((load) => load.load));
      const target = setting.targetMs === null ? '' : `, target <= ${setting.targetMs} ms`;
      process.stdout.write(
        `${setting.name}: ${firstFeed.toFixed(0)} ms (load event ${load.toFixed(0)} ms, ` +
          `${loads[0].scriptBytes} bytes of scripts over the wire), median of ${args.runs} cold loads${target}\n`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    process.stderr.write(`${error.stack ?? error.message}\n`);
    process.exit(1);
  },
);
