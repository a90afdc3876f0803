import { createApp, nextTick } from 'vue';
import { START_LOCATION } from 'vue-router';
// The kit's base and popup rules first: components fetched later (previewer, dialogs, pickers)
// override them, which only works when these come earlier in the page.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import App from './app.vue';
import { pinia } from './pinia';
import { useAppStore } from './store';
import { router } from './router';
import { BackConfirm } from './back-confirm';
import { installPageWide, installThemeColour } from './app-wide';
import { mirrorRouter } from './route-mirror';
import { seedDepths, type NavFlags } from './page-depth';
import { installGuard } from './guard';
import { PICTURE_PLACEHOLDER } from './theme';
import { whenBridgeReady } from './bridge-ready';
import { perLaunch, persistent } from '../base/storage';
import { exposeForTests } from '../base/test-hooks';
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

// Mount the frame; the first navigation follows the page address.
app.use(router);
app.mount('#app');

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
