/**
 * The permission flags of the signed-in user. Screens test one of these fields (or `admin`
 * equal to 1) before they show a tile, tab, list or action.
 */

/** Module words of the reply's `permission` list. */
export const MODULE_FLAGS = [
  'customer',
  'business',
  'knowledge',
  'contacts',
  'product',
  'leads',
  'contract',
  'announcement',
  'examine',
  'event',
  'sign',
  'task',
  'address_book',
  'finance',
  'nearby',
] as const;

/** Finance words of the reply's `finance_type` list. */
export const FINANCE_FLAGS = ['receivables', 'receivingorder', 'payables', 'paymentorder', 'invoice'] as const;

export const PERMISSION_FLAGS = [...MODULE_FLAGS, ...FINANCE_FLAGS] as const;
export type PermissionFlag = (typeof PERMISSION_FLAGS)[number];

const known = new Set<string>(PERMISSION_FLAGS);

function grantedWords(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.filter((word): word is string => typeof word === 'string' && known.has(word));
}

/**
 * Adds the permission flags to a login reply, in place, and returns it. An administrator gets
 * all of them; anyone else gets one true field per known word of `permission` and
 * `finance_type`. Words outside the known flags are ignored, so a server word can never
 * overwrite another field of the user record (its token, name or lists).
 */
export function getPermission<T extends Record<string, unknown>>(record: T): T {
  const target = record as Record<string, unknown>;
  if (record.admin === 1) {
    for (const flag of PERMISSION_FLAGS) target[flag] = true;
    return record;
  }
  for (const word of [...grantedWords(record.permission), ...grantedWords(record.finance_type)]) target[word] = true;
  return record;
}
