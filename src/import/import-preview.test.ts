/*
 * Exercises the preview that turns an import text into a plan or refuses it whole with a reason. A
 * refusal is caught as a value, so its class, message and status can be checked together, while
 * accepted texts are compared with the plan they give. Most limit cases build their text in code;
 * the export files come as bytes from the fixture folder and are first decoded or read as a
 * workbook. The tests share no state, because a plan depends on its text alone.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { decodeImportFileText } from '../platform';
import { ApiError } from '../service';
import { importBirdCount, previewImport } from './import-preview';
import { readWorkbook } from './workbook/workbook';

/**
 * Returns raw bytes, since no encoding is given. The caller picks the decoding: UTF-8 for the
 * eBird files, `decodeImportFileText` for the GB18030 one, `readWorkbook` for the workbooks.
 */
const fixture = (name: string) => readFileSync(join(__dirname, '../../.fixtures/import', name));

/**
 * Gives back whatever `previewImport` throws. The throw at the end sits outside the `try`, so a
 * text that is accepted by mistake fails the test instead of coming back as if it were the
 * refusal.
 */
const refusal = (text: string) => {
  try {
    previewImport(text);
  } catch (error) {
    return error;
  }
  throw new Error('the text was not refused');
};

describe('previewImport refusals', () => {
  // The length case is two name characters, a line break and 1,999,998 spaces: 2,000,001, one past
  // the limit. The surrogate cases cover both ways a half can stand alone: a high one with no low
  // one right after it, and a low one met first, which also catches a pair in the wrong order.
  // `白鹭，3` splits at the full-width comma into two cells, which no header explains.
  test.each([
    ['an empty text', '   \n\t', '请先选择文件或粘贴鸟单'],
    ['only blank and "#" lines', '# 我的鸟单\n\n  # 备注\n', '没有可导入的鸟种'],
    ['one character over 2,000,000', `白鹭\n${' '.repeat(1_999_998)}`, '文件过大，请拆分为每批不超过 1000 条'],
    ['a replacement character', '白鹭\n\ufffd鹭', '文件编码未能识别，请重新导出 UTF-8 文本'],
    ['a lone high surrogate at the end', '白鹭\n苍鹭\ud800', '文件编码未能识别，请重新导出 UTF-8 文本'],
    ['a lone high surrogate before a letter', '白鹭\n\udbffa', '文件编码未能识别，请重新导出 UTF-8 文本'],
    ['a lone low surrogate', '白鹭\n\udc00苍鹭', '文件编码未能识别，请重新导出 UTF-8 文本'],
    ['a pair written low first', '白鹭\n\udc00\ud800', '文件编码未能识别，请重新导出 UTF-8 文本'],
    ['a lone surrogate in an eBird cell', `${'Submission ID,Common Name,Scientific Name,Location,Date'}\nS1,Little Egret\ud83d,Egretta garzetta,West Lake,2024-05-01`, '文件编码未能识别，请重新导出 UTF-8 文本'],
    ['two cells a line without a header', '白鹭，3\n苍鹭，1', '未识别表格格式，请使用包含中文名或学名列的原始文件'],
    ['1001 names', Array.from({ length: 1001 }, (_, i) => `鸟${i}`).join('\n'), '本批超过 1000 条，请拆分后导入，不会截断你的记录'],
  ])('%s', (_case, text, message) => {
    const error = refusal(text);
    expect(error).toBeInstanceOf(ApiError);
    // `refuse` gives these errors status 0, so the message is what tells one reason from another.
    expect(error).toMatchObject({ message, status: 0 });
  });

  test('a text of exactly 2,000,000 characters is read', () => {
    // Three characters go to `白鹭` and its line break, the rest are spaces. The limit is compared
    // with `>`, so exactly 2,000,000 passes, and the line of spaces is dropped as blank before the
    // rows are parsed.
    const text = `白鹭\n${' '.repeat(2_000_000 - 3)}`;
    expect(text).toHaveLength(2_000_000);
    expect(previewImport(text).atlas).toEqual([{ speciesName: '白鹭', scientificName: '' }]);
  });

  test('a character outside the basic plane, written as its surrogate pair, is read', () => {
    // Both signs take two UTF-16 units. The surrogate scan has to step over the two halves
    // together; if it looked at the second one by itself, the low half would count as unpaired and
    // the text would be refused. `鸟` and `白鹭` are what make the names usable, as the check for
    // Chinese characters covers U+3400 to U+9FFF.
    expect(previewImport('𠀀鸟\n白鹭\ud83d\udc26').atlas).toEqual([
      { speciesName: '𠀀鸟', scientificName: '' },
      { speciesName: '白鹭🐦', scientificName: '' },
    ]);
  });

  test('1000 items are accepted', () => {
    // The limit is inclusive: 1000 distinct names pass, the 1001 in the table above do not.
    expect(previewImport(Array.from({ length: 1000 }, (_, i) => `鸟${i}`).join('\n')).atlas).toHaveLength(1000);
  });

  // Neither stage is over the limit alone, but 600 observations and 500 atlas items make 1100. The
  // limit holds for the sum, so checking the stages separately would let this text through.
  test('a China Bird Report table of 600 dated records and 500 undated species is refused whole', () => {
    const dated = Array.from({ length: 600 }, (_, i) => `鸟${i},Avis dated${i},西湖,2024-05-01`);
    const undated = Array.from({ length: 500 }, (_, i) => `雀${i},Avis plain${i},,`);
    const text = ['中文名,拉丁名,观测点名称,观测日期', ...dated, ...undated].join('\n');
    expect(refusal(text)).toMatchObject({ message: '本批超过 1000 条，请拆分后导入，不会截断你的记录' });
  });

  // Past 1000 records a known format's rows may go unread; what decides the other refusals, the
  // format and the generic list still sees the whole text.
  const EBIRD_HEAD = 'Submission ID,Common Name,Scientific Name,Location,Date';
  // The rows differ in submission ID alone, and that must keep them apart: merged as duplicates,
  // 1001 of them would be a single item and stay under the limit.
  const ebirdRows = (count: number) => Array.from({ length: count }, (_, i) => `S${i},Little Egret,Egretta garzetta,West Lake,2024-05-01`);
  // A deciding last line must win over the item count. The encoding check reads the whole text
  // before any parsing, the 懂鸟 mark turns the outcome into an empty list, and the two-cell line
  // makes a list without a header an unknown table, which is thrown before its names are counted.
  test.each([
    ['a replacement character at the end', [EBIRD_HEAD, ...ebirdRows(1500), '\ufffd'], '文件编码未能识别，请重新导出 UTF-8 文本'],
    ['a lone surrogate at the end', [EBIRD_HEAD, ...ebirdRows(1500), '\udc00'], '文件编码未能识别，请重新导出 UTF-8 文本'],
    ['the 懂鸟 mark at the end', [EBIRD_HEAD, ...ebirdRows(1500), '# ABOUTBIRDS_LIFE_LIST_FORMAT: 1'], '没有可导入的鸟种'],
    ['nothing else', [EBIRD_HEAD, ...ebirdRows(1001)], '本批超过 1000 条，请拆分后导入，不会截断你的记录'],
    ['a list without a header with two cells in its last line', [...Array.from({ length: 1500 }, (_, i) => `鸟${i}`), '白鹭，3'], '未识别表格格式，请使用包含中文名或学名列的原始文件'],
  ])('over 1000 items with %s', (_case, lines, message) => {
    expect(refusal(lines.join('\n'))).toMatchObject({ message });
  });

  test('an eBird export of 2,000,000 characters is refused as over 1000 items', () => {
    const text = fixture('bench-ebird-2m.csv').toString('utf8');
    // This is the message for too many items and not the one for length, so the text has to stay
    // within the character limit.
    expect(refusal(text)).toMatchObject({ message: '本批超过 1000 条，请拆分后导入，不会截断你的记录' });
  });
});

