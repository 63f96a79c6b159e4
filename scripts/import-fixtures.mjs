// Writes the record import's test and bench files to .fixtures/import: eBird exports, China Bird
// Report tables in GB18030, workbooks as spreadsheet programs write them, hostile packages and the
// bench inputs. Nothing is downloaded; every file is made here. Run by Jest's global setup, the
// bench and the browser tests; a second run with the same script is a no-op.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { crc32, deflateRawSync } from 'node:zlib';
import { createRequire } from 'node:module';

/**
 * The script sits one level below the project root, so the fixtures land in the same folder
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const FIXTURE_DIR = join(root, '.fixtures', 'import');
/**
 * Loaded through require from this ES module. Buffer has no GB18030 encoding of its own, so
 * fixtures() needs this library for the two gb18030 files.
 */
const iconv = createRequire(import.meta.url)('iconv-lite');

// ZIP -------------------------------------------------------------------------------------------

// Entries: {name, data, method (8 when not given), flags, declaredSize, compressed}; the last two
// let a hostile package claim a size or carry a stream that is not what it says.
export function zipArchive(entries, { comment = '' } = {}) {
  // One pass fills both lists: locals takes header, name and body of each entry, directory takes
  // the matching central record, and offset counts the bytes put in locals so far.
  const locals = [];
  const directory = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const data = Buffer.from(entry.data ?? '');
    const method = entry.method ?? 8;
    // A ready stream is used as it is and data is not compressed at all, though size and checksum
    // still come from data unless the entry gives them too. A method other than 8 stores data as
    // it stands, whatever the number.
    const body = entry.compressed ?? (method === 8 ? deflateRawSync(data) : data);
    const size = entry.declaredSize ?? data.length;
    const crc = entry.crc ?? crc32(data);
    // Bit 11 marks the name as UTF-8 and is added to the entry's own flags: flags 1 becomes
    // 0x0801.
    const flags = (entry.flags ?? 0) | 0x0800;
    // The fixed part of a local header is 30 bytes. Buffer.alloc fills with zeros, which leaves
    // the extra field length at byte 28 as 0, so the name and body may follow directly.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(flags, 6);
    local.writeUInt16LE(method, 8);
    // Time and date written as one number: the low half is midnight, the high half 0x0021 is 1
    // January 1980, the first day the format can hold. A fixed date keeps the bytes independent of
    // the moment of the run.
    local.writeUInt32LE(0x00210000, 10);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(body.length, 18);
    // A declared size changes only this field and its twin in the central record. The compressed
    // length just before it is the real length of body, so a reader can still find the next entry.
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, body);
    const record = Buffer.alloc(46);
    record.writeUInt32LE(0x02014b50, 0);
    record.writeUInt16LE(20, 4);
    record.writeUInt16LE(20, 6);
    record.writeUInt16LE(flags, 8);
    record.writeUInt16LE(method, 10);
    record.writeUInt32LE(0x00210000, 12);
    record.writeUInt32LE(crc, 16);
    record.writeUInt32LE(body.length, 20);
    record.writeUInt32LE(size, 24);
    record.writeUInt16LE(name.length, 28);
    // Must be read before offset moves on below, since the record points at the start of this
    // entry's own local header.
    record.writeUInt32LE(offset, 42);
    directory.push(record, name);
    // For a first entry named [Content_Types].xml, 19 bytes long, the next local header starts at
    // 30 + 19 + the body length.
    offset += local.length + name.length + body.length;
  }
  const directoryBytes = Buffer.concat(directory);
  const commentBytes = Buffer.from(comment, 'utf8');
  // The closing record has 22 fixed bytes. Both entry counts are 16 bits wide, so more than 65,535
  // entries would make the write throw.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directoryBytes.length, 12);
  // After the loop offset is the length of all local parts, which is where the central directory
  // begins. This holds only while the concat below puts locals first and directoryBytes straight
  // after them.
  end.writeUInt32LE(offset, 16);
  end.writeUInt16LE(commentBytes.length, 20);
  return Buffer.concat([...locals, directoryBytes, end, commentBytes]);
}

// Workbooks -------------------------------------------------------------------------------------

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG = 'http://schemas.openxmlformats.org/package/2006/relationships';
const HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\r\n';

/**
 * The ampersand has to go first: replaced later, it would hit the entities just made and turn "<"
 * into "&amp;lt;".
 */
const escapeXml = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// Styles as Excel writes them: 0 general, 1 date (14), 2 time h:mm (20), 3 "yyyy/m/d", 4 a custom
// time with an escaped space, 5 date and time (22).
const STYLES =
  HEAD +
  `<styleSheet xmlns="${MAIN}" xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006" mc:Ignorable="x14ac">` +
  '<numFmts count="2"><numFmt numFmtId="164" formatCode="yyyy/m/d"/><numFmt numFmtId="165" formatCode="hh:mm:ss\\ AM/PM"/></numFmts>' +
  '<fonts count="1"><font><sz val="11"/><color theme="1"/><name val="等线"/><family val="2"/><charset val="134"/><scheme val="minor"/></font></fonts>' +
  '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"><alignment vertical="center"/></xf></cellStyleXfs>' +
  '<cellXfs count="6"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"><alignment vertical="center"/></xf>' +
  '<xf numFmtId="14" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  '<xf numFmtId="20" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  '<xf numFmtId="164" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  '<xf numFmtId="165" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  '<xf numFmtId="22" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/></cellXfs>' +
  '<cellStyles count="1"><cellStyle name="常规" xfId="0" builtinId="0"/></cellStyles><dxfs count="0"/><tableStyles count="0"/>' +
  '</styleSheet>';

