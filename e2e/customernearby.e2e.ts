/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useApp, waitForSlide } from './harness.ts';
import { control } from './control.ts';
import { preparePhone } from './phone.ts';
import { accounts, signInAs, submitLogin } from './session.ts';
import { navigator } from './navigate.ts';
import { fakeMap } from './fake-map.ts';

/**
 * The position given to the browser, reused as the expected start in the map checks. The map calls
 * name the same numbers lng and lat.
 */
const HERE = { latitude: 39.915, longitude: 116.404 };

/**
 * Does not wait for rows, so callers poll it whenever a reply may still be on its way.
 */
const names = (page: Page) => page.locator('.customernearby__name').allTextContents();
const tab = (page: Page, index: 0 | 1) => page.locator('.customernearby__tab').nth(index);
/**
 * Matches the customers' markers only: with three customers in the list the count is 3, the user's
 * own position not included.
 */
const customerMarkers = (page: Page) => page.locator('.customernearby__map img.local-map-marker');

describe('nearby customers in the browser', () => {
  const app = useApp();
  const ctl = () => control(app);
  const page = () => app.page;
  const { go, where, hash, settle } = navigator(page);
  const nearbyCalls = async () => (await ctl().requests('customer', 'nearby')).map((r) => r.fields);

  // Permission and position are set before the screen opens, because it asks for a fix on entry.
  // Passing false leaves the permission out to test the failing case. It returns without waiting
  // for the lists.
  const open = async (granted = true) => {
    if (granted) {
      await app.context.grantPermissions(['geolocation']);
      await app.context.setGeolocation(HERE);
    }
    await signInAs(app, page(), accounts.demoAdmin);
    await go('/customernearby');
  };

  it('asks both lists at 5 km, draws the current tab, and follows tab, radius and search', async () => {
    await open();
    await expect.poll(() => names(page())).toEqual(['华东科技有限公司', '北方贸易集团', '<b>远景</b>咨询']);
    const sent = await nearbyCalls();
    // The two requests may arrive in either order, so the rows are sorted, with act deciding. The
    // radius travels in metres, 5 km as "5000", under the field name spelled as here, and
    // coordinates are compared as numbers.
    expect(sent.map((f) => [f.act, f.name, f.raidus, Number(f.lng), Number(f.lat)]).sort()).toEqual([
      ['1', '', '5000', 116.404, 39.915],
      ['2', '', '5000', 116.404, 39.915],
    ]);
    // The pool reply counts without drawing; one pool customer has no readable latitude.
    expect(await tab(page(), 1).textContent()).toContain('客户池（1）');
    expect(await customerMarkers(page()).count()).toBe(3);
    // The event is dispatched straight to the marker, so nothing lying over it on the map can take
    // the click. The third marker belongs to the customer whose name contains markup.
    await customerMarkers(page()).nth(2).dispatchEvent('click');
    const info = page().locator('.local-map-info');
    expect(await info.locator('strong').textContent()).toBe('客户名称');
    expect(await info.locator('div').textContent()).toBe('<b>远景</b>咨询');
    // Together with the text check above, this shows that the name was inserted as text: had it
    // been parsed as HTML, a b element would exist.
    expect(await info.locator('b').count()).toBe(0);

    await tab(page(), 1).click();
    // Read without polling: the pool list came with the first pair of requests, so switching tabs
    // only has to draw it.
    expect(await names(page())).toEqual(['东郊建材']);
    expect(await customerMarkers(page()).count()).toBe(0);

    await page().locator('.customernearby__km', { hasText: '10' }).click();
    await expect.poll(() => tab(page(), 1).textContent()).toContain('客户池（2）');
    expect(await page().locator('.customernearby__km--on').textContent()).toContain('10');
    // The pool now counts two customers but draws one marker, since the one without a readable
    // latitude stays a row only.
    expect(await customerMarkers(page()).count()).toBe(1);
    const input = page().locator('.customernearby__input');
    await tab(page(), 0).click();
    // The rows come at once, the tab's markers right after them.
    await expect.poll(() => customerMarkers(page()).count()).toBe(4);
    await input.fill('城西');
    await input.press('Enter');
    await expect.poll(() => names(page())).toEqual(['城西物流']);
    expect(await customerMarkers(page()).count()).toBe(1);
    // One search sends a request for each list, so the last two calls are the ones it caused. Both
    // keep the 10 km radius chosen earlier.
    const last = (await nearbyCalls()).slice(-2);
    expect(last.map((f) => [f.act, f.name, f.raidus]).sort()).toEqual([
      ['1', '城西', '10000'],
      ['2', '城西', '10000'],
    ]);
  });

  it('looks finished: app icons, one-line radii, the theme\'s underline, every marker in the free part of the map at both radii, no route entry', async () => {
    await open();
    await expect.poll(() => customerMarkers(page()).count()).toBe(3);
    expect(await page().locator('.customernearby__search .van-icon-arrow-left').count()).toBe(1);
    expect(await page().locator('.customernearby__search .van-icon-search').count()).toBe(1);
    expect(await page().locator('.customernearby__search').textContent()).not.toMatch(/[‹⌕]/);
    const lines = () =>
      page()
        .locator('.customernearby__km')
        .evaluateAll((buttons) =>
          buttons.map((b) => {
            const range = document.createRange();
            range.selectNodeContents(b);
            // Counts text lines by collecting the distinct rounded tops of the text's rectangles:
            // a label on one line gives 1, a label wrapped once gives 2.
            return [b.textContent?.trim(), new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size];
          }),
        );
    expect(await lines()).toEqual([
      ['5 公里', 1],
      ['10 公里', 1],
    ]);
    const underline = await tab(page(), 0).evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).borderBottomColor]);
    expect(underline).toEqual(['rgb(45, 140, 255)', 'rgb(45, 140, 255)']);

    /** Markers that stray from the map's free part: outside the box, under the search bar or the radius buttons. */
    const strays = () =>
      page().evaluate(() => {
        const rect = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
        const box = rect('.customernearby__map');
        const bar = rect('.customernearby__search');
        const radius = rect('.customernearby__radius');
        // The comparisons are strict, so boxes that only touch do not overlap: a marker whose top
        // is at 60 is clear of a bar whose bottom is at 60.
        const overlaps = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        return Array.from(document.querySelectorAll('.customernearby__map .local-map-marker'))
          .map((marker) => marker.getBoundingClientRect())
          .filter((m) => m.left < box.left || m.right > box.right || m.top < box.top || m.bottom > box.bottom || overlaps(m, bar) || overlaps(m, radius))
          .map((m) => [m.left, m.top]);
      });
    await expect.poll(strays).toEqual([]);
    await page().locator('.customernearby__km', { hasText: '10' }).click();
    await expect.poll(() => tab(page(), 1).textContent()).toContain('客户池（2）');
    await expect.poll(() => customerMarkers(page()).count()).toBe(4);
    await expect.poll(strays).toEqual([]);
    await tab(page(), 1).click();
    await expect.poll(() => customerMarkers(page()).count()).toBe(1);
    await expect.poll(strays).toEqual([]);

    // The browser build opens no map app: no entry leads to a sheet holding only "取消".
    await page().locator('.customernearby__row').first().click();
    // Waiting for the detail button proves the sheet is open; otherwise the count of 0 for the
    // route entry would also hold before anything was drawn.
    await page().getByRole('button', { name: '客户详情' }).waitFor();
    expect(await page().getByRole('button', { name: '出发线路' }).count()).toBe(0);
  });

  it('drops a delayed 5 km reply that arrives after the switch to 10 km', async () => {
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation(HERE);
    await signInAs(app, page(), accounts.demoAdmin);
    // Delays both replies of the opening pair, one for each tab, and has to be queued before the
    // screen is entered.
    await ctl().next({ m: 'customer', a: 'nearby', delayMs: 1500, times: 2 });
    await go('/customernearby');
    // Both 5 km requests must be out before the radius changes, or the delay would fall on the 10
    // km requests instead.
    await expect.poll(async () => (await nearbyCalls()).length).toBe(2);
    await page().locator('.customernearby__km', { hasText: '10' }).click();
    await expect.poll(() => names(page())).toEqual(['华东科技有限公司', '北方贸易集团', '<b>远景</b>咨询', '城西物流']);
    // 1800 ms is longer than the 1500 ms delay, so the old replies have had time to arrive. The
    // same four names afterwards show that they did not overwrite the newer list.
    await settle(1800);
    expect(await names(page())).toEqual(['华东科技有限公司', '北方贸易集团', '<b>远景</b>咨询', '城西物流']);
    expect(await tab(page(), 1).textContent()).toContain('客户池（2）');
  });

  it('sends nothing without a position fix and says so at the bottom', async () => {
    await open(false);
    await expect.poll(() => page().getByText('定位失败').count()).toBeGreaterThan(0);
    expect(await nearbyCalls()).toEqual([]);
    expect(await names(page())).toEqual([]);
  });

  it('comes back from a hub without a request, and a logout leaves the next user nothing', async () => {
    await open();
    await expect.poll(() => names(page())).toHaveLength(3);
    await page().locator('.customernearby__row').nth(1).click();
    await page().getByRole('button', { name: '客户详情' }).click();
    await expect.poll(where).toBe('/maindetail/302/3');
    await waitForSlide(page());
    // Counted before going back, so the equal count afterwards proves that the rows and markers
    // were restored from what the app already held.
    const before = (await nearbyCalls()).length;
    await page().evaluate(() => (window as any).__corvane.router.back());
    await expect.poll(where).toBe('/customernearby');
    await expect.poll(() => names(page())).toHaveLength(3);
    expect(await customerMarkers(page()).count()).toBe(3);
    expect((await nearbyCalls()).length).toBe(before);

    await go('/maindetail/301/3');
    await go('/set');
    await page().getByRole('button', { name: '退出' }).click();
    await expect.poll(hash).toMatch(/^#\/welcome\//);
    expect(await page().evaluate(() => (window as any).__corvane.store.nearbyInfo)).toEqual({});
    await submitLogin(page(), accounts.demoAdmin);
    // Without a position the second user's screen can load nothing, so a row seen there could only
    // be left over from the first user.
    await app.context.clearPermissions();
    await go('/customernearby');
    await expect.poll(() => page().getByText('定位失败').count()).toBeGreaterThan(0);
    expect(await names(page())).toEqual([]);
  });
});

