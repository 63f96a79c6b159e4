import { appConstants } from '../../platform';
import { legalContactFrom, type LegalContact } from './legal';

// The operator's name and contact address are build settings (configuration extras); a build
// without them shows the legal texts as a draft.
export function nativeLegalContact(): LegalContact {
  const { legalOperator, legalContactEmail } = appConstants.extras;
  return legalContactFrom({ operator: legalOperator, email: legalContactEmail });
}
