/*
 * Sends and checks the one-time codes for a registration or for a signed-in customer's new e-mail
 * address. Both routes turn the request into a target, which fixes the kind of request, the
 * recipient and the subject the code is issued under. Checking rebuilds that subject from the
 * request body, so the phone number, channel and address must lead to the same string as they did
 * when sending. A code that passes is exchanged for a verification token carrying the same kind
 * and subject.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { optionalCaller, type Caller } from '../../auth';
import type { Context } from '../../context';
import { checkCode, CODE_LIFETIME_SECONDS, issueCode } from '../../domain/codes';
import { alreadyRegistered } from '../../domain/customers';
import { assertEmailFree } from '../../domain/emailChange';
import { countLookup } from '../../domain/limits';
import { issueVerificationToken } from '../../domain/verificationTokens';
import { badRequest, parse, unauthorized } from '../../errors';
import {
  emailKey,
  isKnownCountry,
  looksLikeEmail,
  normalisePhone,
  tidyPhoneText,
} from '../../phone';
import { channelSchema, codeSchema, emailSchema } from '../../schemas';

/**
 * Drops spaces, hyphens, brackets and dots but keeps a plus sign: "0801 234-56.78" becomes
 * "08012345678". No country code is added, so subjects follow the number as it was typed.
 */
const compactPhone = (typed: string) => typed.trim().replace(/[\s\-().]/g, '');

/** Code subjects a registration code may have been sent under (by SMS, or by e-mail beside the phone). */
export function registrationSubjects(phoneNumber: string, email: string | undefined): string[] {
  // The order is relied on by otpTarget, which takes index 0 for SMS and index 1 for e-mail; index
  // 1 exists only when an address was given. Having the address in the second subject keeps a code
  // mailed to one address from confirming another.
  const subjects = [`register:${compactPhone(phoneNumber)}`];
  if (email) subjects.push(`register:${compactPhone(phoneNumber)}|${emailKey(email)}`);
  return subjects;
}

/**
 * The profile update looks for its confirmed token under this same string, so both sides must
 * build it here. The customer id keeps one customer's confirmation from serving another.
 */
export const emailChangeSubject = (customerId: number, email: string) =>
  `email-change:${customerId}:${emailKey(email)}`;

/**
 * phoneNumber allows 254 characters because it may hold an e-mail address instead. A missing
 * countryCode becomes "NG", and "ng" is raised to upper case before the country check.
 */
const otpBody = z.object({
  phoneNumber: z.string().trim().min(1, 'is required').max(254),
  channel: channelSchema,
  email: emailSchema.optional(),
  otpCode: codeSchema.optional(),
  countryCode: z.string().trim().toUpperCase().default('NG'),
});

/** What a send-otp / verify-otp request is about: a registration, or a signed-in customer's new address. */
type OtpTarget =
  | {
      kind: 'register';
      subject: string;
      to: string;
      channel: 'sms' | 'email';
      phoneNumber: string;
      phoneKey: string;
    }
  | { kind: 'email-change'; subject: string; to: string; caller: Caller };

function otpTarget(body: z.output<typeof otpBody>, caller: Caller | null): OtpTarget {
  // The "@" settles the case before channel and country are looked at, so an address here goes by
  // e-mail even when the body says "sms".
  if (body.phoneNumber.includes('@')) {
    // The profile screen verifies a new e-mail address by putting it where the phone number goes.
    if (!looksLikeEmail(body.phoneNumber)) throw badRequest('Please enter a valid email address');
    if (!caller) throw unauthorized('Please sign in to verify a new email address');
    const address = body.phoneNumber.trim();
    return {
      kind: 'email-change',
      subject: emailChangeSubject(caller.customerId, address),
      to: address,
      caller,
    };
  }
  if (!isKnownCountry(body.countryCode))
    throw badRequest('Country code is not a supported country');
  // The tidied text is what the SMS and the subject use, while the normalised key serves the
  // account look-up and the purposeKey of the check.
  const phoneNumber = tidyPhoneText(body.phoneNumber);
  const phoneKey = normalisePhone(phoneNumber, body.countryCode);
  if (!phoneKey) {
    // An e-mail code with neither a phone number nor an address: the address is what is wrong.
    throw badRequest(
      body.channel === 'email' && !body.email
        ? 'Please enter a valid email address'
        : 'Please enter a valid phone number',
    );
  }
  if (body.channel === 'email') {
    // Without this check index 1 below would be undefined, as registrationSubjects adds the second
    // subject only for a given address.
    if (!body.email) throw badRequest('E-mail address is required to send the code by e-mail');
    return {
      kind: 'register',
      subject: registrationSubjects(phoneNumber, body.email)[1],
      to: body.email,
      channel: 'email',
      phoneNumber,
      phoneKey,
    };
  }
  return {
    kind: 'register',
    subject: registrationSubjects(phoneNumber, undefined)[0],
    to: phoneNumber,
    channel: 'sms',
    phoneNumber,
    phoneKey,
  };
}

const verifyOtpBody = otpBody.required({ otpCode: true });

/** Codes for a registration, and for a signed-in customer's new e-mail address. */
export function codeRoutes(ctx: Context, app: FastifyInstance): void {
  app.post('/api/v1/web/auth/send-otp', async (request) => {
    const body = parse(otpBody, request.body);
    const target = otpTarget(body, optionalCaller(ctx, request));
    if (target.kind === 'email-change') {
      assertEmailFree(ctx, target.to, target.caller.customerId, request.ip);
      issueCode(
        ctx,
        target.subject,
        { to: target.to, channel: 'email', purpose: 'email-change' },
        { address: request.ip, accountId: target.caller.customerId },
      );
      return { success: true, channel: 'email', expiresInSeconds: CODE_LIFETIME_SECONDS };
    }
    // The registration screen's texts need these answers; each costs a code's share.
    const taken = alreadyRegistered(ctx, target.phoneKey, body.email);
    // The error comes back as a value instead of being thrown, which lets the look-up be counted
    // before the request fails.
    if (taken) {
      countLookup(ctx, request.ip);
      throw taken;
    }
    issueCode(
      ctx,
      target.subject,
      { to: target.to, channel: target.channel, purpose: 'register' },
      { address: request.ip, country: body.countryCode },
    );
    return { success: true, channel: target.channel, expiresInSeconds: CODE_LIFETIME_SECONDS };
  });

  app.post('/api/v1/web/auth/verify-otp', async (request) => {
    const body = parse(verifyOtpBody, request.body);
    const target = otpTarget(body, optionalCaller(ctx, request));
    // This must come before the token is issued: an error here ends the request with no token
    // handed out.
    checkCode(ctx, target.subject, body.otpCode, {
      purposeKey:
        target.kind === 'email-change'
          ? `email-change:${target.caller.customerId}`
          : `register:${target.phoneKey}`,
      address: request.ip,
    });
    const verificationToken = issueVerificationToken(ctx, target.kind, target.subject);
    return { verified: true, verificationToken };
  });
}