describe('previewImport of generic lists', () => {
  test('pasted lines without a header', () => {
    // The third line repeats the first: it raises `duplicateCount`, and the first mention keeps
    // its place. With nothing ignored, the note leaves that sentence out and starts with the
    // merged count.
    expect(previewImport('白鹭\n苍鹭\n白鹭')).toEqual({
      source: 'manual',
      label: '一行一鸟 · 图鉴清单',
      observations: [],
      atlas: [
        { speciesName: '白鹭', scientificName: '' },
        { speciesName: '苍鹭', scientificName: '' },
      ],
      ignoredCount: 0,
      duplicateCount: 1,
      note: '1 项文件内重复已合并。只有鸟名的清单点亮图鉴，不生成观察日期或地点。',
    });
  });

  test('a header of 中文名|学名 fills both names', () => {
    // Both the half-width `|` and the full-width `｜` must separate cells. `Tachybaptus` fails the
    // scientific name pattern, which wants two or three words, but its row survives because 小䴙䴘 is
    // usable by itself.
    const plan = previewImport('中文名|学名\n白鹭|Egretta garzetta\n苍鹭｜Ardea cinerea\n小䴙䴘|Tachybaptus');
    expect(plan.label).toBe('通用鸟种清单');
    expect(plan.atlas).toEqual([
      { speciesName: '白鹭', scientificName: 'Egretta garzetta' },
      { speciesName: '苍鹭', scientificName: 'Ardea cinerea' },
      // a single word is no scientific name
      { speciesName: '小䴙䴘', scientificName: '' },
    ]);
  });

  test.each([
    ['Egretta garzetta', { speciesName: 'Egretta garzetta', scientificName: '' }],
    ["Swinhoe's Pheasant", { speciesName: "Swinhoe's Pheasant", scientificName: '' }],
    ['䴙', { speciesName: '䴙', scientificName: '' }],
  ])('the line %p without a header', (line, item) => {
    // Without a header the line becomes `speciesName` whatever it looks like, so even a two-word
    // Latin name leaves `scientificName` empty. One Chinese character is enough, while a Latin
    // name needs at least two characters.
    expect(previewImport(line).atlas).toEqual([item]);
  });

  test('unusable lines are counted, and the counts lead the note', () => {
    // `123` has neither a Chinese character nor a leading letter and `X` is one character short,
    // which makes 2 ignored. `#comment` is filtered out before parsing and enters neither count;
    // the second `白鹭` is the 1 duplicate.
    const plan = previewImport('白鹭\n123\nX\n#comment\n白鹭');
    expect(plan).toMatchObject({ ignoredCount: 2, duplicateCount: 1 });
    expect(plan.note).toBe('2 行不是有效鸟种名，已跳过。1 项文件内重复已合并。只有鸟名的清单点亮图鉴，不生成观察日期或地点。');
  });

  test('a scientific column alone keys the list by scientific name', () => {
    // Lower-cased and without its space, the header reads `scientificname`. With no name column,
    // the scientific name fills `speciesName` too. The second name has the same key as the first
    // despite its case, and the spelling met first is kept.
    const plan = previewImport('Scientific Name\nEgretta garzetta\negretta GARZETTA\nArdea cinerea');
    expect(plan.atlas).toEqual([
      { speciesName: 'Egretta garzetta', scientificName: 'Egretta garzetta' },
      { speciesName: 'Ardea cinerea', scientificName: 'Ardea cinerea' },
    ]);
    expect(plan.duplicateCount).toBe(1);
  });
});

