const preset = require('jest-expo/jest-preset');

const BABEL = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[BABEL];

/** Unit and component tests of the app. The development backend has its own runner. */
module.exports = {
  preset: 'jest-expo',
  transform: {
    ...preset.transform,
    [BABEL]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [
          ...(babelOptions.plugins ?? []),
          require.resolve('./test/setup/dynamicImportToRequire.js'),
        ],
      },
    ],
  },
  testEnvironment: '<rootDir>/test/setup/environment.js',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup/env.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/afterEnv.ts'],
  moduleNameMapper: {
    // Platform adapters are replaced by the in-memory fakes of test/fakes.
    '^(?:.*/)?platform/(secureStore|keyValueStore|deviceIdentity|haptics|biometrics|browser|linking|appLifecycle|dialogs|splash|share|idle)$':
      '<rootDir>/test/fakes/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/test/fakes/', '/test/setup/'],
};
