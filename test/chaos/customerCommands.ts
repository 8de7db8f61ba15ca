/** A customer's own journey through the app: sign-up, verification, consent, salary, loans. */
import { applicationRequest, newKey, submit, type KeyChoice } from './appApplication';
import type { Device } from './device';
import { attempt, CustomerCommand, type Model } from './model';
import { PASSWORD, phone, registered, step, type Customer, type System } from './system';

const appOf = (device: Device) => device.app;
/**
 * Reads the store afresh on each call, since a state object taken earlier does not show later
 * changes.
 */
const userOf = (device: Device) => device.app.auth.useAuthStore.getState().user;

/**
 * Asks for a code, reads it from the simulated world, trades it for a verification token and
 * registers with that token. Each call needs the result of the one before, so all of them share
 * one attempt.
 */
async function signUp(system: System, customer: Customer, device: Device): Promise<void> {
  const { userApi } = device.app.services;
  const { phoneNumber } = customer;
  const answer = await attempt(async () => {
    await userApi.sendOtp(phoneNumber, 'sms');
    const code = await system.world.code(phoneNumber, 'register');
    const verified = await userApi.verifyOtp(phoneNumber, code, 'sms');
    return device.app.auth.useAuthStore.getState().register({
      phoneNumber,
      password: PASSWORD,
      firstName: customer.firstName,
      lastName: 'Obi',
      email: `${customer.firstName.toLowerCase()}.${customer.index + 1}@example.com`,
      phoneVerificationToken: verified.verificationToken ?? verified.phoneVerificationToken,
      countryCode: 'NG',
    });
  });
  // The customer counts as registered only when the sign-up gave an answer and the session store
  // holds a user id. The id is compared with undefined and null, so an id of 0 would still count.
  const id = userOf(device)?.id;
  if (answer && id !== undefined && id !== null) registered(system, customer, Number(id));
}

/** The BVN each choice sends: the customer's own, one all customers share, a name mismatch. */
export type BvnChoice = 'own' | 'shared' | 'mismatch';
/**
 * The own number ends in the customer's index plus one: customer 0 sends 10987654301 and customer
 * 1 sends 10987654302. It keeps its 11 digits up to index 8.
 */
const bvnOf = (choice: BvnChoice, customer: Customer): string =>
  choice === 'own'
    ? `1098765430${customer.index + 1}`
    : choice === 'shared'
      ? '10987654321'
      : '22200000001';

/**
 * Needs a customer with an account: the cast on the id only quiets the compiler and would let
 * undefined through to the calls. The session id from the first call ties the code and the
 * completion together.
 */
async function verifyBvn(system: System, customer: Customer, device: Device, choice: BvnChoice) {
  const { userApi } = device.app.services;
  const id = customer.account?.customerId as number;
  const bvn = bvnOf(choice, customer);
  const done = await attempt(async () => {
    const started = await userApi.initiateBvnVerification(id, bvn);
    const sessionId = started.sessionId ?? '';
    await userApi.bvnSendOtp(sessionId, 'phone');
    const code = await system.world.code(customer.phoneNumber, 'bvn');
    return userApi.completeBvnVerification(id, sessionId, code);
  });
  // Only a verification the server confirmed is recorded, under the customer id, and a later one
  // replaces it. The invariant checks receive this map as part of a step, so a refused number must
  // not enter it.
  if (done?.verified === true) system.identities.bvn.set(id, bvn);
}

/**
 * The code exists only once consent has been initiated, so it is read between the two calls.
 * Nothing is recorded here, whatever the outcome.
 */
async function grantConsent(system: System, customer: Customer, device: Device) {
  const { userApi } = device.app.services;
  const id = customer.account?.customerId as number;
  await attempt(async () => {
    await userApi.initiateConsent(id, 'SALARY_DATA');
    const code = await system.world.code(customer.phoneNumber, 'consent');
    await userApi.verifyConsent(id, 'SALARY_DATA', code);
  });
}

/**
 * Salary accounts: the customer's own (a salary of its own per customer), a pay-day fixture,
 * one without salary payments, one that needs account linking, and another customer's own.
 */
export type SalaryChoice = 'own' | 'payday' | 'none' | 'mono' | 'another';
const OWN_SALARIES = ['4000150000', '4000250000', '4000400000'];
/**
 * Picks the account number without calling the backend. For 'payday' the last two digits run from
 * 01 to 28: customer 0 gets 01, customer 1 gets 12 (11 % 28 + 1) and customer 2 gets 23. For
 * 'another' customer 0 gets the number that customer 1 uses as its own.
 */
