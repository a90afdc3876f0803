import { createServer, type AliasOptions, type Plugin, type ViteDevServer } from 'vite';
import vue from '@vitejs/plugin-vue';

/** The page's host element, as `index.html` writes it. */
const EMPTY_HOST = '<div id="app"></div>';

/**
 * Puts the first screen's markup into the page's host element: the welcome face, rendered from
 * its component by `module` (whose `faceMarkup()` gives the markup). The browser draws it as the
 * page arrives, and the app replaces it with its own drawing of the same screen once it is in.
 * In the dev server the server's own loader renders it; a build starts a loader of its own.
 */
export function faceInPage(module: string): Plugin {
  let root = process.cwd();
  let alias: AliasOptions = [];
  let devServer: ViteDevServer | undefined;
  let markup: Promise<string> | undefined;
  const render = async (): Promise<string> => {
    const loader =
      devServer ??
      (await createServer({
        configFile: false,
        root,
        plugins: [vue()],
        resolve: { alias },
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
        logLevel: 'error',
        optimizeDeps: { noDiscovery: true, include: [] },
      }));
    try {
      const { faceMarkup } = (await loader.ssrLoadModule(module)) as { faceMarkup: () => Promise<string> };
      return await faceMarkup();
    } finally {
      if (loader !== devServer) await loader.close();
    }
  };
  return {
    name: 'corvane-face-in-page',
    configResolved(config) {
      // The loader resolves as the app does.
      ({ root } = config);
      alias = config.resolve.alias;
    },
    configureServer(server) {
      devServer = server;
      // The face may change while the dev server runs.
      server.watcher.on('change', () => (markup = undefined));
    },
    async transformIndexHtml(html) {
      if (!html.includes(EMPTY_HOST)) throw new Error(`face in page: the page has no empty host element (${EMPTY_HOST})`);
      const face = await (markup ??= render());
      return html.replace(EMPTY_HOST, `<div id="app">${face}</div>`);
    },
  };
}
