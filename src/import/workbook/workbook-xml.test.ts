/*
 * Exercises the workbook XML parser from the bottom up: first the text scanners for elements,
 * attributes, references, dates and styles, then the rows of one sheet, then whole workbooks. The
 * sheet tests pass shared strings and date flags in directly, while the workbook tests build a map
 * of part paths to XML and let the parser derive both. Parsing removes parts from that map, so a
 * map serves for one parse and each case builds its own. Refusals are checked by their user-facing
 * message, and limits mostly by a pair of cases on either side of the bound.
 */
import { attr, dateStyles, excelDate, parseWorkbookXml, sheetRows, tags, textRuns, xmlText } from './workbook-xml';

/**
 * The parser never resolves these namespaces: elements match by local name whatever their prefix,
 * while the relationship attribute is looked up literally as "r:id".
 */
const MAIN = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
const REL = 'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"';

const sheetXml = (rows: string) => `<?xml version="1.0"?><worksheet ${MAIN}><sheetData>${rows}</sheetData></worksheet>`;

// The parts of a workbook: one sheet element per entry, each pointing at its own part.
function workbookParts(
  sheets: { name: string; rows?: string; state?: string; target?: string }[],
  extra: Record<string, string> = {},
): Map<string, string> {
  // Sheet number i gets relationship id rId(i+1) and, unless a target is given, points at
  // sheet(i+1).xml, so array order is workbook order. Names and targets go into the XML unescaped.
  const parts = new Map<string, string>([
    [
      'xl/workbook.xml',
      `<workbook ${MAIN} ${REL}><workbookPr/><sheets>${sheets
        .map((sheet, i) => `<sheet name="${sheet.name}" sheetId="${i + 1}"${sheet.state ? ` state="${sheet.state}"` : ''} r:id="rId${i + 1}"/>`)
        .join('')}</sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `<Relationships>${sheets.map((sheet, i) => `<Relationship Id="rId${i + 1}" Target="${sheet.target ?? `worksheets/sheet${i + 1}.xml`}"/>`).join('')}</Relationships>`,
    ],
  ]);
  sheets.forEach((sheet, i) => {
    // Testing for undefined rather than falsiness matters: empty rows still create a part, while
    // omitted rows leave the relationship pointing at nothing or at another sheet's part.
    if (sheet.rows !== undefined) parts.set(`xl/worksheets/sheet${i + 1}.xml`, sheetXml(sheet.rows));
  });
  // Extras go in last, so one with the path of a generated part replaces it.
  for (const [name, xml] of Object.entries(extra)) parts.set(name, xml);
  return parts;
}

/**
 * The text is inserted raw, so a caller must escape quotes and ampersands itself, and can pass
 * references or CDATA sections on purpose.
 */
const inline = (ref: string, text: string) => `<c r="${ref}" t="inlineStr"><is><t>${text}</t></is></c>`;

describe('scanning helpers', () => {
  // The whole word is compared, so neither the wrapper "sheets" nor "sheetData" counts as "sheet".
  // The scan still enters the wrapper, because a tag that doesn't match is passed by only one
  // character.
  test('tags finds elements by local name with any prefix, and not longer names', () => {
    const xml = '<sheets><x:sheet name="a"/><sheet name="b">body</sheet><sheetData/></sheets>';
    expect(tags(xml, 'sheet')).toEqual([
      { attributes: ' name="a"', body: '' },
      { attributes: ' name="b"', body: 'body' },
    ]);
  });

  // Attributes are walked in order and not searched for, which is why name="x" inside the title
  // value is skipped. An unquoted value is dropped without losing the attribute after it, and an
  // unclosed quote runs to the end of the text.
  test.each([
    [' name="Tom\'s list" x="1"', 'name', "Tom's list"],
    [' name=\'say "hi"\'', 'name', 'say "hi"'],
    [' title=\'a name="x"\' name="y"', 'name', 'y'],
    [' x=1 name="y"', 'name', 'y'],
    [' name', 'name', ''],
    [' name="never closed', 'name', 'never closed'],
    [" name='a&amp;b'", 'name', 'a&b'],
    [' r:id = "rId3"', 'r:id', 'rId3'],
    [' id="1"', 'r:id', ''],
    [' xname="1" name="2"', 'name', '2'],
  ])('attr of %p for %p', (attributes, name, value) => {
    expect(attr(attributes, name)).toBe(value);
  });

  // References are judged one at a time, so &#xD83D;&#xDC26; yields nothing even though the two
  // halves would form a pair; only the single code point &#x1F426; gives the character. Decimal
  // 55296 and 57343 are the surrogate bounds D800 and DFFF. Unknown or wrongly cased entity names
  // stay as written.
  test.each([
    ['a &amp; b &lt;c&gt; &quot;d&quot; &apos;e&apos;', 'a & b <c> "d" \'e\''],
    ['&#39;&#x4E2D;&#X6587;', "'中文"],
    ['&#0;&#x110000;x', 'x'],
    ['&AMP; &nbsp;', '&AMP; &nbsp;'],
    ['&#xD800;&#xdfff;&#55296;&#57343;a', 'a'],
    ['&#xD83D;&#xDC26;|&#x1F426;', '|\u{1F426}'],
    ['&#xD7FF;&#xE000;', '\uD7FF\uE000'],
    ['&#x7;&#1;&#31;&#x1b;b', 'b'],
    ['a&#9;&#xA;&#13;\t\n\rb', 'a\t\n\r\t\n\rb'],
    ['x\u0007\u0000y\u001f', 'xy'],
    ['<![CDATA[小䴙䴘]]>', '小䴙䴘'],
    ['a<![CDATA[&amp; <b>\u0007]]>&amp;<![CDATA[]]>c', 'a&amp; <b>&c'],
    ['a<![CDATA[never closed &amp;', 'anever closed &amp;'],
  ])('xmlText of %p', (text, decoded) => {
    expect(xmlText(text)).toBe(decoded);
  });

  // The second string has guides between the runs, so the scan must move on to the next guide as
  // it passes each one. In the third, a closing rPh inside CDATA must not end the guide early, or
  // "x" would leak into the result.
  test('textRuns joins rich runs and leaves out the phonetic guide', () => {
    expect(textRuns('<r><rPr><b/></rPr><t>白</t></r><r><t xml:space="preserve">鹭 </t></r><rPh sb="0" eb="2"><t>はくろ</t></rPh><phoneticPr fontId="1"/>')).toBe('白鹭 ');
    expect(textRuns('<t>a</t><rPh><t>x</t></rPh><r><t>b</t></r><rPh><t>y</t></rPh><r><t>c</t></r>')).toBe('abc');
    expect(textRuns('<t><![CDATA[a</t><t>b]]></t><rPh><t><![CDATA[</rPh>]]>x</t></rPh><t>c</t>')).toBe('a</t><t>bc');
  });

  // The fraction is the part of a day: 0.75 × 24 gives 18:00 and 0.3125 × 24 gives 07:30. Serial
  // 2958465 is the last one accepted; a larger, negative or non-numeric value comes back
  // unchanged.
  test.each([
    ['45413', false, '2024-05-01 00:00:00'],
    ['45413.75', false, '2024-05-01 18:00:00'],
    [String(45413 - 1462), true, '2024-05-01 00:00:00'],
    ['0.3125', false, '1899-12-30 07:30:00'],
    ['2958465', false, '9999-12-31 00:00:00'],
    ['2958466', false, '2958466'],
    ['-1', false, '-1'],
    ['abc', false, 'abc'],
    ['4.5413E4', false, '2024-05-01 00:00:00'],
  ])('excelDate of %p (1904: %p)', (value, date1904, text) => {
    expect(excelDate(value, date1904)).toBe(text);
  });

  // Quoted text, backslash escapes and bracketed parts are removed before looking for y, d, h or
  // s. So 0.0" days" reduces to 0.0, [Red]0.00 to 0.00 and \d0 to 0, none of them dates. The xf
  // under cellStyleXfs must add no flag, since a cell's style number indexes cellXfs alone. An xf
  // without numFmtId counts as format 0.
  test('dateStyles: built-in date formats, custom dates and times, but not literal letters', () => {
    const styles = `<styleSheet><numFmts>
      <numFmt numFmtId="164" formatCode="yyyy/m/d"/>
      <numFmt numFmtId="165" formatCode="hh:mm:ss\\ AM/PM"/>
      <numFmt numFmtId="166" formatCode="0.0&quot; days&quot;"/>
      <numFmt numFmtId="167" formatCode="[Red]0.00"/>
      <numFmt numFmtId="168" formatCode="\\d0"/>
    </numFmts>
    <cellStyleXfs><xf numFmtId="14"/></cellStyleXfs>
    <cellXfs><xf numFmtId="0"/><xf numFmtId="14"/><xf numFmtId="20"/><xf numFmtId="164"/><xf numFmtId="165"/><xf numFmtId="166"/><xf numFmtId="167"/><xf/><xf numFmtId="168"/><xf numFmtId="58"/><xf numFmtId="59"/></cellXfs></styleSheet>`;
    expect(dateStyles(styles)).toEqual([false, true, true, true, true, false, false, false, false, true, false]);
  });
});

describe('sheetRows', () => {
  // Gaps before a cell are filled with empty strings, but rows aren't padded to a common width:
  // the first has three cells and the second two.
  test('cells stand at their columns: A1, C1 and B2 give two rows', () => {
    expect(sheetRows(sheetXml(`<row>${inline('A1', 'a')}${inline('C1', 'c')}</row><row>${inline('B2', 'b')}</row>`), [], [], false)).toEqual([
      ['a', '', 'c'],
      ['', 'b'],
    ]);
  });

  test('cells without a reference follow the last one, and a later cell replaces an earlier one', () => {
    const row = `<row>${inline('B1', 'b')}<c t="inlineStr"><is><t>c</t></is></c>${inline('B1', 'B')}<c><v>4</v></c></row>`;
    // the unreferenced cell after the second B1 goes to C again and replaces "c"
    expect(sheetRows(sheetXml(row), [], [], false)).toEqual([['', 'B', '4']]);
  });

  // Style 1 is the date style here, so E1 becomes a date while F1, with the same number but no
  // style, falls back to style 0 and stays 45413. The error cell reads as empty, and the rows
  // holding only a styled empty cell or a space are dropped.
  test('value types: shared strings, errors, formulas, booleans, styled numbers and blank rows', () => {
    const rows = sheetXml(
      '<row><c r="A1" t="s"><v>1</v></c><c r="B1" t="e"><v>#N/A</v></c><c r="C1" t="str"><f>A1</f><v>西湖</v></c><c r="D1" t="b"><v>1</v></c>' +
        '<c r="E1" s="1"><v>45413</v></c><c r="F1"><v>45413</v></c><c r="G1" s="1" t="n"><v>45413.5</v></c></row><row><c r="A2" s="1"/></row><row><c r="A3" t="inlineStr"><is><t> </t></is></c></row>',
    );
    expect(sheetRows(rows, ['白鹭', '苍鹭'], [false, true], false)).toEqual([['苍鹭', '', '西湖', '1', '2024-05-01 00:00:00', '45413', '2024-05-01 12:00:00']]);
  });

  // IW is 9 × 26 + 23 = 257, so its zero-based column is 256, the first one past the limit.
  test.each([
    ['a shared index past the list', '<c t="s"><v>2</v></c>', '表格文字索引损坏，请重新导出。'],
    ['a shared index that is no number', '<c t="s"><v>one</v></c>', '表格文字索引损坏，请重新导出。'],
    ['a cell in column IW', '<c r="IW1"><v>1</v></c>', '表格列数过多，请只保留鸟种记录工作表。'],
  ])('refuses %s', (_case, cell, message) => {
    expect(() => sheetRows(sheetXml(`<row>${cell}</row>`), ['白鹭', '苍鹭'], [], false)).toThrow(message);
  });

  // The B1 value contains closing tags for its own value, cell and row. If the scan took them as
  // markup, the row would end there and C1 and D1 would be lost.
  test('CDATA sections read as the text they hold, markup inside them included', () => {
    const rows = sheetXml(
      `<row>${inline('A1', '<![CDATA[小䴙䴘]]>')}<c r="B1" t="str"><v><![CDATA[a</v></c></row><row>b]]></v></c>` +
        '<c r="C1" t="s"><v><![CDATA[1]]></v></c><c r="D1" s="1"><v><![CDATA[45413]]></v></c></row>',
    );
    expect(sheetRows(rows, ['白鹭', '苍鹭'], [false, true], false)).toEqual([['小䴙䴘', 'a</v></c></row><row>b', '苍鹭', '2024-05-01 00:00:00']]);
  });

  test('cell text holds no surrogate halves and no controls', () => {
    expect(sheetRows(sheetXml(`<row>${inline('A1', '白&#x7;鹭&#xD800;')}<c r="B1"><v>1&#0;2</v></c></row>`), [], [], false)).toEqual([['白鹭', '12']]);
  });

  // IV is 9 × 26 + 22 = 256, zero-based 255; the 255 columns before it are filled with empty
  // strings.
  test('a cell in column IV is read', () => {
    expect(sheetRows(sheetXml('<row><c r="IV1"><v>1</v></c></row>'), [], [], false)[0]).toHaveLength(256);
  });

  // The limit is tested on entering a row element, before its cells are known, which is why a
  // blank row is refused too. Blank rows before that point don't count towards the 20,000.
  test('20,000 rows are read; a row element after them is refused, even a blank one', () => {
    const rows = '<row><c><v>1</v></c></row>'.repeat(20_000);
    expect(sheetRows(sheetXml(rows), [], [], false)).toHaveLength(20_000);
    expect(() => sheetRows(sheetXml(`${rows}<row/>`), [], [], false)).toThrow('鸟单超过 20000 行，请分批导入。');
  });

  // The second sheet has 19,999 × 10 + 11 = 200,001 cells in 20,000 rows, so the cell limit is hit
  // and not the row limit.
  test('200,000 cells are read; the next one is refused', () => {
    const row = `<row>${'<c><v>1</v></c>'.repeat(10)}</row>`;
    expect(sheetRows(sheetXml(row.repeat(20_000)), [], [], false)).toHaveLength(20_000);
    expect(() => sheetRows(sheetXml(`${row.repeat(19_999)}<row>${'<c><v>1</v></c>'.repeat(11)}</row>`), [], [], false)).toThrow(
      '表格单元格过多，请分批导入。',
    );
  });
});

