/** What a chunking pass can tell about a module: the modules it imports statically. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}
/** A chunk of its own for the code that one step of the first screen loads together. */
export interface FirstScreenPart {
  name: string;
  /** The modules that step imports dynamically. */
  roots: string[];
}
export interface FirstScreenLayout {
  /** The folder the paths below are in. */
  root: string;
  entry: string;
  entryName: string;
  /** Modules imported late that the entry carries all the same. */
  entryAlso?: string[];
  /** In the order the first screen loads them. */
  parts: FirstScreenPart[];
}
export declare const FIRST_SCREEN: Omit<FirstScreenLayout, 'root'>;
export declare function firstScreenChunkNamer(
  layout: FirstScreenLayout,
): (id: string, graph: ModuleGraph) => string | null;
