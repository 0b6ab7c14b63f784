// @vitest-environment node
import type { Socket } from 'node:net';
import { connect } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { ReferenceService } from '../start';
import { PROBE_REQUEST, rawExchange, statusLines } from '../testing/rawExchange';
import { startWithClient } from '../testing/serviceClient';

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
  const firstAnswer = async (from: string) =>
    statusLines(await rawExchange(limited.port, PROBE_REQUEST, from))[0];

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
