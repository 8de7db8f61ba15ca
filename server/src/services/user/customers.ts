/*
 * Gives signed-in customers access to their own record, by id or by phone number, and answers
 * support questions from a fixed list. Paths with a customer id are checked against the session,
 * and the SQL then uses the session's id. Paths with a phone number go through one shared look-up
 * that yields the caller's own account or refuses. The chat neither stores the message nor calls
 * another service; it searches the text for key words and falls back to contact details.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { assertSelf, authenticate } from '../../auth';
import type { Context } from '../../context';
import {
  customerById,
  customerByPhone,
  profileView,
  type CustomerRow,
} from '../../domain/customers';
import { notify } from '../../domain/notifications';
import { forbidden, parse } from '../../errors';
import { customerParams } from '../../schemas';

/**
 * Known fields are all optional, so an empty object passes. Further fields are accepted when they
 * hold a short string, number, boolean or null; nested objects and lists are refused, which keeps
 * the stored JSON flat.
 */
const employerSchema = z
  .object({
    employerName: z.string().trim().min(1).max(200).optional(),
    employerId: z.union([z.string().max(100), z.number()]).optional(),
    category: z.string().max(100).optional(),
    staffId: z.string().max(100).optional(),
    employmentType: z.string().max(100).optional(),
  })
  .catchall(z.union([z.string().max(200), z.number(), z.boolean(), z.null()]));

/**
 * The first entry with a matching word wins, so the order of entries decides questions that touch
 * two topics. Words must be in lower case because the message is lowered before the search. The
 * limits and fees quoted are plain text and do not follow a change made to the loan rules
 * elsewhere.
 */
const CHAT_ANSWERS: { words: string[]; answer: string }[] = [
  {
    words: ['repay', 'payment', 'pay back'],
    answer:
      'You can repay any loan early by card from the Repay screen, or wait for the automatic deduction on your pay day.',
  },
  {
    words: ['limit', 'how much', 'maximum'],
    answer:
      'Your limit is half of your verified net salary, up to ₦100,000, less what you still owe on open loans.',
  },
  {
    words: ['bvn'],
    answer:
      'Verify your BVN from the dashboard. We send a one-time code to the phone or email on your BVN record.',
  },
  {
    words: ['salary', 'consent'],
    answer:
      'Give consent with a one-time code, then enter the account your salary is paid into. We verify it automatically.',
  },
  {
    words: ['interest', 'fee', 'charge'],
    answer:
      'Each advance has a processing fee of ₦500 and an insurance fee of ₦200, taken from the payout, plus 10% interest for the term.',
  },
  {
    words: ['password', 'sign in', 'login'],
    answer:
      'You can reset your password from the sign-in screen with "Forgot password". We send a code to your phone or email.',
  },
];

/**
 * Nobody reads this chat later, so a question it cannot answer points to the people who can.
 * The contact details are the app's support settings (src/config/support.ts).
 */
const CHAT_FALLBACK =
  "I can't answer that here. You can call us on +234 201 700 4000 or e-mail support@bramoli.ng, " +
  'Monday to Friday, 8am to 6pm West Africa Time. You can also dial *347*2766# for loans, ' +
  'balances and repayments without internet access.';

/**
 * Kept as a string so that a leading zero survives: " 01234567890 " passes after trimming, while
 * ten digits or a JSON number are refused.
 */
const ninBody = z.object({
  nin: z
    .string()
    .trim()
    .regex(/^\d{11}$/, 'must be exactly 11 digits'),
});
const phoneParams = z.object({ phoneNumber: z.string().min(1) });
const messageBody = z.object({ message: z.string().trim().min(1, 'is required').max(2000) });

export function customerRoutes(ctx: Context, app: FastifyInstance): void {
  app.post('/api/v1/customers/:customerId/verify-nin', async (request) => {
    const caller = authenticate(ctx, request);
    const { customerId } = parse(customerParams, request.params);
    assertSelf(caller, customerId);
    parse(ninBody, request.body);
    ctx
      .sql('UPDATE customers SET nin_verified = 1, updated_at = ? WHERE id = ?')
      .run(ctx.now(), caller.customerId);
    notify(
      ctx,
      caller.customerId,
      'verification',
      'NIN verified',
      'Your National Identification Number has been verified.',
    );
    return { verified: true, ninVerified: true };
  });

  app.get('/api/v1/customers/:customerId/kyc-status', async (request) => {
    const caller = authenticate(ctx, request);
    const { customerId } = parse(customerParams, request.params);
    assertSelf(caller, customerId);
    const customer = customerById(ctx, caller.customerId) as CustomerRow;
    // The database keeps these flags as numbers, and comparing with 1 turns them into real
    // booleans for the client.
    return {
      customerId: customer.id,
      kycStatus: customer.kyc_status,
      bvnVerified: customer.bvn_verified === 1,
      ninVerified: customer.nin_verified === 1,
    };
  });

  /**
   * The caller, when the path names the caller's own number. Any other number is refused alike,
   * registered or not, so these look-ups cannot read or probe other accounts.
   */
  const ownAccountByPhone = (request: FastifyRequest): CustomerRow => {
    // Signing in is required before the number is looked up, so an anonymous request never gets as
    // far as customerByPhone.
    const caller = authenticate(ctx, request);
    const { phoneNumber } = parse(phoneParams, request.params);
    const customer = customerByPhone(ctx, phoneNumber);
    // A number without an account and a number of someone else take the same branch. Splitting it
    // into two answers would reveal which numbers are registered.
    if (!customer || customer.id !== caller.customerId) throw forbidden();
    return customer;
  };

  app.get('/api/v1/customers/phone/:phoneNumber', async (request) =>
    profileView(ctx, ownAccountByPhone(request)),
  );

  app.get('/api/v1/customers/exists/:phoneNumber', async (request) => {
    // Called for its refusal alone. This route never answers false: a number that is not the
    // caller's own ends in the forbidden error.
    ownAccountByPhone(request);
    return { exists: true };
  });

  app.put('/api/v1/customers/:customerId/employer', async (request) => {
    const caller = authenticate(ctx, request);
    const { customerId } = parse(customerParams, request.params);
    assertSelf(caller, customerId);
    const employer = parse(employerSchema, request.body);
    // The new object replaces the old one as a whole, with no merging. Saving a name and staffId
    // and later the name alone leaves no staffId.
    ctx
      .sql('UPDATE customers SET employer_json = ?, updated_at = ? WHERE id = ?')
      .run(JSON.stringify(employer), ctx.now(), caller.customerId);
    return { customerId: caller.customerId, employer };
  });

  app.post('/api/v1/web/support/chat', async (request) => {
    // The result is dropped because the answer does not depend on who asks; the call only keeps
    // the chat to signed-in customers.
    authenticate(ctx, request);
    const { message } = parse(messageBody, request.body);
    const lower = message.toLowerCase();
    const hit = CHAT_ANSWERS.find((entry) => entry.words.some((word) => lower.includes(word)));
    return {
      response: hit?.answer ?? CHAT_FALLBACK,
    };
  });
}
