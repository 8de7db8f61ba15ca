/*
 * Checks that namesMatch takes two names for the same person's despite differences in case,
 * accents, order, punctuation or an extra middle name, and keeps different people apart. A table
 * of labelled pairs runs through one loop.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { namesMatch } from '../src/domain/names';

test('names match whatever the case, accents, order, punctuation or a middle name', () => {
  const cases: [string, [string, string], [string, string], boolean][] = [
    ['case', ['Ada', 'Obi'], ['ADA', 'OBI'], true],
    ['accents', ['Adébáyọ̀', 'Okonkwo'], ['ADEBAYO', 'OKONKWO'], true],
    ['order', ['Obi', 'Ada'], ['ADA', 'OBI'], true],
    ['a middle name on one side', ['Ada Chioma', 'Obi'], ['ADA', 'OBI'], true],
    ['a hyphen', ['Ada', 'Obi-Okafor'], ['ADA', 'OBI OKAFOR'], true],
    ['an apostrophe and blanks', ['  Ngozi ', "O'Neil"], ['NGOZI', 'ONEIL'], true],
    ['another person', ['Ada', 'Obi'], ['ADEBAYO', 'OKONKWO'], false],
    ['the first name only', ['Ada', 'Okonkwo'], ['ADA', 'OBI'], false],
    ['the last name only', ['Chika', 'Obi'], ['ADA', 'OBI'], false],
    ['one name twice against one', ['Ada', 'Ada'], ['ADA', 'OBI'], false],
    ['nothing but signs', ['-', '.'], ['-', '.'], false],
  ];
  // Each pair is compared both ways because a middle name may stand on one side only: a check that
  // merely looked for a's words in b could pass one way and fail the other.
  for (const [name, [firstA, lastA], [firstB, lastB], expected] of cases) {
    const a = { firstName: firstA, lastName: lastA };
    const b = { firstName: firstB, lastName: lastB };
    assert.equal(namesMatch(a, b), expected, name);
    assert.equal(namesMatch(b, a), expected, `${name}, the other way round`);
  }
});
