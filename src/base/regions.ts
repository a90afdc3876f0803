/**
 * The national province, city and district table of the address pickers. It is about half the
 * size of a list screen, so it is fetched when the first address picker opens, not with every
 * screen that might show one.
 */
import type { areaList } from '@vant/area-data';

export type RegionTable = typeof areaList;

let loading: Promise<RegionTable> | undefined;

/** The table, fetched once; a failed fetch is tried again on the next call. */
export function loadRegions(): Promise<RegionTable> {
  loading ??= import('@vant/area-data').then(
    (module) => module.areaList,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function find(list: Record<string, string>, name: unknown, prefix: string): string | undefined {
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name);
}

/** The picker's code of the deepest place the names lead to, or "" to start at the top. */
export function regionCode(table: RegionTable, names: unknown): string {
  if (!Array.isArray(names) || names.length === 0) return '';
  const province = find(table.province_list, names[0], '');
  if (!province) return '';
  const city = names.length > 1 ? find(table.city_list, names[1], province.slice(0, 2)) : undefined;
  if (!city) return province;
  const county = names.length > 2 ? find(table.county_list, names[2], city.slice(0, 4)) : undefined;
  return county ?? city;
}

/** The names of the places a picker confirmed, province first. */
export function regionNames(selected: readonly ({ text?: string } | undefined)[]): string[] {
  return selected.map((option) => option?.text ?? '').filter((name) => name !== '');
}
