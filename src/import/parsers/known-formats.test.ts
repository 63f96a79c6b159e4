/*
 * Whole export texts go through the three format parsers and through parseKnownBirdImport, and the
 * tests check the records, counts, labels and hints that come back. Fixture files cover real
 * encodings and quoting, while short texts built by ebirdRow, ebird and lifeList isolate one rule
 * at a time. A null result means that the text is not in the format; a result with empty records
 * means that the format was recognised but gave nothing to import.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { decodeImportFileText } from '../../platform';
import {
  parseAboutBirdsLifeList,
  parseChinaBirdReport,
  parseEBirdPersonalData,
  parseKnownBirdImport,
  type EBirdObservationItem,
} from './known-formats';

/**
 * Gives the raw bytes, not a string, so that each test chooses the decoding: UTF-8 for the eBird
 * files, decodeImportFileText for the GB18030 ones.
 */
const fixture = (name: string) => readFileSync(join(__dirname, '../../../.fixtures/import', name));

/**
 * These 23 columns must stay in the order of the array in ebirdRow, which fills them by position.
 * That helper adds no quotes, so a comma inside one of its arguments would shift every later
 * column.
 */
const EBIRD_HEADER =
  'Submission ID,Common Name,Scientific Name,Taxonomic Order,Count,State/Province,County,Location ID,Location,Latitude,Longitude,Date,Time,Protocol,Duration (Min),All Obs Reported,Distance Traveled (km),Area Covered (ha),Number of Observers,Breeding Code,Observation Details,Checklist Comments,ML Catalog Numbers';

// One eBird row: the columns the parser reads, the rest as an export has them.
const ebirdRow = (id: string, name: string, sci: string, count: string, place: string, date: string, time: string) =>
  [id, name, sci, '1234', count, 'CN-33', 'Hangzhou', 'L1', place, '30.25', '120.14', date, time, 'Traveling', '60', '1', '2.5', '', '2', '', '', '', ''].join(',');

/**
 * Called without rows it gives the header line alone, which the format tests below rely on.
 */
const ebird = (...rows: string[]) => [EBIRD_HEADER, ...rows].join('\n');

