/**
 * Declares the types of the scanners that read channel and method names from source text. The
 * readers turn path-to-text maps into a set of methods per channel, and crossCheck compares those
 * tables with the documented rows; an empty result means agreement.
 */
export type ChannelTable = Map<string, Set<string>>;
export interface DocumentedMethod {
  channel: string;
  method: string;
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
export function unregisteredPlugins(
  files: Map<string, string>,
  registry: string,
  platform: 'android' | 'ios',
): string[];
export function readAll(paths: string[]): Map<string, string>;
