/**
 * The two key-value storages: `persistent` survives launches (sign-in keys, preferences),
 * `perLaunch` is cleared at every start (page depths). Both keep texts only, so a missing
 * value written in reads back as "undefined"; callers test with isEmpty. A storage the
 * browser refuses (private mode, quota) behaves as empty rather than throwing.
 */
import { isEmpty } from './utils/values';

export interface TextStorage {
  get(key: string): string | null;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

function wrap(pick: () => Storage): TextStorage {
  const safe = <T>(work: (s: Storage) => T, fallback: T): T => {
    try {
      return work(pick());
    } catch {
      return fallback;
    }
  };
  return {
    get: (key) => safe((s) => s.getItem(key), null),
    set: (key, value) => safe((s) => s.setItem(key, String(value)), undefined),
    remove: (key) => safe((s) => s.removeItem(key), undefined),
    clear: () => safe((s) => s.clear(), undefined),
    keys: () => safe((s) => Array.from({ length: s.length }, (_, i) => s.key(i) ?? ''), []),
  };
}

export const persistent = wrap(() => window.localStorage);
export const perLaunch = wrap(() => window.sessionStorage);

/** A kept text, "" when it is missing or is what a missing value became on writing. */
export function storedText(key: string): string {
  const value = persistent.get(key);
  return isEmpty(value) ? '' : String(value);
}
