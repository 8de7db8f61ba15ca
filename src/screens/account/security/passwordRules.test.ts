/*
 * Checks passwordChangeProblem twice: against fixed messages, and against the answers of the user
 * service reached through the development backend. The second part ties the two sets of rules
 * together, so a change on one side alone shows up as a differing verdict.
 */
import { developmentBackend } from '../../../../test/support/devBackend';
import { passwordChangeProblem } from './passwordRules';

const backend = developmentBackend();

describe('local refusal of a new password', () => {
  // The order of the checks decides the message. 'Abcde1!' has seven characters and is refused for
  // length alone, while 'ABCDEFG!' has eight and so gets the list of what it lacks.
  test.each([
    ['a mismatch comes before the rules', 'abc', 'abd', 'New passwords do not match'],
    ['six letters', 'abcdef', 'abcdef', 'Password must be at least 8 characters'],
    [
      'seven characters meeting the rest',
      'Abcde1!',
      'Abcde1!',
      'Password must be at least 8 characters',
    ],
    [
      'eight lower-case letters',
      'abcdefgh',
      'abcdefgh',
      'Password needs one uppercase letter, one number and one special character (!@#$…)',
    ],
    ['no capital letter', 'abcdefg1!', 'abcdefg1!', 'Password needs one uppercase letter'],
    [
      'no lower-case letter or digit',
      'ABCDEFG!',
      'ABCDEFG!',
      'Password needs one lowercase letter and one number',
    ],
    ['all five rules', 'Fresh#Start9', 'Fresh#Start9', null],
    ['a space as the special character', 'Fresh Start9', 'Fresh Start9', null],
  ])('%s', (_case, next, confirmation, problem) => {
    expect(passwordChangeProblem(next, confirmation)).toBe(problem);
  });
});

describe('the user service applies the same rules', () => {
  // Each accepted password becomes the current one for the next change.
  const candidates = [
    'abcdef',
    'abcdefgh',
    'Abcdefgh',
    'Abcdefg1',
    'abcdefg1!',
    'ABCDEFG1!',
    'Abcde1!',
    'Fresh#Start9',
    'Abcdéfg1',
    'Second Try 7',
    'Third~Time~3',
  ];

  test('a password the screen lets through is accepted, one it refuses is refused', async () => {
    const customer = await backend.createCustomer();
    let current = customer.password;
    const verdicts: [string, boolean, number][] = [];
    for (const candidate of candidates) {
      const answer = await backend.call('user', 'POST', '/api/v1/web/auth/change-password', {
        token: customer.token,
        body: { oldPassword: current, newPassword: candidate },
      });
      verdicts.push([
        candidate,
        passwordChangeProblem(candidate, candidate) === null,
        answer.status,
      ]);
      // A refused candidate leaves the old password in force. Moving current on regardless would
      // send a wrong oldPassword next time, and that refusal would say nothing about the rules.
      if (answer.status === 200) current = candidate;
    }
    // The expected rows copy each candidate and local verdict and replace only the status, so a
    // failure shows which candidate the two sides disagree on.
    expect(verdicts).toEqual(
      verdicts.map(([candidate, allowed]) => [candidate, allowed, allowed ? 200 : 400]),
    );
    // Both sides of the rule were tried.
    expect(verdicts.filter(([, allowed]) => allowed).length).toBeGreaterThan(1);
    expect(verdicts.filter(([, allowed]) => !allowed).length).toBeGreaterThan(1);
  });
});
