module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // a clean machine transforms the big built-in tables on first use, inside the first test that loads them
  testTimeout: 20000,
  // the record import's fixture files, written before any test file loads
  globalSetup: '<rootDir>/scripts/import-fixtures.mjs',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dev/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fflate|whatwg-url-without-unicode))',
  ],
};
