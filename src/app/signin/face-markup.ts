// Run by the build, not in the page: the welcome face's markup, which the page carries inside
// its host element so that the first screen is drawn before any script has arrived.
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import WelcomeFace from './welcome-face.vue';
import { installThemeColour } from '../app-wide';

export function faceMarkup(): Promise<string> {
  const app = createSSRApp(WelcomeFace);
  installThemeColour(app);
  return renderToString(app);
}
