import { forEachDelimitedRow, parseDelimitedText } from './delimited-text';

describe('parseDelimitedText', () => {
  test.each([
    ['commas', 'a,b\nc,d', [['a', 'b'], ['c', 'd']]],
    ['tabs outnumbering commas', 'a\tb\tc,d', [['a', 'b', 'c,d']]],
    ['as many tabs as commas: the comma wins', 'a\tb,c', [['a\tb', 'c']]],
    ['separators inside quotes do not count', '"a,b,c"\tx\ty', [['a,b,c', 'x', 'y']]],
    // the "#" line counts for neither separator, yet it is read as a row
    ['a comment line in the sample', '#,,,\na\tb', [['#,,,'], ['a', 'b']]],
  ])('chooses the separator: %s', (_case, text, rows) => {
    expect(parseDelimitedText(text)).toEqual(rows);
  });

  test('only the first 8 content lines choose the separator', () => {
    // nine tabs on the ninth line would outweigh the eight commas above it
    const text = `${'a,b\n'.repeat(8)}${'x\t'.repeat(9)}y`;
    expect(parseDelimitedText(text).at(-1)).toEqual([`${'x\t'.repeat(9)}y`]);
  });

  test.each([
    ['a doubled quote is one quote', '"say ""hi""",x', [['say "hi"', 'x']]],
    ['a line break inside quotes stays in the cell', '"first\r\nsecond",x\ny', [['first\r\nsecond', 'x'], ['y']]],
    ['spaces at both ends of a quoted cell go', '"  West Lake  " , b', [['West Lake', 'b']]],
    ['a quote in the middle of a cell switches quoting', 'ab"c,d"e,f', [['abc,de', 'f']]],
    ['an unclosed quote runs to the end', 'a,"b\nc,d', [['a', 'b\nc,d']]],
    ['an empty quoted cell', '"",x', [['', 'x']]],
    ['three quotes open a cell with one quote', '""",x"', [['",x']]],
  ])('quotes: %s', (_case, text, rows) => {
    expect(parseDelimitedText(text)).toEqual(rows);
  });

  test.each([
    ['LF', 'a\nb\n', [['a'], ['b']]],
    ['CR LF', 'a\r\nb\r\n', [['a'], ['b']]],
    ['a lone CR', 'a\rb', [['a'], ['b']]],
    ['blank and comma-only rows', 'a\n\n , \n\t\nb', [['a'], ['b']]],
    ['an ideographic space and U+FEFF around a cell', '\u3000白鹭\ufeff,x', [['白鹭', 'x']]],
    ['no final line end', 'a,b', [['a', 'b']]],
  ])('rows and trimming: %s', (_case, text, rows) => {
    expect(parseDelimitedText(text)).toEqual(rows);
  });

  test('a byte-order mark changes nothing', () => {
    const text = 'Common Name,Count\r\n"Little Egret",3\r\n';
    expect(parseDelimitedText(`\ufeff${text}`)).toEqual(parseDelimitedText(text));
    expect(parseDelimitedText(`\ufeff${text}`)[0]).toEqual(['Common Name', 'Count']);
  });
});

describe('forEachDelimitedRow', () => {
  const text = 'id,name,note\n1,"Little, Egret","a ""b"""\n,,"  "\n,,"x"\n2,Heron,';

  test('a caller reading some columns gets those cells, and blank rows stay blank', () => {
    const rows: string[][] = [];
    forEachDelimitedRow(text, (row) => void rows.push([...row]), { wanted: [true, true], reuseRow: true });
    // the row whose only content is in an unread column still counts
    expect(rows).toEqual([
      ['id', 'name', ''],
      ['1', 'Little, Egret', ''],
      ['', '', ''],
      ['2', 'Heron', ''],
    ]);
  });

  test('unread cells between and after read ones end at their separators, also with quotes and line breaks inside them', () => {
    const rows: string[][] = [];
    const table = 'a,skip,b,skip2\r\n1,x y,2,"un, read\nline"\r\n3,"q,",4,\r5,,6,z\n7,"a\r\nb",8';
    forEachDelimitedRow(table, (row) => void rows.push([...row]), { wanted: [true, false, true] });
    expect(rows).toEqual([
      ['a', '', 'b', ''],
      ['1', '', '2', ''],
      ['3', '', '4', ''],
      ['5', '', '6', ''],
      ['7', '', '8'],
    ]);
  });

  // cells before a row's first quote are read apart from the cell that holds it
  test.each([
    ['a quote in the middle of a cell after plain ones', 'a,b,c"d,e"f,g\r\nh,i', undefined, [['a', 'b', 'cd,ef', 'g'], ['h', 'i']]],
    ['the same, that cell read among unread ones', 'a,b,c"d,e"f,g\r\nh,i', [true, false, true, true], [['a', '', 'cd,ef', 'g'], ['h', '']]],
    ['the same, that cell unread', 'a,b,c"d,e"f,g\r\nh,i', [true, false, false, true], [['a', '', '', 'g'], ['h', '']]],
    ['CR LF and a lone CR after unread last cells', 'a,b\r\nc,d\re,f', [true], [['a', ''], ['c', ''], ['e', '']]],
    ['quoted cells holding the separator, read and unread', '1,"x,y",2,"p,q"\n3', [true, false, true, true], [['1', '', '2', 'p,q'], ['3']]],
    ['trailing empty cells, and a row of separators only', 'a,,\r\n,,\r\nb, ,', undefined, [['a', '', ''], ['b', '', '']]],
    ['trailing empty cells with some read', 'a,,\r\n,,\r\nb, ,', [true, false, true], [['a', '', ''], ['b', '', '']]],
    ['spaces around plain cells, only spaces in an unread one', ' a ,\u3000, b\t', [true, false, true], [['a', '', 'b']]],
    ['a quoted cell closing the text', 'a,"b', [true, true], [['a', 'b']]],
  ])('plain cells and quoted ones in one row: %s', (_case, table, wanted, rows) => {
    const seen: string[][] = [];
    forEachDelimitedRow(table, (row) => void seen.push([...row]), { wanted });
    expect(seen).toEqual(rows);
  });

  test.each([
    ['every cell read', undefined],
    ['some columns read', [true, false, true]],
  ])('a reused row holds only the current row, after longer and shorter ones: %s', (_case, wanted) => {
    const rows: string[][] = [];
    const table = 'a,b,c,d\r\ne\n\n f ,,g\r\nh,i,j,k,l';
    forEachDelimitedRow(table, (row) => void rows.push([...row]), { wanted, reuseRow: true });
    const read = (cells: string[]) => (wanted ? cells.map((cell, k) => (wanted[k] ? cell : '')) : cells);
    expect(rows).toEqual([read(['a', 'b', 'c', 'd']), read(['e']), read(['f', '', 'g']), read(['h', 'i', 'j', 'k', 'l'])]);
  });

  test('false from the visitor stops the reading', () => {
    const seen: string[] = [];
    forEachDelimitedRow(text, (row) => {
      seen.push(row[0]);
      return seen.length < 2;
    });
    expect(seen).toEqual(['id', '1']);
  });
});
