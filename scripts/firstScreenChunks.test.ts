// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build, type OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';

import { firstScreenChunkNamer } from './firstScreenChunks.mjs';

// A page script that loads the app's entry, which loads two steps one after the other, the later step a
// later screen, and a piece the entry carries though it is imported late: the shapes the first screen's
// chunks must survive.
const FIXTURE: Record<string, string> = {
  'page.js': `import { helper } from '\\0helper'; setTimeout(() => helper(() => import('./main.js')));`,
  'main.js': `import { log } from './log.js'; import { helper } from '\\0helper';
    export const start = () => helper(() => import('./splash.js').then((m) => m.show(log)));
    export const route = () => import('./route.js');
    export const plugin = () => import('./plugin-web.js');`,
  'plugin-web.js': `import { log } from './log.js'; export const web = () => log('web');`,
  'route.js': `import { log } from './log.js'; import { base } from './base.js'; export const route = () => log(base);`,
  'log.js': `export const log = (t) => console.log(t); globalThis.logs = [];`,
  'splash.js': `import { log } from './log.js'; import { base } from './base.js'; import { helper } from '\\0helper';
    export const show = () => { log(base); return helper(() => Promise.all([import('./dialog.js'), import('./later.js')])); };`,
  'base.js': `export const base = 'base';`,
  'dialog.js': `import { base } from './base.js'; import { frame } from './frame.js'; import { log } from './log.js';
    import styles from './dialog.module.css'; export const dialog = () => log(base + frame + styles.box);`,
  'dialog.module.css': `export default { box: 'box' };`,
  'frame.js': `export const frame = 'frame';`,
  'later.js': `import { frame } from './frame.js'; export const later = () => frame;`,
};

async function chunksOf(root: string) {
  const { output } = await build({
    input: join(root, 'page.js'),
    write: false,
    preserveEntrySignatures: 'allow-extension',
    // The fixture's stylesheet is a module like any other here: only its name matters.
    moduleTypes: { '.css': 'js' },
    plugins: [
      {
        name: 'helper',
        resolveId: (id) => (id === '\0helper' ? id : null),
        load: (id) => (id === '\0helper' ? 'export const helper = (f) => f().catch(() => {});' : null),
      },
    ],
    output: {
      codeSplitting: {
        groups: [
          {
            debugName: 'first screen',
            name: firstScreenChunkNamer({
              root,
              entry: 'main.js',
              entryName: 'main',
              entryAlso: ['plugin-web.js'],
              parts: [
                { name: 'splash', roots: ['splash.js'] },
                { name: 'consent', roots: ['dialog.js'] },
              ],
            }),
            includeDependenciesRecursively: false,
          },
        ],
      },
    },
  });
  const chunks = output.filter((file): file is OutputChunk => file.type === 'chunk');
  const holder = (module: string) =>
    chunks.filter((chunk) => chunk.moduleIds.includes(join(root, module))).map((chunk) => chunk.name);
  return { chunks, holder };
}

describe('first screen chunks', () => {
  const root = mkdtempSync(join(tmpdir(), 'first-screen-'));
  for (const [file, code] of Object.entries(FIXTURE)) writeFileSync(join(root, file), code);

  it('puts each module in exactly one chunk: the entry first, then the earliest step that needs it', async () => {
    const { holder } = await chunksOf(root);
    const cases: [module: string, chunk: string][] = [
      ['main.js', 'main'],
      ['log.js', 'main'],
      ['plugin-web.js', 'main'],
      ['splash.js', 'splash'],
      ['base.js', 'splash'],
      ['dialog.js', 'consent'],
      ['frame.js', 'consent'],
      // A step's styles are read with the entry's.
      ['dialog.module.css', 'main'],
    ];
    for (const [module, chunk] of cases) expect(holder(module), module).toEqual([chunk]);
  });

  it('leaves the entry whole and the later screens to the bundler', async () => {
    const { chunks, holder } = await chunksOf(root);
    const entry = chunks.find((chunk) => chunk.name === 'main');
    expect(entry?.moduleIds.filter((id) => id.startsWith(root)).sort()).toEqual(
      ['main.js', 'log.js', 'plugin-web.js', 'dialog.module.css'].map((file) => join(root, file)).sort(),
    );
    expect(holder('later.js')).toHaveLength(1);
    expect(holder('later.js')).not.toContain('consent');
    expect(holder('route.js')).toHaveLength(1);
    expect(holder('route.js')).not.toContain('splash');
    // The page script still loads the entry only when it asks for it.
    const page = chunks.find((chunk) => chunk.isEntry);
    expect(page?.imports).not.toContain(entry?.fileName);
    // Every file the entry and the steps bring is a named chunk, the page or the bundler's own: nothing
    // split off.
    const ownCode = (chunk: OutputChunk) => chunk.moduleIds.some((id) => id.startsWith(root));
    const named = ['page', 'main', 'splash', 'consent'];
    for (const chunk of chunks.filter((c) => named.includes(c.name)))
      for (const file of chunk.imports) {
        const imported = chunks.find((c) => c.fileName === file);
        expect(imported && (named.includes(imported.name) || !ownCode(imported)), file).toBe(true);
      }
  });
});
