// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  type ChannelTable,
  crossCheck,
  documentedMethods,
  javaChannels,
  swiftChannels,
  typescriptChannels,
} from './channels.mjs';
import { swiftSyntaxErrors } from './swiftSyntax.mjs';

/**
 * Takes the shape the source readers return, so a result can be compared with it directly or it
 * can stand for one side in crossCheck. An empty list, as in `push: []`, gives a channel that is
 * known but has no methods.
 */
const table = (entries: Record<string, string[]>): ChannelTable =>
  new Map(Object.entries(entries).map(([channel, methods]) => [channel, new Set(methods)]));

/** A Java plugin in the app's shape. */
const javaPlugin = (name: string, methods: string[]) => `
@CapacitorPlugin(name = "${name}")
public class P extends MethodChannelPlugin {
  protected boolean handle(String method, JSObject args, PluginCall call) {
    ${methods.map((m) => `if (method.equals("${m}")) { answer(call, null); return true; }`).join('\n    ')}
    return false;
  }
}`;

/** A Swift plugin in the app's shape. */
const swiftPlugin = (name: string, methods: string[]) => `
public class P: MethodChannelPlugin, CAPBridgedPlugin {
    public let jsName = "${name}"
    override func handle(_ method: String, _ args: Any?, _ call: CAPPluginCall) -> Bool {
        switch method {
        ${methods.map((m) => `case "${m}":\n            answer(call)\n            return true`).join('\n        ')}
        default:
            return false
        }
    }
}`;

/**
 * Each row lists its cells in header order. There is no Arguments column, so documentedMethods
 * fills that field with an empty string; it skips the dashed line, so only `rows` come back.
 */