const THEME = HEAD + '<a:theme xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" name="Office 主题"><a:themeElements/></a:theme>';

// Cells: a text becomes a shared string, a number stays a number; {s, v} gives a styled number,
// {inline} an inline string, {error} an error value, {raw} the cell's XML as written.
function sheetXml(rows, { prefix = '', references = true, extra = '' } = {}) {
  const p = prefix ? `${prefix}:` : '';
  const shared = [];
  // Maps each text to its place in shared, so a text used in many cells is stored once.
  const index = new Map();
  // Returns the number a t="s" cell carries. For the rows of SMALL_ROWS the four texts get 0 to 3.
  // The numbers mean something only with the list returned beside the xml, so a caller has to hand
  // that same list to workbookPackage.
  const sharedIndex = (text) => {
    if (!index.has(text)) {
      index.set(text, shared.length);
      shared.push(text);
    }
    return index.get(text);
  };
  // Column letters from a zero-based number. The alphabet has no zero digit, hence the k - 1 in
  // both steps: 0 gives A, 25 gives Z, and 26 starts at k = 27, yields A, goes on with k = 1 and
  // yields AA.
  const column = (n) => {
    let name = '';
    for (let k = n + 1; k > 0; k = Math.floor((k - 1) / 26)) name = String.fromCharCode(65 + ((k - 1) % 26)) + name;
    return name;
  };
  // Building the body is what fills shared, so it has to run before the list is returned.
  const body = rows
    .map((cells, r) => {
      const xml = cells
        .map((cell, c) => {
          // An empty cell leaves no element. With references on, later cells still name their
          // column; with references off the gap disappears from the XML. The test also has to
          // precede the "in" checks, as null counts as an object and would throw there.
          if (cell === null || cell === undefined) return '';
          const ref = references ? ` r="${column(c)}${r + 1}"` : '';
          // The order of the object checks matters: raw, inline and error cells must be caught
          // before the general object case, which would write them with s="undefined".
          if (typeof cell === 'object' && 'raw' in cell) return cell.raw;
          if (typeof cell === 'number') return `<${p}c${ref}><${p}v>${cell}</${p}v></${p}c>`;
          if (typeof cell === 'object' && 'inline' in cell) {
            return `<${p}c${ref} t="inlineStr"><${p}is><${p}t>${escapeXml(cell.inline)}</${p}t></${p}is></${p}c>`;
          }
          if (typeof cell === 'object' && 'error' in cell) return `<${p}c${ref} t="e"><${p}v>${cell.error}</${p}v></${p}c>`;
          if (typeof cell === 'object') return `<${p}c${ref} s="${cell.s}"><${p}v>${cell.v}</${p}v></${p}c>`;
          // Whatever is left is taken as text and entered in the shared list unescaped; escaping
          // happens once, in sharedStringsXml.
          return `<${p}c${ref} t="s"><${p}v>${sharedIndex(cell)}</${p}v></${p}c>`;
        })
        .join('');
      // The span never falls below 1:1, even for a row without cells.
      return `<${p}row r="${r + 1}" spans="1:${Math.max(1, cells.length)}">${xml}</${p}row>`;
    })
    .join('');
  const ns = prefix ? `xmlns:${prefix}="${MAIN}"` : `xmlns="${MAIN}"`;
  // The extra markup goes between sheetData and pageMargins, where the schema expects mergeCells.
  // The dimension is A1 whatever the rows hold, so a reader cannot learn the sheet's size from it.
  const xml =
    HEAD +
    `<${p}worksheet ${ns} xmlns:r="${REL}"><${p}dimension ref="A1"/><${p}sheetViews><${p}sheetView workbookViewId="0"/></${p}sheetViews>` +
    `<${p}sheetFormatPr defaultRowHeight="14"/><${p}sheetData>${body}</${p}sheetData>${extra}` +
    `<${p}pageMargins left="0.7" right="0.7" top="0.75" bottom="0.75" header="0.3" footer="0.3"/></${p}worksheet>`;
  return { xml, shared };
}

/**
 * An item that begins with "<" is taken as finished markup, such as the rich runs in
 * excelStyleBook, and is written unescaped. Plain text that begins with "<" therefore cannot go
 * through this list.
 */
const sharedStringsXml = (items) =>
  HEAD +
  `<sst xmlns="${MAIN}" count="${items.length}" uniqueCount="${items.length}">` +
  items.map((item) => (item.startsWith('<') ? `<si>${item}</si>` : `<si><t>${escapeXml(item)}</t></si>`)).join('') +
  '</sst>';

