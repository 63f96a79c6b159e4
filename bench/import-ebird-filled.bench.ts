// The eBird parser with every record built on a 2,000,000-character export whose rows keep all 23
// columns filled, against Papa Parse splitting the same text.
import { parseEBirdPersonalData } from '../src/import/parsers/known-formats';
import { figure } from './bench-kit';
import { everyRecord, table, two } from './import-tables';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bench's own baseline, without types
const Papa: { parse(text: string): unknown } = require('papaparse');

const EBIRD_HEADER = [
  'Submission ID', 'Common Name', 'Scientific Name', 'Taxonomic Order', 'Count', 'State/Province', 'County',
  'Location ID', 'Location', 'Latitude', 'Longitude', 'Date', 'Time', 'Protocol', 'Duration (Min)',
  'All Obs Reported', 'Distance Traveled (km)', 'Area Covered (ha)', 'Number of Observers', 'Breeding Code',
  'Observation Details', 'Checklist Comments', 'ML Catalog Numbers',
];
const EBIRD_NAMES = [
  ['Little Egret', 'Egretta garzetta'],
  ['Chinese Pond-Heron', 'Ardeola bacchus'],
  ['Eurasian Tree Sparrow', 'Passer montanus'],
  ['Light-vented Bulbul', 'Pycnonotus sinensis'],
  ['Oriental Magpie-Robin', 'Copsychus saularis'],
  ['Spotted Dove', 'Spilopelia chinensis'],
];
// checklists of six species, every column filled
const ebirdFilled = (i: number, comment = 'Clear, 18 C') => {
  const list = Math.floor(i / 6);
  const [name, scientificName] = EBIRD_NAMES[i % 6];
  return [
    `S${300000000 + list}`, name, scientificName, 1000 + (i % 6), (i % 30) + 1, 'CN-33', 'Hangzhou', `L${100000 + (list % 40)}`,
    list % 2 ? 'West Lake, Hangzhou' : 'Xixi National Wetland Park--Zhoujiacun', '30.2512', '120.1403',
    `2023-${two((list % 12) + 1)}-${two((list % 28) + 1)}`, `${two((list % 12) + 1)}:${two(list % 60)} ${list % 2 ? 'AM' : 'PM'}`,
    'eBird - Traveling Count', 95, 1, '3.2', '12.5', 3, 'C4', i % 3 ? 'Foraging at the edge' : 'Pair, "calling"', comment, `ML${500000 + i}`,
  ];
};

const ebirdFilledExport = table(EBIRD_HEADER, ebirdFilled, (rest) => ebirdFilled(0, rest));

figure('eBird parser, every record built, on a 2,000,000-character export with all 23 columns filled vs Papa.parse', {
  targetRatio: 1.2,
  measured: everyRecord(parseEBirdPersonalData, ebirdFilledExport),
  baseline: () => Papa.parse(ebirdFilledExport.text),
  rounds: 11,
});

