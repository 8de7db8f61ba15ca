/*
 * Takes newly registered customers through the BVN, identity and salary checks in a browser, with
 * refusals on the way to each success. Codes are not invented: the world's outbox is given the
 * press that sends one and returns the code, which is then typed into the screen. Recorded request
 * bodies show what the app sent, and the profile, stored session, salary cache and credit limit
 * show what a success left behind. Sections within a test build on each other, since a consent, a
 * session or a verified flag set in one is what the next starts from.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { journey, phonesInWorld } from './harness/phones';
import {
  control,
  enterCode,
  field,
  isEnabled,
  outsideHidden,
  press,
  see,
  signedInCustomerId,
} from './harness/app';
import { fixtureBvnOf, salaryAccountOf, type Customer } from './harness/customers';
import {
  answerOf,
  checkScreen,
  codeBoxes,
  creditLimit,
  openAddress,
  profile,
  recordBodies,
  registerInApp,
  revokeSalaryConsent,
  salaryCacheEntry,
  storedSession,
} from './harness/verification';
import type { World } from './harness/world';

/** A BVN method button: its name is the method, then the address hint when there is one. */
async function chooseMethod(page: Page, method: 'SMS' | 'Email'): Promise<void> {
  // The pattern takes the bare method or the method followed by a space, so "SMS" and "SMS to
  // 0803****001" both match while a longer word starting with the same letters does not.
  await outsideHidden(page, page.getByRole('button', { name: new RegExp(`^${method}( |$)`) }))
    .filter({ visible: true })
    .first()
    .click();
}

/**
 * Two minutes in milliseconds. The suite gets eight times this, 16 minutes, and its four tests can
 * use at most 8 of them.
 */
const JOURNEY_TIMEOUT_MS = 120000;

/**
 * `n` has to be a single digit to keep the phone number at 11 digits: 1 gives 08031240001. The
 * tests use 1 to 4, so each customer has a number and an e-mail of their own.
 */
const customer = (n: number, firstName: string, lastName: string): Customer => ({
  firstName,
  lastName,
  phoneNumber: `0803124000${n}`,
  email: `${firstName.toLowerCase()}.${lastName.toLowerCase()}@example.com`,
  password: 'Bramoli#2026',
});

/**
 * Set by the callback below when the world has started. Read it inside tests and helpers, not
 * while the module loads.
 */
let world: World;
const phones = phonesInWorld((started) => {
  world = started;
});

async function openPhone(): Promise<Page> {
  return phones.open(world);
}

/** Leaves by the given control and checks the dashboard's address is shown again. */
async function leaveBy(page: Page, name: string): Promise<void> {
  // Comparing the path alone ignores the host and any query. The wait fails the test if the
  // dashboard does not come up, so callers need no check of their own.
  await press(page, name);
  await page.waitForURL((url) => url.pathname === '/');
}

/** "Continue to Apply" opens the application, and the Home tab is back on the dashboard. */
async function continueToApply(page: Page): Promise<void> {
  await press(page, 'Continue to Apply');
  await page.waitForURL((url) => url.pathname === '/apply');
  await see(page, 'Loan Application');
  // Returns to the dashboard so that the next section starts from the same place as after leaveBy.
  await press(page, 'Home');
  await page.waitForURL((url) => url.pathname === '/');
  await see(page, 'Recent Loans');
}

/** The salary screen opened by its address, as typed into the browser. */
async function reopenSalaryScreen(page: Page): Promise<void> {
  // A full load that expects the bank step straight away. It therefore needs a consent that is
  // still valid; without one the screen would open on its consent step.
  await page.goto('/verify-salary');
  await see(page, 'Bank Account Details');
}

/**
 * Gives null when the focused element has no label or nothing is focused, so a comparison with an
 * expected label then fails cleanly.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/**
 * Reads the count once without waiting, which is what makes 0 a usable answer. Put a `see` for the
 * finished screen before it.
 */
const visibleCount = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).count();

async function typeInto(page: Page, label: string, text: string): Promise<string> {
  const input = field(page, label);
  // Emptied first, then typed key by key, so the field's own filtering meets each character as it
  // would with a real keyboard. What comes back is what the field kept, which may be less than was
  // typed.
  await input.fill('');
  await input.pressSequentially(text);
  return input.inputValue();
}

