// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { buildApp } from '../app';
import { defaultLimits } from '../config/limits';
import { resolveSigningPair } from '../config/signingPair';
import type { ServiceContext } from '../context';
import { createContext } from '../context';
import { signedUrl } from '../testing/serviceClient';
import { testSettings } from '../testing/testSettings';

/**
 * Drives the code-request and sign-in endpoints of an app run in process until a rate limit
 * refuses, and checks which limit it was. Each test gets its own folder, context and app with
 * small limits, and picks the client address of each request. Time is a shared clock that moves
 * only when a test adds to it, so refills are predictable; it runs on from test to test, while the
 * limits start anew with each context.
 */
const pair = resolveSigningPair();
const DAY_SECONDS = 24 * 3600;
let clock = 1_700_000_000_000;
let dataDir: string;
let context: ServiceContext;
let app: FastifyInstance;
let sent: string[];

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'cenqiong-sms-'));
  sent = [];
  // A budget holds `capacity` requests and refills at `perSecond`: 1 / 30 gives a client one more
  // code every 30 s. The clock goes in as a function, so the app sees each later change to it.
  context = createContext(
    testSettings(dataDir, pair, {
      limits: {
        ...defaultLimits,
        smsPerClient: { capacity: 3, perSecond: 1 / 30 },
        smsTotal: { capacity: 5, perSecond: 1 },
        smsPerNumber: { capacity: 3, perSecond: 3 / DAY_SECONDS },
        smsGuessesPerNumber: { capacity: 7, perSecond: 7 / DAY_SECONDS },
        signInsPerClient: { capacity: 4, perSecond: 1 / 10 },
      },
    }),
    () => clock,
    ({ mobile }) => sent.push(mobile),
  );
  app = await buildApp(context, { logger: false });
});
// The app closes before the context its handlers use, and the folder goes last.
afterEach(async () => {
  await app.close();
  context.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Asks for a code for `mobile` from the client at `remoteAddress`; answers the envelope. */
async function askCode(mobile: string, remoteAddress: string) {
  // inject needs just path and query, hence the empty base. The stamp comes from the test clock,
  // so it stays inside the stamp window after a test has moved time by a day.
  const url = signedUrl('', '/vidarod/login/getCode', { mobile }, pair.secret, clock);
  const answer = await app.inject({
    method: 'GET',
    url,
    remoteAddress,
    headers: { publicKey: pair.publicKey },
  });
  return answer.json<{ code: string; message: string }>();
}

/** Signs in with `code` from the client at `remoteAddress`; answers the envelope. */
async function signIn(user: string, code: string, remoteAddress: string) {
  const url = signedUrl('', '/vidarod/login/dologin', { user, code }, pair.secret, clock);
  const answer = await app.inject({
    method: 'POST',
    url,
    remoteAddress,
    headers: { publicKey: pair.publicKey },
  });
  return answer.json<{ code: string; message: string }>();
}

const mobile = (n: number) => `1380000${String(n).padStart(4, '0')}`;

describe('SMS code limits', () => {
  it('gives one client a few codes whatever numbers it names, and other clients theirs', async () => {
    for (let n = 1; n <= 3; n++) expect((await askCode(mobile(n), '10.0.0.1')).code).toBe('200');
    expect(await askCode(mobile(4), '10.0.0.1')).toEqual(
      expect.objectContaining({ code: '429', message: '验证码请求过于频繁，请稍后再试' }),
    );
    expect((await askCode(mobile(5), '10.0.0.2')).code).toBe('200');
    clock += 30_000;
    expect((await askCode(mobile(6), '10.0.0.1')).code).toBe('200');
    expect(sent).toEqual([1, 2, 3, 5, 6].map(mobile));
  });

  it('stops every client at the shared ceiling', async () => {
    // Addresses and numbers all differ, so only the shared budget of 5 can run out, and the clock
    // stands still, so nothing refills.
    for (let n = 1; n <= 5; n++) expect((await askCode(mobile(n), `10.0.1.${n}`)).code).toBe('200');
    expect(await askCode(mobile(6), '10.0.1.6')).toEqual(
      expect.objectContaining({ code: '429', message: '验证码发送量已达上限，请稍后再试' }),
    );
    expect(sent).toHaveLength(5);
  });

  it('charges nothing for a send refused by the one-a-minute rule of a number', async () => {
    expect((await askCode(mobile(1), '10.0.2.1')).code).toBe('200');
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await askCode(mobile(1), '10.0.2.1')).message).toMatch(/^验证码发送过于频繁/);
    }
    // One code sent leaves two of this client's three; had the five refusals been charged too,
    // this would get 429.
    expect((await askCode(mobile(2), '10.0.2.1')).code).toBe('200');
    expect((await askCode(mobile(3), '10.0.2.1')).code).toBe('200');
  });
});

