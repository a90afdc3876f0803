/*
 * Checks both halves of the hand-over from the built page to the app: the server-rendered markup
 * matches what a client mount draws, and a tap on it is held until taken. The tap tests put the
 * built markup in the document, listen on its host, click inside it and read the outcome through
 * `takeEarlyTap`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { installThemeColour } from '../app-wide';
import WelcomeFace from './welcome-face.vue';
import { faceMarkup } from './face-markup';
import { keepEarlyTaps, takeEarlyTap } from './early-tap';

/** The page's host element holding the face as the build writes it. */
async function pageFace(): Promise<HTMLElement> {
  const host = document.createElement('div');
  host.innerHTML = await faceMarkup();
  document.body.append(host);
  return host;
}

afterEach(() => {
  document.body.replaceChildren();
  // The kept tap lives in a module variable, so a test that failed before taking it would pass it
  // on to the next.
  takeEarlyTap();
});

describe('the welcome face the page carries', () => {
  it('is the markup the app draws, so its takeover changes nothing on the screen', async () => {
    const built = await pageFace();
    const drawn = document.createElement('div');
    const app = createApp(WelcomeFace);
    installThemeColour(app);
    app.mount(drawn);
    // Styles compared as the browser reads them, not as either side spells them.
    const shape = (root: Element) =>
      [...root.querySelectorAll('*')].map((el) => [el.tagName, el.className, el.getAttribute('data-tap'), (el as HTMLElement).style.cssText, el.childElementCount ? '' : el.textContent?.trim()]);
    expect(shape(built)).toEqual(shape(drawn));
    // Two empty lists would be equal as well; the count shows that elements were really compared.
    expect(shape(built)).toHaveLength(7);
    app.unmount();
  });

  it.each([
    ['"登录"', '.welcome-login', 'login'],
    ['"立即体验"', '.welcome-demo', 'demo'],
    ['the name', '.welcome-name', undefined],
  ])('keeps a tap on %s made before the app is in', async (_name, selector, kept) => {
    const host = await pageFace();
    keepEarlyTaps(host);
    host.querySelector<HTMLElement>(selector)!.click();
    expect(takeEarlyTap()).toBe(kept);
  });

  it('keeps no tap once the app has taken the face over', async () => {
    const host = await pageFace();
    const stop = keepEarlyTaps(host);
    stop();
    // With the listener still attached, this click would keep "demo".
    host.querySelector<HTMLElement>('.welcome-demo')!.click();
    expect(takeEarlyTap()).toBeUndefined();
  });
});
