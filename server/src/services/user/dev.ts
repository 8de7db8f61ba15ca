import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../../context';
import { HttpError, parse } from '../../errors';
import type { DevClock } from '../../devClock';
import { faultRoutes } from '../../dev/faultRoutes';
import { loanShapingRoutes } from '../../dev/loanShaping';
import { recordRoutes } from '../../dev/records';
import { runScheduledWork } from '../../scheduled';

const outboxQuery = z.object({ to: z.string().optional(), purpose: z.string().optional() });
/**
 * Time can only be moved forward, by at most 315,360,000 seconds (ten years of 365 days) per call.
 */
const clockBody = z.object({
  seconds: z
    .number()
    .int()
    .min(0)
    .max(10 * 365 * 24 * 3600),
});

// A DNS-rebinding page reaches 127.0.0.1 under its own host name, which its Host header carries.
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/** Development-only helpers: the code outbox, fault settings, the clock offset and record shaping. */
export function devRoutes(ctx: Context, app: FastifyInstance, clock: DevClock): void {
  app.addHook('onRequest', async (request) => {
    if (!request.routeOptions.url?.startsWith('/dev/')) return;
    if (!LOOPBACK_HOST.test(request.headers.host ?? '')) {
      throw new HttpError(
        403,
        'Development routes answer only on a loopback address such as 127.0.0.1',
        'LOOPBACK_ONLY',
      );
    }
  });

  app.get('/dev/outbox', async (request) => {
    const query = parse(outboxQuery, request.query);
    return ctx.outbox
      .list()
      .filter(
        (entry) =>
          (query.to === undefined || entry.to === query.to) &&
          (query.purpose === undefined || entry.purpose === query.purpose),
      );
  });

  app.delete('/dev/outbox', async () => {
    ctx.outbox.clear();
    return { cleared: true };
  });

  faultRoutes(ctx, app);
  loanShapingRoutes(ctx, app);
  recordRoutes(ctx, app);

  app.get('/dev/clock', async () => ({
    now: new Date(ctx.now()).toISOString(),
    offsetMs: clock.offsetMs,
  }));

  app.post('/dev/clock/advance', async (request) => {
    const body = parse(clockBody, request.body);
    clock.offsetMs += body.seconds * 1000;
    // What falls due with time alone happens at once, not at the next scheduled run.
    runScheduledWork(ctx);
    return { now: new Date(ctx.now()).toISOString(), offsetMs: clock.offsetMs };
  });
}
