import Constants from 'expo-constants';

import type { AppConstants, AppExtras } from './app-constants';

// expo-constants carries app.config.ts on Android and in the web bundle alike.
export function readExtras(extra: Record<string, unknown> | undefined): AppExtras {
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

export function createAppConstants(): AppConstants {
  const config = Constants.expoConfig;
  return Object.freeze({
    version: config?.version ?? '',
    buildNumber: Constants.nativeBuildVersion ?? null,
    extras: readExtras(config?.extra),
  });
}
