/*
 * Checks both directions of the region lookup against the real table: from three names to a code,
 * and from a code to wheel positions. The cases cover the fallback to the city, the province or
 * the first entries.
 */
import { describe, expect, it } from 'vitest';

import { buildAddressCode, initialRegionIndexes, loadRegionTable } from './regionTable';

describe('buildAddressCode over the region table', () => {
  it.each([
    [['广东省', '深圳市', '南山区'], '440305'],
    [['广东省', '火星市', '南山区'], '440000'],
    [['广东省', '深圳市', '不存在区'], '440300'],
    [['不存在省', '深圳市', '南山区'], ''],
    [['null', 'null', 'null'], ''],
    [['香港特别行政区', '油尖旺區', ''], '810005'],
  ])('%j → %j', async (parts, code) => {
    expect(buildAddressCode(await loadRegionTable(), parts)).toBe(code);
  });
});

describe('initial wheel positions', () => {
  it('opens at the stored area, its city or its province, else at the first entries', async () => {
    const table = await loadRegionTable();
    // Turns indexes back into names, so a failure is readable. A city without areas still has area
    // index 0, which finds no entry and gives undefined.
    const names = (code: string) => {
      const [p, c, a] = initialRegionIndexes(table, code);
      const province = Object.entries(table['86']!)[p]!;
      const city = Object.entries(table[province[0]] ?? {})[c];
      const area = city ? Object.entries(table[city[0]] ?? {})[a] : undefined;
      return [province[1], city?.[1], area?.[1]];
    };
    expect(names('440305')).toEqual(['广东省', '深圳市', '南山区']);
    expect(names('440300')).toEqual(['广东省', '深圳市', '市辖区']);
    // This city's code does not end in 00, so it is found by its full code.
    expect(names('810005')).toEqual(['香港特别行政区', '油尖旺區', undefined]);
    expect(names('')).toEqual(['北京市', '市辖区', '东城区']);
  });
});