describe('route hand-off on the phone', () => {
  const app = useApp({ build: 'phone' });
  const page = () => app.page;
  const { go } = navigator(page);

  // Prepares the phone's answers before sign-in, then goes as far as the tap on the route button.
  // A fixed position is the default; answers in the setup are spread after it, so a test can add
  // calls or replace this one by using the same key.
  const openRoute = async (setup: Parameters<typeof preparePhone>[1]) => {
    const phone = await preparePhone(page(), {
      ...setup,
      answers: { 'location.getCurrentPosition': { value: { longitude: '116.404', latitude: '39.915' } }, ...setup?.answers },
    });
    await signInAs(app, page(), accounts.demoAdmin);
    await go('/customernearby');
    await expect.poll(() => names(page())).toHaveLength(3);
    await page().locator('.customernearby__row').first().click();
    await page().getByRole('button', { name: '出发线路' }).click();
    return phone;
  };
  const sheet = () => page().locator('.van-action-sheet__name').allTextContents();
  const pick = (label: string) => page().locator('.van-action-sheet__item', { hasText: label }).click();

  it('offers only the system map on Android without map apps and opens the direction page with BD-09', async () => {
    const phone = await openRoute({ platform: 'Android' });
    await expect.poll(sheet).toEqual(['系统地图']);
    await pick('系统地图');
    await expect.poll(() => page().getByText('打开地图成功').count()).toBeGreaterThan(0);
    const [start] = await phone.calls('startApp.start');
    const target = start!.args[0] as { action: string; data: string };
    expect(target.action).toBe('VIEW');
    // Parsing the address lets the parameters be compared decoded and regardless of their order.
    // Both points are written latitude first, the reverse of the map's lng and lat objects.
    const url = new URL(target.data);
    expect(url.origin + url.pathname).toBe('https://api.map.baidu.com/direction');
    expect(Object.fromEntries(url.searchParams)).toEqual({ origin: '39.915,116.404', destination: '39.92,116.41', mode: 'driving', output: 'html', src: 'srcAppname' });
    // Both map apps were looked for even though neither is offered: the sheet leaves out an app
    // whose check did not succeed.
    expect((await phone.calls('startApp.check')).map((c) => c.args[0]).sort()).toEqual(['com.autonavi.minimap', 'com.baidu.BaiduMap']);
  });

  it('hands Amap on iOS the GCJ-02 start', async () => {
    const phone = await openRoute({ platform: 'iOS', answers: { 'startApp.check': { value: 'OK' } } });
    await expect.poll(sheet).toEqual(['系统地图', '百度地图', '高德地图']);
    await pick('高德地图');
    await expect.poll(async () => (await phone.calls('startApp.start')).length).toBe(1);
    const [start] = await phone.calls('startApp.start');
    const query = new URLSearchParams(String(start!.args[0]).split('?')[1]);
    expect(String(start!.args[0])).toMatch(/^iosamap:\/\/path\?/);
    // The start is converted before the hand-off: longitude 116.404 becomes about 116.39763 and
    // latitude 39.915 about 39.90866. Four digits allow a difference below 0.00005, far less than
    // the shift itself, so an unconverted start would fail.
    expect(Number(query.get('slon'))).toBeCloseTo(116.39763, 4);
    expect(Number(query.get('slat'))).toBeCloseTo(39.90866, 4);
  });

  it('says why a start failed', async () => {
    await openRoute({ platform: 'Android', answers: { 'startApp.start': { error: '无法启动' } } });
    await pick('系统地图');
    await expect.poll(() => page().getByText('打开地图失败无法启动').count()).toBeGreaterThan(0);
  });
});

