/*
 * Registers two development routes that write straight to the database, so an inbox or an old
 * salary verification can be set up without waiting for real events. Each route parses its input,
 * resolves the customer and answers 404 before any write if there is none. Both then read back the
 * state after the write, so the response shows the unread count or the salary validity that now
 * holds.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { creditPosition } from '../domain/credit';
import { customerById, customerByPhone, type CustomerRow } from '../domain/customers';
import { badRequest, notFound, parse } from '../errors';
import { DAY_MS } from '../lagos';
import { idParam } from '../schemas';

const MINUTE_MS = 60_000;

/**
 * Exactly one of customerId and phoneNumber must be given: the last check fails when both are
 * present and when both are absent. Unknown fields are refused.
 */
const notificationsBody = z
  .object({
    customerId: z.union([z.number().int().positive(), z.string().trim().regex(/^\d+$/)]).optional(),
    phoneNumber: z.string().trim().min(1).max(30).optional(),
    /** Any text in any case; null or "" for none. */
    type: z.string().max(50).nullable().optional(),
    /** "{n}" becomes the entry's number, 1 for the oldest. */
    title: z.string().max(200).default('Notification {n}'),
    message: z.string().max(1000).default('Message {n} from the development backend.'),
    read: z.boolean().default(false),
    /** When the newest entry was made; each older one a minute before the next. */
    createdAt: z
      .string()
      .refine((text) => !Number.isNaN(Date.parse(text)), 'must be a date-time')
      .optional(),
    count: z.number().int().min(1).max(500).default(1),
  })
  .strict()
  .refine((body) => (body.customerId === undefined) !== (body.phoneNumber === undefined), {
    message: 'give customerId or phoneNumber',
  });

/**
 * Relies on that check: without a customerId the phone number must be present, which is what makes
 * the cast sound. An id sent as digits is turned into a number for the lookup.
 */
function customerOf(ctx: Context, body: z.output<typeof notificationsBody>): CustomerRow {
  const customer =
    body.customerId !== undefined
      ? customerById(ctx, Number(body.customerId))
      : customerByPhone(ctx, body.phoneNumber as string);
  if (!customer) throw notFound('Customer not found');
  return customer;
}

const customerParams = idParam('customerId');
const ageBody = z.object({ days: z.number().int().min(1).max(3650) }).strict();

/** Development only: inbox entries and salary-verification age on demand. */
export function recordRoutes(ctx: Context, app: FastifyInstance): void {
  app.post('/dev/notifications', async (request, reply) => {
    const body = parse(notificationsBody, request.body);
    const customer = customerOf(ctx, body);
    const newest = body.createdAt === undefined ? ctx.now() : Date.parse(body.createdAt);
    const insert = ctx.sql(
      'INSERT INTO notifications (customer_id, type, title, message, read, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // One transaction for the whole batch: if an insert throws, no entry of it remains.
    const ids = ctx.db.transaction(() => {
      const made: number[] = [];
      // Oldest first, so the inbox (newest id first) lists them newest first.
      for (let n = 1; n <= body.count; n++) {
        const text = (template: string) => template.replaceAll('{n}', String(n));
        // With count 3, entry 1 is dated two minutes before the newest, entry 2 one minute before,
        // and entry 3 exactly at it.
        const result = insert.run(
          customer.id,
          body.type ?? '',
          text(body.title),
          text(body.message),
          body.read ? 1 : 0,
          newest - (body.count - n) * MINUTE_MS,
        );
        made.push(Number(result.lastInsertRowid));
      }
      return made;
    })();
    // Counts the customer's whole inbox, earlier entries included, so it can exceed the number
    // just made.
    const { unread } = ctx
      .sql('SELECT COUNT(*) AS unread FROM notifications WHERE customer_id = ? AND read = 0')
      .get(customer.id) as { unread: number };
    return reply.status(201).send({ customerId: customer.id, ids, unreadCount: unread });
  });

  app.post('/dev/salary/:customerId/age', async (request) => {
    const { customerId } = parse(customerParams, request.params);
    const { days } = parse(ageBody, request.body);
    const id = Number(customerId);
    // The shift is relative to the stored time, so calls add up: 30 days and then 10 leave the
    // verification 40 days older.
    if (!customerById(ctx, id)) throw notFound('Customer not found');
    // Only the verification moves back: the clock that tokens and "today" use stays where it is.
    const moved = ctx
      .sql('UPDATE salary_verifications SET created_at = created_at - ? WHERE customer_id = ?')
      .run(days * DAY_MS, id).changes;
    if (moved === 0) throw badRequest('This customer has no salary verification');
    // Must come after the update, so that the position is worked out from the shifted date.
    const position = creditPosition(ctx, id);
    return {
      customerId: id,
      salaryVerifiedAt: position.salary
        ? new Date(position.salary.created_at).toISOString()
        : undefined,
      salaryCacheValid: position.salaryReusable,
    };
  });
}
