/*
 * Checks the JSON rewriting in two steps. First the generated module text is evaluated and
 * compared with what the JSON itself parses to. Then the whole transform runs on top of a tiny
 * upstream module, written to a temporary folder, that returns its input, so the result shows
 * directly whether a file was rewritten.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const transformer = require('./table-transformer.cjs') as {
  jsonModuleSource: (text: string) => string;
  transform: (config: object, root: string, filename: string, data: Buffer, options: { platform: string }) => unknown;
};

// the text the module wrapper receives, evaluated as the bundle would
const evaluate = (source: string) => new Function(`return ${source};`)();

describe('a JSON file as module text', () => {
  test.each([
    ['beyond ASCII, with a surrogate pair', '{"period":"2021–2025","name":"白鹭 🐦"}'],
    ['quotes and backslashes in texts', '{"a":"it\'s","b":"a\\\\b\\"c\\n"}'],
    ['line breaks and a tab between tokens', '{\r\n\t"a": [1, 2.5e-7, null, true]\n}\n'],
    ['a byte-order mark', '\uFEFF{"a":1}'],
    ['line and paragraph separators in a text', '{"a":"x\u2028y\u2029z"}'],
  ])('%s: the same value, from a text of ASCII only', (_why, text) => {
    const source = transformer.jsonModuleSource(text);
    // Inside the quotes only ASCII may remain. The bird emoji takes two escapes, one for each half
    // of its surrogate pair.
    expect(source).toMatch(/^JSON\.parse\('[\u0000-\u007f]*'\)$/);
    // The expected side drops the byte-order mark as well, because JSON.parse refuses it.
    expect(evaluate(source)).toEqual(JSON.parse(text.replace(/^\uFEFF/, '')));
  });

  test('a broken file fails the build', () => {
    // Thrown while the text is made, before anything reaches the browser.
    expect(() => transformer.jsonModuleSource('{"a":')).toThrow(SyntaxError);
  });
});

describe('which files are rewritten', () => {
  let folder = '';
  let config = {};
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'table-transformer-'));
    const upstream = join(folder, 'upstream.js');
    // the upstream transform hands back the text it was given
    writeFileSync(upstream, 'module.exports = { transform: (config, root, filename, data) => data.toString("utf8") };\n');
    // transform loads the module named here with require, so it must be a real file on disk.
    config = { fenwaUpstreamTransformerPath: upstream };
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  test.each([
    ['a table of the app, for the web', 'src/species/data/scarcity-table.json', 'web', true],
    ['the same table for Android', 'src/species/data/scarcity-table.json', 'android', false],
    ['a package’s JSON', 'node_modules/some-package/data.json', 'web', false],
    ['a script', 'src/species/scarcity-table.ts', 'web', false],
  ])('%s', (_why, filename, platform, rewritten) => {
    // The script's text is not valid JSON, so it would throw if it were rewritten.
    const text = filename.endsWith('.json') ? '{"a":1}' : 'export const a = 1;';
    const given = transformer.transform(config, '/project', filename, Buffer.from(text), { platform });
    expect(given).toBe(rewritten ? "JSON.parse('{\"a\":1}')" : text);
  });
});
