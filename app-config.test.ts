// The build configuration: Android hardening and the https-only settings.
import type { ExpoConfig } from 'expo/config';

const SETTINGS = ['FENWA_API_BASE', 'FENWA_UPDATES_URL'] as const;

function loadConfig(env: Partial<Record<(typeof SETTINGS)[number], string>>): ExpoConfig {
  const saved = SETTINGS.map((name) => [name, process.env[name]] as const);
  SETTINGS.forEach((name) => delete process.env[name]);
  Object.assign(process.env, env);
  try {
    // the settings are read when the file loads, so each load is a fresh one
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('./app.config').default;
    });
    return config!;
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('app configuration', () => {
  test('Android keeps no backups, asks for no microphone and blocks the unused permissions', () => {
    const config = loadConfig({});
    expect(config.android?.allowBackup).toBe(false);
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    expect(config.plugins).toContainEqual(['expo-image-picker', { microphonePermission: false }]);
    expect(config.android?.icon).toBe('./assets/brand/fenwa-launcher.png');
  });

  const UPDATES = 'https://updates.fenwa.cn/manifest';
  test.each([
    ['the built-in addresses', {}, 'https://api.fenwa.cn', UPDATES],
    ['the sample service', { FENWA_API_BASE: 'https://127.0.0.1:8443' }, 'https://127.0.0.1:8443', UPDATES],
    ['an origin with one trailing slash', { FENWA_API_BASE: 'https://api.fenwa.cn/' }, 'https://api.fenwa.cn/', UPDATES],
    ['another update address', { FENWA_UPDATES_URL: 'https://u.fenwa.cn/pilot/manifest' }, 'https://api.fenwa.cn', 'https://u.fenwa.cn/pilot/manifest'],
  ])('%s: the configuration takes them', (_why, env, apiBase, updatesUrl) => {
    const config = loadConfig(env);
    expect([config.extra?.API_BASE, config.updates?.url]).toEqual([apiBase, updatesUrl]);
  });

  test.each([
    ['FENWA_API_BASE', 'http://api.fenwa.cn'],
    ['FENWA_API_BASE', 'http://127.0.0.1:8443'],
    ['FENWA_API_BASE', 'api.fenwa.cn'],
    ['FENWA_API_BASE', 'https://user:secret@api.fenwa.cn'],
    ['FENWA_API_BASE', 'https://api.fenwa.cn/api'],
    ['FENWA_API_BASE', 'https://api.fenwa.cn?x=1'],
    ['FENWA_API_BASE', 'wss://api.fenwa.cn'],
    ['FENWA_UPDATES_URL', 'http://updates.fenwa.cn/manifest'],
    ['FENWA_UPDATES_URL', 'file:///sdcard/manifest'],
    ['FENWA_UPDATES_URL', 'https://updates.fenwa.cn/manifest#x'],
  ] as const)('%s %s stops the configuration with the setting named', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
