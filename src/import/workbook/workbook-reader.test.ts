/*
 * Exercises the workbook reader end to end: package bytes go in, and either sheets with quoted
 * text and row counts or a refusal message in Chinese come out. Input comes from stored fixtures
 * or from a small ZIP writer that can misstate sizes, flags, methods and counts. The reader under
 * test runs over the real unzip wrapped in a call counter, so a test can tell a refusal made from
 * the ZIP directory alone from one made after decompression began. Some later tests replace the
 * unzip with a stub that breaks its agreement with the directory.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { crc32, deflateRawSync } from 'zlib';

import { decodeImportFileText, unzip } from '../../platform';
import { createWorkbookReader } from './workbook-reader';

const fixture = (name: string) => new Uint8Array(readFileSync(join(__dirname, '../../../.fixtures/import', name)));

/**
 * Omitted fields give an ordinary deflated entry (method 8, no flags) with its true size.
 * `declaredSize` changes only the size written in the headers, never the body, so a tiny entry can
 * claim to be huge.
 */
type Entry = { name: string; data?: string | Buffer; method?: number; flags?: number; declaredSize?: number };

// A ZIP package written record by record, so that a test can set any field of it.
function zip(entries: Entry[], { comment = '', totalOverride }: { comment?: string; totalOverride?: number } = {}): Uint8Array {
  const locals: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name);
    const data = Buffer.from(entry.data ?? '');
    const method = entry.method ?? 8;
    // Only method 8 compresses. Any other number, 12 included, is written to the headers over the
    // raw bytes, which is enough for tests that decide on the method number.
    const body = method === 8 ? deflateRawSync(data) : data;
    // `Buffer.alloc` zero-fills, so the header fields not written below stay 0. The checksum and
    // the uncompressed size describe `data`, while the compressed size describes `body`.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(entry.flags ?? 0, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(crc32(data), 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(entry.declaredSize ?? data.length, 22);
    local.writeUInt16LE(name.length, 26);
    const record = Buffer.alloc(46);
    record.writeUInt32LE(0x02014b50, 0);
    record.writeUInt16LE(entry.flags ?? 0, 8);
    record.writeUInt16LE(method, 10);
    record.writeUInt32LE(crc32(data), 16);
    record.writeUInt32LE(body.length, 20);
    record.writeUInt32LE(entry.declaredSize ?? data.length, 24);
    record.writeUInt16LE(name.length, 28);
    // Points the directory record back at its local header, so it must be written before `offset`
    // moves on.
    record.writeUInt32LE(offset, 42);
    locals.push(local, name, body);
    directory.push(record, name);
    // Must equal the bytes just pushed to `locals`: the 30-byte header, the name and the body.
    // After the loop, `offset` is therefore also where the directory starts.
    offset += 30 + name.length + body.length;
  }
  const dir = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The count is stored in two fields, and the override changes both. With three entries and an
  // override of 4, the end record promises a record that the directory lacks.
  end.writeUInt16LE(totalOverride ?? entries.length, 8);
  end.writeUInt16LE(totalOverride ?? entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  // Counted in bytes, not characters, because the comment follows the 22-byte end record as
  // encoded text.
  end.writeUInt16LE(Buffer.byteLength(comment), 20);
  return new Uint8Array(Buffer.concat([...locals, dir, end, Buffer.from(comment)]));
}

const MAIN = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
/**
 * The smallest workbook used here: one sheet with one inline cell. Tests use the order, with index
 * 0 as the workbook part and index 2 as the sheet, so new parts belong at the end.
 */
const BOOK: Entry[] = [
  { name: 'xl/workbook.xml', data: `<workbook ${MAIN}><sheets><sheet name="记录" r:id="rId1"/></sheets></workbook>` },
  { name: 'xl/_rels/workbook.xml.rels', data: '<Relationships><Relationship Id="rId1" Target="worksheets/sheet1.xml"/></Relationships>' },
  { name: 'xl/worksheets/sheet1.xml', data: `<worksheet ${MAIN}><sheetData><row><c t="inlineStr"><is><t>白鹭</t></is></c></row></sheetData></worksheet>` },
];
/**
 * Returns a new array and copies the changed entry, so `BOOK` stays intact between tests. A name
 * that matches nothing changes nothing, without an error.
 */
const withEntry = (name: string, change: Partial<Entry>) => BOOK.map((entry) => (entry.name === name ? { ...entry, ...change } : entry));