const docs = (rows: string[][]) =>
  [
    '| Channel | Method | Android | iOS |',
    '| --- | --- | --- | --- |',
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');

describe('the channels each side names', () => {
  it('reads the app’s channels through constants, wrappers and the one channel module a file imports', () => {
    const app = typescriptChannels(
      new Map([
        [
          '/src/a/Exit.ts',
          `export const EXIT_CHANNEL = 'app_process';
           const SET_MODE = 'quit';
           const channel = new MethodChannel(EXIT_CHANNEL, { exit: null });
           await channel.invokeMethod<string>('exit', { code });
           await nativeChannelOr(channel, SET_MODE, {}, fallback);`,
        ],
        ['/src/b/plugin.ts', `registerPlugin<QuickPlugin>('quick', { web })`],
        ['/src/b/Channel.ts', `import { plugin } from './plugin';\n this._invoke('open', { checked });`],
        // Imports two channel modules: which one it speaks through cannot be told, so nothing is read.
        ['/src/c/Both.ts', `import '../a/Exit';\nimport '../b/plugin';\nx.invokeMethod('guess');`],
      ]),
    );
    // `quit` is found only because SET_MODE is looked up among the constants, just as EXIT_CHANNEL
    // gives `app_process`. Channel.ts declares no channel: its import of ./plugin resolves to
    // /src/b/plugin.ts, so `open` is filed under `quick`.
    expect(app).toEqual(table({ app_process: ['exit', 'quit'], quick: ['open'] }));
  });

  it('reads the plugins of both projects and the tables of the docs', () => {
    expect(javaChannels(new Map([['P.java', javaPlugin('beep', ['playSysSound', 'stopSysSound'])]]))).toEqual(
      table({ beep: ['playSysSound', 'stopSysSound'] }),
    );
    // The annotation may name a constant instead of a literal. The reader keeps the part after the
    // last dot, here NAME, and looks up its value in the same source. With no method comparison in
    // the class, the channel still appears, with an empty set.
    const constantName = `@CapacitorPlugin(name = P.NAME)\nclass P { public static final String NAME = "bars"; }`;
    expect(javaChannels(new Map([['P.java', constantName]]))).toEqual(table({ bars: [] }));
    expect(swiftChannels(new Map([['P.swift', swiftPlugin('beep', ['playSysSound'])]]))).toEqual(
      table({ beep: ['playSysSound'] }),
    );
    // Backticks around a cell are dropped, and a platform counts as implemented only if its cell
    // starts with "native", so "not used" reads as false.
    expect(documentedMethods(docs([['`beep`', '`stopSysSound`', 'native', 'not used']]))).toEqual([
      { channel: 'beep', method: 'stopSysSound', arguments: '', android: true, ios: false },
    ]);
  });
});

describe('the cross-check', () => {
  // Each channel agrees for a different reason. `app_process.exit` is built in both projects, so
  // it needs no row. `beep.stopSysSound` is Android only, which its row states. `push` has no
  // plugin, but its event row documents the channel, and an event only requires that the app has
  // that channel.
  const agreeing = {
    app: table({ app_process: ['exit'], beep: ['stopSysSound'], push: [] }),
    android: table({ app_process: ['exit'], beep: ['stopSysSound'] }),
    ios: table({ app_process: ['exit'] }),
    docs: documentedMethods(
      docs([
        ['`beep`', '`stopSysSound`', 'native', 'not used'],
        ['`push`', '`message (event)`', 'vendor SDK', 'vendor SDK'],
      ]),
    ),
  };

  it('passes when every method is built in both projects or documented as it is built', () => {
    expect(crossCheck(agreeing)).toEqual([]);
  });

  // Each case replaces one or two sides of the agreeing set and gives the start of the message
  // this must cause.
  it.each([
    [
      'a method only the app names',
      { app: table({ ...Object.fromEntries(agreeing.app), app_process: ['exit', 'restart'] }) },
      'app_process.restart: invoked by the app',
    ],
    [
      'a method built in one project only, with no row',
      {
        android: table({ app_process: ['exit'], beep: ['stopSysSound'], system_bars: ['hide'] }),
        app: table({ app_process: ['exit'], beep: ['stopSysSound'], push: [], system_bars: ['hide'] }),
      },
      'system_bars.hide: invoked by the app',
    ],
    [
      'a method a project builds that the app never invokes',
      { ios: table({ app_process: ['exit', 'suspend'] }) },
      'app_process.suspend: implemented by the iOS project, but the app never invokes it',
    ],
    [
      'a row claiming a native method that is not built',
      { android: table({ app_process: ['exit'] }) },
      'beep.stopSysSound: docs/native.md says Android implements it, the project does not',
    ],
    [
      'a built method whose row says it is not',
      { ios: table({ app_process: ['exit'], beep: ['stopSysSound'] }) },
      'beep.stopSysSound: the iOS project implements it, docs/native.md does not say so',
    ],
    [
      'a row for a method the app does not invoke',
      { app: table({ app_process: ['exit'], push: [] }) },
      'beep.stopSysSound: in docs/native.md, but the app never invokes it',
    ],
    [
      'a channel with neither plugins nor rows',
      { docs: agreeing.docs.filter((row) => row.channel !== 'push') },
      'push: a channel of the app with no native plugin in both projects',
    ],
  ])('fails on %s', (_, change, problem) => {
    // The spread swaps whole sides and does not merge them, so a case has to repeat the channels
    // it wants to keep.
    const problems = crossCheck({ ...agreeing, ...change });
    // One change can cause several problems, so the expected one may stand anywhere in the list.
    // Dropping `beep` from the app, for example, reports both its row and the Android method as
    // never invoked.
    expect(problems.some((text) => text.startsWith(problem))).toBe(true);
  });
});

describe('the Swift syntax check', () => {
  it('accepts the plugin shape and reports where a file breaks', async () => {
    // This also guards the template above: the source it generates has to be complete Swift, not
    // just text the channel reader can match.
    expect(await swiftSyntaxErrors(swiftPlugin('beep', ['playSysSound']))).toEqual([]);
    const broken = await swiftSyntaxErrors('class A {\n  func x( {\n}\n');
    expect(broken.length).toBeGreaterThan(0);
    expect(broken[0]).toMatch(/^2:\d+: /);
  });
});
