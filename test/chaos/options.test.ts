/*
 * Checks the text forms a chaos run depends on: arguments read over the defaults, a failure path
 * joined with its replay record, and a printed counterexample taken apart into commands.
 */
import { parseArguments, splitPath, joinPath, API_DEFAULTS } from './options';
import { counterexampleOf } from './report';

// Each row names only the fields that differ from the defaults. The path keeps its `@` and colons
// here, since only splitPath divides it.
test.each<[string[], Partial<typeof API_DEFAULTS>]>([
  [[], {}],
  [['--seed', '42', '--runs', '500'], { seed: 42, runs: 500 }],
  [['--seed=7', '--commands=12'], { seed: 7, commands: 12 }],
  [['--path', '3:4:5@BHD:q'], { path: '3:4:5@BHD:q' }],
])('arguments %j', (args, changed) => {
  expect(parseArguments(args, API_DEFAULTS)).toEqual({ ...API_DEFAULTS, ...changed });
});

test.each([
  [['--runs', '0'], '--runs needs a whole number ≥ 1, got "0"'],
  [['--runs', '2.5'], '--runs needs a whole number ≥ 1, got "2.5"'],
  [['--seed'], '--seed needs a value'],
  [['--speed', '3'], 'Unknown option --speed; use --seed, --runs, --commands or --path'],
])('arguments %j are refused', (args, message) => {
  expect(() => parseArguments(args, API_DEFAULTS)).toThrow(message);
});

test('a failure path and its replay record travel as one value and come apart again', () => {
  expect(splitPath(joinPath('3:4:5', 'BHDDPr:q'))).toEqual({
    path: '3:4:5',
    replayPath: 'BHDDPr:q',
  });
  expect(splitPath(joinPath('3:4:5'))).toEqual({ path: '3:4:5' });
});

test('a printed counterexample gives its commands one per line and its replay record', () => {
  // The commas inside the parentheses must not split a command: only a comma directly followed by
  // a capitalised name and `(` does.
  const printed =
    '[Onboard(c0, bvn own, salary own),Apply(c0, 30%, review key, twice at once),Pay(c0, checkout #0)] /*replayPath="BHDDPr:q"*/';
  expect(counterexampleOf(printed)).toEqual({
    commands: [
      'Onboard(c0, bvn own, salary own)',
      'Apply(c0, 30%, review key, twice at once)',
      'Pay(c0, checkout #0)',
    ],
    replayPath: 'BHDDPr:q',
  });
});
