// Start-up. The kit's base and popup rules first: components fetched later (previewer, dialogs,
// pickers) override them, which only works when these come earlier in the page.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
// The frame's page rules (see app.vue) and the welcome face's come with these: the app behind the
// first screen then brings no style sheet of its own, and its loading after the first paint
// waits for none.
import './frame.css';
import './signin/welcome-face.css';
import { keepEarlyTaps } from './signin/early-tap';
import { afterFirstPaint, startsOnWelcome } from './first-paint';

const host = document.getElementById('app')!;

// Nobody is signed in at launch, so a start at the home (or the welcome screen itself) shows the
// welcome screen: the page carries its face, drawn as it arrives, and the store, router and frame
// follow after that paint. Any other start clears it.
const onWelcome = startsOnWelcome(location.hash);
const stopKeeping = onWelcome ? keepEarlyTaps(host) : undefined;
if (!onWelcome) host.replaceChildren();

const start = () =>
  import('./start')
    .then(({ startApp }) => startApp(host, stopKeeping))
    .catch((error: unknown) => console.error('start-up failed', error));
if (onWelcome) afterFirstPaint(start);
else void start();
