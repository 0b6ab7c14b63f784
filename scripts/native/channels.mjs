// The channels and methods each side names: the TypeScript app, the Android and iOS projects and
// docs/native.md. Read from the source text, so it runs without building either phone project.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { withoutComments } from './projectChecks.mjs';

/** Every file under `dir` whose name ends with one of `endings`, skipping test files. */
export function sourceFiles(dir, endings) {
  const found = [];
  const walk = (path) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (endings.some((end) => name.endsWith(end)) && !/\.test\.tsx?$/.test(name)) found.push(full);
    }
  };
  walk(dir);
  return found.sort();
}

const add = (table, channel, method) => {
  if (!table.has(channel)) table.set(channel, new Set());
  if (method) table.get(channel).add(method);
};

/** `const NAME = 'text'` declarations: name → text. */
export function stringConstants(texts) {
  const constants = new Map();
  for (const text of texts) {
    for (const m of text.matchAll(/\bconst\s+([A-Za-z_$][\w$]*)\s*=\s*['"]([^'"]+)['"]/g))
      constants.set(m[1], m[2]);
  }
  return constants;
}

const literalOrConstant = (token, constants) => {
  const literal = /^['"]([^'"]*)['"]$/.exec(token);
  return literal ? literal[1] : (constants.get(token) ?? null);
};

