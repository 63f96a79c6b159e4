// The eBird parser on the bench's 2,000,000-character export.
import { parseEBirdPersonalData } from '../src/import/parsers/known-formats';
import { parserFigure } from './import-tables';

parserFigure(
  'eBird parser, every record built, on the 2,000,000-character export vs Papa.parse',
  parseEBirdPersonalData,
  'bench-ebird-2m.csv',
  1.2,
);
