// Each test file gets its own stand-in and app on a free port, and one Chromium; each test a fresh page.
import { afterAll, beforeAll, beforeEach, afterEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../devserver/server.ts';
// @ts-expect-error plain script shared with the benchmark
import { findChromium, chromiumArgs } from '../scripts/find-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface AppOptions extends Omit<ServerOptions, 'port' | 'staticDir'> {
  /** Which client to serve: the browser build (default) or the phone build. */
  build?: 'web' | 'phone';
  /** Its map: the offline map (default), or the map service, whose script is the stand-in's fake (e2e/fake-map.ts). */
  map?: 'offline' | 'service';
  /** Page size; a phone by default. */
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel; 1 by default. */
  deviceScaleFactor?: number;
}

export interface AppHandle {
  /** The origin the app and the stand-in share, ending in "/". */
  readonly url: string;
  /** A fresh page of a fresh context, made before every test. */
  readonly page: Page;
  readonly context: BrowserContext;
  readonly browser: Browser;
  readonly server: RunningServer;
  /** Console errors and page errors seen during the current test. */
  readonly errors: string[];
}

/**
 * Waits until the frame's page slide has ended. While it runs both screens are in the page and
 * the entering one is still moving, so a click would first scroll the moving row into view.
 */
export async function waitForSlide(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  await page.waitForFunction(() => !document.querySelector('.frame-content > [class*="-enter-active"], .frame-content > [class*="-leave-active"]'));
}

export async function launchChromium(): Promise<Browser> {
  const executablePath: string | undefined = findChromium();
  if (!executablePath) throw new Error('No Chromium found: run "node scripts/find-chromium.mjs" or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs() });
}

export function useApp(options: AppOptions = {}): AppHandle {
  const { build = 'web', map = 'offline', viewport = { width: 375, height: 667 }, deviceScaleFactor, ...serverOptions } = options;
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  const errors: string[] = [];

  beforeAll(async () => {
    server = await startServer({ ...serverOptions, port: 0, staticDir: resolve(root, 'dist', map === 'service' ? `test-${build}-map` : `test-${build}`) });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    errors.length = 0;
    await fetch(new URL('__control/reset', server!.url), { method: 'POST' });
    context = await browser!.newContext({ viewport, deviceScaleFactor, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
  });
  afterEach(async () => {
    // A route handler still running when its page goes (a reply being read, say) ends quietly
    // instead of failing the run with an unhandled rejection.
    await page?.unrouteAll({ behavior: 'ignoreErrors' });
    await context?.unrouteAll({ behavior: 'ignoreErrors' });
    await context?.close();
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not ready: use it inside a test`);
    return value;
  };
  return {
    get url() {
      return need(server, 'server').url;
    },
    get page() {
      return need(page, 'page');
    },
    get context() {
      return need(context, 'context');
    },
    get browser() {
      return need(browser, 'browser');
    },
    get server() {
      return need(server, 'server');
    },
    errors,
  };
}
