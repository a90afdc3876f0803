/** Empty tests and copies of the plain records and lists the server and the screens hand over. */

/** Missing, "", or the texts a missing value becomes in the text-only storage. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'undefined' || value === 'null';
}

/** Missing, "" or an empty list; an empty record is not empty. */
export function isEmptyList(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/*
 * Readers of server values. A reply is outside input: any field may be missing, null, or of
 * another kind than the screen expects. Each reader gives the value when it is of its kind and
 * an empty value otherwise, so a screen never throws on a reply and never shows a record.
 */

/** A text or a finite number as text; anything else (a record, a list, a missing value) as "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A record that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The record, or a new empty one. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The list, or a new empty one. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list field; entries that are not records are skipped. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return listOf(value).filter(isRecord);
}

/** A text other than blanks, or a finite number: a value a screen can draw or send. */
export function hasValue(value: unknown): boolean {
  return textOf(value).trim() !== '';
}

/**
 * The entries of a list field that make rows: records holding a value (`hasValue`) in every
 * field named, which is the row's id, or the title it draws where it has none. Any other entry
 * is skipped like a non-record: an empty record would draw a row of bare lines, and a picked
 * row without its id would send an empty key.
 */
export function rowsOf(value: unknown, fields: readonly string[]): Record<string, unknown>[] {
  return recordsOf(value).filter((entry) => fields.every((field) => hasValue(entry[field])));
}

/**
 * A record holding a value in at least one of the fields a screen shows of it; null for one
 * with none (a `data` of `{}`), which shows the screen's empty state, not a page of bare labels.
 */
export function filledRecordOf(value: unknown, fields: readonly string[]): Record<string, unknown> | null {
  return isRecord(value) && fields.some((field) => hasValue(value[field])) ? value : null;
}

/** The texts and numbers of a list field, as texts; other entries are skipped. */
export function textsOf(value: unknown): string[] {
  return listOf(value)
    .filter((entry) => typeof entry === 'string' || (typeof entry === 'number' && Number.isFinite(entry)))
    .map(String);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A finite number, or a text that is one decimal number (blanks around it allowed); else null. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** An amount of money; the server sends it as a number or a decimal text. */
export function moneyOf(value: unknown): number | null {
  return numberOf(value);
}

/** A percent figure, as a number or a decimal text with or without a trailing "%"; not clamped. */
export function percentOf(value: unknown): number | null {
  return numberOf(typeof value === 'string' ? value.trim().replace(/%$/, '') : value);
}

const TIME = /^(\d{10}|\d{13})(\.\d*)?$/;

/**
 * A server time in milliseconds: 10 whole digits are seconds, 13 are milliseconds, as text or
 * number. Anything else (0, "", a short count that would read as 1970, a record) is null.
 */
export function timeOf(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value <= 0) return null;
    text = String(Math.trunc(value));
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const match = TIME.exec(text);
  if (!match) return null;
  const whole = Number(match[1]);
  return match[1].length === 13 ? whole : whole * 1000;
}

/** An http(s) address with a host, trimmed; anything else (javascript:, relative, a record) is "". */
export function webAddressOf(value: unknown): string {
  const text = textOf(value).trim();
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(text) ? text : '';
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Copies lists and plain records at every depth. Other objects (files, blobs, dates) are kept
 * as they are: turning a picked file into an empty record would lose the attachment.
 */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (isPlainRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const key of Object.keys(value)) copy[key] = deepCopy(value[key]);
    return copy as T;
  }
  return value;
}

export function deepCopyList<T>(list: readonly T[]): T[] {
  return Array.isArray(list) ? list.map((item) => deepCopy(item)) : [];
}

export function shallowCopyList<T>(list: readonly T[]): T[] {
  return Array.isArray(list) ? list.slice() : [];
}

/** Exact match only: the text "3" is not the number 3. */
export function listContains(list: readonly unknown[], value: unknown): boolean {
  if (!Array.isArray(list)) return false;
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i] === value) return true;
  }
  return false;
}
