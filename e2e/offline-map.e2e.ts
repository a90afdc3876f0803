// A deployment without a map key: no map script is asked for, and the offline map answers from the
// named places the stand-in serves around its demo points.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp, waitForSlide } from './harness.ts';
import { control } from './control.ts';
import { at, attendancePage } from './attendance-page.ts';
import { signPage } from './sign-page.ts';
import { accounts, signInAs } from './session.ts';

/** Every address the page asks for that belongs to a map script, the real one or the stand-in's fake. */
function scriptRequests(page: Page): string[] {
  const asked: string[] = [];
  // Recording starts when the listener is attached, so a test must call this before it opens a
  // route. The array comes back at once and fills later, which is why the tests compare it with an
  // empty list as one of their last steps.
  page.on('request', (request) => {
    if (/\/map\/api|api\.map\.baidu\.com/.test(request.url())) asked.push(request.url());
  });
  return asked;
}

describe('the offline map on the phone', () => {
  const app = useApp({ build: 'phone' });
  // A function rather than a value: the describe body runs while tests are being collected, so
  // `app.page` must be read when a test uses it.
  const page = () => app.page;
  const { where, back, open, emit } = attendancePage(app);
  const sign = signPage(app);
  const rows = () => page().locator('.mapchoice__row .mapchoice__title');
  // Returns a fresh promise on each call, so it can be handed to `expect.poll` as it stands and is
  // read again on every try.
  const line = () => page().locator('.fieldsign__line').textContent();

  it('names the phone\'s place, lists the companies around it, and signs in at the one chosen', async () => {
    const scripts = scriptRequests(page());
    await open('/fieldsign/default', at('2026-03-10'));
    await expect.poll(line).toBe('天安门');
    expect(await page().locator('.fieldsign__map .local-map').count()).toBe(1);
    await page().locator('.fieldsign__correct').click();
    await expect.poll(where).toBe('/mapchoice');
    await waitForSlide(page());
    // The order counts too: the later tap on index 1 relies on 华东科技有限公司 being second.
    await expect.poll(() => rows().allTextContents()).toEqual(['中科软件有限公司', '华东科技有限公司', '长安贸易有限公司', '正阳文化传媒有限公司']);
    await emit('searchtextDone', '博物馆');
    await expect.poll(() => rows().allTextContents()).toEqual(['国家博物馆']);
    // An empty search text brings the four companies back. Without this step the list would hold
    // the single museum row and index 1 would not exist.
    await emit('searchtextDone', '');
    await expect.poll(() => rows().count()).toBe(4);
    await page().locator('.mapchoice__row').nth(1).click();
    await back();
    await expect.poll(line).toBe('华东科技有限公司');
    await page().locator('.fieldsign__button').click();
    await expect.poll(where).toBe('/createsign');
    await waitForSlide(page());
    await page().locator('.createsign__submit').click();
    await expect.poll(where).toBe('/fieldsign/default');
    // Here `x` carries the latitude and `y` the longitude, both as strings, and they belong to the
    // chosen company, not to 天安门 where the phone stands.
    expect((await sign.sent('sign', 'add'))[0]).toMatchObject({ title: '华东科技有限公司', address: '北京市东城区东单北大街1号', x: '39.9165', y: '116.4085' });
    expect(scripts).toEqual([]);
    expect(await control(app).requests('map', 'api')).toEqual([]);
  });

  it('keeps the check mark on the chosen place through a new search, and drops a choice the results lack', async () => {
    await open('/fieldsign/default', at('2026-03-10'));
    await expect.poll(line).toBe('天安门');
    await page().locator('.fieldsign__correct').click();
    await expect.poll(where).toBe('/mapchoice');
    await waitForSlide(page());
    await expect.poll(() => rows().count()).toBe(4);
    await page().locator('.mapchoice__row').nth(1).click();
    // Gives the titles of all marked rows as a list, so a missing mark and a second mark both fail
    // the comparison.
    const checked = () => page().locator('.mapchoice__row:has(.mapchoice__check) .mapchoice__title').allTextContents();
    await expect.poll(checked).toEqual(['华东科技有限公司']);
    // The map now stands on the chosen place: the companies around it include it.
    await emit('searchtextDone', '');
    await expect.poll(checked).toEqual(['华东科技有限公司']);
    // Not among the museum results: no mark, and nothing chosen goes back.
    await emit('searchtextDone', '博物馆');
    // The new results must be in before the marks are read: the check after this does not poll,
    // and a list still loading would pass it for the wrong reason.
    await expect.poll(() => rows().allTextContents()).toEqual(['国家博物馆']);
    expect(await checked()).toEqual([]);
    await back();
    await expect.poll(where).toBe('/fieldsign/default');
    await expect.poll(line).toBe('天安门');
  });

  it('sets the rules\' centre to a place near the saved one', async () => {
    await open('/checkset', at('2026-03-10'));
    const centre = page().locator('.checkset__centre .van-cell__value');
    await expect.poll(() => centre.textContent()).toBe('北京市东城区东长安街1号');
    await page().locator('.checkset__centre').click();
    await expect.poll(() => rows().count()).toBe(4);
    await page().locator('.mapchoice__row').nth(2).click();
    await back();
    // The centre's text is the address followed directly by the name, with no separator:
    // 北京市西城区西长安街6号 plus 长安贸易有限公司. The saved `reg_address` has the same form.
    await expect.poll(() => centre.textContent()).toBe('北京市西城区西长安街6号长安贸易有限公司');
    await page().locator('.frame-header__save').click();
    await expect.poll(async () => (await sign.sent('kaoqin', 'setting')).length).toBe(1);
    expect((await sign.sent('kaoqin', 'setting'))[0]).toMatchObject({ x: '39.914', y: '116.399', reg_address: '北京市西城区西长安街6号长安贸易有限公司' });
  });
});

describe('the offline map in the browser', () => {
  const app = useApp();
  const page = () => app.page;
  const { go } = attendancePage(app);

  it('names the browser\'s position by the place nearest to it', async () => {
    const scripts = scriptRequests(page());
    await app.context.grantPermissions(['geolocation']);
    // The permission and the position are set before the route opens, so its first lookup can
    // already use them. The point is far from the 39.9, 116.4 of the phone tests, so 张江大厦 cannot
    // come from the places around 天安门.
    await app.context.setGeolocation({ latitude: 31.2035, longitude: 121.5905 });
    await signInAs(app, page(), accounts.acmeAdmin);
    await go('/fieldsign/default');
    await expect.poll(() => page().locator('.fieldsign__line').textContent()).toBe('张江大厦');
    expect(scripts).toEqual([]);
  });
});
