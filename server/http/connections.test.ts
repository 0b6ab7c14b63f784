// @vitest-environment node
import type { Socket } from 'node:net';
import { connect } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { seeds } from '../db/seed';
import type { ReferenceService } from '../start';
import type { ServiceClient } from '../testing/serviceClient';
import { signedUrl, startWithClient } from '../testing/serviceClient';

let service: ReferenceService;
let client: ServiceClient;
let loginToken: string;

// Short time-outs, so that a connection left stuck shows as a 408 within the test's own bound.
beforeAll(async () => {
  ({ service, client } = await startWithClient({
    limits: { requestTimeoutMs: 1500, headersTimeoutMs: 800 },
  }));
  ({ loginToken } = await client.signIn(seeds.users.full.mobile));
});
afterAll(() => service.close());

/** Writes `text` on one connection and answers everything the service sends until the connection ends. */
function exchange(text: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(service.port, '127.0.0.1');
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // The service may close while the rest of a refused body is still being written.
    socket.on('error', () => {});
    socket.on('close', () => resolve(answer));
    socket.write(text);
  });
}

const statusLines = (answer: string) => answer.match(/HTTP\/1\.1 \d+/g) ?? [];

function uploadRequest(disposition: string, bytes = 1024 * 1024): string {
  const target = signedUrl(
    '',
    '/vidarod/common/fileUpload',
    { path: 'app/user' },
    client.pair.secret,
    Date.now(),
  );
  const body =
    `--b\r\nContent-Disposition: form-data; ${disposition}\r\nContent-Type: image/png\r\n\r\n` +
    `${'x'.repeat(bytes)}\r\n--b--\r\n`;
  return (
    `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\npublicKey: ${client.pair.publicKey}\r\njwt-token: ${loginToken}\r\n` +
    `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}

const probe = 'GET /static/probe.txt HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';

describe('a refused upload', () => {
  it.each([
    ['a file under another field', 'name="picture"; filename="a.png"', '请在表单项 file 中上传文件'],
    ['a part without a name', 'filename="a.png"', '请在表单项 file 中上传文件'],
    ['a file name with a path', 'name="file"; filename="../a.png"', '文件名不合法'],
  ])(
    'answers %s at once and closes its connection instead of leaving it stuck',
    async (_label, part, message) => {
      const answer = await exchange(uploadRequest(part) + probe);
      expect(statusLines(answer)).toEqual(['HTTP/1.1 200']);
      expect(answer).toMatch(/^connection: close\r$/im);
      expect(answer).toContain(`"message":"${message}"`);
    },
  );

  it('keeps the connection of a refusal whose body was read whole', async () => {
    const answer = await exchange(uploadRequest('name="picture"; filename="a.png"', 64) + probe);
    expect(statusLines(answer)).toEqual(['HTTP/1.1 200', 'HTTP/1.1 200']);
  });
});

describe('connection limits', () => {
  let limited: ReferenceService;
  beforeAll(async () => {
    ({ service: limited } = await startWithClient({
      limits: { connectionsPerClient: 3, connectionsTotal: 5, keepAliveTimeoutMs: 300 },
    }));
  });
  afterAll(() => limited.close());

  /** A connection from `from` (any 127.x address reaches the loopback service) that has had one answer. */
  function keptAlive(from: string): Promise<{ socket: Socket; closed: Promise<void> }> {
    return new Promise((resolve) => {
      const socket = connect({ port: limited.port, host: '127.0.0.1', localAddress: from });
      const closed = new Promise<void>((done) => socket.on('close', () => done()));
      socket.on('error', () => {});
      socket.once('data', () => resolve({ socket, closed }));
      socket.write('GET /static/probe.txt HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
  }

  /** What a new connection from `from` is answered: its status line. */
  function firstAnswer(from: string): Promise<string> {
    return new Promise((resolve) => {
      const socket = connect({ port: limited.port, host: '127.0.0.1', localAddress: from });
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('error', () => {});
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('close', () => resolve(statusLines(answer)[0] ?? 'closed'));
      socket.write(probe);
    });
  }

  it('answers a client past its own cap 503 and serves the others, up to the cap of all', async () => {
    const held = await Promise.all(['127.0.0.2', '127.0.0.2', '127.0.0.2'].map(keptAlive));
    expect(await firstAnswer('127.0.0.2')).toBe('HTTP/1.1 503');
    expect(await firstAnswer('127.0.0.3')).toBe('HTTP/1.1 200');
    const more = await Promise.all(['127.0.0.3', '127.0.0.4'].map(keptAlive));
    expect(await firstAnswer('127.0.0.5')).toBe('HTTP/1.1 503');
    // A closed connection makes room again.
    held[0]?.socket.destroy();
    await held[0]?.closed;
    expect(await firstAnswer('127.0.0.2')).toBe('HTTP/1.1 200');
    for (const { socket } of [...held, ...more]) socket.destroy();
  });

  it('closes a kept-alive connection left idle between requests', async () => {
    const { closed } = await keptAlive('127.0.0.6');
    await closed;
  });
});
