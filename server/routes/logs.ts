import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ApiError, Code, ok } from '../http/envelope';
import { queryFields, requiredText } from '../http/fields';
import { takeEach } from '../http/rateLimit';
import { optionalUser } from '../http/session';
import { readLogBatch } from '../logs/logRecords';

const TOO_OFTEN = '日志上传过于频繁，请稍后再试';

/** Log ingestion: signed like every call, but open to signed-out callers (logs are sent before sign-in). */
export function logRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { limits } = context.settings;
  const { limiters } = context;
  app.put(
    '/sirius/log/many',
    {
      bodyLimit: limits.logRequestBytes,
      // Refused before the body is read or parsed, so that a flood costs the service next to nothing.
      onRequest: async (request, reply) => {
        const declared = Number(request.headers['content-length']);
        const bytes = Number.isFinite(declared) && declared >= 0 ? declared : limits.logRequestBytes;
        const charged = Math.min(bytes, limits.logRequestBytes);
        const allowed = takeEach([
          [limiters.logRequests, request.ip],
          [limiters.logBytes, request.ip, charged],
          [limiters.logRequestsTotal, '*'],
          [limiters.logBytesTotal, '*', charged],
        ]);
        if (allowed) return;
        // Closing the connection spares reading the refused body.
        reply.header('connection', 'close');
        throw new ApiError(Code.tooManyRequests, TOO_OFTEN);
      },
    },
    async (request) => {
      const indexName = requiredText(queryFields(request.query), 'indexName', {
        label: 'indexName',
        maxLength: 64,
      });
      const records = readLogBatch(request.body, {
        lines: limits.logLinesPerRequest,
        lineBytes: limits.logLineBytes,
      });
      return ok(context.logRecords.store(indexName, records, optionalUser(request, context)));
    },
  );
}
