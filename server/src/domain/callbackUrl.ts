import { networkInterfaces } from 'node:os';
import type { Context } from '../context';
import { isDevelopment } from '../context';
import { isWebAppOrigin } from '../webOrigins';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * The names of this machine, where Expo Go loads the app from in development: loopback, its
 * network addresses, and the host the backend listens on or is reached at.
 */
function developmentHosts(ctx: Context): Set<string> {
  const hosts = new Set(LOOPBACK_NAMES);
  for (const host of [ctx.settings.host, ctx.settings.publicHost]) {
    if (host) hosts.add(host.toLowerCase());
  }
  for (const addresses of Object.values(networkInterfaces())) {
    for (const { address, family } of addresses ?? []) {
      hosts.add(family === 'IPv6' ? `[${address.toLowerCase()}]` : address);
    }
  }
  return hosts;
}

/**
 * Only the app's own addresses may receive the checkout's redirect: its scheme always, and in
 * development Expo Go's exp: links to this machine and the web app's origin. Anything else would
 * make the checkout an open redirect.
 */
export function isAppCallbackUrl(ctx: Context, text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'bramoli:') return true;
  if (!isDevelopment(ctx)) return false;
  if (url.protocol === 'exp:') return developmentHosts(ctx).has(url.hostname.toLowerCase());
  return (url.protocol === 'http:' || url.protocol === 'https:') && isWebAppOrigin(ctx, url.origin);
}

/** The callback address with the payment reference added, as Paystack does it. */
export function callbackWithReference(
  callbackUrl: string,
  reference: string,
  extra: Record<string, string> = {},
): string {
  const url = new URL(callbackUrl);
  url.searchParams.set('reference', reference);
  url.searchParams.set('trxref', reference);
  for (const [key, value] of Object.entries(extra)) url.searchParams.set(key, value);
  return url.toString();
}
