import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';

import { mediaRoot } from './config/paths';
import type { ServiceContext } from './context';
import { limitConnections } from './http/connections';
import { corsOptions } from './http/cors';
import { ApiError, Code } from './http/envelope';
import { answerClientError, answerFrameworkError, installErrorHandlers } from './http/errors';
import { installRequestHooks } from './http/hooks';
import { parseQuery } from './http/query';
import { ILL_FORMED_TEXT, installRequestChecks, isWellFormedValue } from './http/wellFormed';
import { commonRoutes } from './routes/common';
import { devRoutes } from './routes/dev';
import { loginRoutes } from './routes/login';
import { logRoutes } from './routes/logs';
import { pageRoutes } from './routes/pages';
import { storeRoutes } from './routes/store';
import { userRoutes } from './routes/user';
import { versionRoutes } from './routes/version';

/** A POST whose fields travel in the query may come without a body; that is no JSON error. */
function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, (error, value) => {
      if (error) done(new ApiError(Code.badRequest, '请求体不是有效的 JSON', 400), undefined);
      // "\ud800" is valid JSON but no text: stored, it would come back altered.
      else if (!isWellFormedValue(value))
        done(new ApiError(Code.badRequest, ILL_FORMED_TEXT, 400), undefined);
      else done(null, value);
    });
  });
}

export interface ServiceLogger {
  level: 'error' | 'warn' | 'info';
  /** Where the lines go; stdout when left out. */
  stream?: { write(line: string): void };
}

export async function buildApp(
  context: ServiceContext,
  { logger }: { logger: boolean | ServiceLogger },
): Promise<FastifyInstance> {
  const { limits } = context.settings;
  const app = Fastify({
    logger,
    bodyLimit: 2 * 1024 * 1024,
    // A slow or stalled sender is cut off (408) instead of holding its connection; Node checks at this pace.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
      // A request without Host gets the service's own envelope rather than Node's bare 400.
      requireHostHeader: false,
    },
    routerOptions: { querystringParser: parseQuery },
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  limitConnections(app.server, { total: limits.connectionsTotal, perClient: limits.connectionsPerClient });
  installErrorHandlers(app);
  installRequestChecks(app);
  // No answer may be read as another type than it declares (an upload that starts like a GIF and goes on
  // as HTML stays a picture).
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    // Answered before its body was read whole (a refused upload): the rest of the body would stand where the
    // next request is read, so the connection ends with this answer. What has already arrived is read first.
    if (!request.raw.complete) await new Promise(setImmediate);
    if (!request.raw.complete) reply.header('connection', 'close');
  });
  installJsonParser(app);
  await app.register(cors, corsOptions(context.settings.corsOrigins));
  await app.register(multipart, {
    // Keep the client's file name whole, so a path in it is refused instead of silently cut.
    preservePath: true,
    limits: { fileSize: context.settings.uploadMaxBytes, files: 1, fields: 10, parts: 11 },
  });
  installRequestHooks(app, context);

  await app.register(fastifyStatic, { root: mediaRoot, prefix: '/media/', index: false });
  await app.register(fastifyStatic, {
    root: context.uploadsDir,
    prefix: '/uploads/',
    index: false,
    decorateReply: false,
  });
  pageRoutes(app);
  loginRoutes(app, context);
  versionRoutes(app, context);
  userRoutes(app, context);
  storeRoutes(app, context);
  commonRoutes(app, context);
  logRoutes(app, context);
  if (context.settings.devEndpoints) devRoutes(app, context);
  return app;
}