describe('parseWorkbookXml', () => {
  // rowCount leaves out the first non-blank row, so a sheet with one row reports 0. Hidden and
  // blank sheets are passed over without an error, and an empty name falls back to a default.
  test('visible sheets with data, in workbook order, as quoted delimited text', () => {
    const parts = workbookParts([
      { name: '记录', rows: `<row>${inline('A1', '中文名')}${inline('B1', '备注')}</row><row>${inline('A2', '白鹭')}${inline('B2', 'say "hi", twice')}</row>` },
      { name: '旧', rows: `<row>${inline('A1', 'x')}</row>`, state: 'hidden' },
      { name: '更旧', rows: `<row>${inline('A1', 'x')}</row>`, state: 'veryHidden' },
      { name: '空白', rows: '<row><c r="A1" s="1"/></row>' },
      { name: '', rows: `<row>${inline('A1', '鸟种')}</row>` },
      { name: "Tom's list", rows: `<row>${inline('A1', '鸟种')}</row>` },
    ]);
    expect(parseWorkbookXml(parts)).toEqual([
      { name: '记录', text: '"中文名","备注"\n"白鹭","say ""hi"", twice"', rowCount: 1 },
      { name: '工作表', text: '"鸟种"', rowCount: 0 },
      { name: "Tom's list", text: '"鸟种"', rowCount: 0 },
    ]);
  });

  test('a 1904 workbook moves its dates by 1462 days', () => {
    const styles = '<styleSheet><cellXfs><xf numFmtId="0"/><xf numFmtId="14"/></cellXfs></styleSheet>';
    const parts = workbookParts([{ name: 'S', rows: '<row><c r="A1" s="1"><v>43951</v></c></row>' }], { 'xl/styles.xml': styles });
    // The replacement needs the exact text <workbookPr/> from the builder; if that changed, the
    // flag would not be set and the date would come out 1462 days early.
    parts.set('xl/workbook.xml', (parts.get('xl/workbook.xml') ?? '').replace('<workbookPr/>', '<workbookPr date1904="true"/>'));
    expect(parseWorkbookXml(parts)[0].text).toBe('"2024-05-01 00:00:00"');
  });

  // Declarations are looked for in each part before any is read, and regardless of case, as the
  // lower-case doctype shows.
  test.each([
    ['a DOCTYPE in a sheet', workbookParts([{ name: 'S', rows: '' }]), 'xl/worksheets/sheet1.xml', '<!doctype x><worksheet/>', '不支持含外部实体的表格。'],
    ['an ENTITY in the styles', workbookParts([{ name: 'S', rows: '' }]), 'xl/styles.xml', '<!ENTITY e "x">', '不支持含外部实体的表格。'],
  ])('refuses %s', (_case, parts, name, xml, message) => {
    parts.set(name, xml);
    expect(() => parseWorkbookXml(parts)).toThrow(message);
  });

  // The last two cases do have a sheet part, so it is the resolved path that is refused: one
  // becomes xl/../worksheets/sheet1.xml, the other has a further folder below worksheets.
  test.each([
    ['a missing sheet part', [{ name: 'S' }]],
    ['a target outside the worksheets', [{ name: 'S', rows: '', target: '../worksheets/sheet1.xml' }]],
    ['a target into a subfolder', [{ name: 'S', rows: '', target: 'worksheets/a/sheet1.xml' }]],
  ])('refuses %s with the missing-sheet message', (_case, sheets) => {
    expect(() => parseWorkbookXml(workbookParts(sheets))).toThrow('工作表内容缺失，请重新导出原文件。');
  });

  test('targets that begin with "/" or "./" reach their part; an external relationship is no target', () => {
    const rows = `<row>${inline('A1', '白鹭')}</row>`;
    expect(parseWorkbookXml(workbookParts([{ name: 'A', rows, target: '/xl/worksheets/sheet1.xml' }]))).toHaveLength(1);
    expect(parseWorkbookXml(workbookParts([{ name: 'A', rows, target: './worksheets/sheet1.xml' }]))).toHaveLength(1);
    const external = workbookParts([{ name: 'A', rows }]);
    // Only TargetMode differs from a working relationship. The entry is skipped, so rId1 resolves
    // to no target and the path fails the worksheet pattern.
    external.set('xl/_rels/workbook.xml.rels', '<Relationships><Relationship Id="rId1" Target="worksheets/sheet1.xml" TargetMode="External"/></Relationships>');
    expect(() => parseWorkbookXml(external)).toThrow('工作表内容缺失，请重新导出原文件。');
  });

  // 1,999 rows of one 997-letter shared string (999 characters and a line feed each) and a last
  // row of one cell whose line takes the text to its length
  test.each([
    ['998 letters', 'a'.repeat(998), 2_000_000],
    ['999 letters', 'a'.repeat(999), null],
    ['499 quotes, each doubled', '&quot;'.repeat(499), 2_000_000],
    ['500 quotes, each doubled', '&quot;'.repeat(500), null],
  ])('a sheet whose last row holds %s: text of length %p', (_case, last, length) => {
    // The first line takes 999 characters and the next 1,998 take 1,000 each, 1,998,999 in all. A
    // last row of 998 letters adds a line feed and two quotes, reaching exactly 2,000,000; 499
    // quotes double to the same 998.
    const parts = workbookParts([{ name: 'S', rows: `${'<row><c t="s"><v>0</v></c></row>'.repeat(1_999)}<row>${inline('A2000', last)}</row>` }], {
      'xl/sharedStrings.xml': `<sst><si><t>${'b'.repeat(997)}</t></si></sst>`,
    });
    if (length === null) expect(() => parseWorkbookXml(parts)).toThrow('文件过大，请拆分为每批不超过 1000 条');
    else expect(parseWorkbookXml(parts)[0].text).toHaveLength(length);
  });

  test('a sheet of several hundred thousand characters reads as one text with every line in order', () => {
    // Lengths vary with the index and each name holds quotes, so a lost, swapped or wrongly joined
    // line changes the result.
    const names = Array.from({ length: 3_000 }, (_, i) => `白鹭 "${i}" ${'x'.repeat(i % 200)}`);
    const rows = names.map((name, i) => `<row><c r="A${i + 1}"><v>${i}</v></c>${inline(`B${i + 1}`, name.replace(/"/g, '&quot;'))}</row>`);
    const [sheet] = parseWorkbookXml(workbookParts([{ name: 'S', rows: rows.join('') }]));
    // Lines are joined in pieces of about 131,072 characters, so this size guarantees that the
    // text crosses piece boundaries, where a separator could go missing or be doubled.
    expect(sheet.text.length).toBeGreaterThan(300_000);
    expect(sheet.text).toBe(names.map((name, i) => `"${i}","${name.replace(/"/g, '""')}"`).join('\n'));
    expect(sheet.rowCount).toBe(2_999);
  });

  // Each text is 1,500,000 characters plus two quotes. Together they pass 2,000,000, so a length
  // carried over from the first sheet would refuse the second.
  test('each sheet has a bound of its own', () => {
    const rows = `<row>${inline('A1', 'a'.repeat(1_500_000))}</row>`;
    expect(parseWorkbookXml(workbookParts([{ name: 'A', rows }, { name: 'B', rows }])).map((sheet) => sheet.text.length)).toEqual([1_500_002, 1_500_002]);
  });

  // The part leaves the map on first reading, so sheet B depends on the result kept for that path;
  // a second lookup would report the sheet as missing.
  test('two sheets naming one part both read it, and every part read is taken out of the map', () => {
    const parts = workbookParts([{ name: 'A', rows: `<row>${inline('A1', '白鹭')}</row>` }, { name: 'B', target: 'worksheets/sheet1.xml' }]);
    expect(parseWorkbookXml(parts)).toEqual([
      { name: 'A', text: '"白鹭"', rowCount: 0 },
      { name: 'B', text: '"白鹭"', rowCount: 0 },
    ]);
    expect([...parts.keys()]).toEqual([]);
  });

  test('a workbook without readable rows is refused', () => {
    expect(() => parseWorkbookXml(workbookParts([{ name: 'S', rows: '<row/>' }]))).toThrow('表格里没有可读取的数据。');
  });
});
