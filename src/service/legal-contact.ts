import { appConstants } from '../platform';

// The operator's name and contact address are build settings (configuration extras); a build
// without them shows the legal texts as a draft.
export function legalContactSettings(): { operator?: unknown; email?: unknown } {
  const extras = appConstants.extras as unknown as Record<string, unknown>;
  return { operator: extras.legalOperator, email: extras.legalContactEmail };
}
