/**
 * Browser tests reach app internals through `window.__corvane`, which exists only in
 * builds made with VITE_TEST_HOOKS=1 (dist/test-*); shipped builds carry none of it.
 */
export function exposeForTests(name: string, value: unknown): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  const w = window as unknown as { __corvane?: Record<string, unknown> };
  (w.__corvane ??= {})[name] = value;
}
