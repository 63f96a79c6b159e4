module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // the record import's fixture files, written before any test file loads
  globalSetup: '<rootDir>/scripts/import-fixtures.mjs',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dev/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|fflate|whatwg-url-without-unicode))',
  ],
};
