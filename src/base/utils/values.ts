/** Empty tests and copies of the plain records and lists the server and the screens hand over. */

/** Missing, "", or the texts a missing value becomes in the text-only storage. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'undefined' || value === 'null';
}

/** Missing, "" or an empty list; an empty record is not empty. */
export function isEmptyList(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/** A text or a number as text; anything else (a tampered or missing value) as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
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
