/** A JSON object as the record readers see it. */
export type JsonObject = Record<string, unknown>;

/** The data members of a record class, each optional: what its constructor accepts. */
export type RecordFields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};

/** The value as a JSON object; anything else fails the read of `record`. */
export function asJsonObject(json: unknown, record: string): JsonObject {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError(`${record}: expected a JSON object, got ${describe(json)}`);
  }
  return json as JsonObject;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

// A missing key or a JSON null gives the default; a value of another JSON type fails the whole read.
function read<T>(
  json: JsonObject,
  key: string,
  fallback: T,
  accepts: (value: unknown) => value is T,
  kind: string,
): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!accepts(value)) throw new TypeError(`"${key}": expected ${kind}, got ${describe(value)}`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

export function readText(json: JsonObject, key: string, fallback = ''): string {
  return read(json, key, fallback, isText, 'a text');
}

export function readInt(json: JsonObject, key: string, fallback = 0): number {
  return read(json, key, fallback, isInteger, 'an integer');
}

export function readBool(json: JsonObject, key: string, fallback = false): boolean {
  return read(json, key, fallback, isBoolean, 'a Boolean');
}

/** The entries whose value is neither null nor undefined, in their order. */
export function withoutNulls(entries: JsonObject): JsonObject {
  const kept: JsonObject = {};
  for (const [key, value] of Object.entries(entries))
    if (value !== null && value !== undefined) kept[key] = value;
  return kept;
}
