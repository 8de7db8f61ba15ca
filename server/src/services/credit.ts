/*
 * Answers credit questions for the signed-in customer (score, limit, eligibility), lists banks and
 * employers, and verifies a salary from a bank account. Handlers authenticate before they parse
 * input, and a customer id in the request must be the caller's own. Figures come from the credit
 * position in kobo and leave as naira. Account verification is the one path here that writes,
 * adding a salary_verifications row whether it succeeds or not; the Mono and Remita salary routes
 * store nothing.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertSelf, authenticate, type Caller } from '../auth';
import type { Context } from '../context';
import { creditPosition } from '../domain/credit';
import { lendingRefusal } from '../domain/lending';
import { customerById, type CustomerRow } from '../domain/customers';
import { assertAccountFree, assertAccountInName, bvnName } from '../domain/identity';
import {
  accountHolder,
  BANKS,
  bankName,
  derivePayroll,
  maskAccountNumber,
  REMITA_EMPLOYERS,
  riskLevel,
} from '../domain/salary';
import { badRequest, parse } from '../errors';
import { sha256 } from '../crypto';
import { toKobo, toNaira } from '../money';
import {
  amountSchema,
  customerIdSchema,
  customerParams,
  decimalSchema,
  wholeNumberSchema,
} from '../schemas';
import { activeConsent } from '../domain/consents';

/**
 * Account number and bank code stay texts, because as numbers they would lose their leading zeros.
 */
const accountBody = z.object({
  customerId: customerIdSchema,
  accountNumber: z
    .string()
    .trim()
    .regex(/^\d{10}$/, 'must be 10 digits'),
  bankCode: z
    .string()
    .trim()
    .regex(/^\d{3,6}$/, 'must be a bank code'),
});

/**
 * Turns the credit position into the answer, with some figures under two names that must stay
 * equal. Without a salary on file the two salary amounts are 0, while the employer, pay day, bank
 * and account fields are undefined and so drop out of the JSON. A bank code without a known name
 * is shown as the code itself.
 */
function limitView(ctx: Context, customerId: number) {
  const position = creditPosition(ctx, customerId);
  const salary = position.salary;
  return {
    customerId,
    limit: toNaira(position.limitKobo),
    creditLimit: toNaira(position.limitKobo),
    available: toNaira(position.availableKobo),
    availableCredit: toNaira(position.availableKobo),
    outstandingPrincipal: toNaira(position.owedPrincipalKobo),
    salaryVerified: salary !== undefined,
    salaryCacheValid: position.salaryReusable,
    monthlySalary: salary ? toNaira(salary.net_salary_kobo) : 0,
    verifiedSalary: salary ? toNaira(salary.net_salary_kobo) : 0,
    employerName: salary?.employer_name,
    salaryPayDay: salary?.pay_day ?? undefined,
    salaryVerifiedAt: salary ? new Date(salary.created_at).toISOString() : undefined,
    salaryBankName: salary ? (bankName(salary.bank_code) ?? salary.bank_code) : undefined,
    salaryAccountMasked: salary ? maskAccountNumber(salary.account_number) : undefined,
  };
}

/**
 * Reports a refusal as data instead of throwing it, unlike the loan application, which throws the
 * same lendingRefusal result. maxAmount is the credit still available, not the full limit, and
 * reason is left out of the JSON when the customer is eligible.
 */
function eligibility(ctx: Context, caller: Caller, requestedKobo: number) {
  const customer = customerById(ctx, caller.customerId) as CustomerRow;
  const position = creditPosition(ctx, caller.customerId);
  // The same rules as the application itself, so "eligible" never promises a refused loan.
  const reason = lendingRefusal(ctx, customer, position, requestedKobo)?.message;
  return {
    eligible: reason === undefined,
    interestRate: ctx.settings.interestRatePercent,
    maxAmount: toNaira(position.availableKobo),
    availableCredit: toNaira(position.availableKobo),
    creditLimit: toNaira(position.limitKobo),
    reason,
  };
}

