import type { ExpoConfig } from 'expo/config';

// The service origin is a build setting; the preview points it at the sample service.
const API_BASE = process.env.FENWA_API_BASE || 'https://api.fenwa.cn';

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
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/brand/logo.png',
  },
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    url: process.env.FENWA_UPDATES_URL || 'https://updates.fenwa.cn/manifest',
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
    productionRelease: flag('FENWA_PRODUCTION_RELEASE', false),
    // the operator named in the legal texts; without a well-formed address they show as a draft
    legalOperator: process.env.FENWA_LEGAL_OPERATOR ?? '',
    legalContactEmail: process.env.FENWA_LEGAL_CONTACT_EMAIL ?? '',
    // the WeChat ID the support card offers to copy
    supportWechat: process.env.FENWA_SUPPORT_WECHAT || 'fenwa-support',
  },
};

export default config;
