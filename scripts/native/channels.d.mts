/**
 * Types for the readers that collect channel and method names from source text and the docs, and
 * for the cross-check that compares them. A channel with no method found maps to an empty set.
 */
export type ChannelTable = Map<string, Set<string>>;
export interface DocumentedMethod {
  channel: string;
  method: string;
  /** The Arguments cell, "" in a table without one. */
  arguments: string;
  /**
   * True when the row's cell starts with the word "native", in upper or lower case.
   */
  android: boolean;
  ios: boolean;
}
export function sourceFiles(dir: string, endings: string[]): string[];
export function typescriptChannels(files: Map<string, string>): ChannelTable;
export function javaChannels(files: Map<string, string>): ChannelTable;
export function swiftChannels(files: Map<string, string>): ChannelTable;
export function documentedMethods(markdown: string): DocumentedMethod[];
export function crossCheck(sides: {
  app: ChannelTable;
  android: ChannelTable;
  ios: ChannelTable;
  docs: DocumentedMethod[];
}): string[];
export function stringConstants(texts: Iterable<string>): Map<string, string>;
export function readAll(paths: string[]): Map<string, string>;
