import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import type { RecordedRequest } from '../dev/requestLog';
import { verifySignature } from '../security/signature';
import { queryOf } from './query';

/** API and log paths carry a signed query; pages, media, uploads and the installer do not. */
export function isSignedPath(path: string): boolean {
  return path.startsWith('/vidarod/') || path.startsWith('/sirius/');
}

export function isDevPath(path: string): boolean {
  return path === '/__dev' || path.startsWith('/__dev/');
}

/** The path as the router reads it: percent-encoded letters name the same endpoint as plain ones. */
export function pathOf(request: FastifyRequest): string {
  const raw = request.url.split('?')[0] ?? request.url;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Judged by the route that answers as well, so no spelling of a signed path escapes the check. */
function needsSignature(request: FastifyRequest, path: string): boolean {
  return isSignedPath(path) || isSignedPath(request.routeOptions.url ?? '');
}

/**
 * Request recording and scripted faults (development only), then the signature check. Faults come before the
 * signature so that a test can break any path, as a broken network or server would.
 */
export function installRequestHooks(app: FastifyInstance, context: ServiceContext): void {
  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();
  const isScriptable = (request: FastifyRequest) =>
    context.settings.devEndpoints && request.method !== 'OPTIONS' && !isDevPath(pathOf(request));

  app.addHook('onRequest', async (request) => {
    if (!isScriptable(request)) return;
    recorded.set(
      request,
      context.requests.add({
        at: context.now(),
        method: request.method,
        path: pathOf(request),
        query: { ...(request.query as Record<string, unknown>) },
        headers: { ...request.headers },
        body: undefined,
        status: null,
      }),
    );
  });

  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request);
    const entry = recorded.get(request);
    // The body is recorded (within the log's caps) only once the request has passed the signature.
    const recordBody = () => {
      if (entry) context.requests.setBody(entry, request.isMultipart() ? '(multipart form)' : request.body);
    };
    if (isScriptable(request)) {
      const fault = context.faults.take(path);
      if (fault) {
        recordBody();
        await context.faults.delay(fault);
        reply.headers(fault.headers);
        if (fault.status !== undefined) {
          reply.code(fault.status);
          if (typeof fault.body === 'string' && !reply.hasHeader('content-type')) {
            reply.type('application/json; charset=utf-8');
          }
          return reply.send(fault.body ?? '');
        }
      }
    }
    if (request.method !== 'OPTIONS' && needsSignature(request, path)) {
      const publicKey = request.headers.publickey;
      verifySignature(queryOf(request), Array.isArray(publicKey) ? publicKey[0] : publicKey, {
        pair: context.settings.signing,
        now: context.now(),
        windowMs: context.settings.stampWindowMs,
      });
    }
    recordBody();
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = recorded.get(request);
    if (entry) entry.status = reply.statusCode;
  });
}
