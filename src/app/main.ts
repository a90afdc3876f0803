import { markDrawn } from '@/base/drawn';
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

const app = createApp(App);

// 1–2. Page-wide objects and app-wide services (the kit's components register themselves where used).
installPageWide(app);
app.use(pinia);
app.use(Lazyload, { preLoad: 1.3, loading: PICTURE_PLACEHOLDER, error: PICTURE_PLACEHOLDER, attempt: 0 });

// 3–4. The store, with nobody signed in, and its mirror of the router.
const store = useAppStore(pinia);
mirrorRouter(router, store);

// 5. Page depths start afresh with every launch.
const memory = { counter: seedDepths(perLaunch) };

// 6. Navigation flags and the guard.
const flags: NavFlags = { navByProgram: false, navStamp: Date.now() };
installGuard(router, { store, backConfirm: BackConfirm, storage: perLaunch, flags, memory });

// 7. The theme colour on every component.
installThemeColour(app);

exposeForTests('store', store);
exposeForTests('router', router);
exposeForTests('perLaunch', perLaunch);
exposeForTests('persistent', persistent);
exposeForTests('BackConfirm', BackConfirm);
exposeForTests('navFlags', flags);

// 8. Mount the frame; the first navigation follows the page address.
app.use(router);
app.mount('#app');

router
  .isReady()
  .then(() => nextTick())
  .then(markDrawn);

whenBridgeReady();
