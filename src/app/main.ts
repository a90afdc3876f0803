// Start-up. The kit's base and popup rules first: components fetched later (previewer, dialogs,
// pickers) override them, which only works when these come earlier in the page.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
// The frame's page rules (see app.vue) come with these: the app behind the first screen then
// brings no style sheet of its own, and its loading after the first paint waits for none.
import './frame.css';
import { createApp, type App } from 'vue';
import WelcomeFace from './signin/welcome-face.vue';
import { keepEarlyTap } from './signin/early-tap';
import { installThemeColour } from './app-wide';
import { afterFirstPaint, startsOnWelcome } from './first-paint';

const host = document.getElementById('app')!;

// Nobody is signed in at launch, so a start at the home (or the welcome screen itself) shows the
// welcome screen. Its face is drawn at once; the store, router and frame follow after that paint.
let face: App | undefined;
if (startsOnWelcome(location.hash)) {
  face = createApp(WelcomeFace, { onLogin: () => keepEarlyTap('login'), onDemo: () => keepEarlyTap('demo') });
  installThemeColour(face);
  face.mount(host);
}

const start = () =>
  import('./start')
    .then(({ startApp }) => startApp(host, face))
    .catch((error: unknown) => console.error('start-up failed', error));
if (face) afterFirstPaint(start);
else void start();
