import type { CreditLimit } from '../../../services/types';
import type { SalaryRecord } from '../../../store/salaryCache';
import { toNaira, type Kobo } from '../../../utils/money';
import {
  LIMIT_REACHED_TEXT,
  runEntryCheck,
  type EntryOutcome,
  type EntryServices,
} from './entryCheck';

/** The credit figures in naira, as the tables state them. */
const inNaira = (outcome: EntryOutcome) => {
  // Null means the figure is unknown and has to stay null, apart from a real 0.
  const naira = (kobo: Kobo | null) => (kobo === null ? null : toNaira(kobo));
  return {
    ...outcome,
    availableCredit: naira(outcome.availableCredit),
    creditLimit: naira(outcome.creditLimit),
  };
};

/**
 * Differs from `serverSalary` in employer and amount, so an outcome shows which of the two sources
 * was used.
 */
const CACHED: SalaryRecord = {
  verified: true,
  employerName: 'Cached Ltd',
  netSalary: 150000,
  salaryDay: 28,
};

/**
 * Passing an Error instead of an answer makes that request fail. Without options, nothing is
 * cached and no consent is held.
 */
function services(
  limit: CreditLimit | Error,
  options: { cached?: SalaryRecord | null; consent?: boolean | Error } = {},
) {
  const written: { salary: SalaryRecord; verifiedAt: number }[] = [];
  // Logs the requests in the order they start. Cache reads are not logged, and cache writes go to
  // `written`.
  const calls: string[] = [];
  const fake: EntryServices = {
    getCreditLimit: async (id) => {
      calls.push(`limit:${String(id)}`);
      // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
      // request, and not a synchronous throw.
      if (limit instanceof Error) throw limit;
      return limit;
    },
    getConsentStatus: async (id, type) => {
      calls.push(`consent:${String(id)}:${type}`);
      if (options.consent instanceof Error) throw options.consent;
      return { hasValidConsent: options.consent ?? false };
    },
    getCachedSalary: async () => options.cached ?? null,
    setCachedSalary: async (_id, salary, verifiedAt) => {
      written.push({ salary, verifiedAt });
    },
  };
  return { fake, written, calls };
}

/**
 * Both flags and a salary are set, which is enough to open at the amount step with no cached
 * record. The table turns `salaryCacheValid` off to show the cache taking over.
 */
const serverSalary = {
  salaryVerified: true,
  salaryCacheValid: true,
  monthlySalary: 200000,
  employerName: 'Acme',
};

