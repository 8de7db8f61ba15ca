/*
 * Bundles the user service's route groups into one Fastify plugin function that shares a single
 * context.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../../context';
import { isDevelopment } from '../../context';
import type { DevClock } from '../../devClock';
import { bvnRoutes } from './bvn';
import { accountRoutes } from './codes';
import { consentRoutes } from './consent';
import { customerRoutes } from './customers';
import { devRoutes } from './dev';
import { sessionRoutes } from './session';

export function userService(ctx: Context, clock: DevClock) {
  return (app: FastifyInstance) => {
    sessionRoutes(ctx, app);
    accountRoutes(ctx, app);
    bvnRoutes(ctx, app);
    consentRoutes(ctx, app);
    customerRoutes(ctx, app);
    // Decided once, when the plugin runs, so outside development the /dev paths are not registered
    // here.
    if (isDevelopment(ctx)) devRoutes(ctx, app, clock);
  };
}