describe('nearby customers on the map service', () => {
  const app = useApp({ map: 'service' });
  const page = () => app.page;
  const { go } = navigator(page);
  const map = fakeMap(page);
  // Selects by icon size, which leaves out the marker of the user's own position because that one
  // has no custom icon.
  const customerPins = () => page().locator('.customernearby__map .fake-map-marker[data-icon="40x40"]');

  it('marks the own position and each customer with its 40 px icon, opens the name as text on a tap, fits the view, and redraws on a tab switch', async () => {
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation(HERE);
    await signInAs(app, page(), accounts.demoAdmin);
    await go('/customernearby');
    await expect.poll(() => names(page())).toHaveLength(3);
    const own = { lng: HERE.longitude, lat: HERE.latitude };
    expect(await map.calls('Geolocation.getCurrentPosition')).toEqual([['function', { enableHighAccuracy: true, maximumAge: 0 }]]);
    expect((await map.calls('Map.centerAndZoom'))[0]).toEqual([own, 15]);
    const drawn = (await map.last())!;
    // Order matters here: the own position comes first, then the customers in the order of the
    // list.
    expect(drawn.markers).toEqual([
      { point: own, icon: null },
      { point: { lng: 116.41, lat: 39.92 }, icon: { width: 40, height: 40 } },
      { point: { lng: 116.42, lat: 39.905 }, icon: { width: 40, height: 40 } },
      { point: { lng: 116.385, lat: 39.93 }, icon: { width: 40, height: 40 } },
    ]);
    // Fitted inside what the search bar and the radius buttons leave free, with room for the pins.
    const [points, options] = (await map.calls('Map.setViewport')).at(-1)!;
    expect(points).toEqual(drawn.markers.map((m) => m.point));
    const bar = (await page().locator('.customernearby__search').boundingBox())!;
    const [top, right, bottom, left] = options.margins as number[];
    // The pin rises above its point, so the top margin needs the bar's lower edge plus the 40 px
    // height of the icon.
    expect(top).toBeGreaterThanOrEqual(bar.y + bar.height + 40);
    expect(right).toBeGreaterThan(40);
    expect([bottom, left]).toEqual([0, 20]);

    await customerPins().nth(2).dispatchEvent('click');
    await expect.poll(async () => (await map.last())!.info).toEqual({ point: { lng: 116.385, lat: 39.93 }, title: { element: '客户名称' }, content: { element: '<b>远景</b>咨询' } });
    expect(await page().locator('.fake-map-info__content').textContent()).toBe('<b>远景</b>咨询');
    expect(await page().locator('.fake-map-info b').count()).toBe(0);

    // Counted before the switch, so that a higher number afterwards shows the old markers were
    // cleared and not merely drawn over.
    const cleared = (await map.calls('Map.clearOverlays')).length;
    await tab(page(), 1).click();
    // The pool's one customer has no readable latitude: only the own marker is left.
    await expect.poll(async () => (await map.last())!.markers).toEqual([{ point: own, icon: null }]);
    expect((await map.calls('Map.clearOverlays')).length).toBeGreaterThan(cleared);
    await expect.poll(async () => (await map.calls('Map.setViewport')).at(-1)?.[0]).toEqual([own]);
    // Redrawing for another tab reuses the loaded map service: one load covers the whole visit.
    expect(await map.loads()).toHaveLength(1);
  });
});
