import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import type { TextStorage } from '../base/storage';
import type { BackConfirmGuard } from './back-confirm';
import type { AppStore } from './store';
import { isQuickBack, pageDepthStep, WELCOME_PATH, type NavFlags } from './page-depth';

type GuardStore = Pick<
  AppStore,
  'userInfo' | 'xheaderRightOptions' | 'xheaderShowAdd' | 'xheaderNoSave' | 'updateXheaderRightOptions' | 'updateXheaderShowAdd' | 'updateXheaderNoSave' | 'updateDirection'
>;

/** Nobody is signed in while `userInfo` holds no user (storage texts of a missing value count as none). */
export function isSignedOut(userInfo: unknown): boolean {
  return userInfo === undefined || userInfo === null || userInfo === '' || userInfo === 'undefined' || userInfo === 'null';
}

/**
 * Where a protected route goes while nobody is signed in: the welcome screen, remembering the
 * wanted address unless `keepAddress` is false (after the user's own logout).
 */
export function authRedirect(to: Pick<RouteLocationNormalized, 'matched' | 'fullPath'>, userInfo: unknown, keepAddress = true): RouteLocationRaw | null {
  if (!to.matched.some((record) => record.meta.requiresAuth)) return null;
  if (!isSignedOut(userInfo)) return null;
  return keepAddress ? { path: WELCOME_PATH, query: { redirect: to.fullPath } } : { path: WELCOME_PATH };
}

// The user's own logout leaves no address for the next sign-in: that is another user's, or a
// fresh start. A forced logout keeps it (the same user, usually, signing in again).
let keepWantedAddress = true;

/** Called by the user's own logout: until somebody signs in again, no address is remembered. */
export function forgetWantedAddress(): void {
  keepWantedAddress = false;
}

export interface GuardDeps {
  store: GuardStore;
  backConfirm: BackConfirmGuard;
  storage: TextStorage;
  flags: NavFlags;
  memory: { counter: number };
  /** Asks "确定返回吗？"; true when confirmed. */
  confirmReturn: () => Promise<boolean>;
  goBack: () => void;
  now: () => number;
}

type GuardRoute = Pick<RouteLocationNormalized, 'path' | 'fullPath' | 'matched'> & { name?: unknown };

/** The before-each guard: back-confirm, header buttons off, slide direction, sign-in redirect. */
export function createGuard(deps: GuardDeps) {
  return (to: GuardRoute, from: GuardRoute): boolean | RouteLocationRaw => {
    let goOn = true;
    deps.backConfirm.handleAddRouter(to, from, () => {
      goOn = false;
      void deps.confirmReturn().then((confirmed) => {
        if (!confirmed) return;
        deps.backConfirm.confirmResult(true);
        deps.goBack();
      });
    });

    const { store } = deps;
    if (store.xheaderRightOptions.showMore) store.updateXheaderRightOptions(false);
    if (store.xheaderShowAdd) store.updateXheaderShowAdd(false);
    if (store.xheaderNoSave) store.updateXheaderNoSave(false);

    if (goOn) {
      const quickBack = isQuickBack(deps.flags, deps.now());
      const direction = pageDepthStep(to.path, from.path, deps.storage, deps.memory, quickBack);
      store.updateDirection({ direction });
    }

    if (!isSignedOut(store.userInfo)) keepWantedAddress = true;
    return authRedirect(to, store.userInfo, keepWantedAddress) ?? goOn;
  };
}

async function askReturn(): Promise<boolean> {
  // The dialog is fetched when first needed, not with the first screen.
  const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index.mjs')]);
  // The dialog must outlive the history step the router takes back after holding a system back press.
  return showConfirmDialog({ message: '确定返回吗？', closeOnPopstate: false }).then(
    () => true,
    () => false,
  );
}

/**
 * Installs the guard and what keeps the navigation flags: the router's own operations mark a
 * navigation as the program's, every finished one clears the mark, and the end of a touch
 * (a swipe-back gesture among them) refreshes `navStamp`.
 */
export function installGuard(
  router: Router,
  deps: Pick<GuardDeps, 'store' | 'backConfirm' | 'storage' | 'flags' | 'memory'>,
): void {
  const { flags } = deps;
  for (const op of ['push', 'replace', 'go', 'back', 'forward'] as const) {
    const original = router[op] as (...args: unknown[]) => unknown;
    (router as unknown as Record<string, unknown>)[op] = (...args: unknown[]) => {
      flags.navByProgram = true;
      return original(...args);
    };
  }
  router.beforeEach(createGuard({ ...deps, confirmReturn: askReturn, goBack: () => router.back(), now: () => Date.now() }));
  router.afterEach(() => {
    flags.navByProgram = false;
  });
  document.addEventListener(
    'touchend',
    () => {
      flags.navStamp = Date.now();
    },
    { capture: true, passive: true },
  );
}