function accountOf(choice: SalaryChoice, customer: Customer, system: System): string {
  switch (choice) {
    case 'own':
      return OWN_SALARIES[customer.index % OWN_SALARIES.length];
    case 'payday':
      return `20000000${String(((customer.index * 11) % 28) + 1).padStart(2, '0')}`;
    case 'none':
      return '9999999999';
    case 'mono':
      return '8888888888';
    case 'another':
      return OWN_SALARIES[(customer.index + 1) % system.customers.length];
  }
}

/**
 * Works like verifyBvn: the account is noted in system.identities only when the answer says
 * verified, and the customer must already have an account id.
 */
async function verifySalary(
  system: System,
  customer: Customer,
  device: Device,
  choice: SalaryChoice,
) {
  const id = customer.account?.customerId as number;
  const account = accountOf(choice, customer, system);
  const result = await attempt(() =>
    device.app.services.creditApi.verifySalaryByAccount(String(id), account, '044'),
  );
  if (result?.verified === true) system.identities.account.set(id, account);
}

/**
 * Signs up and stops there, which leaves a customer without BVN, consent or salary, so that the
 * separate commands can supply these in any order.
 */
export class SignUp extends CustomerCommand {
  protected override fits(model: Readonly<Model>, index: number) {
    return !model.registered[index];
  }
  async act(system: System, customer: Customer) {
    const device = await phone(system, customer);
    await step(system, customer, device, () => signUp(system, customer, device));
  }
  toString() {
    return `SignUp(c${this.customer})`;
  }
}

/** Sign-up, BVN, consent and salary in one go, each as its own step. */
export class Onboard extends CustomerCommand {
  constructor(
    customer: number,
    readonly bvn: BvnChoice,
    readonly salary: SalaryChoice,
  ) {
    super(customer);
  }
  protected override fits(model: Readonly<Model>, index: number) {
    return !model.registered[index];
  }
  async act(system: System, customer: Customer) {
    const device = await phone(system, customer);
    await step(system, customer, device, () => signUp(system, customer, device));
    // A sign-up that failed leaves no account, and the three steps below all read the customer id
    // from it.
    if (!customer.account) return;
    // The results of these steps are not looked at, so consent and salary are requested even after
    // a BVN that was not verified.
    await step(system, customer, device, () => verifyBvn(system, customer, device, this.bvn));
    await step(system, customer, device, () => grantConsent(system, customer, device));
    await step(system, customer, device, () => verifySalary(system, customer, device, this.salary));
  }
  toString() {
    return `Onboard(c${this.customer}, bvn ${this.bvn}, salary ${this.salary})`;
  }
}

/**
 * Can run again for a customer whose BVN is verified already, also with a different choice than
 * the first time.
 */
export class VerifyBvn extends CustomerCommand {
  constructor(
    customer: number,
    readonly bvn: BvnChoice,
  ) {
    super(customer);
  }
  async act(system: System, customer: Customer) {
    const device = await phone(system, customer);
    await step(system, customer, device, () => verifyBvn(system, customer, device, this.bvn));
  }
  toString() {
    return `VerifyBvn(c${this.customer}, ${this.bvn})`;
  }
}

/**
 * One command covers both directions, chosen by grant; toString prints a different name for each.
 */
export class Consent extends CustomerCommand {
  constructor(
    customer: number,
    readonly grant: boolean,
  ) {
    super(customer);
  }
  async act(system: System, customer: Customer) {
    const device = await phone(system, customer);
    const id = customer.account?.customerId as number;
    await step(system, customer, device, async () => {
      // Granting takes a code from the world, while revoking is a single call with a reason.
      if (this.grant) await grantConsent(system, customer, device);
      else
        await attempt(() =>
          device.app.services.userApi.revokeConsent(id, 'SALARY_DATA', 'changed my mind'),
        );
    });
  }
  toString() {
    return `${this.grant ? 'GrantConsent' : 'RevokeConsent'}(c${this.customer})`;
  }
}

/**
 * Repeats the salary step of Onboard on its own, so a customer can move to another kind of account
 * or renew an aged verification.
 */
export class VerifySalary extends CustomerCommand {
  constructor(
    customer: number,
    readonly salary: SalaryChoice,
  ) {
    super(customer);
  }
  async act(system: System, customer: Customer) {
    const device = await phone(system, customer);
    await step(system, customer, device, () => verifySalary(system, customer, device, this.salary));
  }
  toString() {
    return `VerifySalary(c${this.customer}, ${this.salary})`;
  }
}