describe('guessing codes', () => {
  // Gives a code sure to differ from the real one, even when that is 000000 itself.
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('gives one number a few codes a day, whichever clients ask', async () => {
    const codes: string[] = [];
    for (let n = 1; n <= 4; n++) {
      codes.push((await askCode(mobile(1), `10.0.3.${n}`)).code);
      // A minute's gap satisfies the one-a-minute rule, while the three minutes before the fourth
      // request earn back only about 0.006 of a code.
      clock += 60_000;
    }
    expect(codes).toEqual(['200', '200', '200', '429']);
    expect((await askCode(mobile(1), '10.0.3.9')).message).toBe(
      '该号码今日获取验证码次数已达上限，请明天再试',
    );
    expect((await askCode(mobile(2), '10.0.3.9')).code).toBe('200');
    clock += DAY_SECONDS * 1000;
    expect((await askCode(mobile(1), '10.0.3.9')).code).toBe('200');
  });

  it('caps the failed sign-ins of one number over a day, however many new codes it gets', async () => {
    const answers: string[] = [];
    for (let round = 0; round < 2; round++) {
      expect((await askCode(mobile(1), `10.0.4.${round}`)).code).toBe('200');
      const code = context.smsCodes.last(mobile(1))?.code ?? '';
      for (let guess = 0; guess < 4; guess++) {
        answers.push((await signIn(mobile(1), wrong(code), `10.0.5.${round * 10 + guess}`)).message);
      }
      clock += 60_000;
    }
    expect(answers.filter((message) => message === '验证码错误')).toHaveLength(7);
    expect(answers.at(-1)).toBe('验证码错误次数过多，请明天再试');
    // Even the right code is refused until the day has passed.
    expect((await askCode(mobile(1), '10.0.4.9')).code).toBe('200');
    const code = context.smsCodes.last(mobile(1))?.code ?? '';
    expect((await signIn(mobile(1), code, '10.0.5.99')).code).toBe('1001');
    clock += DAY_SECONDS * 1000;
    // The guess budget has refilled after a day, but the old code still does not sign in; it takes
    // a fresh one.
    expect((await signIn(mobile(1), code, '10.0.5.99')).code).toBe('1001');
    clock += 60_000;
    expect((await askCode(mobile(1), '10.0.4.9')).code).toBe('200');
    const fresh = context.smsCodes.last(mobile(1))?.code ?? '';
    expect((await signIn(mobile(1), fresh, '10.0.5.99')).code).toBe('200');
  });

  it('paces the sign-in attempts of one client, whatever numbers it tries', async () => {
    const codes: string[] = [];
    // No code was requested for these numbers, so attempts fail with 1001 until the fifth exceeds
    // the client's budget of 4. A new number each time keeps the per-number guess limit out of it.
    for (let n = 1; n <= 5; n++) codes.push((await signIn(mobile(n), '123456', '10.0.6.1')).code);
    expect(codes).toEqual(['1001', '1001', '1001', '1001', '429']);
    expect((await signIn(mobile(6), '123456', '10.0.6.1')).message).toBe('登录尝试过于频繁，请稍后再试');
    expect((await signIn(mobile(6), '123456', '10.0.6.2')).code).toBe('1001');
  });
});
