import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ok } from '../http/envelope';
import { queryFields, requiredText } from '../http/fields';
import { optionalUser } from '../http/session';
import { readLogBatch } from '../logs/logRecords';

/** Log ingestion: signed like every call, but open to signed-out callers (logs are sent before sign-in). */
export function logRoutes(app: FastifyInstance, context: ServiceContext): void {
  app.put('/sirius/log/many', async (request) => {
    const indexName = requiredText(queryFields(request.query), 'indexName', {
      label: 'indexName',
      maxLength: 64,
    });
    const records = readLogBatch(request.body);
    return ok(context.logRecords.store(indexName, records, optionalUser(request, context)));
  });
}
