// Mutation testing of the modules whose protective branches matter most, each against its own
// tests. Slow (about 15 minutes with four runners): run by hand, not in `npm test` or CI. The
// report lands in reports/mutation/index.html; surviving mutants are changes no test noticed.

const modules = {
  'src/store/sessionVault.ts': ['src/store/sessionIntegrity.test.tsx'],
  'src/services/apiClient.ts': ['src/services/apiClient.test.ts'],
  'src/screens/repayment/confirmPayment.ts': ['src/screens/repayment/confirmPayment.test.ts'],
  'src/screens/loans/dashboardSummary.ts': ['src/screens/loans/dashboardSummary.test.ts'],
  'src/screens/repayment/repaymentFigures.ts': [
    'src/screens/repayment/repaymentFigures.test.ts',
    'src/screens/repayment/LoanRepayCard.test.tsx',
  ],
  'src/screens/loans/apply/stepMachine.ts': ['src/screens/loans/apply/stepMachine.test.ts'],
  'src/utils/format.ts': ['src/utils/format.test.ts', 'src/utils/formatDateOnly.test.ts'],
};

// STRYKER_MUTATE=src/utils/format.ts narrows a run to one module.
const only = process.env.STRYKER_MUTATE?.split(',');
const chosen = Object.keys(modules).filter((file) => !only || only.includes(file));

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  coverageAnalysis: 'perTest',
  concurrency: 4,
  mutate: chosen,
  jest: {
    configFile: 'jest.config.js',
    enableFindRelatedTests: false,
    config: {
      // Stryker loads the environment itself and does not expand <rootDir>.
      testEnvironment: './test/setup/environment.js',
      testMatch: chosen.flatMap((file) => modules[file]).map((t) => `<rootDir>/${t}`),
    },
  },
  ignorePatterns: ['dist', 'coverage', 'reports', 'server/data', 'e2e/output', '.expo'],
  reporters: ['clear-text', 'html', 'json', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  timeoutMS: 20000,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
