/*
 * Checks and applies changes to the fault and settings objects held in the shared context. At
 * registration it takes a snapshot of them, and the three handlers then work on the live objects:
 * GET reports them, PUT merges in the fields it was sent, and DELETE copies the snapshot back.
 * Each handler answers with the same view, so a caller sees the state its request led to. The rule
 * list is copied whenever it passes between snapshot and live settings, because live rules carry a
 * running count.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { parse } from '../errors';
import type { FaultRule, FaultSettings, LimitSettings } from '../settings';

/**
 * The method is upper-cased before the enum check, so "get" passes as "GET". The path may hold no
 * query or fragment. An explicit drop of false counts as no drop, so it may stand beside a status
 * but is not enough alone, while a latencyMs of 0 does count as given.
 */
const ruleSchema = z
  .object({
    method: z
      .string()
      .trim()
      .transform((m) => m.toUpperCase())
      .pipe(z.enum(['*', 'GET', 'POST', 'PUT', 'DELETE', 'PATCH'])),
    path: z
      .string()
      .trim()
      .regex(/^\/api\/[^?#\s]*$/, 'must be a path under /api/ (rules never touch other routes)'),
    status: z.number().int().min(400).max(599).optional(),
    message: z.string().max(500).optional(),
    errorCode: z.string().max(100).nullable().optional(),
    latencyMs: z.number().int().min(0).max(120000).optional(),
    drop: z.boolean().optional(),
    times: z.number().int().min(1).max(100000).optional(),
  })
  .strict()
  .refine((rule) => !(rule.drop && rule.status !== undefined), {
    message: 'a rule either drops the connection or answers with a status, not both',
  })
  .refine((rule) => rule.drop || rule.status !== undefined || rule.latencyMs !== undefined, {
    message: 'a rule needs a status, drop or latencyMs',
  });

const limitKeys = [
  'codesPerTarget',
  'codesPerAddress',
  'codeWindowSeconds',
  'wrongCodesPerTarget',
  'wrongCodesPerAddress',
  'wrongCodeWindowSeconds',
  'wrongPasswordsPerAccount',
  'wrongPasswordsPerAddress',
  'wrongPasswordWindowSeconds',
] as const satisfies readonly (keyof LimitSettings)[];

/**
 * Object.fromEntries loses the key names from its type, so the cast restores them. Being strict,
 * the schema refuses a misspelled limit instead of ignoring it.
 */
const limitsSchema = z
  .object(
    Object.fromEntries(
      limitKeys.map((key) => [key, z.number().int().min(1).max(10_000_000).optional()]),
    ) as Record<(typeof limitKeys)[number], z.ZodOptional<z.ZodNumber>>,
  )
  .strict();

const faultsBody = z
  .object({
    latencyMs: z.number().int().min(0).max(60000).optional(),
    failureRate: z.number().min(0).max(1).optional(),
    pendingVerifications: z.number().int().min(0).max(1000).optional(),
    rules: z.array(ruleSchema).max(100).optional(),
    disbursementDelayMs: z
      .number()
      .int()
      .min(0)
      .max(24 * 3600 * 1000)
      .optional(),
    checkoutAbandonSeconds: z
      .number()
      .int()
      .min(1)
      .max(30 * 24 * 3600)
      .optional(),
    limits: limitsSchema.optional(),
  })
  .strict();

/** Fresh copies, each with its full count left. */
const copyRules = (rules: FaultRule[] = []): FaultRule[] =>
  rules.map((rule) => ({ ...rule, remaining: rule.times }));

/**
 * Run-time settings for tests: fault switches and rules, the payout delay, the checkout
 * abandonment time and the guessing limits. DELETE puts back what the backend started with.
 */
export function faultRoutes(ctx: Context, app: FastifyInstance): void {
  // The rules and limits are copied, not shared, since PUT writes into the live limits object and
  // would otherwise change the values DELETE restores.
  const start = {
    faults: { ...ctx.faults, rules: copyRules(ctx.faults.rules) } satisfies FaultSettings,
    disbursementDelayMs: ctx.settings.disbursementDelayMs,
    checkoutAbandonSeconds: ctx.settings.checkoutAbandonSeconds,
    limits: { ...ctx.settings.limits },
  };
  // The live list needs its own rule objects because takeFaultRule lowers remaining and removes
  // used-up rules in place. With times 3, a rule goes from 3 to 0 over three requests while the
  // snapshot still holds 3.
  ctx.faults.rules = copyRules(start.faults.rules);

  const view = () => ({
    latencyMs: ctx.faults.latencyMs,
    failureRate: ctx.faults.failureRate,
    pendingVerifications: ctx.faults.pendingVerifications,
    rules: ctx.faults.rules ?? [],
    disbursementDelayMs: ctx.settings.disbursementDelayMs,
    checkoutAbandonSeconds: ctx.settings.checkoutAbandonSeconds,
    limits: ctx.settings.limits,
  });

  app.get('/dev/faults', async () => view());

  app.put('/dev/faults', async (request) => {
    const body = parse(faultsBody, request.body ?? {});
    const { rules, disbursementDelayMs, checkoutAbandonSeconds, limits, ...switches } = body;
    // Only fields present in the request are in switches, so the other switches keep their values.
    // An empty rules array still counts as given and clears the list.
    Object.assign(ctx.faults, switches);
    // A new list replaces the old one; each rule starts with its full count.
    if (rules) ctx.faults.rules = copyRules(rules);
    if (disbursementDelayMs !== undefined) ctx.settings.disbursementDelayMs = disbursementDelayMs;
    if (checkoutAbandonSeconds !== undefined)
      ctx.settings.checkoutAbandonSeconds = checkoutAbandonSeconds;
    if (limits) Object.assign(ctx.settings.limits, limits);
    return view();
  });

  app.delete('/dev/faults', async () => {
    // The snapshot's rules are copied again here, so a later DELETE also finds full counts.
    Object.assign(ctx.faults, start.faults, { rules: copyRules(start.faults.rules) });
    ctx.settings.disbursementDelayMs = start.disbursementDelayMs;
    ctx.settings.checkoutAbandonSeconds = start.checkoutAbandonSeconds;
    Object.assign(ctx.settings.limits, start.limits);
    return view();
  });
}
