import type { ExpoConfig } from 'expo/config';

// A build setting that must be an https address: anything else stops the build here, since the
// app would otherwise send its logins and take its updates in the clear. An origin also has no
// path (one trailing "/" aside), no query and no fragment.
function httpsSetting(name: string, fallback: string, kind: 'origin' | 'address'): string {
  const value = process.env[name] || fallback;
  const refuse = (problem: string) => new Error(`${name} ${problem}: ${JSON.stringify(value)}`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw refuse('is not an address');
  }
  if (url.protocol !== 'https:' || !url.hostname) throw refuse('must be an https address');
  if (url.username || url.password) throw refuse('must not carry a user name or password');
  if (value.includes('#')) throw refuse('must not carry a fragment');
  if (kind === 'origin' && (url.pathname !== '/' || value.includes('?'))) {
    throw refuse('must be an origin such as https://api.fenwa.cn, without a path or query');
  }
  return value;
}

// The service origin is a build setting; the preview points it at the sample service.
const API_BASE = httpsSetting('FENWA_API_BASE', 'https://api.fenwa.cn', 'origin');
const UPDATES_URL = httpsSetting('FENWA_UPDATES_URL', 'https://updates.fenwa.cn/manifest', 'address');

// The launch screen's logo picture, under the name it has in the Android build.
const LAUNCH_PICTURE = './assets/brand/fenwa-launcher.png';

// Permissions nothing in the app uses: the image picker's microphone (nothing records), drawing
// over other apps, and the old shared-storage access (files come through the system pickers).
const BLOCKED_ANDROID_PERMISSIONS = Object.freeze([
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]);

// One https origin ("https://fenwa.cn") or nothing: a path, a query or a user name is refused.
const httpsOrigin = (text: string | undefined) => {
  try {
    const url = new URL(text ?? '');
    const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
    return url.protocol === 'https:' && bare ? url.origin : '';
  } catch {
    return '';
  }
};

const flag = (name: string, fallback: boolean) => {
  const value = process.env[name];
  return value === undefined ? fallback : value === 'true';
};

const config: ExpoConfig = {
  name: 'Fenwa',
  slug: 'fenwa',
  scheme: 'fenwa',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/brand/logo.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'cn.fenwa.app',
    versionCode: 1,
    icon: LAUNCH_PICTURE,
    // backups would carry the stored location and documents, and a restore loses the secure-store
    // token the records belong to
    allowBackup: false,
    blockedPermissions: [...BLOCKED_ANDROID_PERMISSIONS],
  },
  plugins: [['expo-image-picker', { microphonePermission: false }]],
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/brand/logo.png',
  },
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    url: UPDATES_URL,
    enabled: flag('FENWA_INTERNAL_UPDATES', false),
    requestHeaders: { 'expo-channel-name': 'fenwa-pilot' },
    // an update whose signature does not verify against this certificate is refused; the
    // private key is the publisher's setting and never lives in the repository
    codeSigningCertificate: './certs/updates-certificate.pem',
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  },
  extra: {
    API_BASE,
    internalUpdates: flag('FENWA_INTERNAL_UPDATES', false),
    personalDeviceTest: flag('FENWA_PERSONAL_DEVICE_TEST', false),
    androidPreview: flag('FENWA_ANDROID_PREVIEW', false),
    // the web preview's stand-in push module answers with this app key; none in a real build
    previewPushKey: process.env.FENWA_PREVIEW_PUSH_KEY ?? '',
    productionRelease: flag('FENWA_PRODUCTION_RELEASE', false),
    // the operator named in the legal texts; without a well-formed address they show as a draft
    legalOperator: process.env.FENWA_LEGAL_OPERATOR ?? '',
    legalContactEmail: process.env.FENWA_LEGAL_CONTACT_EMAIL ?? '',
    // the WeChat ID the support card offers to copy
    supportWechat: process.env.FENWA_SUPPORT_WECHAT || 'fenwa-support',
    // the product web site of the share cards' footer and the desktop page; none by default
    productWebsite: httpsOrigin(process.env.FENWA_PRODUCT_WEBSITE),
    // eBird's personal data download page that the import guide copies; the app keeps to this
    // default unless the setting is an https page at "/downloadMyData"
    ebirdExportUrl: process.env.FENWA_EBIRD_EXPORT_URL || 'https://ebird.org/downloadMyData',
    // eBird's public data download page that the rarity index cites; kept to this default unless
    // the setting is an https page at "/data/download"
    ebirdDataUrl: process.env.FENWA_EBIRD_DATA_URL || 'https://ebird.org/data/download',
    // the map vendor's privacy policy that the map consent links to; kept to this default unless
    // the setting is an https page at "/pages/privacy/"
    amapPrivacyUrl: process.env.FENWA_AMAP_PRIVACY_URL || 'https://lbs.amap.com/pages/privacy/',
    // the https origin of AMap's web navigation that the hotspot page hands a place to
    amapNavigationOrigin: httpsOrigin(process.env.FENWA_AMAP_NAVIGATION_ORIGIN) || 'https://uri.amap.com',
    // the line under the name on the launch screen and the about card; set to "" to show none
    productTagline: process.env.FENWA_PRODUCT_TAGLINE ?? '身边的每一只鸟，都值得记下',
  },
};

export default config;
