// The service origin, a build setting from the app configuration, held without a trailing "/".
import { appConstants } from '../../platform';
import { normalizeApiBase } from './service-client';

const readConfiguredOrigin = (): string => {
  try {
    return normalizeApiBase(appConstants.extras.API_BASE ?? '');
  } catch {
    return '';
  }
};

export const API_BASE: string = readConfiguredOrigin();
