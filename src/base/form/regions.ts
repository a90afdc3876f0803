/**
 * The national province, city and district table of the address picker. It is bundled but
 * fetched only when an address is drawn or sent (a dynamic import), so screens without an
 * address field never carry its weight.
 */
export interface RegionTable {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

let table: Promise<RegionTable> | undefined;

export function loadRegions(): Promise<RegionTable> {
  table ??= import('@vant/area-data').then((module) => module.areaList).catch((error: unknown) => {
    // A failed chunk load may succeed on the next try.
    table = undefined;
    throw error;
  });
  return table;
}

const LEVELS = ['province_list', 'city_list', 'county_list'] as const;

/** The names of region codes [province, city, district], "" for each code that isn't in the table. */
export function regionNames(codes: unknown, regions: RegionTable): string[] {
  if (!Array.isArray(codes)) return [];
  return codes.slice(0, 3).map((code, level) => {
    const list = regions[LEVELS[level]];
    const key = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
    return key !== '' && Object.hasOwn(list, key) ? list[key] : '';
  });
}

/** Region codes as their names joined by single blanks; "" when none is chosen. */
export function addressNames(codes: unknown, regions: RegionTable): string {
  return regionNames(codes, regions)
    .filter((name) => name !== '')
    .join(' ');
}

function codeOf(list: Record<string, string>, name: unknown, prefix: string): string {
  if (typeof name !== 'string' || name === '') return '';
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name) ?? '';
}

/** Stored region names back to codes, as deep as they lead; [] when the province is unknown. */
export function regionCodes(names: unknown, regions: RegionTable): string[] {
  if (!Array.isArray(names)) return [];
  const province = codeOf(regions.province_list, names[0], '');
  if (province === '') return [];
  const city = codeOf(regions.city_list, names[1], province.slice(0, 2));
  if (city === '') return [province];
  const county = codeOf(regions.county_list, names[2], city.slice(0, 4));
  return county === '' ? [province, city] : [province, city, county];
}
