/*
 * Checks that the precomputed scarcity table agrees with the model it stands in for: a row read
 * from the table must equal evaluateBirdScarcity run on the whole input. The first block shares
 * one table, built from the seeded sample plus a shared checklist whose copies disagree. The
 * second block covers the file step, with its line parsing and input digest.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lookupScarcitySnapshot } from '../../src/species';
import { buildScarcityTable, buildScarcityTableFile, parseChecklistLines } from './build-scarcity-table';
import { SAMPLE_SPECIES, sampleChecklists, toJsonLines } from './sample-checklists';
import { evaluateBirdScarcity, nameKey, type ChecklistEvent } from './scarcity-model';

/**
 * Has to be the same moment as TABLE_AS_OF, or the model would judge the checklists by another
 * date than the table did.
 */
const AS_OF = '2026-01-01T00:00:00+08:00';

// The sample with one shared checklist whose two copies disagree on the province.
function withSplitShared(): ChecklistEvent[] {
  const lists = sampleChecklists();
  // Both copies inherit the fields of a real sample checklist, so within their group they differ
  // only in id and region.
  const zhejiang = lists.find((list) => list.region === 'CN-33' && list.observedAt.startsWith('2025-05')) as ChecklistEvent;
  return [
    ...lists,
    { ...zhejiang, id: 'shared-a', groupId: 'G-split', scientificNames: [SAMPLE_SPECIES.scarce] },
    { ...zhejiang, id: 'shared-b', groupId: 'G-split', region: 'CN-32', scientificNames: [SAMPLE_SPECIES.scarce] },
  ];
}

/**
 * Lists the model's fields in the order of the table's columns, so the result compares directly
 * with a row.
 */
const model = (lists: ChecklistEvent[], scientificName: string, region: string, month: number) => {
  const index = evaluateBirdScarcity(lists, { asOf: AS_OF, scientificName, region, month, archiveComplete: true });
  return [index.score, index.checklistCount, index.siteCount, index.detectionCount, index.reportingFrequency, index.referenceYears];
};

describe('buildScarcityTable', () => {
  const lists = withSplitShared();
  const table = buildScarcityTable(lists, { sourceSha256: 'ab'.repeat(32), usageScope: 'sample data only' });

  test('the header', () => {
    expect(table).toMatchObject({
      schemaVersion: 1,
      modelVersion: 'seasonal-complete-checklists-20261007-v2',
      release: 'EBD_relAug-2026',
      period: '2021–2025',
      referenceYear: 2026,
      asOf: '2026-01-01T00:00:00+08:00',
      sourceSha256: 'ab'.repeat(32),
      publicationReady: true,
      usageScope: 'sample data only',
      columns: ['score', 'checklistCount', 'siteCount', 'detectionCount', 'reportingFrequency', 'referenceYears'],
    });
    // every sample checklist is strict; the split shared one is not
    expect(table.strictEvents).toBe(sampleChecklists().length);
    // 31 regions times 12 months, including cells without a single checklist.
    expect(Object.keys(table.coverage)).toHaveLength(372);
  });

  test.each([
    ['the scored species in 浙江', SAMPLE_SPECIES.common, 'CN-33', 5],
    ['the scarce species in 浙江', SAMPLE_SPECIES.scarce, 'CN-33', 5],
    ['the scarce species in 江苏', SAMPLE_SPECIES.scarce, 'CN-32', 5],
    ['a species in 江苏, short of samples', SAMPLE_SPECIES.common, 'CN-32', 5],
    ['a species in a thin January', SAMPLE_SPECIES.common, 'CN-33', 1],
  ])('%s: the row is the model run on the whole input', (_case, name, region, month) => {
    const cell = `${region}:${month}`;
    // A species has no row where it was not detected, and the cell's coverage row answers instead;
    // the scarce species in CN-32 takes this path.
    const row = table.species[nameKey(name)]?.[cell] ?? table.coverage[cell];
    expect(row).toEqual(model(lists, name, region, month));
  });

  test('the coverage is the result for a species no checklist reports', () => {
    expect(table.coverage['CN-33:5']).toEqual(model(lists, 'Nemo nemo', 'CN-33', 5));
    expect(table.coverage['CN-33:5'][3]).toBe(0);
    // An empty cell still has a row: the counts are 0, while score and frequency are null.
    expect(table.coverage['CN-23:6']).toEqual([null, 0, 0, 0, null, []]);
  });

  test('a species holds rows only where it was detected', () => {
    // The split pair reported this species in CN-32 in May too; the missing CN-32:5 shows that
    // neither copy was counted.
    expect(Object.keys(table.species[nameKey(SAMPLE_SPECIES.scarce)])).toEqual(['CN-33:1', 'CN-33:5']);
    expect(table.species[nameKey(SAMPLE_SPECIES.absent)]).toBeUndefined();
  });

  test('the sample gives a score, an undetected species on 500 checklists and a thin month', () => {
    const score = table.species[nameKey(SAMPLE_SPECIES.common)]['CN-33:5'][0];
    expect(typeof score).toBe('number');
    const zhejiang = table.coverage['CN-33:5'];
    expect(zhejiang[1]).toBeGreaterThanOrEqual(500);
    const absent = lookupScarcitySnapshot(table, { scientificName: SAMPLE_SPECIES.common, observedAt: '2026-05-03', province: '江苏' });
    expect(absent?.index.confidence).toBe('insufficient');
    // The full province name 浙江省 must lead to the same region as the short 浙江 used elsewhere.
    const snapshot = lookupScarcitySnapshot(table, { scientificName: SAMPLE_SPECIES.scarce, observedAt: '2026-05-03', province: '浙江省' });
    expect(snapshot?.index).toMatchObject({ confidence: 'reference', region: 'CN-33', month: 5 });
  });

  test('the generator is seeded', () => {
    // Other tests call the generator again and count on getting the same checklists, as the
    // strictEvents check does.
    expect(sampleChecklists(7)).toEqual(sampleChecklists(7));
    expect(sampleChecklists(7)).not.toEqual(sampleChecklists(8));
  });
});

describe('the table file', () => {
  let folder = '';
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'scarcity-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  test('is built from JSON lines with the digest of the input', () => {
    const input = join(folder, 'events.jsonl');
    const output = join(folder, 'table.json');
    const text = toJsonLines(sampleChecklists().slice(0, 50));
    writeFileSync(input, text);
    buildScarcityTableFile(input, output, 'scope');
    const written = JSON.parse(readFileSync(output, 'utf8'));
    // Hashing a string takes its UTF-8 bytes, the same bytes written to the input file, so the two
    // digests agree.
    expect(written.sourceSha256).toBe(createHash('sha256').update(text).digest('hex'));
    expect(written.sourceSha256).toMatch(/^[0-9a-f]{64}$/);
    expect(written.usageScope).toBe('scope');
  });

  test('a line that is not JSON is named', () => {
    expect(() => parseChecklistLines('{"id":"a"}\n\nnot json\n')).toThrow('line 3 is not JSON');
  });
});
