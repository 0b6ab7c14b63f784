/** Parent code → (code → name); "86" holds the provinces. */
export type RegionTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

export const PROVINCES_KEY = '86';

let pending: Promise<RegionTable> | null = null;

/** China's provinces, cities and areas with their codes: a chunk of its own, fetched on first use. */
export function loadRegionTable(): Promise<RegionTable> {
  pending ??= import('china-area-data/data.json').then(
    (module) => module.default as RegionTable,
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

export interface RegionEntry {
  code: string;
  name: string;
}

/** The entries under a parent code, in the table's order. */
export function regionChildren(table: RegionTable, parentCode: string): RegionEntry[] {
  const children = table[parentCode];
  return children ? Object.entries(children).map(([code, name]) => ({ code, name })) : [];
}

/**
 * The picker's code of three names: the area's code, else the city's when the area is unknown, else the
 * province's when the city is unknown, else "".
 */
export function buildAddressCode(table: RegionTable, parts: readonly string[]): string {
  const province = regionChildren(table, PROVINCES_KEY).find((entry) => entry.name === parts[0]);
  if (!province) return '';
  const city = regionChildren(table, province.code).find((entry) => entry.name === parts[1]);
  if (!city) return province.code;
  const area = regionChildren(table, city.code).find((entry) => entry.name === parts[2]);
  return area ? area.code : city.code;
}

export interface RegionChoice {
  province: RegionEntry;
  city: RegionEntry | null;
  area: RegionEntry | null;
}

const byCode = (entries: RegionEntry[], code: string) => entries.findIndex((entry) => entry.code === code);

/** Indexes of the wheels for a province, city or area code; the first entries for an unknown one. */
export function initialRegionIndexes(table: RegionTable, code: string): [number, number, number] {
  const provinces = regionChildren(table, PROVINCES_KEY);
  const province = Math.max(0, byCode(provinces, `${code.slice(0, 2)}0000`));
  const cities = regionChildren(table, provinces[province]?.code ?? '');
  let city = byCode(cities, code);
  if (city < 0) city = byCode(cities, `${code.slice(0, 4)}00`);
  city = Math.max(0, city);
  const areas = regionChildren(table, cities[city]?.code ?? '');
  return [province, city, Math.max(0, byCode(areas, code))];
}
