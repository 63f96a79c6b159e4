// `npm run bench`: each bench/*.bench.ts bundled with esbuild and run in a plain Node process of its own,
// one file after another so that timings do not compete. The platform door's implementations give way to
// modules that are never called, since the same fakes the tests use are installed before every figure;
// the text codec stays the phone build's own, as in the tests. Not part of `npm test`.
//   npm run bench -- atlas feed   only the files whose names hold one of the words
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
// esbuild comes with tsx, one of the project's own tools
import { build } from 'esbuild';
import writeImportFixtures from '../scripts/import-fixtures.mjs';

const BENCH = dirname(fileURLToPath(import.meta.url));
const ROOT = join(BENCH, '..');
// inside node_modules, so that the packages left outside the bundles resolve as from the project
const CACHE = join(ROOT, 'node_modules', '.cache', 'fenwa-bench');
const PLATFORM = join(ROOT, 'src', 'platform');
// the implementation the tests use too: there is no fake text codec
const KEPT_IMPLEMENTATIONS = new Set(['./text-decoding-impl']);
// native code, or packages that load it: never reached by a figure, and not loadable outside the app
const NATIVE_PACKAGES = /^(react-native|react-native-[^/]+|@react-native[^/]*\/[^/]+|expo|expo-[^/]+|@expo\/[^/]+)(\/.*)?$/;

// The names an importer takes from an implementation, each a maker that refuses to run.
function absentImplementation(importer, path) {
  const source = readFileSync(importer, 'utf8');
  const names = new Set();
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  for (const match of source.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'${escaped}'`, 'g'))) {
    for (const part of match[1].split(',')) {
      const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0];
      if (name && !part.trim().startsWith('type ')) names.add(name);
    }
  }
  const where = `${relative(ROOT, importer)} → ${path}`;
  return [...names]
    .map((name) => `export const ${name} = () => { throw new Error(${JSON.stringify(`${name} (${where}) is not in the bench: the fakes stand in`)}); };`)
    .join('\n');
}

const benchPlatform = {
  name: 'bench-platform',
  setup(plugin) {
    plugin.onResolve({ filter: /-impl$/ }, (args) =>
      args.importer.startsWith(PLATFORM) && !KEPT_IMPLEMENTATIONS.has(args.path)
        ? { path: args.path, namespace: 'absent-implementation', pluginData: { importer: args.importer } }
        : undefined,
    );
    plugin.onLoad({ filter: /.*/, namespace: 'absent-implementation' }, (args) => ({
      contents: absentImplementation(args.pluginData.importer, args.path),
      loader: 'js',
    }));
    plugin.onResolve({ filter: NATIVE_PACKAGES }, (args) => ({ path: args.path, namespace: 'native-package' }));
    // an empty module: what the data layer re-exports from these is only ever used by screens
    plugin.onLoad({ filter: /.*/, namespace: 'native-package' }, () => ({ contents: 'module.exports = {};', loader: 'js' }));
  },
};

async function bundle(file, out) {
  const outfile = join(out, file.replace(/\.ts$/, '.cjs'));
  await build({
    stdin: {
      // the fakes first, so that a figure's input is built over them too
      contents: [
        `import { freshPlatform } from './bench-platform';`,
        `import { runFigures } from './bench-kit';`,
        `import './${file}';`,
        `runFigures(freshPlatform);`,
      ].join('\n'),
      resolveDir: BENCH,
      sourcefile: `${file}.entry.ts`,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    outfile,
    // the phone build's files, as the tests resolve them
    resolveExtensions: ['.native.tsx', '.native.ts', '.tsx', '.ts', '.mjs', '.js', '.json'],
    packages: 'external',
    plugins: [benchPlatform],
    jsx: 'automatic',
    sourcemap: 'inline',
    // bench files find their fixtures beside them; a table script a figure imports is not its command
    define: { '__dirname': JSON.stringify(BENCH), 'require.main': 'undefined' },
    logLevel: 'warning',
  });
  return outfile;
}

const words = process.argv.slice(2);
const files = readdirSync(BENCH)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
  .sort();
if (files.length === 0) throw new Error(`no bench file matches ${words.join(', ')}`);

// the import figures read the generated fixture files, as the tests do
writeImportFixtures();
mkdirSync(CACHE, { recursive: true });
// a folder of this run's own, so that two runs at once do not share bundles
const out = mkdtempSync(join(CACHE, 'run-'));
let failed = 0;
try {
  const bundles = [];
  // a file that does not bundle fails alone; esbuild has told why
  for (const file of files) bundles.push(await bundle(file, out).catch(() => null));
  for (const [i, outfile] of bundles.entries()) {
    process.stdout.write(`${files[i]}\n`);
    const run = outfile && spawnSync(process.execPath, ['--enable-source-maps', outfile], { cwd: ROOT, stdio: 'inherit' });
    if (!run || run.status !== 0) failed += 1;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failed > 0) {
  process.stderr.write(`${failed} of ${files.length} bench files failed\n`);
  process.exitCode = 1;
}
