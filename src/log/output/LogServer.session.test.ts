// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { LoginManager } from '@/account/login/LoginManager';
import { freshSession } from '@/account/testing/sessionHarness';
import { LOG_PLACEHOLDER } from '@/base/appconfig';
import { LoggerManager } from '@/log/logger/LoggerManager';
import { UploadLogRestClient } from '@/network/api/log/UploadLogRestClient';
import { UserLoginRes } from '@/network/api/login/UserLoginRes';
import { settle } from '@/network/testing/chainHarness';
import { ZenuNetwork } from '@/network/ZenuNetwork';

import { seeds } from '../../../server/db/seed';
import type { ReferenceService } from '../../../server/start';
import { startReferenceService } from '../../../server/start';
import { ServiceClient } from '../../../server/testing/serviceClient';
import { DataBaseHelper } from '../database/DataBaseHelper';
import { LogContent } from '../database/LogContent';
import { sqlJsOpener } from '../database/SqlJsDatabase';
import { LogServer } from './LogServer';

const OWNER = seeds.users.full;
const NEXT = seeds.users.fresh;

let service: ReferenceService;
let client: ServiceClient;
let files: Map<string, Uint8Array>;

beforeAll(async () => {
  service = await startReferenceService({ port: 0 });
  client = new ServiceClient(service.url);
});
afterAll(() => service.close());

beforeEach(async () => {
  await client.dev('POST', '/__dev/reset');
  await freshSession(service.url);
  ZenuNetwork._baseUrlMap[LOG_PLACEHOLDER] = service.url;
  UploadLogRestClient.resetForTests();
  await LoginManager.instance.init();
  files = new Map();
  DataBaseHelper.resetForTests(sqlJsOpener(files));
});

/** Signs `user` in at the service and keeps its tokens and record, as a completed sign-in does. */
async function signIn(user: { id: number; mobile: string }): Promise<void> {
  const pair = await client.signIn(user.mobile);
  await LoginManager.instance.saveToken(pair.loginToken);
  await LoginManager.instance.saveRefreshToken(pair.refreshToken);
  LoginManager.instance.setAccountUserInfo(new UserLoginRes({ id: user.id, mobile: user.mobile }));
}

const newServer = () =>
  new LogServer({
    deviceId: () => 'device-1',
    upload: (list, options) => UploadLogRestClient.getDefaultClient().uploadPatchLog(list, options),
  });

/** Makes `server` the app's log server, as the logger sets it up at start. */
async function installed(server: LogServer): Promise<void> {
  const quiet = { outPutId: 'quiet', output: () => {} };
  LoggerManager.install(new LoggerManager({ logPrint: quiet, logDisk: quiet, logServer: server }));
  await DataBaseHelper.createDataBaseHelper().open();
  await settle(5);
}

/** The user the service filed each received line under, by the line's text, once `count` lines are there. */
async function filedUnder(count: number): Promise<Record<string, number | null>> {
  let received: { log: string; userId: number | null }[] = [];
  for (let round = 0; round < 500 && received.length < count; round++) {
    await settle(5);
    received = (await client.dev<{ log: string; userId: number | null }[]>('GET', '/__dev/logs')).body;
  }
  return Object.fromEntries(received.map((record) => [record.log.split(',stamp:')[0], record.userId]));
}

/** Waits, on real I/O turns, until the log table holds `count` rows. */
async function storedRows(count: number): Promise<void> {
  const helper = DataBaseHelper.createDataBaseHelper();
  for (let round = 0; round < 500 && ((await helper.queryAll()) ?? []).length < count; round++)
    await settle(5);
}

describe('telemetry lines and the session they were written in', () => {
  it('go out under the account they were written for at its sign-out, and never under the next one', async () => {
    const server = newServer();
    await installed(server);
    await signIn(OWNER);
    for (const n of [1, 2, 3]) server.output('T', `owner ${n}`);
    await LoginManager.instance.jumpToLoginPage();
    server.output('T', 'signed out');
    await signIn(NEXT);
    // The owner's lines went at its sign-out; the ninth line since sends the others.
    const next = Array.from({ length: 8 }, (_, n) => `next ${n + 1}`);
    for (const line of next) server.output('T', line);
    expect(await filedUnder(12)).toEqual({
      'owner 1': OWNER.id,
      'owner 2': OWNER.id,
      'owner 3': OWNER.id,
      'signed out': null,
      ...Object.fromEntries(next.map((line) => [line, NEXT.id])),
    });
  });

  it('lose nothing when the upload at the sign-out fails, and still go under no other account', async () => {
    const server = newServer();
    await installed(server);
    await signIn(OWNER);
    for (const n of [1, 2]) server.output('T', `owner ${n}`);
    // The service fails the upload at the sign-out, as one that is down for a moment would.
    await client.dev('POST', '/__dev/faults', {
      path: '/sirius/log/many',
      status: 501,
      body: { code: '501', message: 'down', data: null, success: false },
    });
    await LoginManager.instance.jumpToLoginPage();
    await signIn(NEXT);
    const next = Array.from({ length: 7 }, (_, n) => `next ${n + 1}`);
    for (const line of next) server.output('T', line);
    expect(await filedUnder(9)).toEqual({
      'owner 1': null,
      'owner 2': null,
      ...Object.fromEntries(next.map((line) => [line, NEXT.id])),
    });
  });

  it('go out under the stored login of a start, before its profile has come again', async () => {
    const pair = await client.signIn(OWNER.mobile);
    await freshSession(service.url, {
      token: pair.loginToken,
      refreshToken: pair.refreshToken,
      last_known_account: String(OWNER.id),
    });
    ZenuNetwork._baseUrlMap[LOG_PLACEHOLDER] = service.url;
    UploadLogRestClient.resetForTests();
    LoginManager.resetForTests();
    const server = newServer();
    await installed(server);
    await LoginManager.instance.init();
    // The start's renewal replaces the stored login first; the lines go under the new one.
    for (let round = 0; round < 500 && LoginManager.instance.token === pair.loginToken; round++)
      await settle(5);
    const lines = Array.from({ length: 9 }, (_, n) => `start ${n + 1}`);
    for (const line of lines) server.output('T', line);
    expect(await filedUnder(9)).toEqual(Object.fromEntries(lines.map((line) => [line, OWNER.id])));
  });

  it('keep their session in the table across a restart, and read a table of an older build', async () => {
    // An older build's table: no session column.
    const older = await sqlJsOpener(files)('zenu.db', 1);
    await older.execute(
      'create table logger ( id integer primary key,tag text not null,content text not null)',
    );
    await older.run('insert into logger (id, content, tag) values (?, ?, ?)', [1000, 'older build', 'T']);
    await older.close();

    await signIn(OWNER);
    const first = newServer();
    await first.init();
    first.output('T', 'owner, first run');
    await storedRows(2);
    await DataBaseHelper.createDataBaseHelper().close();

    // The next run starts with the owner still signed in: its own line goes under it, the older one under none.
    DataBaseHelper.resetForTests(sqlJsOpener(files));
    const second = newServer();
    await second.init();
    await second.uploadMessageDisk();
    expect(await filedUnder(2)).toEqual({ 'older build': null, 'owner, first run': OWNER.id });
    expect(new LogContent(1, 'c', 't', String(OWNER.id)).toJson()).toEqual({ id: 1, content: 'c', tag: 't' });
  });
});
