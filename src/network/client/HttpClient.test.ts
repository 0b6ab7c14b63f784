// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { LoopbackServer } from '../testing/LoopbackServer';
import { HttpClient } from './HttpClient';
import type { Interceptor } from './Interceptor';
import { RequestError } from './RequestError';
import type { NetResponse, RequestOptions } from './RequestOptions';

/**
 * Drives HttpClient against a real loopback server to pin down which hooks run, in what order, and
 * what the caller receives. Scripted interceptors write into one trace shared with the server's
 * arrival mark, and a table compares that trace with the outcome. The remaining tests cover a
 * throwing hook, body encoding and decoding, and a download into a substitute file writer. These
 * clients carry only the interceptors a test pushes.
 */
let server: LoopbackServer;
beforeEach(async () => {
  server = await new LoopbackServer().start();
});
afterEach(() => server.stop());

/**
 * A step that a hook does not check for acts as "next": "resolve" given to a request hook just
 * passes the options on.
 */
type Step = 'next' | 'reject' | 'resolve';

/** An interceptor that writes what ran into `trace` and completes each hook as told, one turn later. */
function scripted(
  name: string,
  trace: string[],
  steps: Partial<Record<'request' | 'response' | 'error', Step>>,
) {
  // The pause lets a hook complete well after it was entered. A client that did not wait for the
  // handler would let "b.request" into the trace of a request that "a" refuses.
  const later = () => new Promise<void>((resolve) => setTimeout(resolve, 1));
  // The text passed as `error` surfaces as the error's message, so "a" with "refused" ends as
  // "failed a refused".
  const made = (options: RequestOptions, text: string) =>
    new RequestError({ kind: 'other', request: options, error: `${name} ${text}` });
  const interceptor: Interceptor = {
    async onRequest(options, handler) {
      trace.push(`${name}.request`);
      await later();
      if (steps.request === 'reject') handler.reject(made(options, 'refused'));
      else handler.next(options);
    },
    async onResponse(response, handler) {
      trace.push(`${name}.response`);
      await later();
      if (steps.response === 'reject') handler.reject(made(response.requestOptions, 'rejected'));
      else handler.next(response);
    },
    async onError(error, handler) {
      trace.push(`${name}.error`);
      await later();
      if (steps.error === 'resolve') {
        // JSON.stringify in `run` puts quotes around this text, hence the expected `ok "a
        // rescued"`.
        handler.resolve({ requestOptions: error.request, headers: {}, data: `${name} rescued` });
      } else handler.next(error);
    },
  };
  return interceptor;
}

/**
 * Turns success and failure alike into one string and so does not reject, which lets a table row
 * state either result as plain text.
 */
async function run(client: HttpClient): Promise<string> {
  return client.request({ baseUrl: server.url, path: '/p' }).then(
    (response: NetResponse) => `ok ${JSON.stringify(response.data)}`,
    (error: unknown) => `failed ${error instanceof Error ? error.message : String(error)}`,
  );
}

describe('the hook phases', () => {
  // In the two rejection rows "b" would resolve an error if asked. Were the error phase entered by
  // mistake, the outcome would turn into `ok "b rescued"` instead of the expected failure.
  it.each([
    {
      name: 'all pass on',
      a: {},
      b: {},
      status: 200,
      outcome: 'ok null',
      trace: ['a.request', 'b.request', 'server', 'a.response', 'b.response'],
    },
    {
      name: 'a request rejection skips the transport and every later hook',
      a: { request: 'reject' },
      b: { error: 'resolve' },
      status: 200,
      outcome: 'failed a refused',
      trace: ['a.request'],
    },
    {
      name: 'a response rejection skips later response hooks and every error hook',
      a: { response: 'reject' },
      b: { error: 'resolve' },
      status: 200,
      outcome: 'failed a rejected',
      trace: ['a.request', 'b.request', 'server', 'a.response'],
    },
    {
      name: 'a transport error runs the error hooks in order',
      a: {},
      b: {},
      status: 500,
      outcome: 'failed 服务暂时不可用，请稍后重试',
      trace: ['a.request', 'b.request', 'server', 'a.error', 'b.error'],
    },
    {
      name: 'an error resolution skips the remaining error hooks and every response hook',
      a: { error: 'resolve' },
      b: {},
      status: 500,
      outcome: 'ok "a rescued"',
      trace: ['a.request', 'b.request', 'server', 'a.error'],
    },
  ] as const)('$name', async ({ a, b, status, outcome, trace: expected }) => {
    const trace: string[] = [];
    const client = new HttpClient();
    client.interceptors.push(scripted('a', trace, a), scripted('b', trace, b));
    server.answer({ status });
    // Not awaited here, because the request is only sent by `run` below; the mark is pushed when
    // the server has seen it, before the response hooks begin.
    const received = server.receivedCount(1).then(() => trace.push('server'));
    const result = await run(client);
    // The refused row sends nothing, so waiting there would be for a request that never comes.
    if ((expected as readonly string[]).includes('server')) await received;
    expect(result).toBe(outcome);
    expect(trace).toEqual(expected);
  });

  it('ends the request with what a hook threw instead of leaving the caller waiting', async () => {
    const client = new HttpClient();
    client.interceptors.push({
      // The throw is synchronous, before any promise exists; runHook catches it and rejects. It
      // happens in the request phase, so the transport is not reached and the TypeError arrives
      // unwrapped.
      onRequest() {
        throw new TypeError('broken hook');
      },
    });
    expect(await run(client)).toBe('failed broken hook');
    expect(server.received).toHaveLength(0);
  });

  it('sends JSON, text and multipart bodies and decodes by the expected result type', async () => {
    const client = new HttpClient();
    // Answers are used up in request order: the text for /t, then one object each for /j and /m.
    server.answer({ body: 'plain' }, { body: { a: 1 } }, { body: { a: 1 } });
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'avatar.jpg');
    const text = await client.request({ baseUrl: server.url, path: '/t', responseType: 'plain' });
    const json = await client.request({ method: 'POST', baseUrl: server.url, path: '/j', data: { b: [2] } });
    await client.request({ method: 'POST', baseUrl: server.url, path: '/m', data: form });
    expect([text.data, json.data]).toEqual(['plain', { a: 1 }]);
    expect(server.received[1]?.body).toBe('{"b":[2]}');
    expect(server.received[1]?.headers['content-type']).toBe('application/json');
    // The boundary differs from form to form, so only its presence is checked; a receiver needs it
    // to split the parts.
    expect(server.received[2]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.received[2]?.body).toMatch(/filename="avatar.jpg"/);
  });

  it('downloads into a file with progress', async () => {
    const written = new Map<string, Uint8Array>();
    const { createAxiosTransport } = await import('./transport');
    // The writer stores the bytes in a map under the save path, so no file is created.
    const client = new HttpClient(
      createAxiosTransport({ writeFile: async (path, bytes) => void written.set(path, bytes) }),
    );
    // Each "x" is one byte, so the saved length and both progress numbers must be 100,000.
    server.answer({ body: 'x'.repeat(100_000) });
    const reports: [number, number][] = [];
    const response = await client.download({
      baseUrl: server.url,
      path: '/app.apk',
      savePath: '/Download/app.apk',
      onReceiveProgress: (count, total) => reports.push([count, total]),
    });
    expect(response.statusCode).toBe(200);
    expect(written.get('/Download/app.apk')?.length).toBe(100_000);
    // How many chunks arrive is not fixed, so only the final report is compared.
    expect(reports.at(-1)).toEqual([100_000, 100_000]);
  });
});
