// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../app';
import { resolveSigningPair } from '../config/signingPair';
import { createContext } from '../context';
import { seeds } from '../db/seed';
import type { ReferenceService } from '../start';
import type { ServiceClient } from '../testing/serviceClient';
import { startWithClient } from '../testing/serviceClient';
import { testSettings } from '../testing/testSettings';

/**
 * All tests share one service and one login token, so a case that stopped the service or ended the
 * session would fail the ones after it.
 */
let service: ReferenceService;
let client: ServiceClient;
let token: string;

beforeAll(async () => {
  ({ service, client } = await startWithClient());
  token = (await client.signIn(seeds.users.full.mobile)).loginToken;
});
afterAll(() => service.close());

describe('malformed requests', () => {
  // The status tells which layer refused: text the parser rejects keeps HTTP 400, while parsed
  // JSON of the wrong shape raises an ApiError in bodyFields, whose httpStatus defaults to 200.
  // The envelope code is 400 either way.
  it.each([
    ['broken JSON', '{"nickName": "a"', 400, '请求体不是有效的 JSON'],
    ['a JSON text instead of an object', '"text"', 200, '请求体必须是 JSON 对象'],
    ['a JSON list instead of an object', '[1]', 200, '请求体必须是 JSON 对象'],
    ['prototype poisoning', '{"__proto__": {"admin": true}}', 400, '请求体不是有效的 JSON'],
  ])('answers %s with a clear envelope error and keeps serving', async (_label, body, status, message) => {
    const answer = await client.post('/vidarod/user/appUserInfo', {
      token,
      body,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code: '400', message, success: false, data: null });
    expect((await client.get('/vidarod/user/appUserInfo', { token })).body.code).toBe('200');
  });

  it('takes a POST without a body when its fields travel in the query', async () => {
    const answer = await client.call('POST', '/vidarod/login/refreshToken', {
      query: { token: 'unknown' },
      headers: { 'content-type': 'application/json' },
    });
    // Fastify's stock JSON parser refuses an empty body under this content type with a 400, so 301
    // proves the call got past parsing and the token itself was judged.
    expect(answer.body.code).toBe('301');
  });

  it('answers an unsupported content type and an unknown path with envelopes', async () => {
    const text = await client.post('/vidarod/user/shortcut', {
      token,
      body: 'a=b',
      headers: { 'content-type': 'text/csv' },
    });
    // Status and code differ here: knownFaults maps the 415 to envelope code 400.
    expect(text).toMatchObject({ status: 415, body: { code: '400', message: '不支持的请求内容类型' } });
    const unknown = await client.get('/vidarod/user/nothing', { token });
    expect(unknown).toMatchObject({
      status: 404,
      body: { code: '404', message: '接口不存在：GET /vidarod/user/nothing' },
    });
  });

  it('answers an address that cannot be decoded with an envelope', async () => {
    // "%Co" is not a valid escape, so the address fails before routing. The call is unsigned, yet
    // gets 400 and not 1101.
    const response = await fetch(`${service.url}/vidarod/login/get%Code`);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      code: '400',
      message: '请求地址不正确',
      data: null,
      success: false,
    });
  });

  it('answers a query too long for the header limit with an envelope', async () => {
    // The query counts towards Node's header limit, so the parser gives up before Fastify has a
    // request, and answerClientError writes this envelope on the socket.
    const response = await fetch(`${service.url}/vidarod/login/getCode?mobile=${'1'.repeat(20_000)}`);
    expect(response.status).toBe(431);
    expect(await response.json()).toEqual({
      code: '431',
      message: '请求头或查询参数过长',
      data: null,
      success: false,
    });
    expect((await client.get('/vidarod/user/appUserInfo', { token })).body.code).toBe('200');
  });

  it('checks the signature of unknown API paths as well', async () => {
    const answer = await client.get('/vidarod/user/nothing', { publicKey: null });
    // The signature check is a preHandler hook, which Fastify also runs ahead of the not-found
    // handler; hence 1101, not 404.
    expect(answer.body.code).toBe('1101');
  });
});

describe('server faults in the log', () => {
  it('carry their stack the first time a site fails, and one short line on every repeat', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'cenqiong-faults-'));
    const context = createContext(testSettings(dataDir, resolveSigningPair()), Date.now, () => {});
    const lines: { msg: string; stack?: string; err?: { stack: string }; times?: number }[] = [];
    const app = await buildApp(context, {
      logger: { level: 'error', stream: { write: (line) => lines.push(JSON.parse(line) as never) } },
    });
    app.get('/static/fails', async () => {
      throw new Error('broken');
    });
    try {
      for (let n = 0; n < 3; n++) {
        const answer = await app.inject({ url: '/static/fails' });
        expect([answer.statusCode, answer.json<{ code: string }>().code]).toEqual([500, '500']);
      }
      expect(lines.map((line) => [line.err?.stack.split('\n')[0] ?? line.msg, line.times])).toEqual([
        ['Error: broken', undefined],
        ['the same server fault again', 2],
        ['the same server fault again', 3],
      ]);
    } finally {
      await app.close();
      context.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
