/** Region codes as the names of the bundled region table (see `loadRegions`). */
import type { RegionTable } from './regions';

const LEVELS = ['province_list', 'city_list', 'county_list'] as const;

/** The names of region codes [province, city, district], "" for each code that isn't in the table. */
export function codeNames(codes: unknown, table: RegionTable): string[] {
  if (!Array.isArray(codes)) return [];
  return codes.slice(0, 3).map((code, level) => {
    const list: Record<string, string> = table[LEVELS[level]];
    const key = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
    return key !== '' && Object.hasOwn(list, key) ? list[key] : '';
  });
}

/** Region codes as their names joined by single blanks; "" when none is chosen. */
export function addressNames(codes: unknown, table: RegionTable): string {
  return codeNames(codes, table)
    .filter((name) => name !== '')
    .join(' ');
}
