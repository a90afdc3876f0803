import type { TextStorage } from '../base/storage';

/** An in-memory text storage for unit tests, read back as a plain record. */
export function memoryStorage(initial: Record<string, string> = {}): TextStorage & { snapshot(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    get: (key) => map.get(key) ?? null,
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
    snapshot: () => Object.fromEntries(map),
  };
}
