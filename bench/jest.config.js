// Runs the benchmarks that need the app's own modules (React Native, Expo) under jest-expo's
// module system. They are scripts that print figures, not tests: nothing here asserts timings.
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 600000,
};
