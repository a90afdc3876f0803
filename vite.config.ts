import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { patchDependency } from './scripts/patch-dependency.ts';
import { faceInPage } from './scripts/face-in-page.ts';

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
const APP_ENTRY = 'src/app/main.ts';
/** The file of the chunk `oneChunkEach` names "start". */
const isStartChunk = (file: string) => /(^|\/)start-[\w-]+\.js$/.test(file);
const isModule = (chunk: { facadeModuleId?: string | null; moduleIds?: readonly string[] }, module: string) =>
  [chunk.facadeModuleId, ...(chunk.moduleIds ?? [])].some((id) => id?.replace(/\\/g, '/').endsWith(module));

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

/** What the demo login needs first: its request code and the table of screen files. */
const SIGN_IN_MODULES = ['src/app/signin/demo-login.ts', 'src/app/screen-files.ts'];
/** The loading indicator, which the first request shows. */
const INDICATOR_MODULES = ['src/base/indicator-view.ts'];
/** What a sign-in ends on: the frame's header and tab bar, the picture loader, the CRM home. */
const HOME_MODULES = ['src/app/frame-header.vue', 'src/app/frame-tabbar.vue', 'vant/es/lazyload/index.mjs', 'src/crm/crmhome.vue'];

/**
 * Each of these groups of modules goes into one chunk, with what its roots need and neither the
 * start-up nor a group before it has. Split as the bundler would split it, the way from the
 * welcome screen to the CRM home is some sixty small files: each one costs the slow phone's main
 * thread a task when it arrives, and after the tap they arrive one level of imports after the
 * other. The modules are found in the module graph once it is complete.
 */
function oneChunkEach(groups: { name: string; roots: string[] }[]) {
  const members = new Map(groups.map(({ name }) => [name, new Set<string>()]));
  const plugin: Plugin = {
    name: 'corvane-one-chunk-each',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const find = (module: string) => {
        const id = ids.find((candidate) => candidate.replace(/\\/g, '/').endsWith(module));
        if (!id) throw new Error(`one chunk: no module ${module}`);
        return id;
      };
      // The kit's index imports every component; an import from it counts as one from the
      // component's own folder (the component resolver of the templates imports that way).
      const kitIndex = ids.find((id) => id.replace(/\\/g, '/').endsWith('/vant/es/index.mjs'));
      const kitFolders = new Map<string, string>();
      for (const [, name, folder] of this.getModuleInfo(kitIndex ?? '')?.code?.matchAll(/import \{ (\w+) \} from "\.\/([\w-]+)\/index\.mjs";/g) ?? []) {
        const id = this.getModuleInfo(kitIndex!)!.importedIds.find((candidate) => candidate.replace(/\\/g, '/').endsWith(`/vant/es/${folder}/index.mjs`));
        if (id) kitFolders.set(name, id);
      }
      const fromKit = (importer: string): string[] => {
        const code = this.getModuleInfo(importer)?.code ?? '';
        const names = [...code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']vant(?:\/es)?["']/g)].flatMap(([, list]) => list.split(',').map((part) => part.trim().split(/\s+as\s+/)[0]));
        return names.filter(Boolean).map((name) => {
          const id = kitFolders.get(name);
          if (!id) throw new Error(`one chunk: ${importer} imports ${name} from the kit's index, which has no folder for it`);
          return id;
        });
      };
      const seen = new Set<string>();
      const walk = (id: string, into: Set<string>) => {
        if (seen.has(id)) return;
        seen.add(id);
        into.add(id);
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
          if (next === kitIndex) fromKit(id).forEach((component) => walk(component, into));
          else walk(next, into);
        }
      };
      walk(find(APP_ENTRY), new Set());
      for (const { name, roots } of groups) roots.forEach((root) => walk(find(root), members.get(name)!));
    },
  };
  // Only the modules found: what they import from the start-up or an earlier group stays there.
  const codeSplitting = {
    groups: groups.map(({ name }) => ({ name, test: (id: string) => members.get(name)!.has(id), includeDependenciesRecursively: false })),
  };
  return { plugin, codeSplitting };
}

