// `npm run bench`: the figures in bench/*.bench.ts under the app's own Jest transform and setup,
// one file after another in one process so that timings do not compete. Not part of `npm test`.
const app = require('../jest.config.js');

module.exports = {
  ...app,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  // a figure runs for seconds, not milliseconds
  testTimeout: 300000,
};
