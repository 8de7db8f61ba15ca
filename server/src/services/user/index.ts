/*
 * Gathers the customer-facing route groups into one function that registers them on a Fastify app,
 * all sharing the same context.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context';
import { isDevelopment } from '../../context';
import type { DevClock } from '../../devClock';
import { bvnRoutes } from './bvn';
import { codeRoutes } from './codes';
import { consentRoutes } from './consent';
import { customerRoutes } from './customers';
import { devRoutes } from './dev';
import { passwordRoutes } from './password';
import { profileRoutes } from './profile';
import { sessionRoutes } from './session';

export function userService(ctx: Context, clock: DevClock) {
  return (app: FastifyInstance) => {
    sessionRoutes(ctx, app);
    codeRoutes(ctx, app);
    passwordRoutes(ctx, app);
    profileRoutes(ctx, app);
    bvnRoutes(ctx, app);
    consentRoutes(ctx, app);
    customerRoutes(ctx, app);
    // Decided once, while routes are being registered; outside development the /dev/ paths from
    // this group do not exist at all.
    if (isDevelopment(ctx)) devRoutes(ctx, app, clock);
  };
}
