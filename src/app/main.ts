import { createApp, nextTick } from 'vue';
import { Lazyload } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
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

const app = createApp(App);

// Page-wide objects and app-wide services (the kit's components register themselves where used).
installPageWide(app);
app.use(pinia);
// A failed picture is not tried again: one attempt in all (the loader would read 0 as its default, 3).
app.use(Lazyload, { preLoad: 1.3, loading: PICTURE_PLACEHOLDER, error: PICTURE_PLACEHOLDER, attempt: 1 });

// The store, with nobody signed in, and its mirror of the router.
const store = useAppStore(pinia);
mirrorRouter(router, store);

// Page depths start afresh with every launch.
const memory = { counter: seedDepths(perLaunch) };

// Navigation flags and the guard.
const flags: NavFlags = { navByProgram: false, navStamp: Date.now() };
installGuard(router, { store, backConfirm: BackConfirm, storage: perLaunch, flags, memory });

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
  .then(markDrawn)
  .catch((error: unknown) => console.error('first screen failed to load', error));

whenBridgeReady();
