import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { ApiError, Code, failure } from './envelope';

const knownFaults: Record<string, { status: number; code: string; message: string }> = {
  FST_ERR_CTP_INVALID_JSON: { status: 400, code: Code.badRequest, message: '请求体不是有效的 JSON' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, code: Code.badRequest, message: '请求体过大' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, code: Code.badRequest, message: '不支持的请求内容类型' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, code: Code.badRequest, message: '请求体长度不正确' },
};

/** Every failure leaves as an envelope; faults of the HTTP exchange keep their 4xx status. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.httpStatus).send(failure(error.code, error.message));
    }
    const known = knownFaults[error.code];
    if (known) return reply.code(known.status).send(failure(known.code, known.message));
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.code(status).send(failure(String(status), error.message));
    request.log.error(error);
    return reply.code(500).send(failure(Code.serverError, '服务内部错误，请稍后再试'));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    return reply.code(404).send(failure(Code.notFound, `接口不存在：${request.method} ${path}`));
  });
}

/** Faults Fastify finds before routing (an address that cannot be decoded), also answered as envelopes. */
export function answerFrameworkError(error: FastifyError, _request: unknown, reply: FastifyReply): void {
  const status = error.statusCode ?? 400;
  void reply.code(status).send(failure(String(status), status === 400 ? '请求地址不正确' : error.message));
}
