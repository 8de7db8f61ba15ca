/*
 * Runs the project's own ESLint setup over small code samples to pin down where colour literals
 * are refused. Each sample is linted as text under a pretend file path, and the messages of one
 * rule are counted. The path matters as much as the code, because the same literal is refused in a
 * screen and accepted in the theme or a test.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ESLint } from 'eslint';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const eslint = new ESLint({ cwd: root });

/** Messages of the colour rule for `code` as if it were the file at `file`. */
async function colourProblems(code, file) {
  // The path is joined to the project root so that ESLint picks the configuration for that place;
  // the text comes from the argument, not from disk.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Samples declare variables they don't use, so messages of other rules are dropped before
  // counting.
  return result.messages.filter((message) => message.ruleId === 'no-restricted-syntax');
}

describe('colour literals outside the theme', () => {
  const refused = [
    ['a six-digit hex text', "const red = '#DC2626';"],
    ['a three-digit hex text', "const black = { shadowColor: '#000' };"],
    ['an eight-digit hex text', "const veil = '#00000080';"],
    ['an rgba text', "const wash = { backgroundColor: 'rgba(255, 255, 255, 0.15)' };"],
    ['an hsl text', "const green = 'hsl(140, 70%, 30%)';"],
    ['a hex colour inside a template', 'const svg = `<tspan fill="#0D6B3F">${1}</tspan>`;'],
    ['a named colour under a colour key', "const style = { color: 'red' };"],
    ['a named colour in a colour attribute', 'const s = <X color="white" />;'],
  ];
  for (const [name, code] of refused) {
    test(`refuses ${name} in a screen`, async () => {
      const problems = await colourProblems(code, 'src/screens/loans/Example.tsx');
      assert.equal(problems.length, 1, JSON.stringify(problems));
    });
  }

  const allowed = [
    [
      'a theme key',
      "import { colors } from '../theme';\nconst style = { color: colors.text.muted };",
    ],
    ['transparent', "const style = { backgroundColor: 'transparent' };"],
    ['a loan reference with a hash', 'const title = (id: number) => `Loan #${id}`;'],
    ['a word that is no colour under another key', "const style = { fontWeight: 'bold' };"],
  ];
  for (const [name, code] of allowed) {
    test(`allows ${name}`, async () => {
      assert.deepEqual(await colourProblems(code, 'src/screens/loans/Example.tsx'), []);
    });
  }

  test('the theme itself and tests may write colours', async () => {
    // The first refused sample uses this same literal, so here the path alone decides the outcome.
    const code = "export const red = '#DC2626';";
    assert.deepEqual(await colourProblems(code, 'src/theme/index.ts'), []);
    assert.deepEqual(await colourProblems(code, 'src/screens/loans/Example.test.tsx'), []);
  });

  test('the app root outside src is held too', async () => {
    const problems = await colourProblems("const white = '#FFFFFF';", 'App.tsx');
    assert.equal(problems.length, 1);
  });
});
