/*
 * Builds the HTTP server that a service hangs its routes on. A request passes CORS first, then the
 * fault hook, which may delay, drop or fail it, then body parsing and the route; the send hook
 * adds its headers to the reply. Errors thrown on the way end in one handler that turns them into
 * a JSON message with an optional code. Requests refused before routing are answered by the two
 * handlers given to the constructor. The app is returned without listening.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Context } from './context';
import { faultBody, takeFaultRule } from './dev/faultRules';
import { STATUS_CODES } from 'node:http';
import { frameworkAnswer, HttpError } from './errors';
import { isWebAppOrigin } from './webOrigins';

export type ServiceName = 'user' | 'loan' | 'credit' | 'payment' | 'notification';

const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'X-Device-Id',
  'X-Client-Platform',
  'X-Client-Version',
  'Idempotency-Key',
  'Cache-Control',
  'Pragma',
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function sendError(reply: FastifyReply, status: number, message: string, errorCode?: string) {
  return reply.status(status).send(errorCode ? { message, errorCode } : { message });
}

/** One Fastify instance per service, sharing body parsing, CORS, faults and error bodies. */
export async function createServiceApp(
  ctx: Context,
  service: ServiceName,
  routes: (app: FastifyInstance) => void,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    trustProxy: false,
    // Malformed and over-long addresses answer like every other error, without echoing them.
    frameworkErrors: (error, _request, reply) => {
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      const { message, errorCode } = frameworkAnswer(status);
      return sendError(reply, status, message, errorCode);
    },
    // What Node refuses before Fastify sees a request (headers too large, garbled HTTP).
    clientErrorHandler: (error, socket) => {
      // No reply object exists at this stage, so the answer is written to the socket by hand,
      // unless the connection is already gone.
      const code = (error as { code?: string }).code;
      if (code === 'ECONNRESET' || !socket.writable) return socket.destroy();
      const status =
        code === 'HPE_HEADER_OVERFLOW' ? 431 : code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
      // Content-Length below counts the bytes of this text, not its characters; a wrong count
      // would leave the client with a cut or hanging answer.
      const body = JSON.stringify(frameworkAnswer(status));
      socket.end(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });

  // The app sends "Content-Type: application/json" on bodiless PUTs and DELETEs too.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // Fastify's own JSON parser rejects an empty body; here the route sees undefined instead, so a
    // route that needs a body has to check for it.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });
  // JSON only, so a cross-site form cannot call the API; the checkout page's own forms post forms.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      if (!request.url.startsWith('/checkout/')) {
        const { message, errorCode } = frameworkAnswer(415);
        return done(new HttpError(415, message, errorCode), undefined);
      }
      // Every value arrives as a string, and a repeated field keeps its last value: "a=1&a=2"
      // becomes { a: '2' }.
      done(
        null,
        Object.fromEntries(
          new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8')),
        ),
      );
    },
  );

  // Registered and awaited before the fault hook, so the CORS headers are already set when a
  // simulated failure answers, and a browser app can read that error. A request without an Origin
  // header gets no CORS headers but is still served.
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin ? isWebAppOrigin(ctx, origin) : false),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // Health checks and checkout pages are outside /api/ and see no simulated faults.
    if (!request.url.startsWith('/api/')) return;
    const { latencyMs, failureRate } = ctx.faults;
    if (latencyMs > 0) await sleep(latencyMs);
    const rule = takeFaultRule(ctx.faults, request.method, request.url);
    if (rule) {
      // Adds to the general delay: 200 ms there and 300 ms here make 500 ms. A rule with neither
      // drop nor status only slows the request, which can still fail at random below.
      if (rule.latencyMs) await sleep(rule.latencyMs);
      if (rule.drop) {
        // What a phone sees when the network goes: the connection closes without an answer.
        reply.hijack();
        // Hijacking first tells Fastify that the reply is out of its hands, so it does not try to
        // send one on the destroyed socket.
        request.raw.socket.destroy();
        return reply;
      }
      if (rule.status) return reply.status(rule.status).send(faultBody(rule));
    }
    if (failureRate > 0 && Math.random() < failureRate) {
      throw new HttpError(500, 'Simulated server error. Please try again.', 'SIMULATED_FAILURE');
    }
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', 'no-store');
    return payload;
  });

  app.setErrorHandler((error: unknown, _request, reply) => {
    if (error instanceof HttpError)
      return sendError(reply, error.statusCode, error.message, error.errorCode);
    const status = (error as { statusCode?: number }).statusCode;
    // Client errors raised by Fastify itself, such as a body over the 64 KiB limit (413), keep
    // their status but get the shared wording.
    if (typeof status === 'number' && status >= 400 && status < 500) {
      const { message, errorCode } = frameworkAnswer(status);
      return sendError(reply, status, message, errorCode);
    }
    // Only unexpected errors are logged; the client gets a general message, so internal details
    // stay in the log.
    console.error(`[${service}] unexpected error:`, error instanceof Error ? error.stack : error);
    return sendError(reply, 500, 'Something went wrong on our side. Please try again.');
  });

  app.setNotFoundHandler((_request, reply) =>
    sendError(
      reply,
      404,
      `${frameworkAnswer(404).message} on the ${service} service`,
      frameworkAnswer(404).errorCode,
    ),
  );

  app.get('/health', async () => ({ status: 'ok', service }));
  routes(app);
  return app;
}
