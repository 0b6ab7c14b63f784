import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ApiError, Code, ok } from '../http/envelope';
import { queryFields, requiredText } from '../http/fields';
import type { Take } from '../http/rateLimit';
import { giveBackEach, takeEach } from '../http/rateLimit';
import { optionalUser } from '../http/session';
import { readLogBatch } from '../logs/logRecords';
import { logSourceOf } from '../logs/logSource';

const TOO_OFTEN = '日志上传过于频繁，请稍后再试';
const CEILING = '日志上传量已达上限，请稍后再试';

/** The shared ceiling refused: what the client's own buckets gave is returned to them. */
function giveBack(takes: readonly Take[]): string {
  giveBackEach(takes);
  return CEILING;
}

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
        const client: Take[] = [
          [limiters.logRequests, request.ip],
          [limiters.logBytes, request.ip, charged],
        ];
        const total: Take[] = [
          [limiters.logRequestsTotal, '*'],
          [limiters.logBytesTotal, '*', charged],
        ];
        const refused = !takeEach(client) ? TOO_OFTEN : !takeEach(total) ? giveBack(client) : undefined;
        if (!refused) return;
        // Closing the connection spares reading the refused body.
        reply.header('connection', 'close');
        throw new ApiError(Code.tooManyRequests, refused);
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
      const userId = optionalUser(request, context);
      return ok(context.logRecords.store(indexName, records, userId, logSourceOf(request.ip)));
    },
  );
}