describe('eBird personal data', () => {
  test('the export as eBird writes it, with quoted places, doubled quotes, line breaks, X counts and both date forms', () => {
    const parsed = parseEBirdPersonalData(fixture('ebird-export.csv').toString('utf8'));
    // The hint names merged duplicates before skipped rows, and the label counts only the 5
    // records that remain after both.
    expect(parsed).toMatchObject({
      detectedFormat: 'ebird-personal-data',
      formatLabel: 'eBird 官方个人数据 · 5 条',
      forceKind: 'records',
      sourceId: 'ebird',
      ignoredCount: 1,
      duplicateCount: 1,
      issueHint: '1 条文件内重复记录已合并。1 行缺少鸟种、地点或有效日期，已跳过。鸟种会优先按学名匹配中国标准名录。',
    });
    const records = parsed?.records as EBirdObservationItem[];
    // toEqual compares arrays by position, so this fixes the order of the keys as well as their
    // names. The toMatchObject check above would not notice a reordered or added key.
    expect(Object.keys(records[0])).toEqual([
      'speciesName',
      'scientificName',
      'locationName',
      'observedAt',
      'count',
      'latitude',
      'longitude',
      'sourceRecordId',
      'sourceNotes',
    ]);
    // The first two rows share place and time but stay separate records. The X count reads null,
    // not 0 or 1. Observation details and checklist comments are joined by " · ", with no
    // separator when only one is present, and a line break inside a quoted cell keeps its \r\n.
    expect(records.map((item) => [item.locationName, item.observedAt, item.count, item.sourceNotes])).toEqual([
      ['West Lake, Hangzhou', '2024-05-01T07:05:00.000Z', 3, 'Feeding in the "shallows" · Sunny, light wind'],
      ['West Lake, Hangzhou', '2024-05-01T07:05:00.000Z', null, 'Sunny, light wind'],
      ['Xixi Wetland', '2024-05-03T00:30:00.000Z', 12, 'First line\r\nsecond line'],
      ['Hangzhou Botanical Garden', '2024-05-04T12:00:00.000Z', 1, ''],
      ['Xixi Wetland', '2024-05-05T12:10:00.000Z', 4, ''],
    ]);
  });

  test('the export with a byte-order mark reads the same', () => {
    // Decoding a Buffer as UTF-8 keeps the mark as U+FEFF in front of "Submission ID", so the
    // parser itself has to get past it to recognise the first header.
    expect(parseEBirdPersonalData(fixture('ebird-export-bom.csv').toString('utf8'))).toEqual(
      parseEBirdPersonalData(fixture('ebird-export.csv').toString('utf8')),
    );
  });

  test('a retired name is cleaned and a row without a place is counted as ignored', () => {
    const parsed = parseEBirdPersonalData(
      ebird(
        ebirdRow('S1', '白鹭 已下线', 'Egretta garzetta', '2', 'West Lake', '2024-05-01', '07:00 AM'),
        ebirdRow('S1', 'Grey Heron', 'Ardea cinerea', '1', '', '2024-05-01', ''),
      ),
    );
    expect(parsed?.records.map((item) => item.speciesName)).toEqual(['白鹭']);
    expect(parsed?.ignoredCount).toBe(1);
    // Nothing was merged here, so the hint must open with the skipped rows; a sentence about 0
    // duplicates in front would fail this.
    expect(parsed?.issueHint.startsWith('1 行缺少鸟种、地点或有效日期，已跳过。')).toBe(true);
  });

  // Letter case does not separate the species, so the time decides: 07:05 twice gives one record
  // and one duplicate, 07:05 and 08:15 give two records. The differing counts, 1 and 4, do not
  // prevent the merge.
  test.each([
    ['the same time', '07:05 AM', '07:05 AM', 1, 1],
    ['different times', '07:05 AM', '08:15 AM', 2, 0],
  ])('two rows of one submission and species in another letter case at %s', (_case, first, second, records, duplicates) => {
    const parsed = parseEBirdPersonalData(
      ebird(
        ebirdRow('S9', 'Little Egret', 'Egretta garzetta', '1', 'West Lake', '2024-05-01', first),
        ebirdRow('S9', 'Little Egret', 'EGRETTA GARZETTA', '4', 'West Lake', '2024-05-01', second),
      ),
    );
    expect(parsed?.records).toHaveLength(records);
    expect(parsed?.duplicateCount).toBe(duplicates);
  });

  test('duplicates are found also in a long checklist', () => {
    // All rows share submission, place and time, so only the species tells them apart. The 130
    // rows are 80 different ones plus the first 50 again.
    const rows = Array.from({ length: 80 }, (_, i) => ebirdRow('S7', `Bird ${i}`, `Avis sp${i}`, '1', 'West Lake', '2024-05-01', '07:00'));
    const parsed = parseEBirdPersonalData(ebird(...rows, ...rows.slice(0, 50)));
    expect(parsed?.records).toHaveLength(80);
    expect(parsed?.duplicateCount).toBe(50);
  });

  test.each([
    ['a "#" comment above the header', `# exported\n${ebird()}`],
    ['a header without Submission ID', ebird().replace('Submission ID', 'Checklist')],
  ])('%s is not an eBird export', (_case, text) => {
    expect(parseEBirdPersonalData(text)).toBeNull();
  });

  // Recognition rests on the header, so an export without rows must give an empty result and not
  // null.
  test('a header alone still gives the format, with no records', () => {
    expect(parseEBirdPersonalData(ebird())).toMatchObject({ records: [], formatLabel: 'eBird 官方个人数据 · 0 条', ignoredCount: 0 });
  });

  test('with a stop, reading ends at the first record past it; without one every row counts', () => {
    const rows = Array.from({ length: 5 }, (_, i) => ebirdRow(`S${i}`, 'Little Egret', 'Egretta garzetta', '1', 'West Lake', '2024-05-01', '07:00'));
    // S0 stands here three times, then S1 to S4, then a row without a place. With a stop of 2,
    // reading ends at S2, the third record: both duplicates have been met, but the row to ignore
    // has not. The stop is therefore no cap, since one record more than it comes back.
    const text = ebird(rows[0], rows[0], ...rows, ebirdRow('S9', 'Grey Heron', 'Ardea cinerea', '1', '', '2024-05-01', ''));
    expect(parseEBirdPersonalData(text, 2)).toMatchObject({ formatLabel: 'eBird 官方个人数据 · 3 条', duplicateCount: 2, ignoredCount: 0 });
    expect(parseEBirdPersonalData(text)).toMatchObject({ formatLabel: 'eBird 官方个人数据 · 5 条', duplicateCount: 2, ignoredCount: 1 });
  });
});