/**
 * The sanitiser calls its `unapply` helper for every string and pattern test on every node. The
 * helper gathers its arguments in a loop, which the minifier folds into `[...arguments].slice(1)`:
 * two arrays a call, and a sanitiser about three times slower on a long article. A rest
 * parameter says the same and is kept as it is.
 */
const sanitiserRestArguments = () =>
  patchDependency(
    'sanitiser-rest-arguments',
    /[\\/]dompurify[\\/]dist[\\/]purify\.es\.mjs$/,
    /return function\s*\(thisArg\)\s*\{\s*for \(var _len = arguments\.length, args = new Array\(_len > 1 \? _len - 1 : 0\), _key = 1; _key < _len; _key\+\+\) args\[_key - 1\] = arguments\[_key\];\s*return apply\(func, thisArg, args\);\s*\}/,
    'return function(thisArg, ...args) {\n\t\treturn apply(func, thisArg, args);\n\t}',
    "the sanitiser's argument helper",
  );

/**
 * The picture loader asks, as it is set up, whether the browser encodes WebP: it draws a canvas
 * and encodes it, some 25 ms on a slow phone, in the navigation that signs in, which waits for
 * the loader. Only address filters read the answer, and the app sets none: the question is asked
 * at the first read instead.
 */
const lazyPictureFormatProbe = () =>
  patchDependency(
    'lazy-picture-format-probe',
    /[\\/]vant[\\/]es[\\/]lazyload[\\/]vue-lazyload[\\/]lazy\.mjs$/,
    'supportWebp: supportWebp(),',
    'get supportWebp() { return (this.webpAnswer ??= supportWebp()); }, set supportWebp(value) { this.webpAnswer = value; },',
    "the picture loader's format probe",
  );

/**
 * The kit's calendar hands its month the slots it was given as a new object on every drawing; to
 * the framework any slot object, even an empty one, may have changed, so the month and each of its
 * days are drawn again whenever the calendar draws, and it draws twice in the task that shows a
 * month (its header reads the month it has just built). With none of those slots given, none is
 * handed on, and an unchanged month is left as it is.
 */
const MONTH_SLOTS = 'pick(slots, ["top-info", "bottom-info", "month-title", "text"])';
const calendarUnchangedMonth = () =>
  patchDependency(
    'calendar-unchanged-month',
    /[\\/]vant[\\/]es[\\/]calendar[\\/]Calendar\.mjs$/,
    MONTH_SLOTS,
    `((given) => (Object.values(given).some(Boolean) ? given : null))(${MONTH_SLOTS})`,
    "the calendar's month slots",
  );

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
  const chunks = oneChunkEach([
    { name: 'start', roots: [APP_START] },
    { name: 'sign-in', roots: SIGN_IN_MODULES },
    { name: 'indicator', roots: INDICATOR_MODULES },
    { name: 'home', roots: HOME_MODULES },
  ]);
  // Browser tests run against builds with the test hooks on, kept apart from the shipped ones.
  const folder = baseline ? 'baseline' : process.env.VITE_TEST_HOOKS === '1' ? `test-${platform}` : platform;
  return {
    base: './',
    root: baseline ? resolve(root, 'bench/baseline') : root,
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      bridgeScript(mode, env.VITE_WEB_FONT_URL ?? ''),
      ...(baseline
        ? []
        : [
            faceInPage('/src/app/signin/face-markup.ts'),
            sanitiserRestArguments(),
            lazyPictureFormatProbe(),
            calendarUnchangedMonth(),
            compileHints(),
            idlePrefetch([...SIGN_IN_MODULES, ...INDICATOR_MODULES]),
            chunks.plugin,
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
      // The app behind the first screen is one chunk, loaded in the task after the first paint: the
      // browser finds the little it imports by itself, and that task adds no link per file.
      modulePreload: { resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' && isStartChunk(file) ? [] : deps) },
      rolldownOptions: baseline ? {} : { output: { codeSplitting: chunks.codeSplitting } },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
      passWithNoTests: true,
      // Component tests that import the kit can take a while to load on a busy machine.
      testTimeout: 20_000,
      env: { TZ: 'Asia/Shanghai' },
      // The kit's components import their style sheets, which only Vite's pipeline can load.
      server: { deps: { inline: ['vant'] } },
    },
  };
});
