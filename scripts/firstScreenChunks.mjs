// Chunks of their own for the code each step of the first screen loads together. Left to the bundler, each
// step comes as a dozen small files: each one another request and another task before the screen stands.
import { join } from 'node:path';

// The splash page, then the consent dialog on the very first start; paths under src/.
export const FIRST_SCREEN = {
  entry: 'app/main_release.ts',
  entryName: 'main_release',
  // Imported late but called before the splash stands: the browser halves of the stored values and the
  // orientation lock, each otherwise a file of its own and one more round before the screen.
  entryAlso: [
    '../node_modules/@capacitor/preferences/dist/esm/web.js',
    '../node_modules/@capacitor/screen-orientation/dist/esm/web.js',
  ],
  parts: [
    { name: 'splash', roots: ['app/splashpage/view.tsx'] },
    { name: 'consent', roots: ['ui/widget/dialog/ZenuDialog.tsx', 'app/splashpage/privacy.tsx'] },
  ],
};

const STYLE = /\.css(\?|$)/;

function staticClosure(graph, roots, into = new Set()) {
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (into.has(id)) continue;
    into.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return into;
}

function ownersOf(graph, { root, entry, entryName, entryAlso = [], parts }) {
  const owner = new Map();
  const taken = staticClosure(
    graph,
    [entry, ...entryAlso].map((path) => join(root, path)),
  );
  // The entry's own modules are named too: left out, the bundler splits off each one that a step shares.
  // Not the bundler's helpers, though: the page's first script shares them and must not pull the entry in.
  for (const module of taken) if (!module.startsWith('\0')) owner.set(module, entryName);
  for (const part of parts) {
    const before = new Set(taken);
    const paths = part.roots.map((path) => join(root, path));
    // A step's styles come in the entry's stylesheet: one file, read once, instead of one more per step.
    for (const module of staticClosure(graph, paths, taken))
      if (!before.has(module)) owner.set(module, STYLE.test(module) ? entryName : part.name);
  }
  return owner;
}

/**
 * Names each module by the chunk it belongs in: the entry's, else the first step of the first screen that
 * needs it; null leaves the module to the bundler.
 */
export function firstScreenChunkNamer(layout) {
  // A chunking pass hands every call the same graph: the owners are worked out once per pass.
  const owners = new WeakMap();
  return (id, graph) => {
    let owner = owners.get(graph);
    if (!owner) owners.set(graph, (owner = ownersOf(graph, layout)));
    return owner.get(id) ?? null;
  };
}
