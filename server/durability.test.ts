// @vitest-environment node
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';

import { seeds } from './db/seed';
import { ServiceClient } from './testing/serviceClient';

const ROUNDS = 3;
const WRITERS = 6;
/**
 * Counts successful answers of every kind; three writes in five are log lines, so a round yields
 * roughly 240 of those.
 */
const ACKNOWLEDGED_PER_ROUND = 400;
/**
 * One folder serves every round, so later rounds and the final check read what the earlier kills
 * left behind.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'cenqiong-durable-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system choose; the number is handed out only after this probe server has
    // closed, so the child can bind it.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });

/** The service in a process of its own on the test's data folder; resolves once it listens. */
async function startChild(): Promise<{
  child: ChildProcess;
  client: ServiceClient;
  ended: Promise<unknown>;
}> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/testing/durableChild.ts', String(port), dataDir],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const ended = new Promise((resolve) => child.on('exit', resolve));
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => chunk.toString().includes('listening') && resolve());
    // An exit before the message fails the start instead of leaving it waiting; once the promise
    // has resolved, the rejection caused by the later kill has no effect.
    void ended.then((code) => reject(new Error(`the service ended (${String(code)}) before it listened`)));
  });
  return { child, client: new ServiceClient(`http://127.0.0.1:${port}`), ended };
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

interface Acknowledged {
  lines: Set<string>;
  files: string[];
  /**
   * Filled in round 0 only; `tried` also holds names whose answer never came.
   */
  nickNames: { acknowledged: Set<string>; tried: Set<string> };
}

/** Log lines, avatar uploads and nick names from `WRITERS` callers at once, until the service is killed. */
async function writeUntilKilled(round: number, seen: Acknowledged): Promise<void> {
  const { child, client, ended } = await startChild();
  // Later rounds sign in with other mobiles, so the seeded user's nick name is written in round 0
  // only and the final check knows every candidate.
  const mobile = round === 0 ? seeds.users.full.mobile : `1390000000${round}`;
  const { loginToken: token } = await client.signIn(mobile);
  let acknowledged = 0;
  let killed = false;
  const acknowledge = () => {
    // Answers already under way at the kill may still push the count past 400; the flag keeps the
    // kill to one and ends the writers' loops.
    if (++acknowledged >= ACKNOWLEDGED_PER_ROUND && !killed) {
      killed = true;
      child.kill('SIGKILL');
    }
  };
  const write = async (id: number, n: number) => {
    // Remainders 0 to 2 write a log line, 3 a nick name and 4 an upload; n = 8 gives a nick name.
    const kind = n % 5;
    if (kind === 4) {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(PNG)]), 'a.png');
      const answer = await client.post<string>('/vidarod/common/fileUpload', {
        token,
        query: { path: 'app/user' },
        body: form,
      });
      if (answer.body.code !== '200' || !answer.body.data) return;
      seen.files.push(answer.body.data.split('/uploads/')[1] ?? '');
    } else if (kind === 3) {
      const nickName = `r${round}w${id}n${n}`;
      // Noted before the request, since the kill can land after the name is stored but before the
      // answer arrives.
      if (round === 0) seen.nickNames.tried.add(nickName);
      const answer = await client.post('/vidarod/user/appUserInfo', { token, body: { nickName } });
      if (answer.body.code !== '200') return;
      if (round === 0) seen.nickNames.acknowledged.add(nickName);
    } else {
      // Round, writer and `n` make each text distinct, so one stored line cannot stand in for a
      // lost one.
      const log = `round ${round} writer ${id} line ${n},stamp:${n}`;
      const answer = await client.put('/sirius/log/many', {
        query: { indexName: 'LogApp' },
        body: [{ uuid: `w${id}`, catagory: 'durable', log }],
      });
      if (answer.body.code !== '200') return;
      seen.lines.add(log);
    }
    acknowledge();
  };
  const writer = async (id: number) => {
    for (let n = 0; !killed; n++) {
      // A request cut by the kill was never acknowledged.
      await write(id, n).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: WRITERS }, (_, id) => writer(id)));
  // The next start opens the same folder, so the killed process must be gone first.
  await ended;
}

describe('kill -9 during mixed writes', () => {
  it('loses no acknowledged write', async () => {
    const seen: Acknowledged = {
      lines: new Set(),
      files: [],
      nickNames: { acknowledged: new Set(), tried: new Set() },
    };
    for (let round = 0; round < ROUNDS; round++) await writeUntilKilled(round, seen);

    const { child, client, ended } = await startChild();
    try {
      const logs = await client.dev<{ log: string }[]>('GET', '/__dev/logs?catagory=durable');
      const stored = new Set(logs.body.map((record) => record.log));
      expect([...seen.lines].filter((log) => !stored.has(log))).toEqual([]);
      // Keeps the check above from passing on an almost empty set: at least 301 lines must have
      // been acknowledged.
      expect(seen.lines.size).toBeGreaterThan(ROUNDS * 100);
    } finally {
      child.kill('SIGKILL');
      await ended;
    }
    expect(seen.files.filter((path) => !existsSync(join(dataDir, 'uploads', ...path.split('/'))))).toEqual(
      [],
    );
    // The first round's user ends with one of the names written to it, not the seeded one.
    const db = new Database(join(dataDir, 'service.sqlite'), { readonly: true });
    const row = db.prepare('select nick_name from users where mobile = ?').get(seeds.users.full.mobile) as {
      nick_name: string;
    };
    db.close();
    expect(seen.nickNames.acknowledged.size).toBeGreaterThan(0);
    // Six writers race, so the name stored last is not known in advance; any tried name passes,
    // including one whose answer was lost.
    expect(seen.nickNames.tried.has(row.nick_name)).toBe(true);
  }, 120_000);
});
