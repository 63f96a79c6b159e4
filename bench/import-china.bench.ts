// The China Bird Report parser on a 2,000,000-character record table of records of five species each.
import { parseChinaBirdReport } from '../src/import/parsers/known-formats';
import { parserFigure } from './import-tables';

parserFigure(
  'China Bird Report parser, every record built, on a 2,000,000-character table vs Papa.parse',
  parseChinaBirdReport,
  'bench-china-2m.csv',
  1.5,
);