/** The salary verification grows old without the clock moving (the development route). */
export class AgeSalary extends CustomerCommand {
  constructor(
    customer: number,
    readonly days: number,
  ) {
    super(customer);
  }
  async act(system: System, customer: Customer) {
    const id = customer.account?.customerId as number;
    // No device is passed, because the request goes straight to the user service and not through
    // the customer's app.
    await step(system, customer, null, async () => {
      await system.world.plain('user', 'POST', `/dev/salary/${id}/age`, {
        body: { days: this.days },
      });
    });
  }
  toString() {
    return `AgeSalary(c${this.customer}, ${this.days} days)`;
  }
}

/**
 * How the amount is chosen: a share of the most the wizard offers, or the amount kept from the
 * last review (which may now exceed what is available).
 */
export type AmountChoice = { share: number } | 'kept';
/** "review": the key of the review under way; "new review": a fresh one; "earlier": a key sent before. */
export type KeyMode = 'review' | 'new review' | 'earlier' | 'none';

/**
 * Applies for a loan the way the wizard does: reads the credit limit, derives an amount, builds
 * one request and submits it once or twice under one key choice. Afterwards it notes which keys
 * were sent and which loans they returned, and the invariant checks compare those notes with the
 * ledger.
 */
export class Apply extends CustomerCommand {
  constructor(
    customer: number,
    readonly amount: AmountChoice,
    readonly keyMode: KeyMode,
    readonly twice: boolean,
    readonly earlierKey: number,
  ) {
    super(customer);
  }

  /**
   * Turns the key mode into what submit needs. It may store a new review key on the customer, so
   * it is called once per command, not once per send.
   */
  private keyChoice(customer: Customer, device: Device): KeyChoice {
    if (this.keyMode === 'none') return { kind: 'none' };
    // With no key sent so far, 'earlier' falls through to the lines below and gets a fresh review
    // key. Otherwise the drawn number wraps round the list: 7 with three keys picks index 1.
    if (this.keyMode === 'earlier' && customer.keys.length > 0) {
      return { kind: 'given', key: customer.keys[this.earlierKey % customer.keys.length] };
    }
    // Only 'review' keeps an existing key, so repeated applications within one review send the
    // same one. The other modes that get this far replace it.
    if (this.keyMode !== 'review' || !customer.reviewKey)
      customer.reviewKey = newKey(appOf(device));
    return { kind: 'review', reviewKey: customer.reviewKey };
  }

  async act(system: System, customer: Customer) {
    const device = await phone(system, customer);
    const id = customer.account?.customerId as number;
    await step(system, customer, device, async () => {
      const app = appOf(device);
      const credit = await attempt(() => app.services.creditApi.getCreditLimit(id));
      let amount = customer.lastAmount;
      // For 'kept' the last amount goes out unchanged, even if the credit has shrunk since.
      if (this.amount !== 'kept') {
        // Without a credit answer both figures become 0, and the amount ends at the minimum of
        // 1000.
        const salary = Number(credit?.monthlySalary ?? credit?.verifiedSalary ?? 0);
        const available = Number(credit?.available ?? credit?.availableCredit ?? 0);
        // With a salary of 150000 and 60000 available, the most is min(100000, 75000, 60000) =
        // 60000, and a share of 0.1 asks for 6000. With 5000 available the same share gives 500,
        // which is raised to 1000. A customer with no credit therefore still sends an application.
        const most = Math.min(100000, Math.floor(salary / 2), available);
        amount = Math.max(1000, Math.floor(most * this.amount.share));
      }
      customer.lastAmount = amount;
      // A missing pay day stays undefined, since Number(undefined) would be NaN.
      const salaryDay =
        credit?.salaryPayDay === undefined ? undefined : Number(credit.salaryPayDay);
      const request = applicationRequest(app, id, amount, salaryDay, system.world.now());
      const choice = this.keyChoice(customer, device);
      const sends = this.twice ? 2 : 1;
      // Both submissions start before either is answered and carry the same request and key
      // choice, like a double tap on the button.
      const outcomes = await Promise.all(
        Array.from({ length: sends }, () => submit(app, request, choice)),
      );
      for (const outcome of outcomes) {
        const sentKey = outcome.key;
        if (sentKey === null) {
          // Keyless sends are counted one by one, so a double send adds two.
          system.sent.keyless += 1;
          continue;
        }
        // A key counts as new until a loan is recorded for it, so the retry of an unanswered
        // application is listed again. A key that already has its loan is left out and cannot
        // account for another one.
        if (!system.keyLoans.has(sentKey)) system.sent.newKeys.add(sentKey);
        // The list holds a key once, in the order of first use, which is the order that 'earlier'
        // picks from.
        if (!customer.keys.includes(sentKey)) customer.keys.push(sentKey);
      }
      for (const outcome of outcomes) {
        const loanId = outcome.loan?.loanId ?? outcome.loan?.id;
        if (outcome.key === null || loanId === undefined) continue;
        // Loan ids gather per key over the whole run. Replays of one loan keep the set at a single
        // id, because Number makes "7" and 7 the same entry; a second id means that one key made
        // two loans.
        const loans = system.keyLoans.get(outcome.key) ?? new Set<number>();
        loans.add(Number(loanId));
        system.keyLoans.set(outcome.key, loans);
      }
      // A loan made ends the review; its key stays for the retries of an unanswered one.
      if (outcomes.some((o) => o.loan) && this.keyMode !== 'earlier') customer.reviewKey = null;
    });
  }