// The reader over the device's unzip, with a record of whether it was called.
function reader() {
  const calls: string[] = [];
  const read = createWorkbookReader({
    unzip: (bytes, filter) => {
      // Recorded before delegating, so a call that throws inside the unzip still counts.
      calls.push('unzip');
      return unzip(bytes, filter);
    },
    decodeImportFileText,
  });
  return { ...read, unzipCalls: () => calls.length };
}

describe('readWorkbook on workbooks as spreadsheet programs write them', () => {
  // `rowCount` leaves out the first line: four lines give 3. In the last row the empty quantity is
  // kept as `""`, while the missing time at the end adds no field. A time without a date appears
  // on 1899-12-30.
  test('rich runs, inline strings, prefixes, cells without references, date and time formats, hidden and blank sheets', () => {
    expect(reader().readWorkbook(fixture('workbook-excel-style.xlsx'))).toEqual([
      {
        name: '观测记录',
        text: [
          '"中文名","拉丁名","观测点名称","数量","观测日期","时间"',
          '"白鹭","Egretta garzetta","西湖","2","2024-05-01 00:00:00","1899-12-30 07:30:00"',
          '"小䴙䴘","Tachybaptus ruficollis","西湖 & 湖滨","1","2024-05-02 00:00:00","1899-12-30 18:00:00"',
          '"苍鹭","Ardea cinerea","西湖 & 湖滨","","2024-05-03 00:00:00"',
        ].join('\n'),
        rowCount: 3,
      },
      { name: '清单', text: '"鸟种"\n"穗䳭"', rowCount: 1 },
    ]);
  });

  test('a 1904 workbook', () => {
    // The 1904 date system starts 1,462 days after the 1900 one, so reading the serial against the
    // wrong start would miss 2024-05-01.
    expect(reader().readWorkbook(fixture('workbook-1904.xlsx'))).toEqual([{ name: '1904', text: '"中文名","观测日期"\n"白鹭","2024-05-01 00:00:00"', rowCount: 1 }]);
  });

  test('a view into a larger byte array reads the same', () => {
    const bytes = fixture('workbook-1904.xlsx');
    // The workbook sits at offset 3 with 4 spare bytes behind it. Code that read the underlying
    // buffer and ignored the view's offset or length would fail here.
    const padded = new Uint8Array(bytes.length + 7);
    padded.set(bytes, 3);
    expect(reader().readWorkbook(padded.subarray(3, 3 + bytes.length))).toEqual(reader().readWorkbook(bytes));
  });
});

describe('hostile files', () => {
  // The last column says whether the unzip was reached: false means the directory or the missing
  // ZIP structure was enough to refuse.
  test.each([
    ['a part declaring 1 GB', 'hostile-part-1gb.xlsx', '表格解压后过大或格式不受支持，请分批导出。', false],
    ['parts over 16 MiB together', 'hostile-parts-over-16mib.xlsx', '表格解压后过大或格式不受支持，请分批导出。', false],
    ['an OLE file, as an encrypted workbook is saved', 'hostile-ole.xlsx', '不是有效的 XLSX / XLSM 表格，或文件已损坏、加密。请重新导出原文件。', false],
    ['the encryption flag', 'hostile-encrypted-flag.xlsx', '暂不支持加密表格，请先取消密码保护。', false],
    ['a truncated file', 'hostile-truncated.xlsx', '不是有效的 XLSX / XLSM 表格，或文件已损坏、加密。请重新导出原文件。', false],
    // these pass the walk: the unzip stops the first one past 1 KB of output
    ['1 KB declared and 100 MB inflated', 'hostile-bomb-1kb.xlsx', '工作表内容不完整，请重新导出。', true],
    ['a DOCTYPE', 'hostile-doctype.xlsx', '不支持含外部实体的表格。', true],
    ['20,001 rows', 'hostile-20001-rows.xlsx', '鸟单超过 20000 行，请分批导入。', true],
  ])('%s is refused', (_case, file, message, unzipped) => {
    const { readWorkbook, unzipCalls } = reader();
    expect(() => readWorkbook(fixture(file))).toThrow(message);
    expect(unzipCalls() > 0).toBe(unzipped);
  });
});

