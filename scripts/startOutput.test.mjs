/*
 * Feeds sample output lines to the formatters of the start script and compares what is shown, both
 * for a pipe and for a terminal. A case holds a name, the raw line, the piped result and the
 * terminal result, where null means the line is left out. The web formatter remembers whether a
 * bundle has finished, so it matters whether calls share one set of formats.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createLineFormats } from './startOutput.mjs';

// Lines as Expo and the browser send them through Metro, colour codes included.
const DEVTOOLS_OFFLINE =
  '\x1b[33m\x1b[7m\x1b[1m WARN \x1b[22m\x1b[27m\x1b[39m Failed to download the latest version of React Native DevTools. Using a fallback version instead. Connect to the internet or check your network settings.';
/**
 * Once the colour codes are stripped, the text still begins with the space before WARN, which is
 * why the piped result has two spaces after [web].
 */
const OTHER_WARNING = '\x1b[33m\x1b[7m\x1b[1m WARN \x1b[22m\x1b[27m\x1b[39m Route "x" is missing';
const WINDOW_OPENED = [
  'Web  INFO  %cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools font-weight:bold',
  'Web  LOG  Running application "main" with appParams:',
  ' {"hydrate": undefined, "rootTag": "#root"} ',
  'Development-level warnings: ON.',
  'Performance optimizations: OFF.',
];

describe('web app lines', () => {
  const cases = [
    ['the offline DevTools download warning', DEVTOOLS_OFFLINE, null, null],
    ...WINDOW_OPENED.map((line) => [`a new window's "${line.trim()}"`, line, null, null]),
    ['a blank line', '   ', null, null],
    ['a progress bar', 'Web ▓▓▓▓▓▓░░░░ 60.0% (400/700)', null, null],
    [
      'another warning',
      OTHER_WARNING,
      '[web]  WARN  Route "x" is missing',
      `\x1b[35m[web]\x1b[0m ${OTHER_WARNING}`,
    ],
    [
      "the app's own log line",
      'Web  LOG  appParams: none',
      '[web] Web  LOG  appParams: none',
      '\x1b[35m[web]\x1b[0m Web  LOG  appParams: none',
    ],
    [
      'a line that only mentions DevTools',
      'Web  LOG  React DevTools are open',
      '[web] Web  LOG  React DevTools are open',
      '\x1b[35m[web]\x1b[0m Web  LOG  React DevTools are open',
    ],
  ];
  for (const [name, line, piped, terminal] of cases) {
    test(`${name}: piped and on a terminal`, () => {
      // A new set of formats per call keeps the bundling state of one case from reaching the next.
      assert.equal(createLineFormats()['web app'](line, false), piped);
      assert.equal(createLineFormats()['web app'](line, true), terminal);
    });
  }

  test('bundling shows until the first bundle is done; later bundles are left out', () => {
    // One formatter handles all five lines in order. "Bundling index.ts" leaves the state unset,
    // so "Bundled 2887ms" still shows; that line sets it, and the two LoansScreen lines become
    // null. Lines that aren't about bundling pass as before.
    const { 'web app': web } = createLineFormats();
    assert.deepEqual(
      [
        'Web Bundling index.ts',
        'Web Bundled 2887ms index.ts (700 modules)',
        'Web Bundling src/screens/loans/LoansScreen.tsx',
        'Web Bundled 120ms src/screens/loans/LoansScreen.tsx (3 modules)',
        'Logs for your project will appear below.',
      ].map((line) => web(line, false)),
      [
        '[web] Web Bundling index.ts',
        '[web] Web Bundled 2887ms index.ts (700 modules)',
        null,
        null,
        '[web] Logs for your project will appear below.',
      ],
    );
  });
});

describe('backend lines', () => {
  const cases = [
    [
      'a code it sends stands out',
      '[outbox] sms to 08031234567 (register): 123456',
      '[backend] CODE [outbox] sms to 08031234567 (register): 123456',
      '\x1b[1;33m[backend] CODE\x1b[0m \x1b[1m[outbox] sms to 08031234567 (register): 123456\x1b[0m',
    ],
    [
      'any other line carries its name',
      '\x1b[2m  user          http://127.0.0.1:8081\x1b[22m',
      '[backend]   user          http://127.0.0.1:8081',
      '\x1b[36m[backend]\x1b[0m \x1b[2m  user          http://127.0.0.1:8081\x1b[22m',
    ],
  ];
  // On a terminal the child's own dim codes survive after the coloured name; in a pipe both are
  // gone.
  for (const [name, line, piped, terminal] of cases) {
    test(`${name}: piped and on a terminal`, () => {
      assert.equal(createLineFormats().backend(line, false), piped);
      assert.equal(createLineFormats().backend(line, true), terminal);
    });
  }
});