describe(
  'verification screens in a phone-sized browser',
  { timeout: 8 * JOURNEY_TIMEOUT_MS },
  () => {
    test(
      'BVN: registry answers, both code channels, mismatch, code failure, date of birth and success',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const ngozi = customer(1, 'Ngozi', 'Adeyemi');
        const page = await openPhone();
        await journey('verify-01-bvn', page, async () => {
          await registerInApp(page, world, ngozi);
          await openAddress(page, '/verify-bvn');
          await see(page, 'Enter your BVN');
          assert.equal(await isEnabled(control(page, 'Continue')), false, 'inactive while empty');
          await checkScreen(page, 'VerifyBVN: enter BVN');

          // Two hyphens and twelve digits go in. The hyphens are dropped and the field stops at 11
          // digits, so the final 1 is lost.
          assert.equal(await typeInto(page, 'BVN', '222-0000-00021'), '22200000002');
          await press(page, 'Continue');
          await see(page, 'No record was found for this BVN. Please check the number.');
          await typeInto(page, 'BVN', '22200000003');
          await press(page, 'Continue');
          await see(page, 'The BVN service is temporarily unavailable. Please try again later.');
          // A refusal leaves the customer on the number step, where the next number can be typed
          // without starting over.
          await see(page, 'Enter your BVN');

          // Both channels, "Change method" in between.
          await typeInto(page, 'BVN', '22200000001');
          await press(page, 'Continue');
          await see(page, 'Choose Verification Method');
          await see(page, 'SMS');
          await see(page, 'Email');
          // The hints show enough to recognise an address and hide the rest: 08031240001 becomes
          // 0803****001, with the middle four digits covered, and the e-mail keeps its first
          // letter.
          await see(page, 'SMS to 0803****001');
          await see(page, 'Email to n***@example.com');
          await checkScreen(page, 'VerifyBVN: choose method');
          // The press is passed in as an action, so the code is tied to this press and not to an
          // earlier one to the same customer. Its value is ignored here; what counts is that it
          // arrived by e-mail.
          await world.outbox.codeSentBy({ purpose: 'bvn', channel: 'email', to: ngozi.email }, () =>
            chooseMethod(page, 'Email'),
          );
          await see(page, 'We sent a 6-digit code via email');
          await press(page, 'Change method');
          await see(page, 'Choose Verification Method');
          await world.outbox.codeSentBy(
            { purpose: 'bvn', channel: 'sms', to: ngozi.phoneNumber },
            () => chooseMethod(page, 'SMS'),
          );
          await see(page, 'We sent a 6-digit code via SMS');

          // Pastes spread from the box they land in; Backspace in an empty box steps back.
          await field(page, 'Digit 1 of 6').fill('1 2 3 4 5 6 7 8');
          // Eight digits with spaces were put into the first box. The spaces go, six digits fill
          // the boxes, the 7 and 8 have nowhere to go, and the focus ends on the last box filled.
          assert.deepEqual(await codeBoxes(page), ['1', '2', '3', '4', '5', '6']);
          assert.equal(await focusedLabel(page), 'Digit 6 of 6');
          await field(page, 'Digit 5 of 6').fill('987');
          // From box five, 9 and 8 fit and 7 is dropped. The four boxes before it keep their
          // digits.
          assert.deepEqual(await codeBoxes(page), ['1', '2', '3', '4', '9', '8']);
          await field(page, 'Digit 3 of 6').fill('');
          // Box three is already empty, so Backspace has nothing to delete and moves the focus to
          // box two. It must not delete there: the 2 is still in place in the check that follows.
          await field(page, 'Digit 3 of 6').press('Backspace');
          assert.equal(await focusedLabel(page), 'Digit 2 of 6');
          assert.deepEqual(await codeBoxes(page), ['1', '2', '', '4', '9', '8']);
          await press(page, 'Change method');
          // The newest code is the one kept for the steps below. Changing the method must also
          // clear the boxes, or digits meant for the old code would be mixed with the new one.
          const latest = await world.outbox.codeSentBy(
            { purpose: 'bvn', channel: 'sms', to: ngozi.phoneNumber },
            () => chooseMethod(page, 'SMS'),
          );
          await see(page, 'We sent a 6-digit code via SMS');
          assert.deepEqual(await codeBoxes(page), ['', '', '', '', '', ''], 'emptied boxes');

          // Three of six digits. The button can be pressed, and the screen answers with its own
          // message.
          await field(page, 'Digit 1 of 6').fill('123');
          await press(page, 'Verify');
          await see(page, 'Please enter the 6-digit OTP');
          await checkScreen(page, 'VerifyBVN: enter code');
          // Falls back to a second value in case the real code happens to equal the first, so the
          // code typed here is wrong in every run.
          const wrong = latest === '000000' ? '111111' : '000000';
          await field(page, 'Digit 1 of 6').fill(wrong);
          // The press runs inside answerOf, which hands back the service's answer to it. The
          // screen has to show that message word for word, so the test does not fix its wording.
          const refused = await answerOf(page, '/verify-bvn/complete', () => press(page, 'Verify'));
          assert.equal(typeof refused.message, 'string');
          await see(page, refused.message as string);
          // The right code this time, and the verification still fails. The customer stays on the
          // code step, where the next press shows that the session is over.
          await field(page, 'Digit 1 of 6').fill(latest);
          await press(page, 'Verify');
          await see(page, 'BVN verification failed. Please try again.');
          await see(page, 'Enter OTP');

          // The service has ended that session: the screen offers a new one for the same number.
          await press(page, 'Verify');
          await see(page, 'This BVN verification session has ended. Please start again.');
          assert.equal(await control(page, 'Verify').count(), 0, 'no Verify for an ended session');
          await checkScreen(page, 'VerifyBVN: session ended');
          await press(page, 'Start Again');
          await see(page, 'Enter your BVN');
          // Starting again keeps the number, because it is the same attempt continued. Leaving the
          // screen and coming back, checked further down, starts with an empty field.
          assert.equal(await field(page, 'BVN').inputValue(), '22200000001', 'the number is kept');
          await press(page, 'Continue');
          await see(page, 'Choose Verification Method');
          await world.outbox.codeSentBy(
            { purpose: 'bvn', channel: 'sms', to: ngozi.phoneNumber },
            () => chooseMethod(page, 'SMS'),
          );
          await see(page, 'We sent a 6-digit code via SMS');

          await leaveBy(page, 'Back');
          await openAddress(page, '/verify-bvn');
          await see(page, 'Enter your BVN');
          assert.equal(await field(page, 'BVN').inputValue(), '', 'a reopened screen starts empty');

          // The registry offers methods but the code cannot be sent.
          await typeInto(page, 'BVN', '22200000007');
          await press(page, 'Continue');
          // Pressed without the outbox around it, since no code will be sent and waiting for one
          // would not end well. The customer stays on the method step and can choose again.
          await chooseMethod(page, 'SMS');
          await see(page, 'We could not send your code right now. Please try again later.');
          await see(page, 'Choose Verification Method');
          await leaveBy(page, 'Back');

          // Date of birth asked after the code; the same code goes again with the date.
          await openAddress(page, '/verify-bvn');
          // Recording starts here and not at the top of the test, because earlier sections already
          // sent completions and the count below is meant for this section alone.
          const completions = recordBodies(page, '/verify-bvn/complete');
          // The BVN is made for this customer, so the registry's name can match hers. This one is
          // expected to ask for a date of birth after the code.
          await typeInto(page, 'BVN', fixtureBvnOf(ngozi, 4));
          await press(page, 'Continue');
          const second = await world.outbox.codeSentBy(
            { purpose: 'bvn', channel: 'sms', to: ngozi.phoneNumber },
            () => chooseMethod(page, 'SMS'),
          );
          await enterCode(page, second);
          await press(page, 'Verify');
          await see(page, 'Date of Birth');
          await see(page, 'Date of birth required to complete verification');
          await checkScreen(page, 'VerifyBVN: date of birth');
          await field(page, 'Date of birth').fill('1990-01-15');
          await press(page, 'Complete Verification');
          await see(page, 'BVN Verified!');
          await see(page, 'Name Match: ✓ Yes');
          await see(page, 'Name: NGOZI ADEYEMI');
          await checkScreen(page, 'VerifyBVN: verified');
          // Two requests: the first without a date field at all, the second equal to it plus the
          // date. The comparison proves that the same code and session are sent again and that the
          // customer is not asked for a new code.
          assert.equal(completions.length, 2);
          assert.equal('dateOfBirth' in completions[0], false, 'first completion has no date');
          assert.equal(completions[0].otp, second);
          assert.deepEqual(completions[1], { ...completions[0], dateOfBirth: '1990-01-15' });
          assert.equal(completions[0].customerId, String(await signedInCustomerId(page)));

          // The result has to arrive in two places: the profile held by the service and the
          // session stored in the browser, which the app reads without asking again.
          assert.equal((await profile(page, world)).bvnVerified, true);
          const session = await storedSession(page);
          assert.equal(session?.user?.bvnVerified, true);
          assert.equal(session?.user?.kycStatus, 'VERIFIED');
          await leaveBy(page, 'Continue');
        });
      },
    );

    test(
      'BVN without code methods: the date of birth alone verifies',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const bola = customer(2, 'Bola', 'Hassan');
        const page = await openPhone();
        await journey('verify-02-bvn-date-only', page, async () => {
          await registerInApp(page, world, bola);
          await openAddress(page, '/verify-bvn');
          const completions = recordBodies(page, '/verify-bvn/complete');
          await typeInto(page, 'BVN', fixtureBvnOf(bola, 5));
          await press(page, 'Continue');
          await see(page, 'Enter your date of birth for additional verification');
          // Pressed with no date on purpose: the request still goes out, and the service's answer
          // is what tells the customer a date is needed.
          await press(page, 'Complete Verification');
          await see(page, 'Date of birth required to complete verification');
          await field(page, 'Date of birth').fill('1988-07-04');
          await press(page, 'Complete Verification');
          await see(page, 'BVN Verified!');
          // Two requests in order, the first without a date and the second with the date typed in
          // between.
          assert.deepEqual(
            completions.map((body) => [body.otp, body.dateOfBirth]),
            [
              ['', undefined],
              ['', '1988-07-04'],
            ],
          );
          assert.equal((await storedSession(page))?.user?.bvnVerified, true);
        });
      },
    );

    test(
      'identity: registry failure, the code the service requires, a mismatch with "—" rows, a verified answer',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const emeka = customer(3, 'Emeka', 'Nwosu');
        const page = await openPhone();
        await journey('verify-03-identity', page, async () => {
          await registerInApp(page, world, emeka);
          // The starting point: not verified yet, so the true value found later is a change made
          // by this journey.
          assert.equal((await storedSession(page))?.user?.bvnVerified, false);
          // Recorded from the start, because the test counts the completions over all its sections
          // and expects three.
          const completions = recordBodies(page, '/verify-bvn/complete');

          await openAddress(page, '/verify-identity');
          await see(page, 'Enter Details');
          await checkScreen(page, 'VerifyIdentity: form');
          // The two spaces are dropped and the 11 digits between them are kept.
          assert.equal(await typeInto(page, 'BVN (11 digits)', '222 0000 0002'), '22200000002');
          await press(page, 'Verify Identity');
          await see(page, 'No record was found for this BVN. Please check the number.');
          await see(page, 'Enter Details');

          // A BVN whose service sends a code: the screen sends it and asks for it.
          await typeInto(page, 'BVN (11 digits)', '12345678901');
          await press(page, 'Verify Identity');
          await see(page, 'Choose Verification Method');
          assert.equal(completions.length, 0, 'no completion before the code');
          const code = await world.outbox.codeSentBy(
            { purpose: 'bvn', channel: 'sms', to: emeka.phoneNumber },
            () => chooseMethod(page, 'SMS'),
          );
          await see(page, 'We sent a 6-digit code via SMS');
          await checkScreen(page, 'VerifyIdentity: code');
          // The code is typed before any date of birth, and the request must then carry the code
          // and leave the date out.
          await enterCode(page, code);
          await press(page, 'Verify');
          await see(page, 'Identity Verified');
          assert.equal(completions.at(-1)?.otp, code);
          assert.equal('dateOfBirth' in (completions.at(-1) ?? {}), false, 'no date typed');
          // The stored session is updated after the success screen appears, not together with it.
          // The loop looks every 100 ms for up to five seconds and ends early on success; the
          // assertion after it reports a timeout.
          const deadline = Date.now() + 5000;
          let refreshed = await storedSession(page);
          while (refreshed?.user?.isVerified !== true && Date.now() < deadline) {
            await new Promise((resolve) => setTimeout(resolve, 100));
            refreshed = await storedSession(page);
          }
          assert.equal(refreshed?.user?.isVerified, true, 'the profile is read again');
          assert.equal(refreshed?.user?.bvnVerified, true, 'the signed-in record agrees');
          await leaveBy(page, 'Continue');
          await see(page, '✅ Identity verified');
          // With the BVN verified, the dashboard must stop offering that step.
          assert.equal(await visibleCount(page, 'Step 1 of 2 — Verify your BVN →'), 0);

          await openAddress(page, '/verify-identity');
          // The customer is already verified, and the screen can still be used for another BVN.
          // This one comes back with a name that is not hers or his own, so the answer reads as no
          // match.
          await typeInto(page, 'BVN (11 digits)', '22200000006');
          await field(page, 'Date of Birth (optional)').fill('1991-03-02');
          await press(page, 'Verify Identity');
          await see(page, 'Verification Initiated');
          await see(page, '✗ No');
          await see(page, 'ADEBAYO');
          await see(page, 'Provider');
          // Exactly one dash, so the provider is the only missing value and the other rows are
          // filled.
          assert.equal(await visibleCount(page, '—'), 1, 'the missing provider reads "—"');
          await leaveBy(page, 'Back');

          await openAddress(page, '/verify-identity');
          // A BVN made for this customer that needs no code: the form alone leads to the verified
          // answer.
          await typeInto(page, 'BVN (11 digits)', fixtureBvnOf(emeka, 5));
          await field(page, 'Date of Birth (optional)').fill('1991-03-02');
          await press(page, 'Verify Identity');
          await see(page, 'Identity Verified');
          for (const text of ['✓ Yes', 'EMEKA', 'NWOSU', 'Not stated', 'Bramoli BVN Simulator']) {
            await see(page, text);
          }
          await checkScreen(page, 'VerifyIdentity: verified');
          // One completion after the code, one for the name that did not match and one here. The
          // first number was refused before any completion, so it adds none, and index 2 is the
          // request just sent.
          assert.equal(completions.length, 3);
          assert.equal(completions[2].otp, '');
          assert.equal(completions[2].dateOfBirth, '1991-03-02');
          await leaveBy(page, 'Continue');
        });
      },
    );

    test(
      'salary: consent by e-mail and SMS, bank search, Mono, revoked consent, incomplete and verified',
      { timeout: JOURNEY_TIMEOUT_MS },
      async () => {
        const funke = customer(4, 'Funke', 'Bello');
        const page = await openPhone();
        await journey('verify-04-salary', page, async () => {
          await registerInApp(page, world, funke);
          const id = await signedInCustomerId(page);
          // Both recorders start before the screen opens, so the first consent request is already
          // caught.
          const initiations = recordBodies(page, '/consent/initiate');
          const confirmations = recordBodies(page, '/consent/verify');

          await openAddress(page, '/verify-salary');
          await see(page, 'Data Access Consent');
          await checkScreen(page, 'VerifySalary: consent');
          // Chosen explicitly. The later consent in this test presses no channel and goes by SMS.
          await press(page, 'Email');
          const emailCode = await world.outbox.codeSentBy(
            { purpose: 'consent', channel: 'email', to: funke.email },
            () => press(page, 'Give Consent'),
          );
          await see(page, 'Verify Consent');
          assert.deepEqual(initiations, [
            { customerId: id, consentType: 'SALARY_DATA', channel: 'email' },
          ]);
          // A locator is looked up again at each use, so this one constant gives the button's
          // current state after every change to the field.
          const verify = control(page, 'Verify');
          assert.equal(await isEnabled(verify), false, 'inactive without a code');
          // The limit is tested from both sides: three characters leave the button inactive and
          // four enable it.
          await field(page, 'Consent code').fill(emailCode.slice(0, 3));
          assert.equal(await isEnabled(verify), false, 'inactive with three characters');
          await field(page, 'Consent code').fill(emailCode.slice(0, 4));
          assert.equal(await isEnabled(verify), true, 'four characters enable Verify');
          await checkScreen(page, 'VerifySalary: consent code');
          // The first four characters of the code satisfy the screen but not the service, whose
          // own message must then be shown. The customer stays on this step and can type the whole
          // code.
          const refused = await answerOf(page, '/consent/verify', () => press(page, 'Verify'));
          await see(page, refused.message as string);
          await see(page, 'Verify Consent');
          await field(page, 'Consent code').fill(emailCode);
          await press(page, 'Verify');
          await see(page, 'Bank Account Details');
          // The refused attempt was recorded as well, so the last body is the one to compare.
          assert.deepEqual(confirmations.at(-1), {
            customerId: id,
            consentType: 'SALARY_DATA',
            otpCode: emailCode,
            channel: 'email',
          });

          await press(page, 'Select your bank');
          // Mixed case on purpose: the search has to find GTBank whatever the case of the letters
          // typed.
          await field(page, 'Search banks').fill('gtB');
          await see(page, 'GTBank');
          for (const other of ['Access Bank', 'First Bank', 'UBA', 'Zenith Bank']) {
            assert.equal(await visibleCount(page, other), 0, `${other} is filtered out`);
          }
          await checkScreen(page, 'VerifySalary: bank picker');
          await press(page, 'GTBank');
          await see(page, 'GTBank');
          // Ten digits are kept. The hyphens and the letter are dropped, and the 9 after them no
          // longer fits.
          assert.equal(await typeInto(page, 'Account Number', '88-8888-8888x9'), '8888888888');
          await press(page, 'Verify Salary');
          await see(page, 'Additional Verification Needed');
          await see(
            page,
            'Your bank requires additional verification through Mono Connect. Please use the Bramoli app on your phone for this step.',
          );
          // No audit here: the spinner behind the dialog never ends, and the audit waits for
          // every animation to finish.
          await leaveBy(page, 'OK');

          // Consent still valid: the screen goes straight to the bank step.
          await openAddress(page, '/verify-salary');
          await see(page, 'Bank Account Details');
          // Revoked after the screen has opened on the bank step, so the screen still counts on
          // the consent and it is the service that refuses. Revoked earlier, the screen would have
          // started at consent and this refusal would not be reached.
          await revokeSalaryConsent(page, world, id);
          await press(page, 'Select your bank');
          await press(page, 'GTBank');
          await typeInto(page, 'Account Number', salaryAccountOf(funke));
          await press(page, 'Verify Salary');
          await see(page, 'Please give consent to read your salary data first.');
          await see(page, 'Bank Account Details');
          await see(page, 'GTBank');
          // The refusal must not cost the customer what was entered: bank and account number are
          // both still there.
          assert.equal(await field(page, 'Account Number').inputValue(), salaryAccountOf(funke));
          await leaveBy(page, 'Back');

          // A fresh consent by SMS.
          await answerOf(page, '/api/v1/consent/status/' + id, () =>
            openAddress(page, '/verify-salary'),
          );
          // The revoked consent is noticed on opening this time. The screen was opened inside
          // answerOf, so the service's answer on the consent is in before this check.
          await see(page, 'Data Access Consent');
          const smsCode = await world.outbox.codeSentBy(
            { purpose: 'consent', channel: 'sms', to: funke.phoneNumber },
            () => press(page, 'Give Consent'),
          );
          // No channel was pressed in this section, so this is the screen's default.
          assert.equal(initiations.at(-1)?.channel, 'sms');
          await field(page, 'Consent code').fill(smsCode);
          await press(page, 'Verify');
          await see(page, 'Bank Account Details');
          assert.equal(confirmations.at(-1)?.channel, 'sms');

          await press(page, 'Select your bank');
          await press(page, 'GTBank');
          await typeInto(page, 'Account Number', '9999999999');
          await press(page, 'Verify Salary');
          await see(page, 'Verification Incomplete');
          await see(page, 'No salary payments were found on this account.');
          // An answer that is not verified shows its reason and no salary rows.
          assert.equal(await visibleCount(page, 'Employer'), 0, 'no rows when not verified');
          // An unverified result must not reach the cache, where it would later be taken for a
          // known salary. It also shows that the entry read at the end was written after this
          // point.
          assert.equal(await salaryCacheEntry(page, id), null, 'nothing cached');
          await checkScreen(page, 'VerifySalary: incomplete');
          // An incomplete verification does not block the customer: the way to the application
          // stays open.
          await continueToApply(page);

          // A verifier that reports the salary only: "—" for the missing figures.
          await reopenSalaryScreen(page);
          await press(page, 'Select your bank');
          await press(page, 'GTBank');
          await typeInto(page, 'Account Number', salaryAccountOf(funke, '5000123450'));
          await press(page, 'Verify Salary');
          await see(page, 'Salary Verified!');
          await see(page, '₦123,450');
          await see(page, 'Available for Deduction');
          // The two missing figures keep their rows and read as a dash, while the direct debit row
          // is left out altogether.
          assert.equal(await visibleCount(page, '—'), 2, 'pay day and deduction read "—"');
          assert.equal(await visibleCount(page, 'Direct Debit'), 0);
          await continueToApply(page);

          await reopenSalaryScreen(page);
          await press(page, 'Select your bank');
          await press(page, 'GTBank');
          await typeInto(page, 'Account Number', salaryAccountOf(funke));
          await press(page, 'Verify Salary');
          await see(page, 'Salary Verified!');
          // The deductible ₦75,000 is half of the net ₦150,000, and the same figure comes back as
          // the credit limit at the end of the test.
          for (const [label, value] of [
            ['Net Salary', '₦150,000'],
            ['Gross Salary', '₦195,000'],
            ['Pay Day', 'Day 25'],
            ['Available for Deduction', '₦75,000'],
            ['Direct Debit', '✓ Eligible'],
            // The service's codes read as words.
            ['Pay Frequency', 'Monthly'],
            ['Employment Status', 'Active'],
          ]) {
            await see(page, label);
            await see(page, value);
          }
          await checkScreen(page, 'VerifySalary: verified');
          // The cache is written after the screen shows success, so it is polled for up to five
          // seconds. Waiting for 150000, and not merely for an entry, matters because the salary
          // of 123450 verified just before could still be in it.
          const deadline = Date.now() + 5000;
          let entry = await salaryCacheEntry(page, id);
          while (entry?.netSalary !== 150000 && Date.now() < deadline) {
            await new Promise((resolve) => setTimeout(resolve, 100));
            entry = await salaryCacheEntry(page, id);
          }
          // The two times differ on each run, so they are replaced by their types before the
          // comparison. The remaining fields must match exactly, and a field added to the cache
          // entry would fail here.
          assert.deepEqual(
            { ...entry, cachedAt: typeof entry?.cachedAt, verifiedAt: typeof entry?.verifiedAt },
            {
              verified: true,
              employerName: 'Bramoli Test Employer Ltd',
              netSalary: 150000,
              salaryDay: 25,
              userId: id,
              cachedAt: 'number',
              verifiedAt: 'number',
            },
          );
          // Verified here and now: the 30 days of the cache start at this verification.
          const sinceVerified = Number(entry?.cachedAt) - Number(entry?.verifiedAt);
          // Caching must follow verification by less than a second and not precede it. If either
          // time were missing, the difference would not be a number and both comparisons would
          // fail.
          assert.ok(sinceVerified >= 0 && sinceVerified < 1000, `${sinceVerified} ms`);
          // The verified salary has to reach the lending side too: the service now gives this
          // customer a limit of 75000.
          assert.equal((await creditLimit(page, world, id)).limit, 75000);
          await continueToApply(page);
        });
      },
    );
  },
);
