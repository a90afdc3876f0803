// The map service failing: its script not loading, not arriving or never calling back (a refused
// key), and a service that never answers. Each ends in a message, never with the loading
// indicator left up, and the screen's lists are still shown.
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { control, type NextReply } from './control.ts';
import { answerMap, fakeMap, type FakeMapAnswers } from './fake-map.ts';
import { accounts, signInAs } from './session.ts';
import { navigator } from './navigate.ts';
import { at, attendancePage } from './attendance-page.ts';
import { preparePhone } from './phone.ts';
import { SCRIPT_TIMEOUT_MS } from '../src/platform/map/map-script.ts';
import { ANSWER_TIMEOUT_MS } from '../src/platform/map/service-map.ts';

/**
 * Runs the map-backed screens of the browser and phone builds against a map that fails in one
 * chosen way, and checks the message, the lists and the requests left behind. Each test arranges
 * the failure first, as a queued reply or an answer of the fake, and only then opens the screen,
 * so the first script load already meets it. Time-outs are crossed by moving the page's clock by
 * the app's own constants.
 */
const HERE = { latitude: 39.915, longitude: 116.404 };
/**
 * The same place as `HERE`, but with both coordinates as strings, handed over as the phone's
 * answer to this call.
 */
const FIX = { 'location.getCurrentPosition': { value: { longitude: '116.404', latitude: '39.915' } } };

/** How the script fails: a queued answer of the stand-in, or the fake's own; and how long the app waits for it. */
const SCRIPT_FAILURES: Array<[string, { next?: NextReply; answers?: FakeMapAnswers }, number]> = [
  ['cannot be loaded', { next: { m: 'map', a: 'api', httpStatus: 500 } }, 0],
  ['never arrives', { next: { m: 'map', a: 'api', delayMs: 120_000 } }, SCRIPT_TIMEOUT_MS],
  ['never calls back', { answers: { load: 'never' } }, SCRIPT_TIMEOUT_MS],
];

/**
 * Vant puts the unclickable class on the body while a toast blocks clicks, so a count of 0 means
 * both that no loading toast shows and that the page takes clicks again.
 */
const indicators = (app: { page: import('playwright-core').Page }) => app.page.locator('.van-toast--loading:visible, .van-toast--unclickable').count();

describe('the map service failing in the browser', () => {
  const app = useApp({ map: 'service' });
  const page = () => app.page;
  const { go } = navigator(page);
  const ctl = () => control(app);
  // Each load of the app names its own call-back; the browser may send one load twice when a held
  // answer of an earlier test closed its connection.
  const loadsAsked = async () => [...new Set((await ctl().requests('map', 'api')).map((r) => r.query.callback))];
  const failedMap = () => page().locator('.customernearby__map .map-failed').textContent();

  // The clock goes in before the app sets its timers, otherwise a later fast-forward would not
  // reach them. Permission and position are granted, so a refused browser location cannot be the
  // cause of the message.
  async function openNearby(failure: { next?: NextReply; answers?: FakeMapAnswers }) {
    await page().clock.install();
    if (failure.next) await ctl().next(failure.next);
    await answerMap(page(), failure.answers ?? {});
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation(HERE);
    await signInAs(app, page(), accounts.demoAdmin);
    await go('/customernearby');
  }

  it.each(SCRIPT_FAILURES)('a script that %s: "地图加载失败" in the map, "定位失败", no indicator, nothing sent, no second load', async (_name, failure, wait) => {
    await openNearby(failure);
    await expect.poll(loadsAsked).toEqual(['corvaneMapReady1']);
    // The poll above makes sure the load is under way, so the forwarded time counts against its
    // time-out. The 500 case has a wait of 0 and skips this step.
    if (wait) await page().clock.fastForward(wait);
    await expect.poll(failedMap).toBe('地图加载失败');
    await expect.poll(() => page().getByText('定位失败').count()).toBeGreaterThan(0);
    await expect.poll(() => indicators(app)).toBe(0);
    expect(await ctl().requests('customer', 'nearby')).toEqual([]);
    // The names are collected in a set, so a second attempt would add a name of its own here,
    // while a resend of the same load would not.
    expect(await loadsAsked()).toEqual(['corvaneMapReady1']);
  });

  it('a position that never comes: the indicator until the time-out, then "定位失败"', async () => {
    await openNearby({ answers: { geolocation: 'never' } });
    await expect.poll(async () => (await fakeMap(page).calls('Geolocation.getCurrentPosition')).length).toBe(1);
    // Seeing the indicator up first gives the later 0 its meaning, which would also hold if none
    // had ever shown.
    await expect.poll(() => indicators(app)).toBeGreaterThan(0);
    await page().clock.fastForward(ANSWER_TIMEOUT_MS);
    await expect.poll(() => page().getByText('定位失败').count()).toBeGreaterThan(0);
    await expect.poll(() => indicators(app)).toBe(0);
    expect(await ctl().requests('customer', 'nearby')).toEqual([]);
  });
});

describe('the map service failing on the phone', () => {
  const app = useApp({ build: 'phone', map: 'service' });
  const page = () => app.page;
  const { go } = navigator(page);
  const { open } = attendancePage(app);

  it('a script that cannot be loaded: the nearby lists come from the phone\'s own fix, the map says why it is empty', async () => {
    await preparePhone(page(), { answers: FIX });
    await control(app).next({ m: 'map', a: 'api', httpStatus: 500 });
    await signInAs(app, page(), accounts.demoAdmin);
    await go('/customernearby');
    await expect.poll(() => page().locator('.customernearby__name').count()).toBe(3);
    expect(await page().locator('.customernearby__map .map-failed').textContent()).toBe('地图加载失败');
    await expect.poll(() => indicators(app)).toBe(0);
  });

  it('a script that never calls back: the colleagues\' sign-ins are listed under a map that says so', async () => {
    await answerMap(page(), { load: 'never' });
    await open('/teamsign', at('2026-03-10'));
    // The ten cells are there before the clock moves, so the list does not wait for the map's
    // time-out.
    await expect.poll(() => page().locator('.teamsign .sign-cell').count()).toBe(10);
    await page().clock.fastForward(SCRIPT_TIMEOUT_MS);
    await expect.poll(() => page().locator('.teamsign__map .map-failed').textContent()).toBe('地图加载失败');
    await expect.poll(() => indicators(app)).toBe(0);
  });

  it('a geocoder that never answers: no place after the time-out, no indicator, the sign button inert', async () => {
    await answerMap(page(), { geocoder: 'never' });
    await open('/fieldsign/default', at('2026-03-10'));
    // The geocoder must have been asked before the clock moves, or the time-out would still have
    // to run afterwards.
    await expect.poll(async () => (await fakeMap(page).calls('Geocoder.getLocation')).length).toBe(1);
    await page().clock.fastForward(ANSWER_TIMEOUT_MS);
    await expect.poll(() => indicators(app)).toBe(0);
    expect(await page().locator('.fieldsign__line').textContent()).toBe('');
    expect(await page().locator('.fieldsign__correct').count()).toBe(0);
    // Playwright clicks only a visible, enabled button, so inert here means that it can be hit and
    // the route still stays the same.
    await page().locator('.fieldsign__button').click();
    expect(await navigator(page).where()).toBe('/fieldsign/default');
  });
});
