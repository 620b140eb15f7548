// The request-path benchmark runs the app's HTTP client under the same preset as the unit tests,
// which is what lets its React Native and Expo imports load in Node. Not part of `npm test`:
// the main config matches no file under bench/.
const base = require('../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  setupFiles: [...base.setupFiles, '<rootDir>/bench/jest.bench.setup.js'],
  // Node's own HTTP stack: the preset's environment resolves axios to its browser build, whose
  // fetch adapter has no network under Jest.
  testEnvironment: 'node',
  testTimeout: 300000,
};