describe('entry check', () => {
  test('without a user id nothing is asked and the wizard starts at the first step', async () => {
    const { fake, calls } = services({});
    const outcome = await runEntryCheck(undefined, fake);
    expect(outcome).toMatchObject({ start: 'customer-type', limitReached: false });
    expect(calls).toEqual([]);
  });

  // The credit rows trace the thresholds: with a verified salary and a limit of 100000, 0
  // available is "reached", 55000 counts as credit in use, and 100000 as nothing in use. A limit
  // of 0 is neither reached nor in use, although nothing is available.
  test.each([
    // name, credit limit answer, cached salary, expected outcome
    [
      'limit used up: the limit-reached view with its hidden text',
      { ...serverSalary, limit: 100000, available: 0 },
      null,
      { limitReached: true, errorText: LIMIT_REACHED_TEXT, start: 'amount', creditInUse: true },
    ],
    [
      'limit used up read from the second names',
      { salaryVerified: true, creditLimit: 1500, availableCredit: 0 },
      null,
      { limitReached: true, start: 'customer-type', availableCredit: 0, creditLimit: 1500 },
    ],
    [
      'a limit of 0 is not "reached"',
      { ...serverSalary, limit: 0, available: 0 },
      null,
      { limitReached: false, creditInUse: false, start: 'amount' },
    ],
    [
      'an unverified salary is never "reached"',
      { salaryVerified: false, limit: 100000, available: 0 },
      null,
      { limitReached: false, start: 'customer-type' },
    ],
    [
      'credit in use: limit above 0 and less available',
      { ...serverSalary, limit: 100000, available: 55000 },
      null,
      { creditInUse: true, start: 'amount', availableCredit: 55000, creditLimit: 100000 },
    ],
    [
      'nothing in use',
      { ...serverSalary, limit: 100000, available: 100000 },
      null,
      { creditInUse: false, start: 'amount' },
    ],
    [
      'the server salary is not reusable: the cache decides',
      {
        salaryVerified: true,
        salaryCacheValid: false,
        monthlySalary: 200000,
        limit: 100000,
        available: 40000,
      },
      CACHED,
      { start: 'amount', salary: CACHED, creditInUse: true },
    ],
    [
      'neither server salary nor cache: the first step',
      { salaryVerified: false, limit: 0 },
      null,
      { start: 'customer-type', salary: null },
    ],
    [
      'a cached record without a salary is not usable',
      { salaryVerified: false },
      { ...CACHED, netSalary: 0 },
      { start: 'customer-type', salary: null },
    ],
    [
      'a monthly salary of 0 falls back to verifiedSalary',
      { salaryVerified: true, salaryCacheValid: true, monthlySalary: 0, verifiedSalary: '90000' },
      null,
      {
        start: 'amount',
        salary: {
          verified: true,
          employerName: 'Verified Employer',
          netSalary: 90000,
          salaryDay: 25,
        },
      },
    ],
  ])('%s', async (_name, limit, cached, expected) => {
    // The cast is needed because the rows are partial and differ in shape; one gives
    // `verifiedSalary` as text to show that it comes out as the number 90000.
    const { fake } = services(limit as CreditLimit, { cached });
    // `toMatchObject` compares only the fields a row lists, so a field left out of a row is not
    // checked by it.
    expect(inNaira(await runEntryCheck(7, fake))).toMatchObject(expected);
  });

  // The last column lists the moments expected in the cache, so an empty list means no write at
  // all. The salary itself is used in every row, whether or not it is cached.
  test.each([
    [
      "with the server's moment of verification",
      '2027-01-02T10:00:00.000Z',
      [Date.parse('2027-01-02T10:00:00.000Z')],
    ],
    ['not at all without a moment: the 30 days never start again', undefined, []],
    ['not at all with an unreadable moment', 'yesterday', []],
  ])(
    'a server salary is taken with its pay day and cached %s',
    async (_name, salaryVerifiedAt, moments) => {
      const { fake, written } = services({
        ...serverSalary,
        salaryPayDay: 15,
        limit: 100000,
        available: 100000,
        salaryVerifiedAt,
      });
      const outcome = await runEntryCheck(7, fake);
      const salary = { verified: true, employerName: 'Acme', netSalary: 200000, salaryDay: 15 };
      expect(outcome.salary).toEqual(salary);
      // Compares the whole list of writes, so a second write or a different moment fails as well.
      expect(written).toEqual(moments.map((verifiedAt) => ({ salary, verifiedAt })));
    },
  );

  // Holds the credit limit answer back by hand. If the consent request waited for it, only
  // `limit:7` would be logged when the calls are checked.
  test('asks for the credit limit and the consent status at the same time', async () => {
    // Replaced by the promise's own `resolve` once the limit is asked for; the empty function only
    // gives the variable a value until then.
    let answerLimit: (limit: CreditLimit) => void = () => undefined;
    const { fake, calls } = services({});
    fake.getCreditLimit = (id) => {
      calls.push(`limit:${String(id)}`);
      return new Promise((resolve) => {
        answerLimit = resolve;
      });
    };
    const running = runEntryCheck(7, fake);
    // Lets pending microtasks run while the limit is still unanswered.
    await Promise.resolve();

    expect(calls).toEqual(['limit:7', 'consent:7:SALARY_DATA']);
    answerLimit({ ...serverSalary, limit: 100000, available: 100000 });
    expect(await running).toMatchObject({ start: 'amount', consentHeld: false });
  });

  // Uses `toEqual` to state the full outcome. The consent answer still comes through as false, so
  // one failed request does not discard the other, and the unknown figures are null rather than 0.
  test('a failed credit limit still uses a cached salary, with the figures unknown and no credit in use', async () => {
    const { fake } = services(new Error('down'), { cached: CACHED });
    expect(await runEntryCheck(7, fake)).toEqual({
      start: 'amount',
      salary: CACHED,
      availableCredit: null,
      creditLimit: null,
      creditInUse: false,
      limitReached: false,
      errorText: '',
      consentHeld: false,
    });
  });

  test('a failed credit limit without a cache starts at the first step', async () => {
    const { fake } = services(new Error('down'));
    expect(await runEntryCheck(7, fake)).toMatchObject({
      start: 'customer-type',
      availableCredit: null,
      creditLimit: null,
    });
  });

  // A failed status request gives undefined and not false, which keeps "not known" apart from "not
  // given".
  test.each([
    [true, true],
    [false, false],
    [new Error('down'), undefined],
  ])('consent status %p gives consent held %p', async (consent, expected) => {
    const { fake, calls } = services({}, { consent });
    expect((await runEntryCheck(7, fake)).consentHeld).toBe(expected);
    // Shows that the status was really asked for, so undefined in the last row comes from the
    // failure and not from a skipped request.
    expect(calls).toContain('consent:7:SALARY_DATA');
  });
});
