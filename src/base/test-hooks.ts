/**
 * Browser tests reach app internals through `window.__corvane`, which exists only in
 * builds made with VITE_TEST_HOOKS=1 (dist/test-*); shipped builds carry none of it.
 */
export function exposeForTests(name: string, value: unknown): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  const w = window as unknown as { __corvane?: Record<string, unknown> };
  (w.__corvane ??= {})[name] = value;
}

// Test builds load the request layer, the bus, the upload and the sanitiser at start, so browser tests can drive them
// before any screen needs them. Shipped builds drop this block.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  void import('./request');
  void import('./bus');
  void import('./upload');
  void import('./rich-text');
}