describe('the sheet text is bounded while it is built', () => {
  // One sheet of `rows` rows of `columns` cells, every cell referring to the one shared string.
  const repeatedShared = (shared: string, rows: number, columns: number) =>
    zip([
      ...withEntry('xl/worksheets/sheet1.xml', {
        data: `<worksheet ${MAIN}><sheetData>${`<row>${'<c t="s"><v>0</v></c>'.repeat(columns)}</row>`.repeat(rows)}</sheetData></worksheet>`,
      }),
      { name: 'xl/sharedStrings.xml', data: `<sst ${MAIN}><si><t>${shared}</t></si></sst>` },
    ]);

  // Rows times columns gives the cell count: 2,000 × 10 = 20,000. The first case would thus expand
  // to 200,000,000 letters from a string stored once.
  test.each([
    ['10,000 letters in 20,000 cells', 'a'.repeat(10_000), 2_000, 10],
    ['100,000 letters in 20,000 cells', 'a'.repeat(100_000), 2_000, 10],
    ['100,000 quotes in 20,000 cells', '&quot;'.repeat(100_000), 2_000, 10],
    ['16,000 letters in 200,000 cells', 'a'.repeat(16_000), 20_000, 10],
  ])('one shared string of %s is refused with the preview\'s message', (_case, shared, rows, columns) => {
    const bytes = repeatedShared(shared, rows, columns);
    // Repetition deflates to very little, so the limit on file size cannot be what refuses these
    // packages.
    expect(bytes.length).toBeLessThan(200_000);
    expect(() => reader().readWorkbook(bytes)).toThrow('文件过大，请拆分为每批不超过 1000 条');
  });

  test('a blank shared string in 200,000 cells leaves no rows', () => {
    // The blanks would come to 20 billion characters if kept, yet the expected message is the one
    // for no data, not the one for size.
    expect(() => reader().readWorkbook(repeatedShared(' '.repeat(100_000), 20_000, 10))).toThrow('表格里没有可读取的数据。');
  });
});

