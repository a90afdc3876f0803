/**
 * The frame's one refresh of the signed-in user's permission flags. `nearby`, `invoice`,
 * `admin` and the stored word lists keep their sign-in values.
 */
import { FinanceFlags, ModuleFlags, type ServerReply } from '@/base/types';
import { useAppStore } from './store';
import { pinia } from './pinia';

// The refresh leaves `nearby` and `invoice` as the sign-in set them.
const MODULE_WORDS = ModuleFlags.filter((word) => word !== 'nearby');
const FINANCE_WORDS = FinanceFlags.filter((word) => word !== 'invoice');

type UserRecord = Record<string, unknown>;

function words(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The user record with its flags set from a permission reply; null when the reply changes nothing. */
export function refreshedFlags(user: UserRecord, reply: ServerReply): UserRecord | null {
  if (reply.admin === 1) {
    const next = { ...user };
    for (const word of [...MODULE_WORDS, ...FINANCE_WORDS]) next[word] = true;
    return next;
  }
  if (reply.admin === 0) {
    const next = { ...user };
    const granted = words(reply.permission);
    const finance = words(reply.finance_type);
    for (const word of MODULE_WORDS) next[word] = granted.includes(word);
    for (const word of FINANCE_WORDS) next[word] = finance.includes(word);
    return next;
  }
  return null;
}

function signedIn(user: unknown): user is UserRecord {
  return typeof user === 'object' && user !== null;
}

/**
 * Sent only while somebody is signed in: without a token the server would answer with a
 * forced logout. A reply that comes back after the user changed belongs to nobody and is dropped.
 */
export function refreshPermissions(): Promise<void> {
  const store = useAppStore(pinia);
  const asked = store.userInfo;
  if (!signedIn(asked)) return Promise.resolve();
  const token = asked.token;
  // The request layer stays out of the first screen's script: nobody is signed in at start.
  return import('./api').then(({ appApi }) => appApi.permissions((reply, _screen, ok) => {
    if (!ok) return;
    const current = store.userInfo;
    if (!signedIn(current) || current.token !== token) return;
    const next = refreshedFlags(current, reply);
    if (next) store.setUserInfo(next as typeof current);
  }));
}
