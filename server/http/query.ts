/** Query values as they arrive: a repeated key gives a list, in its order. */
export type QueryValues = Readonly<Record<string, string | readonly string[]>>;

const illFormed = new WeakSet<object>();

/**
 * "+" is a space; a "%" without two hex digits after it is a plain character. Undefined when the escapes
 * are not UTF-8: a lenient reading would store U+FFFD in their place.
 */
function decodePiece(piece: string): string | undefined {
  try {
    return decodeURIComponent(piece.replace(/\+/g, ' ').replace(/%(?![0-9a-fA-F]{2})/g, '%25'));
  } catch {
    return undefined;
  }
}

/**
 * The one reading of a query, used by the router, the text check and the signature alike, so that no
 * field can be read one way where it is checked and another where it is used. Keys live in an object
 * without a prototype: "constructor" or "__proto__" is a key like any other.
 */
export function parseQuery(text: string): QueryValues {
  const query = Object.create(null) as Record<string, string | string[]>;
  let wellFormed = true;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodePiece(equals < 0 ? pair : pair.slice(0, equals));
    const value = decodePiece(equals < 0 ? '' : pair.slice(equals + 1));
    if (key === undefined || value === undefined) {
      wellFormed = false;
      continue;
    }
    const earlier = query[key];
    if (earlier === undefined) query[key] = value;
    else if (typeof earlier === 'string') query[key] = [earlier, value];
    else earlier.push(value);
  }
  if (!wellFormed) illFormed.add(query);
  return query;
}

/** False for a query parsed with escapes that are not UTF-8 (refused before any route reads it). */
export function isWellFormedQuery(query: unknown): boolean {
  return !(typeof query === 'object' && query !== null && illFormed.has(query));
}

/** The parsed query of a request; empty when the router passed none. */
export function queryOf(request: { query: unknown }): QueryValues {
  const { query } = request;
  return typeof query === 'object' && query !== null ? (query as QueryValues) : parseQuery('');
}
