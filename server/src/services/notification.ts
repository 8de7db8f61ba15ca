/*
 * Serves a signed-in customer's notification inbox, notification preferences and push-token
 * registration over HTTP. Each handler authenticates the caller before it touches customer data,
 * and the inbox statements filter on the caller's own customer id, so another customer's row
 * behaves as if it did not exist. Routes that take a customer id from the path or body compare it
 * with the caller through assertSelf. The list, unread count and read-all routes settle finished
 * payouts first, because settling can add rows they must include; the routes for a single
 * notification skip that step.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { assertSelf, authenticate } from '../auth';
import type { Context } from '../context';
import { settleDisbursements } from '../domain/loans';
import {
  preferencesOf,
  savePreferences,
  type StoredPreferences,
} from '../domain/notificationPreferences';
import { bindPushToken } from '../domain/pushTokens';
import { notFound, parse } from '../errors';
import {
  customerIdSchema,
  customerParams,
  idParam,
  requiredText,
  wholeNumberSchema,
} from '../schemas';

interface NotificationRow {
  id: number;
  type: string;
  title: string;
  message: string;
  read: number;
  created_at: number;
}

/**
 * Pages count from zero. The lower bound of 1 on size matters because totalPages divides by it,
 * and the upper bounds keep the largest offset at 1,000,000 * 100 = 100,000,000 rows.
 */
const inboxQuery = z.object({
  page: wholeNumberSchema(0, 1_000_000).default(0),
  size: wholeNumberSchema(1, 100).default(20),
});
const notificationParams = idParam('id');
const pushTokenBody = z.object({
  customerId: customerIdSchema,
  pushToken: requiredText(500),
  platform: z.string().trim().min(1, 'is required').max(20),
});

// Each switch is optional: the ones left out keep their position.
const preferencesBody = z.object({
  push: z.boolean().optional(),
  email: z.boolean().optional(),
  sms: z.boolean().optional(),
  loan: z.boolean().optional(),
  promo: z.boolean().optional(),
});

/**
 * The comparison is with undefined, not a truthiness test, so a timestamp of 0 would still be
 * formatted. Without a stored time the key is undefined and drops out of the JSON answer.
 */
const preferencesView = (customerId: number, stored: StoredPreferences) => ({
  customerId,
  ...stored.preferences,
  updatedAt: stored.updatedAt === undefined ? undefined : new Date(stored.updatedAt).toISOString(),
});

export function notificationService(ctx: Context) {
  return (app: FastifyInstance) => {
    // Payouts that finished since the last read announce themselves in the inbox too.
    app.get('/api/v1/notifications/inbox', async (request) => {
      settleDisbursements(ctx);
      const caller = authenticate(ctx, request);
      const { page, size } = parse(inboxQuery, request.query);
      // Page 2 with size 20 skips 40 rows. Since the newest come first, a notification that
      // arrives between two requests pushes later rows down by one, and a client may see a row
      // twice.
      const rows = ctx
        .sql('SELECT * FROM notifications WHERE customer_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
        .all(caller.customerId, size, page * size) as NotificationRow[];
      const { total } = ctx
        .sql('SELECT COUNT(*) AS total FROM notifications WHERE customer_id = ?')
        .get(caller.customerId) as {
        total: number;
      };
      // With 45 rows and size 20, totalPages is 3 and page 2 is the last, as 60 >= 45. An empty
      // inbox gives totalPages 0 and last true on page 0.
      return {
        content: rows.map((n) => ({
          id: n.id,
          type: n.type || undefined,
          title: n.title,
          message: n.message,
          read: n.read === 1,
          createdAt: new Date(n.created_at).toISOString(),
        })),
        page,
        size,
        totalElements: total,
        totalPages: Math.ceil(total / size),
        last: (page + 1) * size >= total,
      };
    });

    app.get('/api/v1/notifications/inbox/unread-count', async (request) => {
      settleDisbursements(ctx);
      const caller = authenticate(ctx, request);
      const { unread } = ctx
        .sql('SELECT COUNT(*) AS unread FROM notifications WHERE customer_id = ? AND read = 0')
        .get(caller.customerId) as { unread: number };
      return { unreadCount: unread };
    });

    app.put('/api/v1/notifications/inbox/read-all', async (request) => {
      settleDisbursements(ctx);
      const caller = authenticate(ctx, request);
      // The read = 0 condition makes the change count mean newly read rows, so a second call
      // straight after answers 0.
      const result = ctx
        .sql('UPDATE notifications SET read = 1 WHERE customer_id = ? AND read = 0')
        .run(caller.customerId);
      return { updated: result.changes };
    });

    app.put('/api/v1/notifications/inbox/:id/read', async (request) => {
      const caller = authenticate(ctx, request);
      const { id } = parse(notificationParams, request.params);
      // There is no read = 0 condition here: SQLite counts a matched row as changed even if its
      // value stays the same, so marking a read notification again still succeeds. Zero changes
      // means the id is unknown or belongs to someone else, and both get the same 404.
      const result = ctx
        .sql('UPDATE notifications SET read = 1 WHERE id = ? AND customer_id = ?')
        .run(Number(id), caller.customerId);
      if (result.changes === 0) throw notFound('Notification not found');
      return { id: Number(id), read: true };
    });

    app.delete('/api/v1/notifications/inbox/:id', async (request, reply) => {
      const caller = authenticate(ctx, request);
      const { id } = parse(notificationParams, request.params);
      // Repeating a delete answers 404, because the row is gone after the first.
      const result = ctx
        .sql('DELETE FROM notifications WHERE id = ? AND customer_id = ?')
        .run(Number(id), caller.customerId);
      if (result.changes === 0) throw notFound('Notification not found');
      return reply.status(204).send();
    });

    app.get('/api/v1/notifications/preferences/:customerId', async (request) => {
      const caller = authenticate(ctx, request);
      const { customerId } = parse(customerParams, request.params);
      assertSelf(caller, customerId);
      return preferencesView(caller.customerId, preferencesOf(ctx, caller.customerId));
    });

    app.put('/api/v1/notifications/preferences/:customerId', async (request) => {
      const caller = authenticate(ctx, request);
      const { customerId } = parse(customerParams, request.params);
      assertSelf(caller, customerId);
      const changes = parse(preferencesBody, request.body);
      return preferencesView(caller.customerId, savePreferences(ctx, caller.customerId, changes));
    });

    app.post('/api/v1/notifications/push-token', async (request) => {
      const caller = authenticate(ctx, request);
      const body = parse(pushTokenBody, request.body);
      assertSelf(caller, body.customerId);
      bindPushToken(ctx, caller, body.pushToken, body.platform);
      return { registered: true };
    });
  };
}