/**
 * Builds the score from a base of 550: 60 for a verified BVN, 60 for a salary on file and 30 for
 * each repaid loan. With both and three repaid loans it is 550 + 60 + 60 + 90 = 760, grade A.
 */
function score(ctx: Context, customerId: number) {
  const customer = customerById(ctx, customerId) as CustomerRow;
  // Each status test yields 1 or 0, so SUM counts the matching loans. A rejected loan counts as
  // neither paid nor open. For a customer without loans SUM gives NULL, which is why the counts
  // are read with a fallback to 0.
  const counts = ctx
    .sql(
      `SELECT SUM(status IN ('FULLY_PAID', 'PAID', 'CLOSED')) AS paid,
              SUM(status NOT IN ('FULLY_PAID', 'PAID', 'CLOSED', 'REJECTED')) AS open
       FROM loans WHERE customer_id = ?`,
    )
    .get(customerId) as { paid: number | null; open: number | null };
  let value = 550;
  if (customer.bvn_verified === 1) value += 60;
  if (creditPosition(ctx, customerId).salary) value += 60;
  // The fifth repaid loan reaches the 150 points; later ones add nothing.
  value += Math.min(150, (counts.paid ?? 0) * 30);
  value = Math.min(850, value);
  // Each bound belongs to the higher grade. BVN and salary alone give 670, a C; one repaid loan
  // lifts that to 700, a B.
  const grade = value >= 750 ? 'A' : value >= 680 ? 'B' : value >= 600 ? 'C' : 'D';
  return {
    customerId,
    score: value,
    grade,
    paidLoans: counts.paid ?? 0,
    openLoans: counts.open ?? 0,
  };
}

const calculateBody = z.object({ customerId: customerIdSchema, amount: amountSchema });
const eligibilityBody = z.object({
  customerId: customerIdSchema,
  // The salary the app sends is only an echo; the verified salary on file decides.
  monthlySalary: decimalSchema(0, 1e9).optional(),
  requestedAmount: amountSchema,
  tenorDays: wholeNumberSchema(1, 90).optional(),
});
const employersQuery = z.object({ category: z.string().trim().max(50).optional() });
const employerSearchQuery = z.object({ name: z.string().trim().max(100).default('') });
const monoBody = z.object({
  customerId: customerIdSchema,
  monoCode: z.string().trim().min(1, 'is required'),
});
/**
 * Only the customer id is checked; other fields are let through as sent.
 */
const remitaBody = z.object({ customerId: customerIdSchema }).passthrough();
const monoTokenBody = z.object({ code: z.string().trim().min(1, 'is required').max(500) });
const accountParams = z.object({ accountId: z.string().max(100) });
/**
 * Query values arrive as text, so "12" is turned into 12 before the bounds are checked; a missing
 * value becomes 6.
 */
const analysisQuery = z.object({ months: wholeNumberSchema(1, 24).default(6) });
const anyBody = z.object({}).passthrough();

/**
 * Binds the context and returns the function that startBackend passes to createServiceApp to
 * register these routes.
 */
