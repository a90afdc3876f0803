/** The national province, city and district table of the address picker, bundled with the app. */
import { areaList } from '@vant/area-data';

export { areaList };

function find(list: Record<string, string>, name: unknown, prefix: string): string | undefined {
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name);
}

/** The picker's code of the deepest place the names lead to, or "" to start at the top. */
export function areaCode(names: unknown): string {
  if (!Array.isArray(names) || names.length === 0) return '';
  const province = find(areaList.province_list, names[0], '');
  if (!province) return '';
  const city = names.length > 1 ? find(areaList.city_list, names[1], province.slice(0, 2)) : undefined;
  if (!city) return province;
  const county = names.length > 2 ? find(areaList.county_list, names[2], city.slice(0, 4)) : undefined;
  return county ?? city;
}

/** The names of the places the picker confirmed. */
export function pickedNames(selected: readonly ({ text?: string } | undefined)[]): string[] {
  return selected.map((option) => option?.text ?? '').filter((name) => name !== '');
}