// Where the app names a method: invokeMethod('m'), its own wrappers _invoke/ask/send('m'),
// nativeChannelOr(channel, 'm' or CONST, …).
const CALL_PATTERNS = [
  /\b(?:invokeMethod|_invoke|ask|send)\s*(?:<[^()]*?>)?\s*\(\s*(['"][^'"]+['"])/g,
  /\bnativeChannelOr\s*\(\s*[\w$.]+\s*,\s*(['"][^'"]+['"]|[A-Za-z_$][\w$]*)/g,
];

/** The app's channels: name → methods it invokes. `files` maps path → text. */
export function typescriptChannels(files) {
  const constants = stringConstants(files.values());
  const declared = new Map(); // path → channel declared there
  for (const [path, text] of files) {
    const m =
      /\b(?:new\s+MethodChannel|registerPlugin\s*<[^>]*>)\s*\(\s*(['"][^'"]+['"]|[A-Za-z_$][\w$]*)/.exec(
        text,
      );
    const name = m && literalOrConstant(m[1], constants);
    if (name) declared.set(resolve(path), name);
  }
  const table = new Map();
  for (const name of declared.values()) add(table, name);
  for (const [path, text] of files) {
    let channel = declared.get(resolve(path));
    if (!channel) {
      // A file without a channel of its own speaks through the one channel module it imports.
      const imported = [...text.matchAll(/from\s+['"](\.{1,2}\/[^'"]+)['"]/g)]
        .map((m) => resolve(dirname(path), m[1]))
        .map((base) => declared.get(`${base}.ts`) ?? declared.get(`${base}.tsx`))
        .filter(Boolean);
      if (new Set(imported).size !== 1) continue;
      channel = imported[0];
    }
    for (const pattern of CALL_PATTERNS) {
      for (const m of text.matchAll(pattern)) {
        const method = literalOrConstant(m[1], constants);
        if (method) add(table, channel, method);
      }
    }
  }
  return table;
}

/** Android plugins: @CapacitorPlugin(name = …) and the methods their `handle` compares against. */
export function javaChannels(files) {
  const table = new Map();
  for (const source of files.values()) {
    // A commented-out case is no method.
    const text = withoutComments(source);
    const m = /@CapacitorPlugin\s*\(\s*name\s*=\s*("([^"]+)"|[\w.]+)/.exec(text);
    if (!m) continue;
    let name = m[2];
    if (!name) {
      const constant = m[1].split('.').pop();
      name = new RegExp(`\\b${constant}\\s*=\\s*"([^"]+)"`).exec(text)?.[1];
    }
    if (!name) continue;
    add(table, name);
    for (const method of text.matchAll(/method\.equals\(\s*"([^"]+)"\s*\)|case\s+"([^"]+)"\s*:/g)) {
      add(table, name, method[1] ?? method[2]);
    }
  }
  return table;
}

/** iOS plugins: `jsName = "…"` and the methods their `invoke` switches on. */
export function swiftChannels(files) {
  const table = new Map();
  for (const source of files.values()) {
    const text = withoutComments(source);
    const m = /\bjsName\s*=\s*"([^"]+)"/.exec(text);
    if (!m) continue;
    add(table, m[1]);
    for (const method of text.matchAll(/case\s+"([^"]+)"\s*:|method\s*==\s*"([^"]+)"/g)) {
      add(table, m[1], method[1] ?? method[2]);
    }
  }
  return table;
}

const cell = (text) => text.trim().replace(/^`|`$/g, '');

/**
 * The rows of docs/native.md's channel tables: a table whose header names "Channel", "Method", "Android"
 * and "iOS". A platform cell starting with "native" says that project implements the method.
 */
export function documentedMethods(markdown) {
  const rows = [];
  let columns = null;
  for (const line of markdown.split('\n')) {
    if (!line.trim().startsWith('|')) {
      columns = null;
      continue;
    }
    const cells = line
      .trim()
      .replace(/^\||\|$/g, '')
      .split('|')
      .map(cell);
    if (!columns) {
      const lower = cells.map((c) => c.toLowerCase());
      if (['channel', 'method', 'android', 'ios'].every((c) => lower.includes(c))) {
        columns = {
          channel: lower.indexOf('channel'),
          method: lower.indexOf('method'),
          arguments: lower.indexOf('arguments'),
          android: lower.indexOf('android'),
          ios: lower.indexOf('ios'),
        };
      }
      continue;
    }
    if (cells.every((c) => /^:?-+:?$/.test(c))) continue;
    rows.push({
      channel: cells[columns.channel],
      method: cells[columns.method],
      arguments: cells[columns.arguments] ?? '',
      android: /^native\b/i.test(cells[columns.android]),
      ios: /^native\b/i.test(cells[columns.ios]),
    });
  }
  return rows;
}

const has = (table, channel, method) => table.get(channel)?.has(method) ?? false;

/** What does not agree between the four sides; empty when all agree. */
export function crossCheck({ app, android, ios, docs }) {
  const problems = [];
  const documented = new Map(docs.map((row) => [`${row.channel}.${row.method}`, row]));
  for (const [channel, methods] of app) {
    for (const method of methods) {
      const key = `${channel}.${method}`;
      if (has(android, channel, method) && has(ios, channel, method)) continue;
      if (!documented.has(key))
        problems.push(
          `${key}: invoked by the app, but implemented in neither or one project and not in docs/native.md`,
        );
    }
  }
  for (const channel of app.keys()) {
    const native = android.has(channel) && ios.has(channel);
    if (!native && !docs.some((row) => row.channel === channel)) {
      problems.push(
        `${channel}: a channel of the app with no native plugin in both projects and no row in docs/native.md`,
      );
    }
  }
  for (const row of docs) {
    const key = `${row.channel}.${row.method}`;
    // Events travel from the phone to the app, and "—" stands for a whole stock plugin: nothing on the
    // app's side invokes them through a channel.
    if (/\(event\)$/.test(row.method) || row.method === '—') {
      if (!app.has(row.channel)) problems.push(`${key}: in docs/native.md, but the app has no such channel`);
      continue;
    }
    if (!has(app, row.channel, row.method))
      problems.push(`${key}: in docs/native.md, but the app never invokes it`);
    for (const [platform, table, claimed] of [
      ['Android', android, row.android],
      ['iOS', ios, row.ios],
    ]) {
      const built = has(table, row.channel, row.method);
      if (claimed && !built)
        problems.push(`${key}: docs/native.md says ${platform} implements it, the project does not`);
      if (!claimed && built)
        problems.push(`${key}: the ${platform} project implements it, docs/native.md does not say so`);
    }
  }
  for (const [platform, table] of [
    ['Android', android],
    ['iOS', ios],
  ]) {
    for (const [channel, methods] of table) {
      for (const method of methods) {
        if (!has(app, channel, method))
          problems.push(
            `${channel}.${method}: implemented by the ${platform} project, but the app never invokes it`,
          );
      }
    }
  }
  return problems;
}

export function readAll(paths) {
  return new Map(paths.map((path) => [path, readFileSync(path, 'utf8')]));
}
