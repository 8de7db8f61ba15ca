import type { Context } from './context';
import { isDevelopment } from './context';

const LOCAL_ORIGIN = /^http:\/\/(localhost|127(\.\d{1,3}){3})(:\d{1,5})?$/;

/** Whether a browser origin belongs to the web app (for CORS and for callback URLs). */
export function isWebAppOrigin(ctx: Context, origin: string): boolean {
  const listed = ctx.settings.webOrigins;
  if (listed) return listed.includes(origin);
  return isDevelopment(ctx) && LOCAL_ORIGIN.test(origin);
}
