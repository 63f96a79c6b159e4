// Sample tables in place of the shipped ones, for the preview (`npm start`) and the browser tests (`npm run e2e`).
// build-sample-tables.ts writes every sample table into one folder with a manifest; FENWA_SAMPLE_TABLES names
// that folder at build time and Metro's resolver then loads the samples. The release build never sets it.
/* global __dirname */
const { spawn } = require('node:child_process');
const { existsSync, readFileSync } = require('node:fs');
const { isAbsolute, join, resolve } = require('node:path');

const ROOT = resolve(__dirname, '..', '..');
// inside the project: the bundler reads only files it has crawled there
const SAMPLE_TABLES_DIR = join(ROOT, '.fixtures', 'sample-tables');
const MANIFEST = 'manifest.json';

// Shipped table file → sample file, both absolute, from the folder's manifest; empty without a folder.
function sampleTableRedirects(folder) {
  const redirects = new Map();
  if (!folder) return redirects;
  const dir = isAbsolute(folder) ? folder : resolve(ROOT, folder);
  const manifestFile = join(dir, MANIFEST);
  if (!existsSync(manifestFile)) {
    throw new Error(`FENWA_SAMPLE_TABLES: no ${MANIFEST} in ${dir}; build-sample-tables.ts writes it`);
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  for (const [shipped, file] of Object.entries(manifest)) {
    const sample = join(dir, file);
    if (!existsSync(sample)) throw new Error(`FENWA_SAMPLE_TABLES: ${file} is missing in ${dir}`);
    redirects.set(join(ROOT, shipped), sample);
  }
  return redirects;
}

// Builds every sample table into `folder`; resolves once it is written.
function buildSampleTables(folder = SAMPLE_TABLES_DIR) {
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
  const script = join(__dirname, 'build-sample-tables.ts');
  return new Promise((done, fail) => {
    const child = spawn(tsx, [script, folder], { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done(folder) : fail(new Error(`sample tables failed (${code})`))));
  });
}

module.exports = { MANIFEST, SAMPLE_TABLES_DIR, buildSampleTables, sampleTableRedirects };