describe('previewImport of known formats', () => {
  // The whole plan, field for field and in order: a stored import run is trusted only while its
  // text gives this plan again, so any change here makes stored runs unreadable.
  test('the eBird export gives this plan', () => {
    // Comparing JSON text also pins the order of the fields, which `toEqual` would let pass.
    expect(JSON.stringify(previewImport(fixture('ebird-export.csv').toString('utf8')))).toBe(
      JSON.stringify({
        source: 'ebird',
        label: 'eBird 官方个人数据 · 5 条',
        observations: [
          {
            speciesName: 'Little Egret',
            scientificName: 'Egretta garzetta',
            locationName: 'West Lake, Hangzhou',
            observedAt: '2024-05-01T07:05:00.000Z',
            count: 3,
            latitude: 30.25,
            longitude: 120.14,
            sourceRecordId: 'S100000001',
            sourceNotes: 'Feeding in the "shallows" · Sunny, light wind',
          },
          {
            speciesName: 'Chinese Pond-Heron',
            scientificName: 'Ardeola bacchus',
            locationName: 'West Lake, Hangzhou',
            observedAt: '2024-05-01T07:05:00.000Z',
            count: null,
            latitude: 30.25,
            longitude: 120.14,
            sourceRecordId: 'S100000001',
            sourceNotes: 'Sunny, light wind',
          },
          {
            speciesName: 'Eurasian Tree Sparrow',
            scientificName: 'Passer montanus',
            locationName: 'Xixi Wetland',
            observedAt: '2024-05-03T00:30:00.000Z',
            count: 12,
            latitude: 30.27,
            longitude: 120.06,
            sourceRecordId: 'S100000002',
            sourceNotes: 'First line\r\nsecond line',
          },
          {
            speciesName: 'Oriental Magpie-Robin',
            scientificName: 'Copsychus saularis',
            locationName: 'Hangzhou Botanical Garden',
            observedAt: '2024-05-04T12:00:00.000Z',
            count: 1,
            latitude: 30.26,
            longitude: 120.12,
            sourceRecordId: 'S100000003',
            sourceNotes: '',
          },
          {
            speciesName: 'Light-vented Bulbul',
            scientificName: 'Pycnonotus sinensis',
            locationName: 'Xixi Wetland',
            observedAt: '2024-05-05T12:10:00.000Z',
            count: 4,
            latitude: 30.27,
            longitude: 120.06,
            sourceRecordId: 'S100000004',
            sourceNotes: '',
          },
        ],
        atlas: [],
        note: '1 条文件内重复记录已合并。1 行缺少鸟种、地点或有效日期，已跳过。鸟种会优先按学名匹配中国标准名录。',
        ignoredCount: 1,
        duplicateCount: 1,
      }),
    );
  });

  test('the China Bird Report table gives this plan, from the GB18030 file and from the workbook alike', () => {
    // The undated 苍鹭 goes to `atlas` with an empty `observedAt` and no coordinates, and the label
    // counts the 4 dated records without it. The two 白鹭 records at 西湖 on one day stay apart, with
    // `duplicateCount` 0.
    const expected = JSON.stringify({
      source: 'china',
      label: '中国观鸟记录中心观察记录 · 4 条',
      observations: [
        { speciesName: '小䴙䴘', scientificName: 'Tachybaptus ruficollis', count: 2, sourceRecordId: 'R001', locationName: '西湖', observedAt: '2024-05-01T07:30:00.000Z', latitude: 30.25, longitude: 120.14 },
        { speciesName: '穗䳭', scientificName: 'Oenanthe oenanthe', count: 1, sourceRecordId: 'R002', locationName: '北京, 野鸭湖', observedAt: '2024-05-02T16:05:00.000Z', latitude: 40.41, longitude: 115.83 },
        { speciesName: '白鹭', scientificName: 'Egretta garzetta', count: null, sourceRecordId: 'R003', locationName: '西湖', observedAt: '2024-05-01T12:00:00.000Z', latitude: 30.25, longitude: 120.14 },
        { speciesName: '白鹭', scientificName: 'Egretta garzetta', count: 3, sourceRecordId: 'R004', locationName: '西湖', observedAt: '2024-05-01T09:00:00.000Z', latitude: null, longitude: null },
      ],
      atlas: [{ speciesName: '苍鹭', scientificName: 'Ardea cinerea', count: 1, sourceRecordId: 'R005', locationName: '', observedAt: '' }],
      note: '1 行没有可识别鸟种，已跳过。按拉丁名与郑四中文名归一；未匹配项会在导入结果中单独提示。',
      ignoredCount: 1,
      duplicateCount: 0,
    });
    expect(JSON.stringify(previewImport(decodeImportFileText('', fixture('china-records-gb18030.csv')).text))).toBe(expected);
    expect(JSON.stringify(previewImport(readWorkbook(fixture('china-records.xlsx'))[0].text))).toBe(expected);
  });

  test('the China Bird Report species list from the workbook', () => {
    const plan = previewImport(readWorkbook(fixture('china-species.xlsx'))[0].text);
    expect(plan).toMatchObject({ source: 'china', label: '中国观鸟记录中心鸟种清单 · 3 种', observations: [], duplicateCount: 1 });
    expect(plan.atlas.map((item) => item.speciesName)).toEqual(['小䴙䴘', '穗䳭', '白鹭']);
  });
});

describe('importBirdCount', () => {
  test('counts distinct species over both stages, by scientific name or else name', () => {
    const record = { count: 1, sourceRecordId: '', locationName: '西湖', latitude: null, longitude: null };
    // The two egret records share one scientific name once case and spaces are evened out, and the
    // two 苍鹭 entries share one trimmed name: that is 2. `Ardea cinerea` is the third, since the 苍鹭
    // entries carry no scientific name that could link them to it.
    expect(
      importBirdCount({
        observations: [
          { ...record, speciesName: '白鹭', scientificName: 'Egretta garzetta', observedAt: '2024-05-01T12:00:00.000Z' },
          { ...record, speciesName: '小白鹭', scientificName: ' egretta GARZETTA ', observedAt: '2024-05-02T12:00:00.000Z' },
        ],
        atlas: [
          { speciesName: '苍鹭', scientificName: '' },
          { speciesName: ' 苍鹭', scientificName: '' },
          { speciesName: 'Ardea', scientificName: 'Ardea cinerea' },
        ],
      }),
    ).toBe(3);
  });
});
