/**
 * What each field kind sends. Pure functions of the field: the screen decides where the body
 * goes, the request layer puts nested values into bracket form.
 */
import { isEmpty } from '../utils/values';
import { dayToSeconds, minuteToSeconds } from '../utils/time';
import { amountOf, money } from './money';
import { codeNames } from '../address-names';
import type { RegionTable } from '../regions';
import { DAY_FORMAT, ROLE_LIST_KINDS, TEXT_KINDS, type FormSections, type ProductLine, type WorkingField } from './types';

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** Several role ids as one text: ",3,7,"; "" for no users. */
export function roleIdList(users: unknown): string {
  if (!Array.isArray(users)) return '';
  const ids = users.map((user) => (user && typeof user === 'object' ? text((user as { role_id?: unknown }).role_id) : '')).filter((id) => id !== '');
  return ids.length === 0 ? '' : `,${ids.join(',')},`;
}

/** The picker format of a date field: its own, else a makeField's `data`, else a day. */
export function dateFormatOf(field: WorkingField): string {
  const format = field.form_addition ?? field.data;
  return typeof format === 'string' && format !== '' ? format : DAY_FORMAT;
}

/** A picked date as Unix seconds by its format; "" when none is picked or it can't be read. */
export function encodeDate(value: unknown, format: string): string {
  if (isEmpty(value)) return '';
  const picked = text(value);
  return format === DAY_FORMAT ? dayToSeconds(picked) : minuteToSeconds(picked.slice(0, 16));
}

/** [province, city, district, street] as JSON text, "" for each part not chosen. */
export function encodeAddress(field: WorkingField, regions: RegionTable | undefined): string {
  const held = Array.isArray(field.fieldvalue) ? field.fieldvalue : [];
  // While the picker has not turned stored names into codes, the names are sent as they are.
  const names = field.rawvalue === true ? held.slice(0, 3).map(text) : regions ? codeNames(held, regions) : [];
  while (names.length < 3) names.push('');
  return JSON.stringify([...names, isEmpty(field.addition) ? '' : text(field.addition)]);
}

export type ProductIdKey = 'r_id' | 'sales_product_id';

/** One line on the wire, keys in the server's order; the subtotal rounded to 2 decimals. */
export function productLineBody(line: ProductLine, idKey?: ProductIdKey): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (idKey && !isEmpty(line[idKey])) body[idKey] = line[idKey];
  body.product_id = line.id;
  body.ori_price = line.suggested_price;
  body.discount_rate = line.rate;
  body.unit_price = line.sell_price;
  body.amount = line.count;
  body.unit = line.standard;
  body.subtotal = money(amountOf(line.count) * amountOf(line.sell_price));
  return body;
}

export interface EncodeOptions {
  /** Needed to send region names for codes; see `loadRegions`. */
  regions?: RegionTable;
  /** Which stored line id product lines carry: business forms `r_id`, contract forms `sales_product_id`. */
  productIdKey?: ProductIdKey;
}

/** The wire pairs of one field, in order; a product field may give several, or none. */
export function encodeField(field: WorkingField, options: EncodeOptions = {}): [string, unknown][] {
  const kind = field.form_type;
  if (TEXT_KINDS.includes(kind)) return [[field.field, field.disabled === true ? field.fieldvalue : field.content]];
  if (ROLE_LIST_KINDS.includes(kind)) return [[field.field, roleIdList(field.fieldvalue)]];
  if (kind === 'datetime') return [[field.field, isEmpty(field.fieldvalue) ? field.fieldvalue : encodeDate(field.fieldvalue, dateFormatOf(field))]];
  if (kind === 'address') return [[field.field, encodeAddress(field, options.regions)]];
  if (kind === 'checkbox') return [[field.field, JSON.stringify(Array.isArray(field.fieldvalue) ? field.fieldvalue : [])]];
  if (kind === 'product') {
    // "product[]" is a placeholder key: the lines travel under `product` instead.
    const own: [string, unknown][] = field.field === 'product[]' ? [] : [[field.field, field.fieldvalue]];
    if (field.hasContent !== true) return own;
    const lines = Array.isArray(field.itemlist) ? field.itemlist : [];
    return [
      ...own,
      ['product', lines.map((line) => productLineBody(line, options.productIdKey))],
      ['total_subtotal_val', field.totalPrice],
      ['final_discount_rate', field.totalRate],
      ['final_price', field.sellTotalPrice],
      ['total_amount', field.totalAmount],
    ];
  }
  return [[field.field, field.fieldvalue]];
}

/** The body of a form: one key per field in form order, a later field of the same key winning. */
export function encodeForm(sections: FormSections, options: EncodeOptions = {}): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const section of sections) {
    if (!Array.isArray(section)) continue;
    for (const field of section) {
      if (!field || typeof field !== 'object') continue;
      for (const [key, value] of encodeField(field, options)) body[key] = value;
    }
  }
  return body;
}

/** True when sending the form needs the region table. */
export function needsRegions(sections: FormSections): boolean {
  return sections.some((section) => Array.isArray(section) && section.some((field) => field?.form_type === 'address' && field.rawvalue !== true));
}
