import { createServiceSlot } from './service-slot';

// The configuration extras written into the build by app.config.ts.
export type AppExtras = {
  readonly API_BASE: string;
  readonly internalUpdates: boolean;
  readonly personalDeviceTest: boolean;
  readonly androidPreview: boolean;
  readonly productionRelease: boolean;
  readonly legalOperator: string;
  readonly legalContactEmail: string;
  readonly supportWechat: string;
  // one https origin, or "" when the build names none
  readonly productWebsite: string;
  // eBird's personal data download page, which the import guide copies
  readonly ebirdExportUrl: string;
  // eBird's public data download page, which the rarity index cites
  readonly ebirdDataUrl: string;
  // the map vendor's privacy policy page, which the map consent links to
  readonly amapPrivacyUrl: string;
  // the https origin of AMap's web navigation
  readonly amapNavigationOrigin: string;
  // the product's tagline, "" when the build shows none
  readonly productTagline: string;
};

export interface AppConstants {
  // the app configuration's version text, e.g. "1.0.0"
  readonly version: string;
  // the installed application's own version, null where there is none (the web); after an
  // over-the-air update it may differ from the configuration's
  readonly installedVersion: string | null;
  // the native build number, null where there is none (the web)
  readonly buildNumber: string | null;
  readonly extras: AppExtras;
}

const slot = createServiceSlot<AppConstants>('app-constants');
export const installAppConstants = slot.install;

export const appConstants: AppConstants = Object.freeze({
  get version() {
    return slot.active().version;
  },
  get installedVersion() {
    return slot.active().installedVersion;
  },
  get buildNumber() {
    return slot.active().buildNumber;
  },
  get extras() {
    return slot.active().extras;
  },
});
