// The app behind the first screen: store, router, guard and frame. The start-up (main.ts) loads
// it, after drawing the welcome screen's face when the start leads there.
import { createApp, nextTick } from 'vue';
import { START_LOCATION } from 'vue-router';
import App from './app.vue';
import { pinia } from './pinia';
import { useAppStore } from './store';
import { router } from './router';
import { BackConfirm } from './back-confirm';
import { installPageWide, installThemeColour } from './app-wide';
import { mirrorRouter } from './route-mirror';
import { seedDepths, type NavFlags } from './page-depth';
import { installGuard } from './guard';
import { pushNamed } from './navigation';
import { PICTURE_PLACEHOLDER } from '@/base/theme';
import { whenBridgeReady } from './bridge-ready';
import { perLaunch, persistent } from '../base/storage';
import { exposeForTests } from '../base/test-hooks';
import '../base/test-preload';
import { installSessionPort } from '../base/session';
import { markDrawn } from '../base/drawn';
import { prefetchWhenIdle } from './idle-prefetch';
import { frameParts } from './frame-parts';
import { onSignInStart } from './warm-up';
import { loadScreen } from './screen-preload';

const app = createApp(App);

// Page-wide objects and app-wide services (the kit's components register themselves where used).
installPageWide(app);
app.use(pinia);
// The lazy picture loader probes the browser's picture formats when installed, which costs the
// first screen (welcome, no pictures) dearly on a slow phone: it is installed with the first
// navigation after that screen, which waits for it.
// A failed picture is not tried again: one attempt in all (the loader would read 0 as its default, 3).
let pictureLoader: Promise<void> | undefined;
const installPictureLoader = () =>
  (pictureLoader ??= import('vant/es/lazyload').then(({ Lazyload }) => {
    app.use(Lazyload, { preLoad: 1.3, loading: PICTURE_PLACEHOLDER, error: PICTURE_PLACEHOLDER, attempt: 1 });
  }));

// The store, with nobody signed in, and its mirror of the router.
const store = useAppStore(pinia);
mirrorRouter(router, store);

// What the request layer and the upload need of the app.
installSessionPort({
  user: () => store.userInfo,
  signOut: () => store.setUserInfo(''),
  resetParkedState: () => store.resetParkedState(),
  currentRoute: () => router.currentRoute.value,
  navigate: (kind, target) => (kind === 'push' ? router.push(target) : router.replace(target)),
  open: (name, params) => pushNamed(name, params),
});

// Page depths start afresh with every launch.
const memory = { counter: seedDepths(perLaunch) };

// Navigation flags and the guard.
const flags: NavFlags = { navByProgram: false, navStamp: Date.now() };
installGuard(router, { store, backConfirm: BackConfirm, storage: perLaunch, flags, memory });
// Screens after the first may show pictures: they wait until the picture loader is in.
router.beforeResolve((_to, from) => (from === START_LOCATION ? true : installPictureLoader().then(() => true)));

// A sign-in ends on the CRM home, in the frame with header and tab bar.
onSignInStart(installPictureLoader);
onSignInStart(frameParts.header);
onSignInStart(frameParts.tabbar);
onSignInStart(() => loadScreen(router, 'crm'));

// The theme colour on every component.
installThemeColour(app);

exposeForTests('store', store);
exposeForTests('router', router);
exposeForTests('perLaunch', perLaunch);
exposeForTests('persistent', persistent);
exposeForTests('BackConfirm', BackConfirm);
exposeForTests('navFlags', flags);

/**
 * Mounts the frame in `host`; the first navigation follows the page address. Over the face the
 * page carries, the frame takes over once that navigation has settled, in one step, so that no
 * empty frame is ever painted between the two; `faceTaken` then ends the start-up's keeping of
 * taps on it.
 */
export function startApp(host: Element, faceTaken?: () => void): void {
  app.use(router);
  if (!faceTaken) {
    app.mount(host);
    return;
  }
  void router
    .isReady()
    .catch(() => undefined)
    .then(() => {
      faceTaken();
      app.mount(host);
    });
}

// Marks the page once the first route's screen is on it.
router
  .isReady()
  .then(() => nextTick())
  .then(() => {
    markDrawn();
    prefetchWhenIdle();
  })
  .catch((error: unknown) => console.error('first screen failed to load', error));

whenBridgeReady();