// A package with the parts Excel writes; sheets: [{name, xml, state}] and one shared string table.
export function workbookPackage({ sheets, shared = [], date1904 = false, prefix = '', extraEntries = [], overrides = {}, entryOptions = {} }) {
  // The prefix here affects the workbook part alone. Each sheet's XML arrives finished and carries
  // its own prefix or none.
  const p = prefix ? `${prefix}:` : '';
  const ns = prefix ? `xmlns:${prefix}="${MAIN}"` : `xmlns="${MAIN}"`;
  const workbook =
    HEAD +
    `<${p}workbook ${ns} xmlns:r="${REL}"><${p}fileVersion appName="xl" lastEdited="7" lowestEdited="7" rupBuild="27328"/>` +
    `<${p}workbookPr${date1904 ? ' date1904="1"' : ''} defaultThemeVersion="166925"/>` +
    `<${p}bookViews><${p}workbookView xWindow="0" yWindow="0" windowWidth="28800" windowHeight="12300"/></${p}bookViews><${p}sheets>` +
    sheets
      .map((sheet, i) => `<${p}sheet name="${escapeXml(sheet.name)}" sheetId="${i + 1}"${sheet.state ? ` state="${sheet.state}"` : ''} r:id="rId${i + 1}"/>`)
      .join('') +
    `</${p}sheets><${p}calcPr calcId="191029"/></${p}workbook>`;
  // Sheets take rId1 to rIdn in both the workbook and its relationships, and the other parts
  // follow. With one sheet the theme is rId2, the styles rId3 and the shared strings rId4. Both
  // lists must number the sheets alike, or a sheet name would open another sheet's part.
  const n = sheets.length;
  const rels =
    HEAD +
    `<Relationships xmlns="${PKG}">` +
    `<Relationship Id="rId${n + 1}" Type="${REL}/theme" Target="theme/theme1.xml"/>` +
    sheets.map((_, i) => `<Relationship Id="rId${i + 1}" Type="${REL}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`).join('') +
    `<Relationship Id="rId${n + 2}" Type="${REL}/styles" Target="styles.xml"/>` +
    `<Relationship Id="rId${n + 3}" Type="${REL}/sharedStrings" Target="sharedStrings.xml"/></Relationships>`;
  const contentTypes =
    HEAD +
    '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/></Types>';
  // Part names are plain string keys, so they keep this order in the archive. An override with a
  // known name replaces the content in its old place; a new name is added at the end.
  const parts = {
    '[Content_Types].xml': contentTypes,
    '_rels/.rels': HEAD + `<Relationships xmlns="${PKG}"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'docProps/app.xml': HEAD + '<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties"><Application>Microsoft Excel</Application></Properties>',
    'xl/workbook.xml': workbook,
    'xl/_rels/workbook.xml.rels': rels,
    'xl/theme/theme1.xml': THEME,
    ...Object.fromEntries(sheets.map((sheet, i) => [`xl/worksheets/sheet${i + 1}.xml`, sheet.xml])),
    'xl/styles.xml': STYLES,
    'xl/sharedStrings.xml': sharedStringsXml(shared),
    ...overrides,
  };
  // entryOptions is keyed by part name and passes fields such as flags or declaredSize on to
  // zipArchive. A name that matches no part is ignored without a word. Extra entries come last and
  // may repeat a part's name, since zipArchive does not check for duplicates.
  return zipArchive([
    ...Object.entries(parts).map(([name, data]) => ({ name, data, ...(entryOptions[name] ?? {}) })),
    ...extraEntries,
  ]);
}

// One sheet whose cells go through one shared string table.
function singleSheetBook(rows, options = {}) {
  // The options serve twice: sheetXml picks prefix, references and extra, while name labels the
  // sheet. The book settings are spread last, so they can even replace the sheets or the shared
  // list.
  const sheet = sheetXml(rows, options);
  return workbookPackage({ sheets: [{ name: options.name ?? 'Sheet1', xml: sheet.xml }], shared: sheet.shared, ...options.book });
}

// Contents --------------------------------------------------------------------------------------

const EBIRD_HEADER = [
  'Submission ID', 'Common Name', 'Scientific Name', 'Taxonomic Order', 'Count', 'State/Province', 'County',
  'Location ID', 'Location', 'Latitude', 'Longitude', 'Date', 'Time', 'Protocol', 'Duration (Min)',
  'All Obs Reported', 'Distance Traveled (km)', 'Area Covered (ha)', 'Number of Observers', 'Breeding Code',
  'Observation Details', 'Checklist Comments', 'ML Catalog Numbers',
];

/**
 * Quotes a cell only when it holds a quote, comma or line break, and doubles inner quotes: Feeding
 * in the "shallows" becomes "Feeding in the ""shallows""".
 */
const csvCell = (text) => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);
/**
 * The String call lets number cells through, since csvCell needs text. Null would come out as the
 * word null, so callers give an empty string instead.
 */
const csvLine = (cells) => cells.map((cell) => csvCell(String(cell))).join(',');

// One eBird row: submission, names, count, place, coordinates, date, time, details, comments.
const ebirdRow = (r) => [
  r.id, r.name, r.sci, r.order ?? '1234', r.count, 'CN-33', 'Hangzhou', r.locationId ?? 'L1000001', r.place,
  r.lat ?? '', r.lng ?? '', r.date, r.time ?? '', 'eBird - Traveling Count', '60', '1', '2.5', '', '2', '',
  r.details ?? '', r.comments ?? '', '',
];

/**
 * Each row holds a case for the reader: quotes and a comma in a cell, an X for the count, a line
 * break inside a comment, the slash date, 12:30 AM against 12:10 PM, a missing time, a missing
 * place with no coordinates, and a bird that returns in the same submission with its scientific
 * name in capitals.
 */
const EBIRD_ROWS = [
  { id: 'S100000001', name: 'Little Egret', sci: 'Egretta garzetta', count: '3', place: 'West Lake, Hangzhou', lat: '30.2500', lng: '120.1400', date: '2024-05-01', time: '07:05 AM', details: 'Feeding in the "shallows"', comments: 'Sunny, light wind' },
  { id: 'S100000001', name: 'Chinese Pond-Heron', sci: 'Ardeola bacchus', count: 'X', place: 'West Lake, Hangzhou', lat: '30.2500', lng: '120.1400', date: '2024-05-01', time: '07:05 AM', comments: 'Sunny, light wind' },
  { id: 'S100000002', name: 'Eurasian Tree Sparrow', sci: 'Passer montanus', count: '12', place: 'Xixi Wetland', lat: '30.2700', lng: '120.0600', date: '5/3/2024', time: '12:30 AM', comments: 'First line\r\nsecond line' },
  { id: 'S100000003', name: 'Oriental Magpie-Robin', sci: 'Copsychus saularis', count: '1', place: 'Hangzhou Botanical Garden', lat: '30.2600', lng: '120.1200', date: '2024-05-04' },
  { id: 'S100000004', name: 'Light-vented Bulbul', sci: 'Pycnonotus sinensis', count: '4', place: 'Xixi Wetland', lat: '30.2700', lng: '120.0600', date: '2024-05-05', time: '12:10 PM' },
  { id: 'S100000001', name: 'Little Egret', sci: 'EGRETTA GARZETTA', count: '2', place: 'West Lake, Hangzhou', lat: '30.2500', lng: '120.1400', date: '2024-05-01', time: '07:05 AM' },
  { id: 'S100000005', name: 'Great Egret', sci: 'Ardea alba', count: '1', place: '', date: '2024-05-06', time: '06:00 AM' },
];

/**
 * The header is already a list of cells and skips ebirdRow. The text ends with a line break,
 * unlike the bench exports, whose length is exact without one.
 */
const ebirdExport = () => [EBIRD_HEADER, ...EBIRD_ROWS.map(ebirdRow)].map(csvLine).join('\r\n') + '\r\n';

const CHINA_RECORD_HEADER = ['序号', '中文名', '拉丁名', '观测点名称', '数量', '观测时间', '纬度', '经度', '记录编号'];
const CHINA_TITLE = '中国观鸟记录中心 观鸟记录导出（2024）';
// [row number, name, scientific name, place, count, time text, serial, latitude, longitude, record id]
const CHINA_RECORDS = [
  ['1', '小䴙䴘', 'Tachybaptus ruficollis', '西湖', '2', '2024-05-01 07:30', 45413.3125, '30.25', '120.14', 'R001'],
  ['2', '穗䳭', 'Oenanthe oenanthe', '北京, 野鸭湖', '1', '2024/5/2 16:05', 45414 + 965 / 1440, '40.41', '115.83', 'R002'],
  ['3', '白鹭', 'Egretta garzetta', '西湖', 'X', '2024年5月1日', null, '30.25', '120.14', 'R003'],
  ['4', '白鹭 已删除', 'Egretta garzetta', '西湖', '3', '2024-05-01 09:00', 45413.375, '', '', 'R004'],
  ['5', '苍鹭', 'Ardea cinerea', '', '1', '', null, '', '', 'R005'],
  ['6', '', '', '', '', '', null, '', '', ''],
];

/**
 * The gap in the destructuring drops the serial number: the CSV shows the time as written, the
 * workbook uses the serial. The title stands above the header, so the column names are on the
 * second line.
 */
const chinaRecordsCsv = () =>
  [
    csvLine([CHINA_TITLE]),
    csvLine(CHINA_RECORD_HEADER),
    ...CHINA_RECORDS.map(([n, name, sci, place, count, time, , lat, lng, id]) => csvLine([n, name, sci, place, count, time, lat, lng, id])),
  ].join('\r\n') + '\r\n';

/**
 * The last two rows differ only in the case of the scientific name's first letter.
 */
const CHINA_SPECIES = [
  ['1', '小䴙䴘', 'Tachybaptus ruficollis'],
  ['2', '穗䳭', 'Oenanthe oenanthe'],
  ['3', '白鹭', 'Egretta garzetta'],
  ['4', '白鹭', 'egretta garzetta'],
];
const chinaSpeciesCsv = () =>
  [csvLine(['中国观鸟记录中心 鸟种清单']), csvLine(['序号', '中文名', '拉丁名']), ...CHINA_SPECIES.map(csvLine)].join('\r\n') + '\r\n';

/**
 * An empty text has to be caught first, because Number('') is 0 and would put the record at
 * latitude 0.
 */
const number = (text) => (text === '' ? null : Number(text));

/**
 * The same records as the CSV, but typed. A time with a serial becomes a styled number: 45413.3125
 * is 1 May 2024 plus 7.5 of 24 hours, so 07:30. The third record has no serial and keeps its date
 * as text, and the count X stays text too. Blank fields become null and leave no cell, so the
 * sixth record is a row with its number alone.
 */
function chinaRecordsBook() {
  const rows = [
    [CHINA_TITLE],
    CHINA_RECORD_HEADER,
    ...CHINA_RECORDS.map(([n, name, sci, place, count, time, serial, lat, lng, id]) => [
      Number(n),
      name || null,
      sci || null,
      place || null,
      count === '' ? null : count === 'X' ? 'X' : Number(count),
      serial !== null ? { s: 5, v: serial } : time || null,
      number(lat),
      number(lng),
      id || null,
    ]),
  ];
  // The merged title covers A to I, the nine columns of the header, and has to be widened if a
  // column is added.
  return singleSheetBook(rows, { name: '观测记录', extra: '<mergeCells count="1"><mergeCell ref="A1:I1"/></mergeCells>' });
}

const chinaSpeciesBook = () =>
  singleSheetBook([['中国观鸟记录中心 鸟种清单'], ['序号', '中文名', '拉丁名'], ...CHINA_SPECIES.map(([n, name, sci]) => [Number(n), name, sci])], {
    name: '鸟种清单',
  });

// A book as Excel and other programs write it: rich runs with a phonetic guide, inline strings,
// cells without references, date and time formats, a hidden and a blank sheet, and a second
// visible sheet whose parts carry the "x:" prefix.
function excelStyleBook() {
  // The records below point into this list by position: 0 to 5 are the headers, 6 the rich name, 7
  // the scientific name, 8 the place. Inserting an item shifts every later number. The rich name
  // is 白 and 鹭 in two runs, and its phonetic guide holds a text element of its own that is not
  // part of the name.
  const shared = [
    '中文名', '拉丁名', '观测点名称', '数量', '观测日期', '时间',
    '<r><rPr><b/><sz val="11"/><rFont val="等线"/></rPr><t>白</t></r><r><rPr><sz val="11"/><rFont val="等线"/></rPr><t xml:space="preserve">鹭</t></r><rPh sb="0" eb="2"><t>はくろ</t></rPh><phoneticPr fontId="1" type="noConversion"/>',
    'Egretta garzetta', '西湖 & 湖滨',
  ];
  // Serial 45413 is 1 May 2024. The times are fractions of a day: 0.3125 is 07:30 and 0.75 is
  // 18:00.
  const records = [
    '<row r="1" spans="1:6">' + [0, 1, 2, 3, 4, 5].map((i) => `<c r="${'ABCDEF'[i]}1" t="s"><v>${i}</v></c>`).join('') + '</row>',
    // shared rich name, a formula place with its stored value, a 14-formatted date and an h:mm time
    '<row r="2" spans="1:6"><c r="A2" t="s"><v>6</v></c><c r="B2" t="s"><v>7</v></c><c r="C2" t="str"><f>"西湖"</f><v>西湖</v></c><c r="D2"><v>2</v></c><c r="E2" s="1"><v>45413</v></c><c r="F2" s="2"><v>0.3125</v></c></row>',
    // inline strings, cells without r, a "yyyy/m/d" date and a custom 12-hour time
    '<row r="3"><c t="inlineStr"><is><t>小䴙䴘</t></is></c><c t="inlineStr"><is><t>Tachybaptus ruficollis</t></is></c><c t="s"><v>8</v></c><c><v>1</v></c><c s="3"><v>45414</v></c><c s="4"><v>0.75</v></c></row>',
    // an error value where the count stood
    '<row r="4"><c r="A4" t="inlineStr"><is><t>苍鹭</t></is></c><c r="B4" t="inlineStr"><is><t>Ardea cinerea</t></is></c><c r="C4" t="s"><v>8</v></c><c r="D4" t="e"><v>#N/A</v></c><c r="E4" s="1"><v>45415</v></c></row>',
  ].join('');
  // Unlike sheetXml this takes finished rows, so the caller has to write them with the same
  // prefix.
  const wrap = (prefix, rowsXml) => {
    const p = prefix ? `${prefix}:` : '';
    return HEAD + `<${p}worksheet ${prefix ? `xmlns:${prefix}` : 'xmlns'}="${MAIN}" xmlns:r="${REL}"><${p}sheetData>${rowsXml}</${p}sheetData></${p}worksheet>`;
  };
  const listXml = wrap(
    'x',
    '<x:row r="1"><x:c r="A1" t="inlineStr"><x:is><x:t>鸟种</x:t></x:is></x:c></x:row><x:row r="2"><x:c r="A2" t="inlineStr"><x:is><x:t>穗䳭</x:t></x:is></x:c></x:row>',
  );
  // The hidden sheet's one cell reads "should not appear", so its text in a result shows that the
  // state was ignored. The blank sheet has a styled cell without a value.
  return workbookPackage({
    sheets: [
      { name: '观测记录', xml: wrap('', records) },
      { name: '旧记录', xml: wrap('', '<row r="1"><c r="A1" t="inlineStr"><is><t>不应出现</t></is></c></row>'), state: 'hidden' },
      { name: '空白', xml: wrap('', '<row r="1"><c r="A1" s="1"/></row>') },
      { name: '清单', xml: listXml },
    ],
    shared,
  });
}

/**
 * The 1904 system starts 1,462 days later, so the same day has a smaller number: 45413 - 1462 =
 * 43951 still means 1 May 2024. Read without the date1904 flag it would be 30 April 2020.
 */
const book1904 = () =>
  singleSheetBook([['中文名', '观测日期'], ['白鹭', { s: 1, v: 45413 - 1462 }]], { name: '1904', book: { date1904: true } });

// Hostile packages --------------------------------------------------------------------------------

const SMALL_ROWS = [['中文名', '拉丁名'], ['白鹭', 'Egretta garzetta']];

/**
 * Given xml replaces the sheet while the shared strings of SMALL_ROWS stay in the package. When
 * entryOptions is not given it arrives as undefined, and workbookPackage's empty default takes
 * over.
 */
function smallBook({ xml, entryOptions } = {}) {
  const sheet = sheetXml(SMALL_ROWS);
  return workbookPackage({ sheets: [{ name: 'Sheet1', xml: xml ?? sheet.xml }], shared: sheet.shared, entryOptions });
}

function oleFile() {
  // the compound file that an encrypted workbook is saved as
  const bytes = Buffer.alloc(4096);
  // The eight signature bytes of a compound file. Beyond this, three header fields and one name,
  // the 4,096 bytes are zeros, so there is no real content to open.
  Buffer.from('d0cf11e0a1b11ae1', 'hex').copy(bytes, 0);
  bytes.writeUInt16LE(0x003e, 24);
  bytes.writeUInt16LE(0x0003, 26);
  bytes.writeUInt16LE(0xfffe, 28);
  // The name EncryptionInfo in UTF-16LE, each letter followed by a zero byte; latin1 writes each
  // of those characters as exactly one byte.
  Buffer.from('E\0n\0c\0r\0y\0p\0t\0i\0o\0n\0I\0n\0f\0o\0', 'latin1').copy(bytes, 1024);
  return bytes;
}

function largeSheetXml(bytes) {
  const row = '<row><c t="inlineStr"><is><t>白鹭</t></is></c></row>';
  const head = HEAD + `<worksheet xmlns="${MAIN}"><sheetData>`;
  const tail = '</sheetData></worksheet>';
  // Rows are measured in bytes because 白鹭 is two characters but six bytes in UTF-8; the head and
  // tail are plain ASCII, so their length will do. Rounding up makes the part at least the size
  // asked for, by less than one row too much.
  const count = Math.ceil((bytes - head.length - tail.length) / Buffer.byteLength(row));
  return head + row.repeat(count) + tail;
}

function hostileFiles() {
  // Kept whole here only to be cut at 60 percent below, which loses the closing record at the end
  // of the archive.
  const valid = smallBook();
  // Spaces compress to a tiny stream, so the file stays small while its content is 100 MiB.
  const bomb = Buffer.alloc(100 * 1024 * 1024, 0x20);
  // Most cases change one thing in an otherwise ordinary book. The 1 GB part only claims its size
  // and the encrypted flag is set on data that is not encrypted. Two parts of 9 MiB pass 16 MiB
  // only when added up, and 20,001 rows is one more than benchWorkbook writes.
  return {
    'hostile-part-1gb.xlsx': smallBook({ entryOptions: { 'xl/worksheets/sheet1.xml': { declaredSize: 1024 * 1024 * 1024 } } }),
    // the directory says 1 KB, the stream inflates to 100 MB; the checksum is the first KB's
    'hostile-bomb-1kb.xlsx': smallBook({
      entryOptions: {
        'xl/worksheets/sheet1.xml': { declaredSize: 1024, crc: crc32(bomb.subarray(0, 1024)), compressed: deflateRawSync(bomb, { level: 9 }) },
      },
    }),
    'hostile-parts-over-16mib.xlsx': workbookPackage({
      sheets: [
        { name: 'A', xml: largeSheetXml(9 * 1024 * 1024) },
        { name: 'B', xml: largeSheetXml(9 * 1024 * 1024) },
      ],
    }),
    'hostile-doctype.xlsx': smallBook({
      xml: HEAD + `<!DOCTYPE worksheet [<!ENTITY boom "白鹭">]><worksheet xmlns="${MAIN}"><sheetData><row><c t="inlineStr"><is><t>&boom;</t></is></c></row></sheetData></worksheet>`,
    }),
    'hostile-ole.xlsx': oleFile(),
    'hostile-encrypted-flag.xlsx': smallBook({ entryOptions: { 'xl/worksheets/sheet1.xml': { flags: 1 } } }),
    'hostile-truncated.xlsx': valid.subarray(0, Math.floor(valid.length * 0.6)),
    'hostile-20001-rows.xlsx': workbookPackage({
      sheets: [
        {
          name: 'Sheet1',
          xml:
            HEAD +
            `<worksheet xmlns="${MAIN}"><sheetData>` +
            Array.from({ length: 20_001 }, (_, i) => `<row r="${i + 1}"><c r="A${i + 1}" t="inlineStr"><is><t>白鹭</t></is></c></row>`).join('') +
            '</sheetData></worksheet>',
        },
      ],
    }),
  };
}

// Bench inputs ---------------------------------------------------------------------------------

const BENCH_EBIRD_NAMES = [
  ['Little Egret', 'Egretta garzetta'],
  ['Chinese Pond-Heron', 'Ardeola bacchus'],
  ['Eurasian Tree Sparrow', 'Passer montanus'],
  ['Light-vented Bulbul', 'Pycnonotus sinensis'],
  ['Oriental Magpie-Robin', 'Copsychus saularis'],
  ['Spotted Dove', 'Spilopelia chinensis'],
];

// An eBird export of exactly 2,000,000 characters, about 10,000 rows.
function benchEBirdExport() {
  const names = BENCH_EBIRD_NAMES;
  const lines = [csvLine(EBIRD_HEADER)];
  // Counts characters, not bytes, and must include the header for the total to come out exact.
  let length = lines[0].length;
  // Stops short of the target so that the closing row still fits. The rows are a few hundred
  // characters long, so going past the bound by one row leaves room enough.
  for (let i = 0; length < 1_999_000; i += 1) {
    const [name, sci] = names[i % names.length];
    // Days stay within 1 to 28, so each one exists in whichever month it is paired with.
    const day = (i % 28) + 1;
    const line = csvLine(
      ebirdRow({
        id: `S${200000000 + Math.floor(i / 6)}`,
        name,
        sci,
        count: i % 13 === 0 ? 'X' : String((i % 40) + 1),
        place: i % 3 === 0 ? 'West Lake, Hangzhou' : 'Xixi National Wetland Park--Zhoujiacun',
        lat: '30.2500',
        lng: '120.1400',
        date: i % 2 ? `2023-0${(i % 9) + 1}-${String(day).padStart(2, '0')}` : `${(i % 9) + 1}/${day}/2023`,
        time: i % 5 === 0 ? '' : `${String((i % 12) + 1).padStart(2, '0')}:${String(i % 60).padStart(2, '0')} ${i % 2 ? 'AM' : 'PM'}`,
        details: i % 4 === 0 ? 'Seen "well" at the edge, calling' : '',
        comments: i % 7 === 0 ? 'Overcast\nlight rain later' : 'Clear',
      }),
    );
    lines.push(line);
    // The 2 is the CRLF that join puts before this line.
    length += 2 + line.length;
  }
  // a last row whose checklist comment takes up the rest
  const last = (comments) =>
    csvLine(ebirdRow({ id: 'S299999999', name: 'Little Egret', sci: 'Egretta garzetta', count: '1', place: 'West Lake', date: '2023-12-31', comments }));
  // What remains after the last line break and the closing row with an empty comment, which is 135
  // characters. With length at 1,999,100 that gives 2,000,000 - 1,999,100 - 2 - 135 = 763. The
  // filler letter needs no quoting, so each one adds exactly one character. A negative room would
  // make repeat throw.
  const room = 2_000_000 - length - 2 - last('').length;
  lines.push(last('n'.repeat(room)));
  // No line break at the end, or the text would be two characters too long.
  return lines.join('\r\n');
}

const BENCH_CHINA_SPECIES = [
  ['白鹭', 'Egretta garzetta'],
  ['小䴙䴘', 'Tachybaptus ruficollis'],
  ['穗䳭', 'Oenanthe oenanthe'],
  ['苍鹭', 'Ardea cinerea'],
  ['麻雀', 'Passer montanus'],
];

// Rows until the text is nearly 2,000,000 characters, then one last row whose final cell takes up
// the rest; every row a record of its own, no line break inside a cell.
function exactTable(header, row, last) {
  const lines = [csvLine(header)];
  let length = lines[0].length;
  // Rows are numbered from 1, which leaves index 0 free for the caller's closing row.
  for (let i = 1; length < 1_999_000; i += 1) {
    lines.push(csvLine(row(i)));
    length += 2 + lines[lines.length - 1].length;
  }
  // The closing row is built twice, first with an empty filler to measure it. This works only if
  // last puts the filler in a single cell and keeps everything else the same between the two
  // calls.
  lines.push(csvLine(last('n'.repeat(2_000_000 - length - 2 - csvLine(last('')).length))));
  return lines.join('\r\n');
}

const two = (n) => String(n).padStart(2, '0');

// An eBird export of exactly 2,000,000 characters whose rows keep all 23 columns filled:
// checklists of six species at one place and time.
function benchEBirdFilledExport() {
  const names = BENCH_EBIRD_NAMES;
  // What belongs to the checklist depends on list, what belongs to the bird on i. Row 13 has list
  // 2 and name 1: the Chinese Pond-Heron in S300000002 on 2023-03-03 at 03:02 PM. With six names
  // and six rows to a list, no species repeats within one.
  const row = (i, comment = 'Clear, 18 C') => {
    const list = Math.floor(i / 6);
    const [name, sci] = names[i % 6];
    return [
      `S${300000000 + list}`, name, sci, 1000 + (i % 6), (i % 30) + 1, 'CN-33', 'Hangzhou', `L${100000 + (list % 40)}`,
      list % 2 ? 'West Lake, Hangzhou' : 'Xixi National Wetland Park--Zhoujiacun', '30.2512', '120.1403',
      `2023-${two((list % 12) + 1)}-${two((list % 28) + 1)}`, `${two((list % 12) + 1)}:${two(list % 60)} ${list % 2 ? 'AM' : 'PM'}`,
      'eBird - Traveling Count', 95, 1, '3.2', '12.5', 3, 'C4', i % 3 ? 'Foraging at the edge' : 'Pair, "calling"', comment, `ML${500000 + i}`,
    ];
  };
  // Index 0 was never written by the loop, so the closing row supplies the missing first species
  // of checklist S300000000, with the filler as its comment.
  return exactTable(EBIRD_HEADER, row, (rest) => row(0, rest));
}

// A China Bird Report record table of exactly 2,000,000 characters: records of five species at one
// place and time.
function benchChinaTable() {
  const species = BENCH_CHINA_SPECIES;
  const places = ['西湖', '北京, 野鸭湖', '西溪湿地', '杭州植物园'];
  // Five rows share one record number, place and time. Row 12 has record 2 and species 2: 穗䳭 at
  // 西溪湿地 on 2023-03-03 02:02. The note falls back to the weather unless the closing row passes its
  // filler.
  const row = (i, note = i % 3 ? '晴' : '多云') => {
    const record = Math.floor(i / 5);
    const [name, sci] = species[i % 5];
    const time = `2023-${two((record % 12) + 1)}-${two((record % 28) + 1)} ${two(record % 24)}:${two(record % 60)}`;
    return [i, name, sci, places[record % 4], (i % 30) + 1, time, '30.25', '120.14', `R${record}`, note];
  };
  // The index is far above what the loop can reach in 2,000,000 characters, so the closing row
  // gets a record number of its own, R2000000.
  return exactTable([...CHINA_RECORD_HEADER, '备注'], row, (rest) => row(10_000_000, rest));
}

// A China Bird Report workbook of 20,000 rows of 10 cells: 200,000 cells, each limit at its edge.
function benchWorkbook() {
  const species = BENCH_CHINA_SPECIES;
  const places = ['西湖', '北京, 野鸭湖', '西溪湿地', '杭州植物园'];
  const rows = [['序号', '中文名', '拉丁名', '观测点名称', '数量', '观测时间', '纬度', '经度', '记录编号', '备注']];
  // Runs to 19,999 because the header already counts as one of the 20,000 rows.
  for (let i = 1; i < 20_000; i += 1) {
    const [name, sci] = species[i % species.length];
    // 44927 is 1 January 2023; the day moves with i through the year and the time in steps of a
    // quarter hour. Row 100 is 44927 + 100 + 4/96, which is 11 April 2023 at 01:00.
    rows.push([i, name, sci, places[i % places.length], (i % 30) + 1, { s: 5, v: 44927 + (i % 365) + (i % 96) / 96 }, 30.25, 120.14, `R${i}`, i % 3 ? '晴' : '多云']);
  }
  return singleSheetBook(rows, { name: '观测记录' });
}

// Writing ----------------------------------------------------------------------------------------

function fixtures() {
  // Built once, so the two eBird files differ only in the byte order mark at the front.
  const ebird = ebirdExport();
  // Values are either strings, which are written as UTF-8, or finished buffers. The GB18030 files
  // must be buffers, since writing them as strings would encode them anew.
  return {
    'ebird-export.csv': ebird,
    'ebird-export-bom.csv': `\ufeff${ebird}`,
    'china-records-gb18030.csv': iconv.encode(chinaRecordsCsv(), 'gb18030'),
    'china-species-gb18030.csv': iconv.encode(chinaSpeciesCsv(), 'gb18030'),
    'china-records.csv': chinaRecordsCsv(),
    'china-records.xlsx': chinaRecordsBook(),
    'china-species.xlsx': chinaSpeciesBook(),
    'workbook-excel-style.xlsx': excelStyleBook(),
    'workbook-1904.xlsx': book1904(),
    ...hostileFiles(),
    'bench-ebird-2m.csv': benchEBirdExport(),
    'bench-ebird-filled-2m.csv': benchEBirdFilledExport(),
    'bench-china-2m.csv': benchChinaTable(),
    'bench-workbook-200k.xlsx': benchWorkbook(),
  };
}

export default function writeImportFixtures() {
  // The stamp is the hash of this script's own source, so any edit here, even to a comment,
  // rebuilds everything. A new version of iconv-lite or Node does not.
  const stamp = createHash('sha256').update(readFileSync(fileURLToPath(import.meta.url))).digest('hex');
  const stampFile = join(FIXTURE_DIR, '.stamp');
  // Only the stamp is checked, not the files themselves. A fixture deleted by hand comes back only
  // once .stamp is removed or this script changes.
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;
  mkdirSync(FIXTURE_DIR, { recursive: true });
  // written aside and renamed, so a test run starting meanwhile never reads half a file
  const put = (name, content) => {
    // The process id keeps two runs at the same time from writing to one temporary file. It lies
    // in the target folder, so the rename stays within one file system.
    const aside = join(FIXTURE_DIR, `.${name}.${process.pid}`);
    writeFileSync(aside, content);
    renameSync(aside, join(FIXTURE_DIR, name));
  };
  // The whole set is built in memory before the first file is written, so an error while building
  // leaves the old files as they were. Files dropped from the set are not deleted.
  for (const [name, content] of Object.entries(fixtures())) put(name, content);
  // Has to come last: a run that stops halfway leaves no matching stamp, and the next one starts
  // again.
  put('.stamp', stamp);
}

// Writes at once only when Node was started with this script; an importer gets the function and
// calls it itself. The path is turned into a file URL because import.meta.url is one, with special
// characters escaped.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) writeImportFixtures();
