/*
 * Supplies app constants that a test can change while the code under test holds the same object.
 * The getters read closure variables that set() replaces, so a change is seen on the next read.
 */
import type { AppConstants, AppExtras } from './app-constants';

export type FakeAppConstants = AppConstants & {
  /**
   * Keys left out keep their current value.
   */
  set(values: Partial<Omit<AppConstants, 'extras'>> & { extras?: Partial<AppExtras> }): void;
};

export const FAKE_APP_EXTRAS: AppExtras = Object.freeze({
  API_BASE: 'https://api.fenwa.cn',
  internalUpdates: false,
  personalDeviceTest: false,
  androidPreview: false,
  productionRelease: false,
  legalOperator: '',
  legalContactEmail: '',
  supportWechat: 'fenwa-support',
  productWebsite: '',
  ebirdExportUrl: 'https://ebird.org/downloadMyData',
  ebirdDataUrl: 'https://ebird.org/data/download',
  amapPrivacyUrl: 'https://lbs.amap.com/pages/privacy/',
  amapNavigationOrigin: 'https://uri.amap.com',
  productTagline: '身边的每一只鸟，都值得记下',
});

export function createFakeAppConstants(): FakeAppConstants {
  let version = '1.0.0';
  let installedVersion: string | null = '1.0.0';
  let buildNumber: string | null = '1';
  let extras: AppExtras = FAKE_APP_EXTRAS;
  return Object.freeze({
    get version() {
      return version;
    },
    get installedVersion() {
      return installedVersion;
    },
    get buildNumber() {
      return buildNumber;
    },
    get extras() {
      return extras;
    },
    // The comparison is with undefined so that null can be set, as on the web. Extras are merged
    // into a new frozen object: setting one flag keeps the other extras, earlier changes included,
    // and leaves the shared defaults untouched.
    set: (values: Partial<Omit<AppConstants, 'extras'>> & { extras?: Partial<AppExtras> }) => {
      if (values.version !== undefined) version = values.version;
      if (values.installedVersion !== undefined) installedVersion = values.installedVersion;
      if (values.buildNumber !== undefined) buildNumber = values.buildNumber;
      if (values.extras) extras = Object.freeze({ ...extras, ...values.extras });
    },
  });
}
