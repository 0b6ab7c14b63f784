import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { seeds } from '../db/seed';
import { ApiError, Code } from '../http/envelope';
import { asFields, optionalText, queryFields, requireMobile } from '../http/fields';

const loopbackAddresses = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const loopbackHost = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/**
 * A loopback caller that also named a loopback host: a page whose name was rebound to 127.0.0.1 reaches
 * the socket from loopback, but still sends its own name as Host.
 */
function isLoopback(request: FastifyRequest): boolean {
  return (
    loopbackAddresses.has(request.socket.remoteAddress ?? '') && loopbackHost.test(request.headers.host ?? '')
  );
}

const readOnly = new Set(['GET', 'HEAD']);

/**
 * A page of another site may send a "simple" POST (text/plain, no preflight) that the browser delivers
 * unread: only the app's own origins pass, and a change must come as a JSON object, which no simple request
 * can send.
 */
function refusal(request: FastifyRequest, allowedOrigins: ReadonlySet<string>): string | undefined {
  const origin = request.headers.origin;
  if (origin !== undefined && !allowedOrigins.has(origin)) return `origin ${origin} may not use /__dev`;
  if (readOnly.has(request.method)) return undefined;
  const type = (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') return 'a change needs a JSON object body (content-type application/json)';
  return undefined;
}

/**
 * Development endpoints for tests and manual checks; registered only when enabled and answered only to
 * loopback callers. They answer plain JSON, not envelopes.
 */
export function devRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.register(async (dev) => {
    const allowedOrigins = new Set(context.settings.corsOrigins);
    dev.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request)) return reply.callNotFound();
      const refused = refusal(request, allowedOrigins);
      if (refused) return reply.code(403).send({ error: refused });
    });
    dev.addHook('preHandler', async (request, reply) => {
      const { body } = request;
      if (readOnly.has(request.method)) return;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) {
        return reply.code(400).send({ error: 'a change needs a JSON object body' });
      }
    });
    // Plain JSON errors, as the callers are test scripts.
    dev.setErrorHandler((error: Error, _request, reply) => {
      const status = error instanceof ApiError ? 400 : ((error as { statusCode?: number }).statusCode ?? 500);
      return reply.code(status).send({ error: error.message });
    });

    dev.get('/__dev/sms', async (request, reply) => {
      const mobile = requireMobile(queryFields(request.query), 'mobile');
      const sent = context.smsCodes.last(mobile);
      if (!sent) return reply.code(404).send({ error: `no code was sent to ${mobile}` });
      return sent;
    });

    dev.get('/__dev/requests', async (request) => {
      const query = queryFields(request.query);
      return context.requests.list({
        path: optionalText(query, 'path', { label: 'path' }),
        method: optionalText(query, 'method', { label: 'method' }),
      });
    });
    dev.delete('/__dev/requests', async () => {
      context.requests.clear();
      return { cleared: true };
    });

    dev.get('/__dev/logs', async (request) =>
      context.logRecords.list({
        catagory: optionalText(queryFields(request.query), 'catagory', { label: 'catagory' }),
      }),
    );

    dev.get('/__dev/faults', async () => context.faults.list());
    dev.post('/__dev/faults', async (request) => context.faults.add(request.body));
    dev.delete('/__dev/faults', async () => {
      context.faults.clear();
      return { cleared: true };
    });

    dev.get('/__dev/version', async () => context.versions.get());
    dev.post('/__dev/version', async (request) => context.versions.set(request.body));

    /** Ends login tokens at once (of one mobile, or all), so the next call meets an expired login. */
    dev.post('/__dev/sessions/expire', async (request) => {
      const mobile = optionalText(asFields(request.body), 'mobile', { label: 'mobile' });
      const user = mobile === undefined ? undefined : context.users.byMobile(mobile);
      if (mobile !== undefined && !user) throw new ApiError(Code.notFound, `no user with mobile ${mobile}`);
      return { expired: context.sessions.expireLoginTokens(user?.id) };
    });

    dev.get('/__dev/seeds', async () => seeds);

    dev.post('/__dev/reset', async () => {
      context.reset();
      return { reset: true };
    });
  });
}
