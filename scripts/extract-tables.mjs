// Writes the atlas's built-in tables (glyph catalog and layout, signature channels, place themes,
// protected birds) from the Markdown texts whose paths it is given, so no row is typed by hand:
//   node scripts/extract-tables.mjs <text.md> [more.md …]
// The output in src/atlas/tables/ is committed; run again only when the source texts change.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'src', 'atlas', 'tables');

// Han characters, Extension A included (䴓, 䳭).
const HAN = '[\\u3400-\\u4dbf\\u4e00-\\u9fff]+';

function fail(message) {
  throw new Error(`extract-tables: ${message}`);
}

// Every Markdown table as {header, rows, end}: cells trimmed, the rule row dropped.
function tablesOf(lines) {
  const found = [];
  let i = 0;
  while (i < lines.length) {
    if (!lines[i].startsWith('|')) {
      i += 1;
      continue;
    }
    const block = [];
    while (i < lines.length && lines[i].startsWith('|')) block.push(lines[i++]);
    const cells = block.map((line) => line.slice(1, line.endsWith('|') ? -1 : undefined).split('|').map((c) => c.trim()));
    found.push({ header: cells[0].map((c) => c.replace(/`/g, '')), rows: cells.slice(2), end: i });
  }
  return found;
}

// "`x`" and "\"x\"" become x; "(empty)" becomes "".
function plain(cell) {
  const text = cell.trim();
  if (text === '(empty)') return '';
  const quoted = /^`([^`]*)`$/.exec(text) ?? /^"(.*)"$/.exec(text);
  return quoted ? quoted[1] : text;
}

const listCell = (cell) => cell.split(/",\s*"/).map((part) => part.replace(/^"|"$/g, ''));
const numbers = (cell) => cell.split(',').map((part) => Number(part.trim()));

function tableWith(tables, header) {
  const table = tables.find((t) => t.header.join('|') === header.join('|'));
  if (!table) fail(`no table with the columns ${header.join(', ')}`);
  return table;
}

function glyphTables(text, tables) {
  const catalog = tableWith(tables, ['#', 'name', 'scientificName', 'speciesCode']).rows.map((r) => ({
    name: plain(r[1]),
    scientificName: plain(r[2]),
    speciesCode: plain(r[3]),
    familyName: '鹬科',
    orderName: '鸻形目',
  }));
  const cellRows = tableWith(tables, ['cell', 'x', 'y', 'bird with the built-in catalog']).rows;
  const cells = cellRows.map((r) => [Number(r[1]), Number(r[2])]);
  const cellBirds = cellRows.map((r) => plain(r[3]));
  const star = /`STAR_CELL`: the point \[([\d.]+), ([\d.]+)\]/.exec(text);
  if (!star) fail('no centre cell');
  const levels = tableWith(tables, ['ratio at least', 'title', 'copy']).rows.map((r) => ({
    atLeast: /^\(below/.test(r[0]) ? 0 : Number(r[0]),
    title: plain(r[1]),
    copy: plain(r[2]),
  }));
  return { catalog, cells, cellBirds, star: [Number(star[1]), Number(star[2])], levels };
}

function channelTables(tables) {
  const main = tableWith(tables, ['#', 'id', 'title', 'placeName', 'birds (in order)', 'months', 'seasonLabel', 'themeId']);
  const texts = tableWith(tables, ['#', 'id', 'habitat', 'scope', 'note']);
  const shown = new Map(texts.rows.map((r) => [plain(r[1]), r]));
  const channels = main.rows.map((r) => {
    const id = plain(r[1]);
    const words = shown.get(id);
    if (!words) fail(`no shown texts for ${id}`);
    const channel = {
      id,
      title: plain(r[2]),
      placeName: plain(r[3]),
      birds: listCell(r[4]),
      months: numbers(r[5]),
      seasonLabel: plain(r[6]),
      habitat: plain(words[2]),
      scope: plain(words[3]),
      note: plain(words[4]),
    };
    const themeId = plain(r[7]);
    return themeId === 'none' ? channel : { ...channel, themeId };
  });
  const hints = tableWith(tables, ['name', 'scientific name', 'channel rows']).rows.map((r) => [plain(r[0]), plain(r[1])]);
  return { channels, hints };
}

function themeTables(lines, tables) {
  const themes = [];
  for (let i = 0; i < lines.length; i += 1) {
    const start = /^Theme `([a-z-]+)`:$/.exec(lines[i]);
    if (!start) continue;
    const field = (name) => {
      for (let j = i + 1; j < lines.length && !lines[j].startsWith('Theme '); j += 1) {
        const match = new RegExp(`^- \`${name}\` "(.*)"\\.?$`).exec(lines[j]);
        if (match) return match[1];
      }
      return fail(`theme ${start[1]} has no ${name}`);
    };
    const table = tables.find((t) => t.end > i && t.header.join('|') === 'name|scientificName|speciesCode');
    if (!table) fail(`theme ${start[1]} has no birds`);
    themes.push({
      id: start[1],
      placeName: field('placeName'),
      sourceHeading: field('sourceHeading'),
      sourceCopy: field('sourceCopy'),
      birds: table.rows.map((r) => ({ name: plain(r[0]), scientificName: plain(r[1]), speciesCode: plain(r[2]) })),
    });
  }
  return themes;
}

function protectedRows(lines, level) {
  const at = lines.findIndex((line) => line.startsWith(`Rows of level ${level} (`));
  if (at < 0) fail(`no rows of level ${level}`);
  const list = lines.slice(at + 1).find((line) => line.trim() !== '');
  return list
    .trim()
    .replace(/\.$/, '')
    .split('; ')
    .map((entry) => {
      const match = new RegExp(`^(${HAN}) ([A-Z][a-z]+ [a-z]+)$`).exec(entry.trim());
      if (!match) fail(`unreadable protected row "${entry}"`);
      return { name: match[1], scientificName: match[2], level };
    });
}

const taxonKey = (scientificName) => `taxon-${createHash('sha256').update(scientificName).digest('hex').slice(0, 20)}`;

// Codes come from wherever the texts tie one to a bird: "code" for 名字, Genus species (species
// code "code"), and the code columns of the glyph catalog and the place themes.
function protectedTable(texts, lines, glyph, themes) {
  const byName = new Map();
  const byScientific = new Map();
  for (const text of texts) {
    for (const m of text.matchAll(new RegExp(`"([a-z0-9]+)" for (${HAN})`, 'g'))) byName.set(m[2], m[1]);
    for (const m of text.matchAll(/([A-Z][a-z]+ [a-z]+) \(species code "([a-z0-9]+)"\)/g)) byScientific.set(m[1], m[2]);
  }
  for (const bird of [...glyph.catalog, ...themes.flatMap((t) => t.birds)]) {
    if (bird.speciesCode) byScientific.set(bird.scientificName, bird.speciesCode);
  }
  const rows = [...protectedRows(lines, 1), ...protectedRows(lines, 2)].map((row) => {
    const speciesCode = byName.get(row.name) ?? byScientific.get(row.scientificName) ?? '';
    return {
      name: row.name,
      scientificName: row.scientificName,
      speciesCode,
      assetKey: speciesCode || taxonKey(row.scientificName),
      level: row.level,
    };
  });
  for (const field of ['name', 'scientificName', 'assetKey']) {
    if (new Set(rows.map((r) => r[field])).size !== rows.length) fail(`protected ${field} values repeat`);
  }
  return rows;
}

// A literal whose every object and list is frozen.
function frozen(value, indent = '') {
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.every((v) => typeof v !== 'object')) return `Object.freeze([${value.map((v) => JSON.stringify(v)).join(', ')}] as const)`;
    return `Object.freeze([\n${value.map((v) => `${inner}${frozen(v, inner)},`).join('\n')}\n${indent}])`;
  }
  if (typeof value === 'object' && value !== null) {
    const fields = Object.entries(value).map(([k, v]) => `${k}: ${frozen(v, inner)}`);
    return `Object.freeze({ ${fields.join(', ')} })`;
  }
  return JSON.stringify(value);
}

const HEAD = '// Generated by scripts/extract-tables.mjs; do not edit by hand.\n';

function write(file, body) {
  writeFileSync(join(OUT, file), `${HEAD}${body}`);
}

function main(paths) {
  if (paths.length === 0) fail('give the paths of the texts to read');
  const texts = paths.map((path) => readFileSync(path, 'utf8'));
  const lines = texts.join('\n').split('\n');
  const tables = tablesOf(lines);
  const glyph = glyphTables(texts.join('\n'), tables);
  const { channels, hints } = channelTables(tables);
  const themes = themeTables(lines, tables);
  const birds = protectedTable(texts, lines, glyph, themes);

  write(
    'glyph-catalog.ts',
    `import type { GlyphLevel, GlyphPoint, TableBird } from './table-types';

export const GLYPH_CATALOG: readonly TableBird[] = ${frozen(glyph.catalog)};

// Cell centres in percent of the board's side, in the order the sorted birds fill them.
export const GLYPH_CELLS: readonly GlyphPoint[] = ${frozen(glyph.cells)};

export const STAR_CELL: GlyphPoint = ${frozen(glyph.star)};

// Highest bound first: the first one the ratio reaches names the level.
export const GLYPH_LEVELS: readonly GlyphLevel[] = ${frozen(glyph.levels)};
`,
  );
  // for the tests: the birds the cell table says the built-in catalog puts in each cell
  write(
    'glyph-cell-birds.fake.ts',
    `export const GLYPH_CELL_BIRDS: readonly string[] = ${frozen(glyph.cellBirds)};\n`,
  );
  write(
    'signature-channels.ts',
    `import type { SignatureChannel } from './table-types';

export const SIGNATURE_CHANNELS: readonly SignatureChannel[] = ${frozen(channels)};

// Looked up by the name exactly as a channel writes it.
export const TAXONOMY_SCIENTIFIC_HINTS: ReadonlyMap<string, string> = new Map<string, string>([
${hints.map((pair) => `  ${JSON.stringify(pair)},`).join('\n')}
]);
`,
  );
  write(
    'place-theme-rows.ts',
    `import type { PlaceThemeRow } from './table-types';

export const PLACE_THEME_ROWS: readonly PlaceThemeRow[] = ${frozen(themes)};
`,
  );
  write(
    'protected-birds.ts',
    `import type { ProtectedRow } from './table-types';

// Level one first, then level two, each in checklist order.
export const PROTECTED_BIRDS: readonly ProtectedRow[] = ${frozen(birds)};
`,
  );
}

try {
  main(process.argv.slice(2));
} catch (error) {
  process.stderr.write(`${error.message}\n`);
  process.exitCode = 1;
}
