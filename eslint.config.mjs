/*
 * Builds the flat lint configuration for the repository: shared recommended rules first, then the
 * project's own, then exceptions by path. The colour patterns are regex source held as strings and
 * pasted into syntax-tree selectors, which become a single restricted-syntax rule for app code
 * outside the theme and the tests.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

// Colours live in src/theme; everywhere else names them by table and key or by role.
const HEX_COLOUR = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
/**
 * Backslashes are doubled because the selector parser must still receive `\s` and `\(`. Only the
 * start is anchored, so 'rgba(0, 0, 0, 0.5)' matches on its opening 'rgba('.
 */
const FUNCTION_COLOUR = '/^\\s*(rgb|rgba|hsl|hsla|hwb)\\(/i';
/**
 * Unanchored, since a template's fixed text may surround the colour: `1px solid #fff` matches on
 * '#fff'.
 */
const COLOUR_IN_TEXT = '/(#[0-9a-fA-F]{3,8}\\b|\\b(rgb|rgba|hsl|hsla)\\()/i';
/**
 * Matches 'color' and 'backgroundColor' by their ending, but 'fill' and 'stroke' only whole, so
 * 'fillOpacity' stays free.
 */
const COLOUR_KEY = '/[cC]olou?r$|^fill$|^stroke$/';
const COLOUR_MESSAGE = 'Colours come from src/theme (a palette key or a role), not a literal.';
/**
 * Severity first, then one entry per selector. Named colours are checked only directly under a
 * colour key, because a word such as 'red' may be ordinary text elsewhere.
 */
const colourLiteralRule = [
  'error',
  { selector: `Literal[value=${HEX_COLOUR}]`, message: COLOUR_MESSAGE },
  { selector: `Literal[value=${FUNCTION_COLOUR}]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=${COLOUR_IN_TEXT}]`, message: COLOUR_MESSAGE },
  // A named colour ('red', 'white') under a colour key; 'transparent' is no colour.
  {
    selector: `Property[key.name=${COLOUR_KEY}] > Literal[value=/^(?!transparent$)[a-zA-Z]+$/]`,
    message: COLOUR_MESSAGE,
  },
  {
    selector: `JSXAttribute[name.name=${COLOUR_KEY}] > Literal[value=/^(?!transparent$)[a-zA-Z]+$/]`,
    message: COLOUR_MESSAGE,
  },
];

/**
 * Order matters: for a file matched by several entries, the later setting of a rule wins, so the
 * `no-console` exceptions must follow the general rule. The first object ignores paths globally
 * only while `ignores` is its sole key. Prettier's entry comes last to switch off formatting rules
 * enabled above it.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'coverage/',
      'server/data/',
      'e2e/output/',
      '.stryker-tmp/',
      'reports/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'App.tsx', 'index.ts'],
    ignores: ['src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': colourLiteralRule },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off', 'no-console': 'off' },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