export function creditService(ctx: Context) {
  return (app: FastifyInstance) => {
    app.get('/api/v1/credit/score/:customerId', async (request) => {
      const caller = authenticate(ctx, request);
      const { customerId } = parse(customerParams, request.params);
      assertSelf(caller, customerId);
      // From here on the caller's own numeric id is used, not the text from the path.
      return score(ctx, caller.customerId);
    });

    // Differs from the eligibility route below only in the name of the amount field; both must
    // keep giving the same verdict for the same amount.
    app.post('/api/v1/credit/calculate', async (request) => {
      const caller = authenticate(ctx, request);
      const body = parse(calculateBody, request.body);
      assertSelf(caller, body.customerId);
      return eligibility(ctx, caller, toKobo(body.amount));
    });

    app.post('/api/v1/credit/eligibility', async (request) => {
      const caller = authenticate(ctx, request);
      const body = parse(eligibilityBody, request.body);
      assertSelf(caller, body.customerId);
      return eligibility(ctx, caller, toKobo(body.requestedAmount));
    });

    app.get('/api/v1/credit/limit/:customerId', async (request) => {
      const caller = authenticate(ctx, request);
      const { customerId } = parse(customerParams, request.params);
      assertSelf(caller, customerId);
      return limitView(ctx, caller.customerId);
    });

    app.get('/api/v1/credit/customer-types', async (request) => {
      authenticate(ctx, request);
      return {
        customerTypes: [
          {
            code: 'SALARIED',
            name: 'Salaried Employee',
            description: 'I receive regular monthly salary',
          },
        ],
      };
    });

    // Availability here has to agree with the verify routes below: the Remita and Mono ones always
    // answer verified: false.
    app.get('/api/v1/credit/salary/providers', async (request) => {
      authenticate(ctx, request);
      return {
        providers: [
          { code: 'BANK_ACCOUNT', name: 'Salary account', available: true },
          { code: 'REMITA', name: 'Remita payroll', available: false },
          { code: 'MONO', name: 'Mono Connect', available: false },
        ],
      };
    });

    app.get('/api/v1/credit/employers/remita', async (request) => {
      authenticate(ctx, request);
      const { category } = parse(employersQuery, request.query);
      // Only the request's category is upper-cased, so an employer matches only if its own
      // category is written in upper case. Without a category the whole list is returned.
      const wanted = category?.toUpperCase();
      return { employers: REMITA_EMPLOYERS.filter((e) => !wanted || e.category === wanted) };
    });

    app.get('/api/v1/credit/employers/search', async (request) => {
      authenticate(ctx, request);
      const { name } = parse(employerSearchQuery, request.query);
      // Both sides are lower-cased and the text may stand anywhere in the employer's name.
      const needle = name.toLowerCase();
      return { employers: REMITA_EMPLOYERS.filter((e) => e.name.toLowerCase().includes(needle)) };
    });

    app.get('/api/v1/credit/banks', async (request) => {
      authenticate(ctx, request);
      return { banks: BANKS };
    });

    // Both paths run the same check. authenticate is called while the arguments are evaluated, so
    // it comes before the body is parsed.
    app.post('/api/v1/credit/salary/verify-by-account', async (request) =>
      verifyByAccount(request.body, authenticate(ctx, request)),
    );
    app.post('/api/v1/credit/salary/verify', async (request) =>
      verifyByAccount(request.body, authenticate(ctx, request)),
    );

    // Checks ownership, consent and the account before deriving the payroll, so a request stopped
    // by one of them leaves no row. A payroll that cannot be verified is not an error: it is
    // recorded and answered normally with verified: false.
    function verifyByAccount(input: unknown, caller: Caller) {
      const body = parse(accountBody, input);
      assertSelf(caller, body.customerId);
      // Consent has to be in force before any salary data is derived or stored.
      if (!activeConsent(ctx, caller.customerId)) {
        throw badRequest('Please give consent to read your salary data first.', 'CONSENT_REQUIRED');
      }
      const customer = customerById(ctx, caller.customerId) as CustomerRow;
      assertAccountFree(ctx, customer.id, body.bankCode, body.accountNumber);
      // When accountHolder knows no name for the number, the name from bvnName is used in its
      // place.
      assertAccountInName(customer, accountHolder(body.accountNumber) ?? bvnName(customer));
      const payroll = derivePayroll(body.bankCode, body.accountNumber);
      const now = ctx.now();
      if (!payroll.verified) {
        // The failed attempt is kept with verified = 0 and no salary figures, so readers of this
        // table must look at that column before using a row.
        ctx
          .sql(
            'INSERT INTO salary_verifications (customer_id, bank_code, account_number, verified, created_at) VALUES (?, ?, ?, 0, ?)',
          )
          .run(caller.customerId, body.bankCode, body.accountNumber, now);
        return {
          verified: false,
          monoRequired: payroll.monoRequired,
          error: payroll.error,
          errorMessage: payroll.error,
        };
      }
      // Amounts are stored in kobo as derived; a payroll without a pay day is stored as NULL.
      ctx
        .sql(
          `INSERT INTO salary_verifications (customer_id, bank_code, account_number, verified, net_salary_kobo, gross_salary_kobo,
             employer_name, pay_day, created_at) VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?)`,
        )
        .run(
          caller.customerId,
          body.bankCode,
          body.accountNumber,
          payroll.netKobo,
          payroll.grossKobo,
          payroll.employerName,
          payroll.payDay ?? null,
          now,
        );
      const net = toNaira(payroll.netKobo);
      // The deductible amount is half the net salary, rounded down to whole naira: ₦150,001.50 is
      // 15,000,150 kobo, divided by 200 and floored gives 75,000, times 100 is 7,500,000 kobo, or
      // ₦75,000. For a salaryOnly payroll it is left out and direct debit is refused, so the two
      // fields must change together.
      return {
        verified: true,
        monoRequired: false,
        monthlySalary: net,
        verifiedNetSalary: net,
        verifiedGrossSalary: toNaira(payroll.grossKobo),
        employerName: payroll.employerName,
        salaryPayDay: payroll.payDay,
        payFrequency: 'MONTHLY',
        employmentStatus: 'ACTIVE',
        availableForDeduction: payroll.salaryOnly
          ? undefined
          : toNaira(Math.floor(payroll.netKobo / 200) * 100),
        riskLevel: riskLevel(payroll.netKobo),
        directDebitEligible: !payroll.salaryOnly,
        provider: 'BANK_STATEMENT',
      };
    }

    app.post('/api/v1/credit/salary/verify-by-mono', async (request) => {
      const caller = authenticate(ctx, request);
      const body = parse(monoBody, request.body);
      assertSelf(caller, body.customerId);
      // A valid request still gets this fixed answer, which points the customer to the bank
      // account route.
      return {
        verified: false,
        monoRequired: true,
        error: 'Mono Connect is not available here; verify with your salary account.',
      };
    });

    app.post('/api/v1/credit/salary/verify/remita', async (request) => {
      const caller = authenticate(ctx, request);
      const body = parse(remitaBody, request.body);
      assertSelf(caller, body.customerId);
      return {
        verified: false,
        error: 'Remita payroll lookup is not available here; verify with your salary account.',
      };
    });

    app.post('/api/v1/credit/mono/exchange-token', async (request) => {
      authenticate(ctx, request);
      const { code } = parse(monoTokenBody, request.body);
      // The id is derived from the code alone, so the same code gives the same id again without
      // anything being stored.
      return { accountId: `mono_${sha256(code).slice(0, 16)}` };
    });

    app.get('/api/v1/credit/mono/salary-analysis/:accountId', async (request) => {
      authenticate(ctx, request);
      const { accountId } = parse(accountParams, request.params);
      const { months } = parse(analysisQuery, request.query);
      // Echoes the id and the period with an empty result; the id is not looked up.
      return { accountId, months, salaryDetected: false, payments: [] };
    });

    app.get('/api/v1/credit/mono/account/:accountId', async (request) => {
      authenticate(ctx, request);
      const { accountId } = parse(accountParams, request.params);
      return { accountId, linked: false, status: 'NOT_LINKED' };
    });

    app.post('/api/v1/credit/mono/mandate', async (request) => {
      authenticate(ctx, request);
      // Any object passes, but a body that is not an object is still refused.
      parse(anyBody, request.body);
      return {
        status: 'UNAVAILABLE',
        message: 'Mono mandates are not available here; loans use a Remita mandate.',
      };
    });

    app.get('/api/v1/credit/mono/config', async (request) => {
      authenticate(ctx, request);
      return { enabled: false, publicKey: '' };
    });
  };
}
