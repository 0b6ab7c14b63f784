// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { describe, expect, it } from 'vitest';

const src = join(import.meta.dirname, '..', 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The folders under src/ each file imports from, for every import (static, dynamic, type-only). */
function importEdges(): { from: string; to: string }[] {
  const edges: { from: string; to: string }[] = [];
  for (const file of sourceFiles(src)) {
    const from = relative(src, file);
    const text = readFileSync(file, 'utf8');
    for (const [, specifier] of text.matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)) {
      let target: string | null = null;
      if (specifier!.startsWith('@/')) target = specifier!.slice(2);
      else if (specifier!.startsWith('.')) target = relative(src, join(dirname(file), specifier!));
      if (target !== null) edges.push({ from, to: target });
    }
  }
  return edges;
}

const under = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);

/** The import circles among `edges` (modules named without extension), each as its modules joined by →. */
function circles(edges: { from: string; to: string }[]): string[] {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of edges) {
    const target = to.replace(/\/index$/, '');
    if (!next.has(from)) next.set(from, new Set());
    next.get(from)!.add(target);
  }
  const found = new Set<string>();
  const walk = (module: string, path: string[]) => {
    const at = path.indexOf(module);
    if (at >= 0) {
      const circle = path.slice(at);
      // Named from its first module in sort order, so that each circle is listed once.
      const start = circle.indexOf([...circle].sort()[0]!);
      found.add([...circle.slice(start), ...circle.slice(0, start)].join(' → '));
      return;
    }
    if (path.length > 12) return;
    for (const target of next.get(module) ?? []) walk(target, [...path, module]);
  };
  for (const module of next.keys()) walk(module, []);
  return [...found].sort();
}

// The feature modules: above common, below the app.
const FEATURES = ['account', 'main', 'mime', 'market', 'pay_plugin'];

// Each rule: files under `folder` never import from the folders above them.
const RULES: { folder: string; above: string[] }[] = [
  { folder: 'device', above: ['ui', 'common', 'app', 'log', 'network'] },
  // Everything logs, the network client too: the log sits below it, and its upload client above in network/.
  { folder: 'log', above: ['network', 'common', 'app', ...FEATURES] },
  { folder: 'network', above: ['common', 'app', ...FEATURES] },
  { folder: 'common', above: ['app', ...FEATURES] },
  { folder: 'app/splashpage', above: ['app/zenuapp', 'app/services', 'app/module'] },
];

describe('the import graph', () => {
  const edges = importEdges();

  it('finds the imports it checks', () => {
    expect(edges.some((edge) => under(edge.from, 'app') && under(edge.to, 'runtime'))).toBe(true);
  });

  it.each(RULES)('has nothing under $folder reaching up', ({ folder, above }) => {
    const upward = edges.filter(
      (edge) => under(edge.from, folder) && above.some((upper) => under(edge.to, upper)),
    );
    expect(upward.map((edge) => `${edge.from} → ${edge.to}`)).toEqual([]);
  });

  it.each(['account/login', 'app', 'common/upgrade', 'device/storage', 'log', 'network'])(
    'has no circle of imports among the files under %s',
    (folder) => {
      const inside = edges
        .filter((edge) => under(edge.from, folder))
        .map((edge) => ({ from: edge.from.replace(/\.tsx?$/, ''), to: edge.to }));
      expect(circles(inside)).toEqual([]);
    },
  );

  it('has no module outside the app importing the app', () => {
    const intoApp = edges.filter((edge) => !under(edge.from, 'app') && under(edge.to, 'app'));
    expect(intoApp.map((edge) => `${edge.from} → ${edge.to}`)).toEqual([]);
  });
});

/** The file a specifier names: the module itself, or its folder's index. */
function resolveModule(fromFile: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(src, specifier.slice(2));
  else if (specifier.startsWith('.')) base = join(dirname(fromFile), specifier);
  else return null;
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((path) => /\.tsx?$/.test(path) && existsSync(path)) ?? null;
}

/** Every module under src/ that loading `start` runs: static imports and re-exports, not type-only or dynamic ones. */
function staticClosure(start: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    const name = relative(src, file);
    if (seen.has(name)) return;
    seen.add(name);
    const text = readFileSync(file, 'utf8');
    for (const [, specifier] of text.matchAll(
      /^(?:import|export)\s+(?!type\b)(?:[^;'"]*?\bfrom\s*)?'([^']+)';/gm,
    )) {
      const target = resolveModule(file, specifier!);
      if (target) visit(target);
    }
  };
  visit(join(src, start));
  return seen;
}

// What the splash page's first frame does not need: the session store, the common service, the consent dialog
// and its web view load while the splash shows, so that its own code arrives and runs first; the network client
// loads with the services, so a start that only asks for consent never runs it.
const SPLASH_FIRST_FRAME_LEAVES_OUT = [
  'account',
  'network/client/NetClient.ts',
  'network/api/common/RestRequester.ts',
  'common/commonservice',
  'common/webview',
  'ui/widget/dialog/showBaseDialog.tsx',
  'app/splashpage/privacy.tsx',
];

describe("the splash page's code", () => {
  const loaded = [...staticClosure('app/splashpage/view.tsx')];

  it('follows the static imports it checks', () => {
    expect(loaded).toEqual(
      expect.arrayContaining([
        'app/splashpage/controller.tsx',
        'common/page/BaseController.ts',
        'runtime/index.ts',
      ]),
    );
  });

  it.each(SPLASH_FIRST_FRAME_LEAVES_OUT)('loads %s only when first used', (module) => {
    expect(loaded.filter((file) => under(file, module))).toEqual([]);
  });
});
