/**
 * The permission flags of the signed-in user. Screens test one of these fields (or `admin`
 * equal to 1) before they show a tile, tab, list or action.
 */
import { PermissionFlags } from '@/base/types';

const known = new Set<string>(PermissionFlags);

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
    for (const flag of PermissionFlags) target[flag] = true;
    return record;
  }
  for (const word of [...grantedWords(record.permission), ...grantedWords(record.finance_type)]) target[word] = true;
  return record;
}
