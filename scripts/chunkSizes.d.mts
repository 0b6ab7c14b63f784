/**
 * Types the build size helpers for TypeScript importers: chunk sizes are gzipped bytes, and `lazy`
 * is sorted largest first.
 */
export declare const ENTRY_BUDGET_BYTES: number;
export interface ChunkSizes {
  entry: { file: string; gzip: number };
  initialFiles: string[];
  lazy: { name: string; file: string; gzip: number }[];
  allJs: number;
}
export declare function chunkSizes(distDir: string): ChunkSizes;
export declare function kib(bytes: number): string;
