import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { writeEnvelope } from './errors';

export interface ConnectionLimits {
  /** Open connections of all clients together. */
  readonly total: number;
  /** Open connections of one client address. */
  readonly perClient: number;
}

/**
 * Open connections, in all and per client address: one machine holding thousands of idle connections would
 * otherwise leave none for anybody else. A connection past a cap is answered 503 and closed at once.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  const perAddress = new Map<string, number>();
  let open = 0;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const own = perAddress.get(address) ?? 0;
    if (open >= limits.total || own >= limits.perClient) {
      // Closed at once, before a request on it could be read and acted on.
      writeEnvelope(socket, 503, '连接过多，请稍后再试');
      socket.destroy();
      return;
    }
    open += 1;
    perAddress.set(address, own + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
}