describe('China Bird Report tables', () => {
  test('the GB18030 record table with a title row, four-byte names, merged and undated rows', () => {
    const decoded = decodeImportFileText('', fixture('china-records-gb18030.csv'));
    // Checked before parsing, so that a wrongly detected encoding fails here and not as a puzzling
    // mismatch of names below.
    expect(decoded.encoding).toBe('gb18030');
    const parsed = parseChinaBirdReport(decoded.text);
    expect(parsed).toMatchObject({
      detectedFormat: 'china-bird-report',
      formatLabel: '中国观鸟记录中心观察记录 · 4 条',
      forceKind: 'records',
      sourceId: 'china',
      ignoredCount: 1,
      duplicateCount: 0,
      issueHint: '1 行没有可识别鸟种，已跳过。按拉丁名与郑四中文名归一；未匹配项会在导入结果中单独提示。',
    });
    // R003 and R004 are the same species at the same place on the same day and stay apart by their
    // record ids. The comma in "北京, 野鸭湖" belongs to the place and does not split the cell.
    expect(parsed?.observationRecords?.map((item) => [item.speciesName, item.locationName, item.observedAt, item.count, item.sourceRecordId])).toEqual([
      ['小䴙䴘', '西湖', '2024-05-01T07:30:00.000Z', 2, 'R001'],
      ['穗䳭', '北京, 野鸭湖', '2024-05-02T16:05:00.000Z', 1, 'R002'],
      ['白鹭', '西湖', '2024-05-01T12:00:00.000Z', null, 'R003'],
      ['白鹭', '西湖', '2024-05-01T09:00:00.000Z', 3, 'R004'],
    ]);
    // only the species without a dated record go to the atlas stage
    expect(parsed?.atlasRecords).toEqual([
      { speciesName: '苍鹭', scientificName: 'Ardea cinerea', count: 1, sourceRecordId: 'R005', locationName: '', observedAt: '' },
    ]);
  });

  test('the GB18030 species list', () => {
    const parsed = parseChinaBirdReport(decodeImportFileText('', fixture('china-species-gb18030.csv')).text);
    // Without dated records the table becomes an atlas import: the repeated species is counted as
    // a duplicate and observationRecords is empty, not missing.
    expect(parsed).toMatchObject({ forceKind: 'atlas', formatLabel: '中国观鸟记录中心鸟种清单 · 3 种', duplicateCount: 1, observationRecords: [] });
    expect(parsed?.records.map((item) => item.speciesName)).toEqual(['小䴙䴘', '穗䳭', '白鹭']);
  });

  // The header is found only within the first eight lines: seven rows above make it the eighth,
  // eight rows above make it the ninth.
  test.each([
    [7, true],
    [8, false],
  ])('with %i rows above the header, it is recognised: %p', (above, recognised) => {
    const text = [...Array.from({ length: above }, (_, i) => `导出说明 ${i + 1}`), '中文名,拉丁名', '白鹭,Egretta garzetta'].join('\n');
    expect(parseChinaBirdReport(text) !== null).toBe(recognised);
  });

  // Without record ids, species, place and calendar day decide, so 07:00 and 15:00 on one day
  // merge into one record. This differs from the eBird rows above, where another time keeps both.
  test.each([
    ['the same place and day without record ids', '', '', 1, 1],
    ['different record ids', 'A1', 'A2', 2, 0],
  ])('two rows of one species with %s', (_case, firstId, secondId, observations, merged) => {
    const text = [
      '中文名,拉丁名,观测点名称,观测日期,时间,记录编号',
      `白鹭,Egretta garzetta,西湖,2024-05-01,07:00,${firstId}`,
      `白鹭,Egretta garzetta,西湖,2024-05-01,15:00,${secondId}`,
    ].join('\n');
    const parsed = parseChinaBirdReport(text);
    expect(parsed?.observationRecords).toHaveLength(observations);
    expect(parsed?.duplicateCount).toBe(merged);
  });

  test('with a stop, reading ends once the records or the species pass it; without one every row counts', () => {
    const header = '中文名,拉丁名,观测点名称,观测日期';
    const dated = Array.from({ length: 4 }, (_, i) => `鸟${i},Avis d${i},西湖,2024-05-01`);
    const species = Array.from({ length: 4 }, (_, i) => `雀${i},Avis s${i},,`);
    // The first of these rows names no species and counts as ignored. The second repeats 鸟0 on
    // another day, which makes it a fifth record when every row is read.
    const tail = [',,西湖,2024-05-01', '鸟0,Avis d0,西湖,2024-05-02'];
    // Reading ends at the third dated row, before the tail, so ignoredCount stays 0.
    expect(parseChinaBirdReport([header, ...dated, ...tail].join('\n'), 2)).toMatchObject({
      formatLabel: '中国观鸟记录中心观察记录 · 3 条',
      ignoredCount: 0,
    });
    // the species of a list only grow too, and the list's items are never fewer
    expect(parseChinaBirdReport([header, ...species, ...tail].join('\n'), 2)?.atlasRecords).toHaveLength(3);
    expect(parseChinaBirdReport([header, ...dated, ...tail].join('\n'))).toMatchObject({
      formatLabel: '中国观鸟记录中心观察记录 · 5 条',
      ignoredCount: 1,
    });
  });

  // The key's parts are compared one by one: a "|" inside a name never makes two rows one, in a
  // short record or a long one.
  test.each([1, 40])('rows are merged only when every part of their key is equal, beside %i other rows of the record', (others) => {
    const rows = Array.from({ length: others }, (_, i) => `鸟${i},Avis sp${i},西湖,2024-05-01,R1`);
    // Joined with "|", the scientific name and place of both last rows would give the same text,
    // "Avis a|b|西湖", although the parts differ: "Avis a|b" and "西湖" against "Avis a" and "b|西湖".
    const text = ['中文名,拉丁名,观测点名称,观测日期,记录编号', ...rows, '甲,Avis a|b,西湖,2024-05-01,R1', '乙,Avis a,b|西湖,2024-05-01,R1'];
    expect(parseChinaBirdReport(text.join('\n'))?.duplicateCount).toBe(0);
  });

  test.each([
    ['a species list merges them', ',', [], ['白鹭', '苍鹭'], 1],
    ['dated records keep both, and the species has no atlas item', '西湖,2024-05-01', ['白鹭', '小白鹭'], ['苍鹭'], 0],
  ])('two rows whose scientific names differ in letter case only: %s', (_case, placeAndDay, observations, atlas, merged) => {
    // placeAndDay fills the last two columns, so "," leaves both empty and makes the first two
    // rows species only. 苍鹭 has no date in either case and so is always an atlas item.
    const text = ['中文名,拉丁名,观测点名称,观测日期', `白鹭,Egretta garzetta,${placeAndDay}`, `小白鹭,egretta GARZETTA,${placeAndDay}`, '苍鹭,Ardea cinerea,,'];
    const parsed = parseChinaBirdReport(text.join('\n'));
    expect(parsed?.observationRecords?.map((item) => item.speciesName)).toEqual(observations);
    expect(parsed?.atlasRecords?.map((item) => item.speciesName)).toEqual(atlas);
    expect(parsed?.duplicateCount).toBe(merged);
  });

  test('a name cell left empty takes the scientific name, and a name-only table is not this format', () => {
    // The fallback works in one direction: an empty name is filled from the scientific name, but
    // 白鹭 keeps an empty scientific name. The headers 鸟种 and 学名 serve here in place of 中文名 and 拉丁名.
    const parsed = parseChinaBirdReport('鸟种,学名\n,Ardea cinerea\n白鹭,');
    expect(parsed?.records.map((item) => [item.speciesName, item.scientificName])).toEqual([
      ['Ardea cinerea', 'Ardea cinerea'],
      ['白鹭', ''],
    ]);
    expect(parseChinaBirdReport('中文名\n白鹭')).toBeNull();
  });
});

