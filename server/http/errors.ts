import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyBaseLogger, FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { ApiError, Code, failure } from './envelope';

const knownFaults: Record<string, { status: number; code: string; message: string }> = {
  FST_ERR_CTP_INVALID_JSON: { status: 400, code: Code.badRequest, message: '请求体不是有效的 JSON' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, code: Code.badRequest, message: '请求体过大' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, code: Code.badRequest, message: '不支持的请求内容类型' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, code: Code.badRequest, message: '请求体长度不正确' },
};

/** Every failure leaves as an envelope; faults of the HTTP exchange keep their 4xx status. */
export function installErrorHandlers(app: FastifyInstance): void {
  const logFault = faultLogger();
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.httpStatus).send(failure(error.code, error.message));
    }
    const known = knownFaults[error.code];
    if (known) return reply.code(known.status).send(failure(known.code, known.message));
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.code(status).send(failure(String(status), error.message));
    logFault(request.log, error);
    return reply.code(500).send(failure(Code.serverError, '服务内部错误，请稍后再试'));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    return reply.code(404).send(failure(Code.notFound, `接口不存在：${request.method} ${path}`));
  });
}

/** Stack traces of a fault site kept at most; past them every fault is one line. */
const MAX_TRACED_SITES = 100;

/**
 * A fault's stack is logged the first time its site fails, a repeat as one line with its count: whatever
 * a caller finds that fails, sending it again and again cannot fill the log with traces.
 */
function faultLogger(): (log: FastifyBaseLogger, error: Error) => void {
  const seen = new Map<string, number>();
  return (log, error) => {
    const site = (error.stack ?? '').split('\n').slice(0, 2).join('\n');
    const earlier = seen.get(site);
    if (earlier === undefined && seen.size < MAX_TRACED_SITES) {
      seen.set(site, 1);
      log.error(error);
      return;
    }
    if (earlier !== undefined) seen.set(site, earlier + 1);
    log.error({ fault: error.name, times: (earlier ?? 0) + 1 }, 'the same server fault again');
  };
}

/** Faults Fastify finds before routing (an address that cannot be decoded), also answered as envelopes. */
export function answerFrameworkError(error: FastifyError, _request: unknown, reply: FastifyReply): void {
  const status = error.statusCode ?? 400;
  // Answered before the hooks run, so the header every answer carries is set here.
  void reply
    .code(status)
    .header('x-content-type-options', 'nosniff')
    .send(failure(String(status), status === 400 ? '请求地址不正确' : error.message));
}

const connectionFaults: Record<string, { status: number; message: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, message: '请求头或查询参数过长' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: '请求超时' },
};

/**
 * Faults Node finds before Fastify sees a request (an oversize query or header, a broken request line):
 * the same envelope as every other answer, written on the socket that is then closed.
 */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const fault = connectionFaults[error.code ?? ''] ?? { status: 400, message: '请求格式不正确' };
  writeEnvelope(socket, fault.status, fault.message);
  socket.destroy(error);
}

/** An envelope written straight on a socket that is closed next: there is no request to answer through. */
export function writeEnvelope(socket: Socket, status: number, message: string): void {
  const body = JSON.stringify(failure(String(status), message));
  if (!socket.writable) return;
  socket.write(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}