  toString() {
    const amount =
      this.amount === 'kept' ? 'kept amount' : `${Math.round(this.amount.share * 100)}%`;
    // Prints the number as drawn, before keyChoice wraps it round the list.
    const key =
      this.keyMode === 'earlier' ? `earlier key #${this.earlierKey}` : `${this.keyMode} key`;
    return `Apply(c${this.customer}, ${amount}, ${key}${this.twice ? ', twice at once' : ''})`;
  }
}

/** Signs in again with the password, as after a session the server ended. */
export class SignIn extends CustomerCommand {
  async act(system: System, customer: Customer) {
    const device = await phone(system, customer);
    await step(system, customer, device, async () => {
      const store = device.app.auth.useAuthStore;
      const result = await store.getState().login(customer.phoneNumber, PASSWORD);
      // Only the answer 'mfa' leaves the login half done; the code then completes it.
      if (result === 'mfa') {
        const code = await system.world.code(customer.phoneNumber, 'login');
        await store.getState().verifyMfa(code);
      }
    });
  }
  toString() {
    return `SignIn(c${this.customer})`;
  }
}

/** The customer's app asks for another customer's records; every answer must refuse. */
export class Probe extends CustomerCommand {
  constructor(
    customer: number,
    readonly other: number,
  ) {
    super(customer);
  }
  /**
   * Needs at least two candidates, one to ask and one to be asked about: with nobody else, the
   * modulo in act would have no list to pick from.
   */
  override check(model: Readonly<Model>) {
    return this.candidates(model).length > 1;
  }
  /** The customer whose records were asked for. */
  asked = -1;
  async act(system: System, customer: Customer) {
    const device = await phone(system, customer);
    // Only customers with an account can be asked about, since the probes need their id.
    const others = system.customers.filter((c) => c.account && c !== customer);
    const other = others[this.other % others.length];
    this.asked = other.index;
    const otherId = other.account?.customerId as number;
    // The ids of the other customer's records come from the ledger. Without a ledger, or without
    // loans and payments in it, only the two probes by customer id remain.
    const records = system.ledger?.customers.find((c) => c.customerId === otherId);
    const { loanApi, creditApi, paymentApi } = device.app.services;
    const probes: [string, () => Promise<unknown>][] = [
      [`loans of customer ${otherId}`, () => loanApi.getLoans(otherId)],
      [`credit limit of customer ${otherId}`, () => creditApi.getCreditLimit(otherId)],
    ];
    const loan = records?.loans[0];
    if (loan) {
      probes.push([`loan ${loan.id}`, () => loanApi.getLoan(loan.id)]);
      probes.push([`repayment of loan ${loan.id}`, () => loanApi.repayLoan(loan.id, 1)]);
    }
    const payment = records?.payments[0];
    if (payment) {
      probes.push([
        `payment ${payment.reference}`,
        () => paymentApi.verifyPaystackRepayment(payment.reference),
      ]);
    }
    await step(system, customer, device, async () => {
      for (const [what, probe] of probes) {
        // Any rejection counts as a refusal, whatever its cause; only a call that resolves is held
        // against the server.
        const answered = await probe().then(
          () => true,
          () => false,
        );
        if (answered) {
          // Carries the name of the invariant that checkStep uses for leaked answers, so both
          // kinds of finding appear under one heading.
          system.flagged.push({
            invariant: 'no answer leaks another customer’s record',
            customerId: customer.account?.customerId,
            detail: `the app was given ${what}`,
          });
        }
      }
    });
  }
  /**
   * The target is known only once act has run, because it depends on who has an account by then;
   * before that the text shows -1.
   */
  toString() {
    return `Probe(c${this.customer} asks for c${this.asked}'s records)`;
  }
}
