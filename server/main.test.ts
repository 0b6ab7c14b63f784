// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { constants, tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

describe('the service as npm start runs it', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'closes on %s and still ends by that signal',
    async (signal) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'main-test-'));
      try {
        // Starts tsx directly, with no npm or shell in between to receive the signal. Port 0 lets
        // the system pick a free one, and the temporary DATA_DIR keeps the run away from real
        // data.
        const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
          cwd: root,
          env: { ...process.env, API_PORT: '0', DATA_DIR: dataDir, DEV_ENDPOINTS: 'false' },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        // Listens for the exit before anything is awaited, so an early end is not missed.
        const ended = new Promise<{ code: number | null; signal: string | null }>((resolve) =>
          child.on('exit', (code, by) => resolve({ code, signal: by })),
        );
        // The signal may go out only after this line is printed; an exit before it fails the test
        // at once instead of waiting for the time-out.
        await new Promise<void>((resolve, reject) => {
          child.stdout.on('data', (chunk: Buffer) => {
            if (chunk.toString().includes('Reference service listening')) resolve();
          });
          child.on('exit', () => reject(new Error('the service ended before it listened')));
        });
        child.kill(signal);
        // tsx relays the signal that ended the service as 128 + its number, as a shell does.
        const { code, signal: by } = await ended;
        // As an exit code, SIGINT (2) shows as 130 and SIGTERM (15) as 143.
        expect(by === signal || code === 128 + constants.signals[signal]).toBe(true);
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    30_000,
  );
});
