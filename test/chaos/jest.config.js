const path = require('node:path');

const base = require('../../jest.config.js');

/** The chaos runs: the app's jest set-up, only the files of this folder ending in .chaos.ts. */
module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '../..'),
  roots: ['<rootDir>/test/chaos'],
  testMatch: ['**/*.chaos.ts'],
};
