// Test builds load the request layer, the bus, the upload and the sanitiser at start, so browser tests can drive them
// before any screen needs them. Shipped builds drop this block.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  void import('./request');
  void import('./bus');
  void import('./upload');
  void import('./rich-text');
}