describe('懂鸟 life lists', () => {
  // Lines end in \r\n here, while the recognition cases further down use a bare \n, so both line
  // endings are covered.
  const lifeList = (...lines: string[]) => ['# ABOUTBIRDS_LIFE_LIST_FORMAT: 1', ...lines].join('\r\n');

  test('the same species twice gives one item and no duplicate count', () => {
    const parsed = parseAboutBirdsLifeList(lifeList('SPECIES\t1\t白鹭\tx\tEgretta garzetta', 'SPECIES\t2\t小白鹭\tx\tegretta garzetta'));
    // toEqual on the whole result would also fail on a defined duplicateCount. sourceCount holds
    // the 2 species lines read, while the label gives the 1 species left after merging, and the
    // first spelling is kept.
    expect(parsed).toEqual({
      records: [{ speciesName: '白鹭', scientificName: 'Egretta garzetta', locationName: '', observedAt: '' }],
      ignoredCount: 0,
      detectedFormat: 'aboutbirds-life-list',
      formatLabel: '懂鸟官方成就清单 · 1 种',
      forceKind: 'atlas',
      sourceId: 'dongniao',
      sourceCount: 2,
      issueHint: '已按学名匹配中国标准名录；旧名、重复项会自动归一合并。',
    });
  });

  test('a line that is not a species line is counted and changes the hint', () => {
    const parsed = parseAboutBirdsLifeList(lifeList('TOTAL\t2', 'SPECIES\t1\t白鹭 已删除\t\t-', 'SPECIES\t2\t\t\t'));
    // The two ignored lines are TOTAL and the species line without names. That second line still
    // counts in sourceCount, so sourceCount and ignoredCount overlap and must not be added up.
    expect(parsed).toMatchObject({ ignoredCount: 2, sourceCount: 2, issueHint: '少量非鸟种行已自动跳过；鸟种会优先按学名匹配中国标准名录。' });
    expect(parsed?.records).toEqual([{ speciesName: '白鹭', scientificName: '', locationName: '', observedAt: '' }]);
  });

  // The "#" marker is matched without regard to case and with loose spacing, even behind a
  // byte-order mark, but bare FORMAT and SPECIES lines must be in capitals.
  test.each([
    ['the marker in any case and spacing', '\ufeff#aboutbirds_life_list_format :2\nSPECIES\t1\t白鹭\t\tEgretta garzetta', true],
    ['FORMAT and SPECIES lines', 'FORMAT\t3\nSPECIES\t1\t白鹭\t\tEgretta garzetta', true],
    ['lower-case format lines', 'format\t3\nspecies\t1\t白鹭', false],
  ])('recognised by %s: %p', (_case, text, recognised) => {
    expect(parseAboutBirdsLifeList(text) !== null).toBe(recognised);
  });
});

