/*
 * Checks that readAppConstants keeps the package's version apart from the configuration's, using
 * plain arguments instead of the Expo modules.
 */
import { readAppConstants } from './app-constants-impl';

// The last row shows that empty native strings become null, while a missing configuration version
// becomes an empty string.
test.each([
  ['a phone after an update', { version: '1.4.0' }, '1.4.2', '42', { installedVersion: '1.4.2', buildNumber: '42', version: '1.4.0' }],
  ['the browser', { version: '1.4.0' }, null, null, { installedVersion: null, buildNumber: null, version: '1.4.0' }],
  ['a build without a configuration', null, '', '', { installedVersion: null, buildNumber: null, version: '' }],
])('on %s the installed version, build and configured version are read apart', (_where, expoConfig, installed, build, expected) => {
  const constants = readAppConstants({ expoConfig, nativeApplicationVersion: installed, nativeBuildVersion: build });
  expect(constants).toMatchObject(expected);
  expect(constants.extras.API_BASE).toBe('');
});
