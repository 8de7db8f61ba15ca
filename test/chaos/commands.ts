/** The commands a run draws from, and how often each is drawn. */
import fc from 'fast-check';

import {
  AgeSalary,
  Apply,
  Consent,
  Onboard,
  Probe,
  SignIn,
  SignUp,
  VerifyBvn,
  VerifySalary,
  type AmountChoice,
  type BvnChoice,
  type SalaryChoice,
} from './customerCommands';
import type { Model } from './model';
import { CheckoutPage, Confirm, OpenCheckout, Recover, Restart } from './paymentCommands';
import { CUSTOMERS, type System } from './system';
import { ROUTES } from './faultRules';
import { Advance, Fault } from './worldCommands';

// Which of the customers a command can apply to; see CustomerCommand.
const customer = fc.nat({ max: CUSTOMERS - 1 });
/**
 * Index 0 comes up three times in four.
 */
const tab = fc.oneof(
  { weight: 3, arbitrary: fc.constant(0) },
  { weight: 1, arbitrary: fc.constant(1) },
);
/**
 * Drawn without knowing how many items there will be: Apply takes it modulo the number of keys
 * sent so far, so 5 with three keys means the third one.
 */
const pick = fc.nat({ max: 7 });
const share = fc.constantFrom(0.25, 0.5, 0.8, 1);
/**
 * Four draws in five are a share between 10% and 100%; the fifth asks for the amount of the last
 * review again.
 */
const amount: fc.Arbitrary<AmountChoice> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(0.1, 0.3, 0.6, 1).map((s) => ({ share: s })) },
  { weight: 1, arbitrary: fc.constant<AmountChoice>('kept') },
);
const sometimes = fc.oneof(
  { weight: 4, arbitrary: fc.constant(false) },
  { weight: 1, arbitrary: fc.constant(true) },
);

type Arb = fc.Arbitrary<fc.AsyncCommand<Model, System>>;
const weighted = (weight: number, arbitrary: Arb) => ({ weight, arbitrary });

/**
 * A bare arbitrary in fc.oneof weighs 1, so the usual value gets 2n chances against 1 for the n
 * others together. With two others (BVN) that is 4 in 5, and each other value 1 in 10; with four
 * others (salary) it is 8 in 9, and each other value 1 in 36.
 */
const often = <T>(usual: T, ...others: T[]) =>
  fc.oneof(
    { weight: 2 * others.length, arbitrary: fc.constant(usual) },
    fc.constantFrom(...others),
  );
const bvnChoice = often<BvnChoice>('own', 'shared', 'mismatch');
const salaryChoice = often<SalaryChoice>('own', 'payday', 'another', 'none', 'mono');
const onboard = fc
  .tuple(customer, bvnChoice, salaryChoice)
  .map(([c, bvn, salary]) => new Onboard(c, bvn, salary));

/**
 * The weights add up to 54, so CheckoutPage with 10 makes up about 18% of the draws. That is the
 * share drawn, not run: fast-check skips a command whose check refuses the model. The delays of
 * Advance are in seconds and fall in bands of 1 to 14, 16 to 29 and 31 to 45 minutes, or whole
 * days up to 20, so no draw lands on or right beside 15 or 30 minutes. A changed weight or order
 * changes what a given seed produces.
 */
export const commandArbitraries: { weight: number; arbitrary: Arb }[] = [
  weighted(
    1,
    customer.map((c) => new SignUp(c)),
  ),
  weighted(4, onboard),
  weighted(
    1,
    fc
      .tuple(customer, fc.constantFrom('own', 'shared', 'mismatch' as const))
      .map(([c, b]) => new VerifyBvn(c, b)),
  ),
  weighted(
    1,
    fc.tuple(customer, fc.boolean()).map(([c, grant]) => new Consent(c, grant)),
  ),
  weighted(
    1,
    fc.tuple(customer, salaryChoice).map(([c, s]) => new VerifySalary(c, s)),
  ),
  weighted(
    1,
    fc.tuple(customer, fc.integer({ min: 31, max: 45 })).map(([c, d]) => new AgeSalary(c, d)),
  ),
  weighted(
    6,
    fc
      .tuple(
        customer,
        amount,
        fc.constantFrom('review', 'review', 'new review', 'earlier', 'none' as const),
        sometimes,
        pick,
      )
      .map(([c, a, key, twice, earlier]) => new Apply(c, a, key, twice, earlier)),
  ),
  weighted(
    1,
    customer.map((c) => new SignIn(c)),
  ),
  weighted(
    1,
    fc.tuple(customer, fc.nat({ max: CUSTOMERS - 1 })).map(([c, o]) => new Probe(c, o)),
  ),
  weighted(
    6,
    fc
      .tuple(customer, tab, fc.option(pick, { freq: 3 }), share)
      .map(([c, t, loan, s]) => new OpenCheckout(c, t, loan, s)),
  ),
  weighted(
    10,
    fc
      .tuple(customer, pick, fc.constantFrom('pay', 'pay', 'pay', 'cancel' as const), sometimes)
      .map(([c, k, action, twice]) => new CheckoutPage(c, k, action, twice)),
  ),
  weighted(
    9,
    fc
      .tuple(
        customer,
        pick,
        tab,
        fc.oneof(
          { weight: 3, arbitrary: fc.constant(true) },
          { weight: 1, arbitrary: fc.constant(false) },
        ),
        sometimes,
      )
      .map(([c, k, t, withRef, again]) => new Confirm(c, k, t, withRef, again)),
  ),
  weighted(
    2,
    fc.tuple(customer, tab, sometimes).map(([c, t, again]) => new Recover(c, t, again)),
  ),
  weighted(
    1,
    fc.tuple(customer, tab).map(([c, t]) => new Restart(c, t)),
  ),
  weighted(
    4,
    fc
      .oneof(
        { weight: 3, arbitrary: fc.integer({ min: 60, max: 14 * 60 }) },
        { weight: 3, arbitrary: fc.integer({ min: 16 * 60, max: 29 * 60 }) },
        { weight: 2, arbitrary: fc.integer({ min: 31 * 60, max: 45 * 60 }) },
        { weight: 2, arbitrary: fc.integer({ min: 1, max: 20 }).map((days) => days * 86400) },
      )
      .map((seconds) => new Advance(seconds)),
  ),
  weighted(
    5,
    fc
      .tuple(
        fc.nat({ max: ROUTES.length - 1 }),
        fc.constantFrom('drop', '500', '429', 'latency' as const),
        fc.integer({ min: 1, max: 3 }),
        fc.integer({ min: 20, max: 250 }),
      )
      .map(([route, kind, times, latency]) => new Fault(route, kind, times, latency)),
  ),
];

/**
 * A run starts by onboarding one customer with their own BVN and salary, before any fault:
 * nothing else applies before someone is registered, and little before someone may borrow.
 */
export const firstCommand = customer.map((c) => new Onboard(c, 'own', 'own'));

/**
 * The list goes in as one weighted arbitrary, because fc.commands picks evenly between the
 * arbitraries it is given and would ignore the weights. Size 'max' lets a run grow up to
 * maxCommands instead of the shorter default length. A replay path fits only the seed and the
 * arbitraries it was recorded with.
 */
export const commandsArbitrary = (maxCommands: number, replayPath?: string) =>
  fc.commands([fc.oneof(...commandArbitraries)], { maxCommands, size: 'max', replayPath });
