/**
 * Resolves to at most `limit` errors, or none when the text parses.
 */
export function swiftSyntaxErrors(text: string, limit?: number): Promise<string[]>;