describe('afternoon times as Chinese spreadsheets write them', () => {
  test('an eBird row with the marker in front of its time keeps its record, twelve hours on', () => {
    // The marker stands once in the time cell and once inside the date cell with the time cell
    // empty. Both must give 3 + 12 = 15 hours, and the different submission ids keep the two rows
    // from merging.
    const parsed = parseEBirdPersonalData(
      ebird(
        ebirdRow('S1', 'Little Egret', 'Egretta garzetta', '1', 'West Lake', '2024-05-01', '下午3:30'),
        ebirdRow('S2', 'Little Egret', 'Egretta garzetta', '1', 'West Lake', '2024/5/1 下午3:30:00', ''),
      ),
    );
    expect((parsed?.records as EBirdObservationItem[]).map((item) => item.observedAt)).toEqual(['2024-05-01T15:30:00.000Z', '2024-05-01T15:30:00.000Z']);
    expect(parsed?.ignoredCount).toBe(0);
  });

  test('a China Bird Report row dated "2024/5/1 下午3:30:00" is a dated record, not only a species', () => {
    // One 观测时间 column carries both day and time here, so the time has to be split off the date
    // cell before the day can be read.
    const parsed = parseChinaBirdReport('中文名,拉丁名,观测点名称,观测时间\n白鹭,Egretta garzetta,西湖,2024/5/1 下午3:30:00');
    expect(parsed).toMatchObject({ forceKind: 'records', atlasRecords: [] });
    expect(parsed?.observationRecords?.map((item) => item.observedAt)).toEqual(['2024-05-01T15:30:00.000Z']);
  });
});

describe('parseKnownBirdImport', () => {
  test('a text with the 懂鸟 marker and an eBird header is a 懂鸟 list, even without species', () => {
    // The eBird lines below the marker are not species lines, so the list comes out empty. It must
    // still be returned, since an empty list is a match and only null means that a format does not
    // apply.
    const text = `# ABOUTBIRDS_LIFE_LIST_FORMAT: 1\n${ebird(ebirdRow('S1', 'Little Egret', 'Egretta garzetta', '1', 'West Lake', '2024-05-01', ''))}`;
    expect(parseKnownBirdImport(text)).toMatchObject({ sourceId: 'dongniao', records: [] });
  });

  test('an eBird export is not read as a China Bird Report table, and an unknown list gives none', () => {
    expect(parseKnownBirdImport(fixture('ebird-export.csv').toString('utf8'))?.sourceId).toBe('ebird');
    // Bare names without a header or marker fit none of the formats, so the caller gets null and
    // not an empty import.
    expect(parseKnownBirdImport('白鹭\n苍鹭')).toBeNull();
  });
});
