// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import type { AddressInfo, Server } from 'node:net';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { root } from './lib.mjs';
import { runTogether } from './together.mjs';

/**
 * The result has the shape `runTogether` takes; `process.execPath` runs the script with the same
 * Node binary as the test, so nothing depends on PATH.
 */
const node = (name: string, script: string) => ({ name, command: process.execPath, args: ['-e', script] });
/** Runs until it is stopped; says it started so a test can wait for that. */
const forever = (name: string) => node(name, "console.log('up'); setInterval(() => {}, 1000)");
/** Ignores SIGTERM, and says so by creating `marker` once it does. */
const ignoresTerm = (name: string, marker: string) =>
  node(
    name,
    `process.on('SIGTERM', () => {}); require('fs').writeFileSync(${JSON.stringify(marker)}, ''); setInterval(() => {}, 1000)`,
  );
/** Exits with `code` once `marker` exists. */
const exitsAfter = (name: string, marker: string, code: number) =>
  node(
    name,
    `const t = setInterval(() => { if (require('fs').existsSync(${JSON.stringify(marker)})) { clearInterval(t); process.exit(${code}); } }, 10)`,
  );

/**
 * SIGKILL cannot be caught, so the inner process surely ends by a signal, and the launcher around
 * it has to turn that into a code: 128 + 9 = 137.
 */
const KILL_SELF = "process.kill(process.pid, 'SIGKILL')";

describe('npm start runs its processes together', () => {
  // Each row holds a label, the process that ends first, the exit code expected from `runTogether`
  // and the start of its first log line. A clean exit still gives 1, because the service ended
  // while the app was running.
  it.each([
    ['exits with a code', node('service', 'process.exit(3)'), 3, 'service exited with code 3'],
    ['exits with 0', node('service', 'process.exit(0)'), 1, 'service exited with code 0'],
    ['is killed', node('service', "process.kill(process.pid, 'SIGKILL')"), 1, 'service was ended by SIGKILL'],
    [
      'is killed under tsx, which ends with 128 + the signal',
      { name: 'service', command: join(root, 'node_modules', '.bin', 'tsx'), args: ['-e', KILL_SELF] },
      137,
      'service was ended by SIGKILL (exit code 137)',
    ],
  ])(
    'stops the app when the service %s, and says which ended and why',
    async (_label, service, code, said) => {
      const lines: string[] = [];
      const result = await runTogether([service, forever('app')], { log: (line) => lines.push(line) });
      expect(result).toBe(code);
      expect(lines[0]).toBe(`${said}; the others cannot work without it.`);
      expect(lines).toContain('Stopping app …');
      // The app's end is logged before the promise resolves, so this line is already there and is
      // the last one.
      expect(lines.at(-1)).toBe('app was ended by SIGTERM.');
    },
  );

  it('kills one that ignores SIGTERM once the grace is over', async () => {
    const lines: string[] = [];
    const marker = join(mkdtempSync(join(tmpdir(), 'together-')), 'ready');
    // The service exits only once the marker exists, which the app writes after installing its
    // SIGTERM handler. Without that order SIGTERM could reach the app too early and end it, and
    // the SIGKILL step would never run.
    const result = await runTogether([exitsAfter('service', marker, 2), ignoresTerm('app', marker)], {
      log: (line) => lines.push(line),
      grace: 200,
    });
    // The code stays that of the first process to end; the later SIGKILL of the app does not
    // change it.
    expect(result).toBe(2);
    expect(lines.at(-1)).toBe('app was ended by SIGKILL.');
  });

  it('says so when a command cannot start', async () => {
    const lines: string[] = [];
    const missing = { name: 'service', command: '/nonexistent/tsx', args: [] };
    // A failed spawn arrives as an `error` event, which `runTogether` treats as an end with code
    // 127.
    expect(await runTogether([missing, forever('app')], { log: (line) => lines.push(line) })).toBe(127);
    expect(lines[0]).toMatch(/^service could not start: /);
  });
});

/** A port nothing listens on, and one held by a listener until `release`. */
async function ports(): Promise<{ free: number; taken: number; release: () => void }> {
  const listen = () =>
    new Promise<Server>((resolve) => {
      const server = createServer();
      server.listen(0, '127.0.0.1', () => resolve(server));
    });
  // Both listeners are open at the same time, so the system cannot give them the same port.
  const [first, second] = await Promise.all([listen(), listen()]);
  const port = (server: Server) => (server.address() as AddressInfo).port;
  const free = port(first);
  // Waiting for the close makes sure the port is released before a caller tries to bind it.
  await new Promise((resolve) => first.close(resolve));
  return { free, taken: port(second), release: () => second.close() };
}

describe('npm start', () => {
  it('stops the app and says why when the service cannot start', async () => {
    const { free, taken, release } = await ports();
    try {
      const child = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: root,
        env: {
          ...process.env,
          API_PORT: String(taken),
          PORT: String(free),
          DATA_DIR: mkdtempSync(join(tmpdir(), 'start-')),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
      expect(code).not.toBe(0);
      expect(output).toContain(
        'The reference service exited with code 1; the others cannot work without it.',
      );
      // How the app ends depends on its launcher: by the signal itself, with 128 + 15 = 143, or
      // with a code of its own after handling SIGTERM.
      expect(output).toMatch(
        /The app \(Vite\) (was ended by SIGTERM( \(exit code 143\))?|exited with code \d+)\./,
      );
    } finally {
      release();
    }
  }, 60_000);
});
