// @vitest-environment node
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { afterAll, describe, expect, it } from 'vitest';

import { buildForLocalService, envSettings, localServiceEnv, serviceOrigin } from './localService.mjs';

const root = join(import.meta.dirname, '..', '..');
/**
 * The repository's real settings, so an address added to .env later is covered without touching
 * the test.
 */
const dotEnv = envSettings(readFileSync(join(root, '.env'), 'utf8'));

describe('a build against the reference service on this computer', () => {
  it('moves every address of the local service in .env to the phone’s origin, and nothing else', () => {
    const local = new URL(dotEnv.get('VITE_API_BASE_URL') ?? '').origin;
    const moved = localServiceEnv(dotEnv, 'http://192.168.1.20:8787');
    // Selects by a plain prefix, apart from the origin comparison in `localServiceEnv`, and keeps
    // the names, so a failure shows which settings stayed behind.
    const stillLocal = [...dotEnv].filter(([name, value]) => value.startsWith(local) && !(name in moved));
    expect(stillLocal).toEqual([]);
    expect(moved).toMatchObject({
      VITE_API_BASE_URL: 'http://192.168.1.20:8787',
      VITE_MARKET_BASE_URL: 'http://192.168.1.20:8787/market/',
      VITE_PROBE_URL: 'http://192.168.1.20:8787/static/probe.txt',
    });
    // The address must end after the port or go on with a slash; a port with an extra digit would
    // not pass.
    for (const value of Object.values(moved)) expect(value).toMatch(/^http:\/\/192\.168\.1\.20:8787(\/|$)/);
    expect(moved).not.toHaveProperty('VITE_APP_STORE_URL');
    expect(moved).not.toHaveProperty('VITE_WEIBO_REDIRECT_URL');
  });

  // A lone trailing slash parses to the path `/`, the same as no path, so it is accepted and
  // `url.origin` drops it.
  it.each([
    ['http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ['http://192.168.1.20:8787/', 'http://192.168.1.20:8787'],
    ['https://dev.example:8443', 'https://dev.example:8443'],
  ])('takes %s as the origin %s', (text, origin) => {
    expect(serviceOrigin(text)).toBe(origin);
  });

  // The first two don't parse as URLs at all; the others parse and are refused for their scheme,
  // their path and their user name. Both error messages contain the example that the pattern looks
  // for.
  it.each(['', '192.168.1.20:8787', 'ftp://192.168.1.20', 'http://192.168.1.20:8787/api', 'http://a@b:1'])(
    'refuses %j with the form it wants',
    (text) => {
      expect(() => serviceOrigin(text)).toThrow(/such as http:\/\/192\.168\.1\.20:8787/);
    },
  );
});

describe('the build for a phone on the local service', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'local-service-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));
  const moved = { VITE_API_BASE_URL: 'http://192.168.1.20:8787' };

  /** Steps that play the build (it writes the address into its folder) and the sync, as `outcomes` say. */
  function steps(outDir: string, outcomes: { build: number; sync: number }) {
    const seen: { step: string; args: string[]; webDir?: string; built: boolean }[] = [];
    const runStep = async (
      command: string,
      args: string[],
      { env }: { env: Record<string, string | undefined> },
    ) => {
      const step = basename(command);
      if (step === 'vite') {
        const folder = args[args.indexOf('--outDir') + 1] ?? 'dist';
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, 'index.html'), env.VITE_API_BASE_URL ?? '');
      }
      // Recorded after the build has written its page, so `built` on the sync's entry tells
      // whether the folder still existed when the sync ran.
      seen.push({ step, args, webDir: env.ROBOTDOG_WEB_DIR, built: existsSync(join(outDir, 'index.html')) });
      return step === 'vite' ? outcomes.build : outcomes.sync;
    };
    return { runStep, seen };
  }

  it('builds into a folder of its own, syncs that folder, and leaves no address behind', async () => {
    const outDir = join(scratch, 'ok');
    const { runStep, seen } = steps(outDir, { build: 0, sync: 0 });
    expect(await buildForLocalService(moved, { runStep, outDir })).toBe(0);
    expect(seen.map(({ step, args }) => `${step} ${args[0]}`)).toEqual(['vite build', 'cap sync']);
    const [, sync] = seen;
    // `buildForLocalService` passes the folder relative to the root, hence the resolve before
    // comparing.
    expect(resolve(root, sync?.webDir ?? '')).toBe(outDir);
    expect(sync?.built).toBe(true);
    expect(existsSync(outDir)).toBe(false);
  });

  it.each([
    ['the build', { build: 1, sync: 0 }, ['vite']],
    ['the sync', { build: 0, sync: 2 }, ['vite', 'cap']],
  ])('removes the folder when %s fails, and answers its exit code', async (_, outcomes, ran) => {
    const outDir = join(scratch, `failing-${ran.length}`);
    const { runStep, seen } = steps(outDir, outcomes);
    // Mirrors the short circuit in the code: a build answering 1 gives 1 and the sync never runs,
    // while 0 followed by a sync answering 2 gives 2.
    expect(await buildForLocalService(moved, { runStep, outDir })).toBe(outcomes.build || outcomes.sync);
    expect(seen.map(({ step }) => step)).toEqual(ran);
    expect(existsSync(outDir)).toBe(false);
  });

  it('points the phone projects’ sync at that folder through capacitor.config.ts', async () => {
    // Runs the real Capacitor command line, since the fake steps above can't show that the
    // configuration honours `ROBOTDOG_WEB_DIR`. `config --json` only prints the resolved
    // configuration, and a failing exit code rejects the promise.
    const { stdout } = await promisify(execFile)(join(root, 'node_modules/.bin/cap'), ['config', '--json'], {
      cwd: root,
      env: { ...process.env, ROBOTDOG_WEB_DIR: '.tmp/phone-local-service' },
    });
    expect(JSON.parse(stdout).app.webDir).toBe('.tmp/phone-local-service');
  });
});