describe('the ZIP walk', () => {
  // Stricter than matching the message: the unzip must not have been called at all. Each use
  // builds its own reader, so the count starts at zero.
  const refuses = (bytes: Uint8Array, message: string) => {
    const { readWorkbook, unzipCalls } = reader();
    expect(() => readWorkbook(bytes)).toThrow(message);
    expect(unzipCalls()).toBe(0);
  };

  test('lists the used parts with their sizes, and skips every other entry', () => {
    // The expected lengths are uncompressed byte counts, so each Chinese character in a part adds
    // three, not one.
    const entries = reader().workbookEntries(zip([...BOOK, { name: 'xl/media/image1.png', data: 'png', method: 12 }, { name: 'xl/worksheets/_rels/sheet1.xml.rels', data: 'x' }]));
    expect(entries).toEqual(BOOK.map((entry) => ({ path: entry.name, encoding: 'utf-8', length: Buffer.byteLength(entry.data ?? '') })));
  });

  test('a stored part is read like a deflated one', () => {
    expect(reader().readWorkbook(zip(withEntry('xl/worksheets/sheet1.xml', { method: 0 })))).toEqual([{ name: '记录', text: '"白鹭"', rowCount: 0 }]);
  });

  test.each([
    [1024, true],
    [1025, false],
  ])('%i directory records: accepted %p', (count, accepted) => {
    // The three workbook parts leave room for 1,021 fillers at 1,024 records. Fillers are unused
    // parts, yet they count towards the limit.
    const filler = Array.from({ length: count - BOOK.length }, (_, i) => ({ name: `docProps/f${i}.xml`, method: 0 }));
    const bytes = zip([...BOOK, ...filler]);
    if (accepted) expect(reader().readWorkbook(bytes)).toHaveLength(1);
    else refuses(bytes, '表格结构不受支持，请重新导出为 XLSX。');
  });

  test('a file of exactly 8,388,608 bytes is read; one byte more is refused', () => {
    // The padding is stored, not deflated, so each byte of data adds exactly one to the file.
    // Measuring with an empty entry of the same name gives the fixed cost to subtract.
    const base = zip([...BOOK, { name: 'xl/media/pad.bin', method: 0 }]).length;
    const padded = (size: number) => zip([...BOOK, { name: 'xl/media/pad.bin', method: 0, data: Buffer.alloc(size - base) }]);
    expect(padded(8_388_608)).toHaveLength(8_388_608);
    expect(reader().readWorkbook(padded(8_388_608))).toHaveLength(1);
    refuses(padded(8_388_609), '表格超过 8 MB，请分批导出后重试。');
  });

  test('the end record is found behind a comment; a file without one is no workbook', () => {
    // The comment moves the end record away from the last 22 bytes, so it has to be searched for.
    expect(reader().readWorkbook(zip(BOOK, { comment: 'exported by a tool' }))).toHaveLength(1);
    refuses(new Uint8Array(readFileSync(__filename)).subarray(0, 600), '不是有效的 XLSX / XLSM 表格，或文件已损坏、加密。请重新导出原文件。');
    // One byte shorter than an end record can be.
    refuses(new Uint8Array(21), '不是有效的 XLSX / XLSM 表格，或文件已损坏、加密。请重新导出原文件。');
  });

  // The size case declares one byte over 16 MiB (16,777,216) while the real sheet stays tiny, so
  // the refusal rests on the directory's figure alone.
  test.each([
    ['a used part with method 12', withEntry('xl/worksheets/sheet1.xml', { method: 12 }), '表格解压后过大或格式不受支持，请分批导出。'],
    ['a used part over 16 MiB', withEntry('xl/worksheets/sheet1.xml', { declaredSize: 16_777_217 }), '表格解压后过大或格式不受支持，请分批导出。'],
    ['an encrypted part', withEntry('xl/workbook.xml', { flags: 1 }), '暂不支持加密表格，请先取消密码保护。'],
    ['a part twice', [...BOOK, BOOK[2]], '表格包含重复工作表文件，请重新导出。'],
    ['no relationships part', BOOK.filter((entry) => entry.name !== 'xl/_rels/workbook.xml.rels'), '未找到 Excel 工作表，请选择 XLSX / XLSM 原文件。'],
    ['names that differ in case', BOOK.map((entry) => ({ ...entry, name: entry.name.replace('xl/workbook.xml', 'XL/workbook.xml') })), '未找到 Excel 工作表，请选择 XLSX / XLSM 原文件。'],
  ])('refuses %s before unzipping', (_case, entries, message) => {
    refuses(zip(entries), message);
  });

  test('an unused entry with method 12 is skipped', () => {
    expect(reader().readWorkbook(zip([...BOOK, { name: 'xl/vbaProject.bin', data: 'macro', method: 12 }]))).toHaveLength(1);
  });

  // Without a comment the end record is the last 22 bytes, so `length - 18` is its field at 4, the
  // disk number, and `length - 10` its field at 12, the directory size.
  test.each([
    ['a record count beyond the directory', (bytes: Uint8Array) => bytes, { totalOverride: 4 }, '表格目录损坏，请重新导出。'],
    ['a split archive', (bytes: Uint8Array) => (bytes.set([1, 0], bytes.length - 18), bytes), {}, '表格结构不受支持，请重新导出为 XLSX。'],
    ['a directory size that does not reach the end record', (bytes: Uint8Array) => (bytes.set([0, 0, 0, 0], bytes.length - 10), bytes), {}, '表格结构不受支持，请重新导出为 XLSX。'],
    ['a broken record signature', (bytes: Uint8Array) => {
      // Shares memory with `bytes`, so the write below changes the package itself.
      const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
      // `length - 6` holds the directory's offset, so this overwrites the signature of the first
      // record.
      view.writeUInt32LE(0x12345678, view.readUInt32LE(bytes.length - 6));
      return bytes;
    }, {}, '表格目录损坏，请重新导出。'],
  ])('refuses %s', (_case, damage, options, message) => {
    refuses(damage(zip(BOOK, options)), message);
  });

  test('the unzip may not hand over a part at another size than the directory lists', () => {
    const { readWorkbook } = createWorkbookReader({
      unzip: (bytes, filter) => {
        // The real part is longer than 5 bytes. The empty map alone would give the
        // incomplete-sheet message, as the next test shows, so the expected text pins the size
        // check.
        filter('xl/workbook.xml', 5);
        return new Map();
      },
      decodeImportFileText,
    });
    expect(() => readWorkbook(zip(BOOK))).toThrow('表格文件大小不一致，请重新导出。');
  });

  test('the unzip may not offer a part twice, nor leave one out', () => {
    const twice = createWorkbookReader({
      unzip: (bytes, filter) => {
        // The true size keeps the size check quiet, leaving the second offer as the only fault.
        const size = Buffer.byteLength(BOOK[0].data ?? '');
        filter('xl/workbook.xml', size);
        filter('xl/workbook.xml', size);
        return new Map();
      },
      decodeImportFileText,
    });
    expect(() => twice.readWorkbook(zip(BOOK))).toThrow('表格包含重复工作表文件，请重新导出。');
    const missing = createWorkbookReader({ unzip: () => new Map(), decodeImportFileText });
    expect(() => missing.readWorkbook(zip(BOOK))).toThrow('工作表内容不完整，请重新导出。');
  });

  test('a part whose bytes are neither UTF-8 nor GB18030 is refused', () => {
    // 0xFF can start no character in either encoding. The checksum and sizes match these bytes, so
    // the package itself is consistent and the refusal comes from decoding.
    const bytes = zip(withEntry('xl/worksheets/sheet1.xml', { data: Buffer.from([0x3c, 0x61, 0xff, 0xfe, 0x3e]) }));
    expect(() => reader().readWorkbook(bytes)).toThrow('工作表文字编码无法读取，请重新导出。');
  });
});
