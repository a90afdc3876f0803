import { defineConfig, loadEnv, type Plugin } from 'vite';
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
function bridgeScript(mode: string, webFontUrl: string): Plugin {
  return {
    name: 'corvane-bridge-script',
    transformIndexHtml(html) {
      // The web font's style sheet comes first, from the deployment's font service when it has one.
      const font = /^https?:\/\//.test(webFontUrl) ? `<link rel="stylesheet" href="${webFontUrl.replace(/"/g, '&quot;')}">` : '';
      const tag = mode === 'phone' ? '<script src="cordova.js"></script>' : '';
      return html.replace('<!--bridge-script-->', [font, tag].filter(Boolean).join('\n    '));
    },
  };
}

/** The app behind the first screen: loaded by the start-up right after its first paint. */
const APP_START = 'src/app/start.ts';
const isModule = (chunk: { facadeModuleId?: string | null }, module: string) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(module) ?? false;

/**
 * The start-up chunk and the app behind the first screen run nearly all of their functions as
 * soon as they arrive. The hint on their first line lets the browser compile them while the file
 * streams in, on a background thread, instead of one by one on the main thread at their first
 * call. It must stay the file's very first line, so it is added after minifying.
 */
function compileHints(): Plugin {
  return {
    name: 'corvane-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || isModule(chunk, APP_START))) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/**
 * The demo login's request code and loading indicator, and the table of screen files that
 * every later screen is loaded through, listed in the page as inert prefetch links: once the
 * first screen is drawn and the browser idle, the app moves them into the head, so that these
 * chunks are in the cache before the tap, without being run or competing with the first
 * screen. (What the home needs is fetched while the sign-in's requests run.) The list is written
 * here, where the chunks' hashed names are known.
 */
function idlePrefetch(modules: string[]): Plugin {
  return {
    name: 'corvane-idle-prefetch',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        // What the start-up loads anyway needs no prefetch.
        const started = new Set<string>();
        const startedWith = (fileName: string) => {
          const chunk = byName.get(fileName);
          if (!chunk || started.has(fileName)) return;
          started.add(fileName);
          chunk.imports.forEach(startedWith);
        };
        chunks.filter((c) => c.isEntry || isModule(c, APP_START)).forEach((c) => startedWith(c.fileName));
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = byName.get(fileName);
          if (!chunk || started.has(fileName) || files.has(fileName)) return;
          files.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => files.add(css));
          chunk.imports.forEach(add);
        };
        for (const module of modules) {
          const chunk = chunks.find((c) => isModule(c, module));
          if (!chunk) throw new Error(`idle prefetch: no chunk for ${module}`);
          add(chunk.fileName);
        }
        const links = [...files].map((file) => `<link rel="prefetch" crossorigin href="./${file}">`).join('');
        return html.replace('</head>', `  <template id="idle-prefetch">${links}</template>\n  </head>`);
      },
    },
  };
}

/**
 * The sanitiser calls its `unapply` helper for every string and pattern test on every node. The
 * helper gathers its arguments in a loop, which the minifier folds into `[...arguments].slice(1)`:
 * two arrays a call, and a sanitiser about three times slower on a long article. A rest
 * parameter says the same and is kept as it is. Should the helper change shape, the build says so.
 */
function sanitiserRestArguments(): Plugin {
  const helper =
    /return function\s*\(thisArg\)\s*\{\s*for \(var _len = arguments\.length, args = new Array\(_len > 1 \? _len - 1 : 0\), _key = 1; _key < _len; _key\+\+\) args\[_key - 1\] = arguments\[_key\];\s*return apply\(func, thisArg, args\);\s*\}/;
  return {
    name: 'corvane-sanitiser-rest-arguments',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]dompurify[\\/]dist[\\/]purify\.es\.mjs$/.test(id)) return null;
      if (!helper.test(code)) {
        this.warn('the sanitiser\'s argument helper has changed shape: it is left as it is');
        return null;
      }
      return { code: code.replace(helper, 'return function(thisArg, ...args) {\n\t\treturn apply(func, thisArg, args);\n\t}'), map: null };
    },
  };
}

/** The phone's hot-update service reads this manifest beside the page; the app itself never does. */
function updateManifest(env: Record<string, string>): Plugin {
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    name: 'corvane-update-manifest',
    apply: 'build',
    generateBundle() {
      const d = new Date();
      const release = `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}-${two(d.getHours())}.${two(d.getMinutes())}.${two(d.getSeconds())}`;
      const manifest = {
        name: env.VITE_UPDATE_NAME ?? 'CorvaneCRM',
        ios_identifier: env.VITE_IOS_IDENTIFIER ?? '',
        android_identifier: env.VITE_ANDROID_IDENTIFIER ?? '',
        update: 'resume',
        content_url: env.VITE_UPDATE_CONTENT_URL ?? '',
        release,
      };
      this.emitFile({ type: 'asset', fileName: 'update-manifest.json', source: `${JSON.stringify(manifest, null, 2)}\n` });
    },
  };
}

export default defineConfig(({ mode }) => {
  const platform = mode === 'phone' ? 'phone' : 'web';
  const env = loadEnv(mode, root, 'VITE_');
  const baseline = mode === 'baseline';
  // Browser tests run against builds with the test hooks on, kept apart from the shipped ones.
  const folder = baseline ? 'baseline' : process.env.VITE_TEST_HOOKS === '1' ? `test-${platform}` : platform;
  return {
    base: './',
    root: baseline ? resolve(root, 'bench/baseline') : root,
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      bridgeScript(mode, env.VITE_WEB_FONT_URL ?? ''),
      sanitiserRestArguments(),
      ...(baseline
        ? []
        : [
            compileHints(),
            idlePrefetch(['src/app/signin/demo-login.ts', 'src/base/indicator-view.ts', 'src/app/screen-files.ts']),
          ]),
      ...(mode === 'phone' ? [updateManifest(env)] : []),
    ],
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
      // Component tests that import the kit can take a while to load on a busy machine.
      testTimeout: 20_000,
      env: { TZ: 'Asia/Shanghai' },
      // The kit's components import their style sheets, which only Vite's pipeline can load.
      server: { deps: { inline: ['vant'] } },
    },
  };
});
