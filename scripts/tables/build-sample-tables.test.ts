/*
 * Checks the hand-over between writeSampleTables, which fills a folder with tables and a manifest,
 * and sampleTableRedirects, which turns that folder into a map from each shipped table's absolute
 * path to its sample. Each test gets a fresh temporary folder and writes into it only what it
 * needs. An unset folder gives an empty map, while an incomplete one throws.
 */
import { mkdtempSync, readFileSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lookupScarcitySnapshot } from '../../src/species';
import { SAMPLE_TABLES, writeSampleTables } from './build-sample-tables';
import { SAMPLE_SPECIES } from './sample-checklists';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sampleTableRedirects } = require('./sample-tables.cjs') as {
  /**
   * The signature is stated by hand through a cast, so the compiler does not notice if the
   * required module changes its own.
   */
  sampleTableRedirects: (folder: string | undefined) => Map<string, string>;
};

const ROOT = join(__dirname, '..', '..');
const NOW = Date.UTC(2026, 9, 7, 4);

/**
 * Still empty when the test cases are listed; the prepare callbacks read it only once beforeEach
 * has set it.
 */
let folder = '';
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sample-tables-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('the sample tables and their manifest', () => {
  test('the scarcity sample stands for the shipped table and scores the sample species', () => {
    writeSampleTables(folder, NOW);
    const redirects = sampleTableRedirects(folder);
    const sample = redirects.get(join(ROOT, 'src/species/data/scarcity-table.json'));
    expect(sample).toBe(join(folder, 'scarcity-table.json'));
    const table = JSON.parse(readFileSync(sample as string, 'utf8'));
    expect(table.usageScope).not.toBe('');
    expect(table.sourceSha256).toMatch(/^[0-9a-f]{64}$/);
    const snapshot = lookupScarcitySnapshot(table, { scientificName: SAMPLE_SPECIES.common, observedAt: '2026-05-03', province: '浙江' });
    expect(snapshot?.index).toMatchObject({ region: 'CN-33', month: 5, confidence: 'reference' });
  });

  test('every table named is written, each under its own file', () => {
    // The extra row returns its own argument, which shows both that the list decides what is
    // written and that build receives the given time.
    const tables = [
      ...SAMPLE_TABLES,
      { shipped: 'src/other/data/other-table.json', file: 'other-table.json', build: (now: number) => ({ now }) },
    ];
    writeSampleTables(folder, NOW, tables);
    const redirects = sampleTableRedirects(folder);
    expect([...redirects.keys()]).toEqual(tables.map((table) => join(ROOT, table.shipped)));
    expect(JSON.parse(readFileSync(join(folder, 'other-table.json'), 'utf8'))).toEqual({ now: NOW });
  });

  test('without the setting nothing is redirected, as in a release build', () => {
    expect(sampleTableRedirects(undefined).size).toBe(0);
    expect(sampleTableRedirects('').size).toBe(0);
  });

  test.each([
    ['no manifest', () => undefined, /no manifest\.json/],
    [
      'a table missing',
      () => {
        writeSampleTables(folder, NOW);
        // The manifest still names the table, so the error has to come from checking that the
        // named file exists.
        unlinkSync(join(folder, 'scarcity-table.json'));
      },
      /scarcity-table\.json is missing/,
    ],
  ])('a folder with %s stops the build', (_why, prepare, message) => {
    prepare();
    expect(() => sampleTableRedirects(folder)).toThrow(message);
  });
});
