/** A route name with its arguments, read from a settings entry's route text. */
export interface RouteTarget {
  name: string;
  arguments: Record<string, string>;
}

const ARGUMENTS_MARK = '=?';
const PAIR_SEPARATOR = '&&';
const KEY_VALUE_SEPARATOR = '==';

/**
 * Reads "name" or "name=?key==value&&key==value". The separators are two characters long, so an address
 * value keeps its own "?", "=" and single "&"; only the first "=?" starts the arguments, and a later equal
 * key overwrites an earlier one.
 */
export function parseRouteText(text: string): RouteTarget {
  const mark = text.indexOf(ARGUMENTS_MARK);
  if (mark < 0) return { name: text, arguments: {} };
  const args: Record<string, string> = {};
  for (const piece of text.slice(mark + ARGUMENTS_MARK.length).split(PAIR_SEPARATOR)) {
    const [key = '', value = ''] = piece.split(KEY_VALUE_SEPARATOR);
    args[key] = value;
  }
  return { name: text.slice(0, mark), arguments: args };
}
