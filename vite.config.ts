import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * Modes: "web" (browser build), "phone" (the phone build, which loads the bridge script
 * the phone shell installs) and "baseline" (the bare reference page the benchmark compares
 * against). Each goes into its own folder under dist/.
 */
function bridgeScript(mode: string): Plugin {
  return {
    name: 'corvane-bridge-script',
    transformIndexHtml(html) {
      const tag = mode === 'phone' ? '<script src="cordova.js"></script>' : '';
      return html.replace('<!--bridge-script-->', tag);
    },
  };
}

export default defineConfig(({ mode }) => {
  const platform = mode === 'phone' ? 'phone' : 'web';
  const baseline = mode === 'baseline';
  // Browser tests run against builds with the test hooks on, kept apart from the shipped ones.
  const folder = baseline ? 'baseline' : process.env.VITE_TEST_HOOKS === '1' ? `test-${platform}` : platform;
  return {
    base: './',
    root: baseline ? resolve(root, 'bench/baseline') : root,
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), bridgeScript(mode)],
    resolve: { alias: { '@': resolve(root, 'src') } },
    define: { __BUILD_PLATFORM__: JSON.stringify(platform) },
    envDir: root,
    build: {
      outDir: resolve(root, 'dist', folder),
      emptyOutDir: true,
      target: 'es2020',
      chunkSizeWarningLimit: 600,
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
      passWithNoTests: true,
      env: { TZ: 'Asia/Shanghai' },
      // The kit's components import their style sheets, which only Vite's pipeline can load.
      server: { deps: { inline: ['vant'] } },
    },
  };
});
