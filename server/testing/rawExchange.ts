import { connect } from 'node:net';

/**
 * Writes `text` as it is on a new connection (from `localAddress`: any 127.x address reaches a loopback
 * service) and answers everything the service sends until the connection ends. A reset, e.g. while the rest
 * of a refused body is still being written, ends it too.
 */
export function rawExchange(port: number, text: string, localAddress?: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', () => {});
    socket.on('close', () => resolve(answer));
    socket.write(text);
  });
}

/** The status lines of every answer in what a connection received, e.g. ["HTTP/1.1 200", "HTTP/1.1 408"]. */
export const statusLines = (answer: string) => answer.match(/HTTP\/1\.1 \d+/g) ?? [];

/** A request for the probe that ends its connection, to see whether a connection still serves. */
export const PROBE_REQUEST = 'GET /static/probe.txt HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
