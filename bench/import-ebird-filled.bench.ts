// The eBird parser on a 2,000,000-character export whose rows keep all 23 columns filled.
import { parseEBirdPersonalData } from '../src/import/parsers/known-formats';
import { parserFigure } from './import-tables';

parserFigure(
  'eBird parser, every record built, on a 2,000,000-character export with all 23 columns filled vs Papa.parse',
  parseEBirdPersonalData,
  'bench-ebird-filled-2m.csv',
  1.2,
);
