import { afterEach, describe, expect, it, vi } from 'vitest';

import { setDebugEnv } from '@/base/appconfig';
import { MemoryOutput } from '@/network/testing/chainHarness';

import { LogDisk } from '../output/LogDisk';
import { Log } from './Log';
import { LoggerManager, OUTPUT_DISK } from './LoggerManager';
import { holdLogStorageUntil } from './storageHold';

/**
 * New outputs for each call, so lines from an earlier case can't show up in the next.
 */
function install() {
  const outputs = {
    logPrint: new MemoryOutput('logPrint'),
    logDisk: new MemoryOutput('logDisk'),
    logServer: new MemoryOutput('logServer'),
  };
  LoggerManager.install(new LoggerManager(outputs));
  return outputs;
}

afterEach(() => LoggerManager.install(null));

describe('Log', () => {
  // The expected lists are in the order console, file, server. Output 7 is 1 + 2 + 4 and reaches
  // all three in a dev build; in a release build the console part is dropped, so Log.s, which asks
  // for 1 + 4, reaches the server alone.
  it.each([
    ['Log.d', 'release', () => Log.d('T', 'm'), [[], [], []]],
    ['Log.d', 'dev', () => Log.d('T', 'm'), [['T::m'], [], []]],
    ['Log.d output 2', 'release', () => Log.d('T', 'm', { output: 2 }), [[], ['T::m'], []]],
    ['Log.d output 7', 'dev', () => Log.d('T', 'm', { output: 7 }), [['T::m'], ['T::m'], ['T::m']]],
    ['Log.i', 'dev', () => Log.i('T', 'm'), [['T::m'], [], []]],
    ['Log.e', 'release', () => Log.e('T', 'm'), [[], [], []]],
    ['Log.s', 'release', () => Log.s('T', 'm'), [[], [], ['T::m']]],
    ['Log.s', 'dev', () => Log.s('T', 'm'), [['T::m'], [], ['T::m']]],
  ] as const)('%s in a %s build', (_call, env, call, expected) => {
    const outputs = install();
    setDebugEnv({ env, baseUrls: {} });
    call();
    expect([outputs.logPrint.lines, outputs.logDisk.lines, outputs.logServer.lines]).toEqual(expected);
  });
});

describe('LoggerManager', () => {
  // Replaces the test's hold with a settled one, so a promise left pending by a failed test can't
  // block later set-ups.
  afterEach(() => holdLogStorageUntil(Promise.resolve()));

  it('sets up the file and the server output only once storage is allowed', async () => {
    // Assigned inside the Promise constructor, which runs its callback at once; the `!` tells the
    // compiler so.
    let allow!: () => void;
    holdLogStorageUntil(new Promise<void>((resolve) => (allow = resolve)));
    const setUp: string[] = [];
    const output = (outPutId: string) =>
      Object.assign(new MemoryOutput(outPutId), { init: async () => void setUp.push(outPutId) });
    const outputs = {
      logPrint: output('logPrint'),
      logDisk: output('logDisk'),
      logServer: output('logServer'),
    };
    LoggerManager.install(new LoggerManager(outputs));
    Log.s('T', 'before');
    // Lets promise callbacks already queued run first; without this turn the empty list could just
    // mean that set-up had not had time to start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setUp).toEqual([]);
    // Server lines are handed over meanwhile: the log server keeps them in memory until its table opens.
    expect(outputs.logServer.lines).toEqual(['T::before']);

    allow();
    await vi.waitFor(() => expect(setUp).toEqual(['logDisk', 'logServer']));
  });
});

describe('LogDisk', () => {
  it('writes every line, in order, to the file of the hour the logger started, and drops earlier lines', async () => {
    const appended: [string, string][] = [];
    const directories: string[] = [];
    let now = new Date(2024, 2, 5, 9, 59, 30);
    const disk = new LogDisk(
      {
        internalPath: async () => 'file:///data/app/',
        formerPath: async () => null,
        ensureDirectory: async (path) => void directories.push(path),
        appendText: async (path, text) => void appended.push([path, text]),
        deleteDirectory: async () => undefined,
      },
      () => now,
    );
    disk.output('T', 'before set-up');
    await disk.init();
    disk.output('T', 'one');
    now = new Date(2024, 2, 5, 10, 0, 5);
    disk.output('T', 'two');
    await disk.flush();
    expect(directories).toEqual(['file:///data/app/log']);
    expect(appended).toEqual([
      ['file:///data/app/log/2024-03-05_09.log', 'one\n'],
      ['file:///data/app/log/2024-03-05_09.log', 'two\n'],
    ]);
  });

  it.each([
    [
      'shared storage',
      'file:///storage/emulated/0/Android/data/app/files',
      ['file:///storage/emulated/0/Android/data/app/files/log'],
    ],
    ['the internal storage itself', 'file:///data/app/', []],
    ['nowhere', null, []],
  ])(
    'writes into the internal storage and removes the log folder older builds left in %s',
    async (_, former, removed) => {
      const calls: string[] = [];
      const disk = new LogDisk(
        {
          internalPath: async () => 'file:///data/app/',
          formerPath: async () => former,
          ensureDirectory: async (path) => void calls.push(`mkdir ${path}`),
          appendText: async (path) => void calls.push(`append ${path}`),
          deleteDirectory: async (path) => void calls.push(`rmdir ${path}`),
        },
        () => new Date(2024, 2, 5, 9, 0, 0),
      );
      await disk.init();
      disk.output('T', 'line');
      await disk.flush();
      expect(calls).toEqual([
        'mkdir file:///data/app/log',
        ...removed.map((path) => `rmdir ${path}`),
        'append file:///data/app/log/2024-03-05_09.log',
      ]);
    },
  );

  it('stays silent without a local directory', async () => {
    const appended: string[] = [];
    const disk = new LogDisk({
      internalPath: async () => null,
      formerPath: async () => null,
      ensureDirectory: async () => undefined,
      appendText: async (_path, text) => void appended.push(text),
      deleteDirectory: async () => undefined,
    });
    await disk.init();
    disk.output('T', 'line');
    await disk.flush();
    expect([disk.file, appended]).toEqual([null, []]);
  });

  it('reports its failures once through the console output, never through the file, and keeps writing', async () => {
    setDebugEnv({ env: 'dev', baseUrls: {} });
    const appended: string[] = [];
    let failing = true;
    const disk = new LogDisk({
      internalPath: async () => '/data',
      formerPath: async () => null,
      deleteDirectory: async () => undefined,
      ensureDirectory: async () => undefined,
      appendText: async (_path, text) => {
        if (failing) throw new Error('ENOSPC');
        appended.push(text);
      },
    });
    const logPrint = new MemoryOutput('logPrint');
    LoggerManager.install(
      new LoggerManager({ logPrint, logDisk: disk, logServer: new MemoryOutput('logServer') }),
    );
    await disk.init();
    for (const line of ['one', 'two']) Log.d('T', line, { output: OUTPUT_DISK });
    await disk.flush();
    failing = false;
    Log.d('T', 'three', { output: OUTPUT_DISK });
    await disk.flush();
    expect(logPrint.lines).toEqual(['Logger::logDisk failed: Error: ENOSPC']);
    expect(appended).toEqual(['three\n']);
  });
});
