// The one-time consent to the vendor's map, and the vendor's privacy page the consent links to.
import { appConstants, appLifecycle, fenwaAMap, keyValueStore, parseUrl, type FenwaAMapModule } from '../platform';

export const MAP_CONSENT_KEY = 'fenwa:amap-consent:v1';
const CONSENT_GIVEN = 'yes';
export const DEFAULT_AMAP_PRIVACY_URL = 'https://lbs.amap.com/pages/privacy/';
const PRIVACY_PATH = '/pages/privacy/';

// Any value but exactly "yes", and a failed read, count as no consent.
export async function readMapConsent(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(MAP_CONSENT_KEY)) === CONSENT_GIVEN;
  } catch {
    return false;
  }
}

// A failed write is dropped: the map shows this time and the user is asked again next time.
export async function rememberMapConsent(): Promise<void> {
  try {
    await keyValueStore.setItem(MAP_CONSENT_KEY, CONSENT_GIVEN);
  } catch {
    // asked again next time
  }
}

// The build setting when it names an https page at "/pages/privacy/" without credentials.
export function amapPrivacyLink(setting: string | undefined = appConstants.extras.amapPrivacyUrl): string {
  const url = typeof setting === 'string' && setting !== '' ? parseUrl(setting) : null;
  const usable = url && url.protocol === 'https:' && url.pathname === PRIVACY_PATH && !url.username && !url.password;
  return usable ? url.href : DEFAULT_AMAP_PRIVACY_URL;
}

export const openAmapPrivacy = (): Promise<void> => appLifecycle.openUrl(amapPrivacyLink());

// The map module with its view, or null when this build cannot show a map.
export function usableMapModule(): (FenwaAMapModule & { View: NonNullable<FenwaAMapModule['View']> }) | null {
  const module = fenwaAMap.load();
  if (!module || !module.View || module.configured !== true) return null;
  return module as FenwaAMapModule & { View: NonNullable<FenwaAMapModule['View']> };
}
