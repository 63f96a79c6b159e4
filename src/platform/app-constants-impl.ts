/*
 * Gathers the app's version, build number and configuration extras from Expo into one frozen
 * object. createAppConstants reads the Expo modules and passes their values to readAppConstants,
 * which has no other source and so can be tested with plain values. The extras are rebuilt key by
 * key, so later code never meets a missing key or a wrong type there.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppConstants, AppExtras } from './app-constants';

// expo-constants carries app.config.ts on Android and in the web bundle alike.
export function readExtras(extra: Record<string, unknown> | undefined): AppExtras {
  // Only a real true switches a flag on; the text "true" or the number 1 leaves it off.
  const flag = (value: unknown) => value === true;
  return Object.freeze({
    API_BASE: typeof extra?.API_BASE === 'string' ? extra.API_BASE : '',
    internalUpdates: flag(extra?.internalUpdates),
    personalDeviceTest: flag(extra?.personalDeviceTest),
    androidPreview: flag(extra?.androidPreview),
    productionRelease: flag(extra?.productionRelease),
    legalOperator: typeof extra?.legalOperator === 'string' ? extra.legalOperator : '',
    legalContactEmail: typeof extra?.legalContactEmail === 'string' ? extra.legalContactEmail : '',
    supportWechat: typeof extra?.supportWechat === 'string' ? extra.supportWechat : '',
    ebirdExportUrl: typeof extra?.ebirdExportUrl === 'string' ? extra.ebirdExportUrl : '',
    ebirdDataUrl: typeof extra?.ebirdDataUrl === 'string' ? extra.ebirdDataUrl : '',
    amapPrivacyUrl: typeof extra?.amapPrivacyUrl === 'string' ? extra.amapPrivacyUrl : '',
    amapNavigationOrigin: typeof extra?.amapNavigationOrigin === 'string' ? extra.amapNavigationOrigin : '',
    productWebsite: typeof extra?.productWebsite === 'string' ? extra.productWebsite : '',
    productTagline: typeof extra?.productTagline === 'string' ? extra.productTagline : '',
  });
}

type ConstantSources = {
  expoConfig: { version?: string; extra?: Record<string, unknown> } | null | undefined;
  nativeApplicationVersion: string | null | undefined;
  nativeBuildVersion: string | null | undefined;
};

// The configuration comes with the running bundle (an over-the-air update brings its own); the
// installed version and build number are the package's, which expo-constants no longer gives.
export function readAppConstants(sources: ConstantSources): AppConstants {
  // May be null or undefined; the version then reads as "" and the extras take their defaults.
  const config = sources.expoConfig;
  // The native values use || so that an empty string also becomes null, giving callers one sign
  // for "none".
  return Object.freeze({
    version: config?.version ?? '',
    installedVersion: sources.nativeApplicationVersion || null,
    buildNumber: sources.nativeBuildVersion || null,
    extras: readExtras(config?.extra),
  });
}

/**
 * Takes a snapshot: the values are read once, when this is called.
 */
export function createAppConstants(): AppConstants {
  return readAppConstants({
    expoConfig: Constants.expoConfig,
    nativeApplicationVersion: Application.nativeApplicationVersion,
    nativeBuildVersion: Application.nativeBuildVersion,
  });
}
