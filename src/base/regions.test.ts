/*
 * Checks the region lookup against the real area table: names go in as a picker holds them,
 * province first, and the code of the deepest level they match comes out.
 */
import { describe, expect, it } from 'vitest';
import { loadRegions, regionCode, regionNames } from './regions';

describe('region table', () => {
  it('is fetched once and shared by every caller', async () => {
    const [first, second] = await Promise.all([loadRegions(), loadRegions()]);
    expect(first).toBe(second);
    expect(first.province_list['440000']).toBe('广东省');
  });

  // An unmatched level ends the walk: an unknown city under 广东省 leaves 440000, and under 北京市 only
  // districts starting with 1101 count, which leaves 110100.
  it.each<[unknown, string]>([
    [['广东省', '深圳市', '南山区'], '440305'],
    [['广东省', '深圳市'], '440300'],
    [['广东省', '没有的市'], '440000'],
    // A district of another city with the same name must not be taken.
    [['北京市', '北京市', '南山区'], '110100'],
    [['火星'], ''],
    [[], ''],
    ['广东省', ''],
  ])('finds the code of the deepest place %j leads to: %s', async (names, code) => {
    expect(regionCode(await loadRegions(), names)).toBe(code);
  });

  it('takes the names of the confirmed places', () => {
    expect(regionNames([{ text: '广东省' }, { text: '深圳市' }, undefined])).toEqual(['广东省', '深圳市']);
  });
});
