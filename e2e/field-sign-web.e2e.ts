/*
 * Runs field sign-in in the browser build against the fake map service. Both tests give the
 * browser a position and set the map's answers before signing in, because answerMap takes effect
 * only when a page loads. They then go from the found place to the submit form and back. The first
 * checks what the map was asked and what was sent, the second follows the sign-in into the team
 * view.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { attendancePage, at } from './attendance-page.ts';
import { accounts, signInAs } from './session.ts';
import { answerMap, poi, signPage } from './sign-page.ts';

describe('field sign-in in the browser build', () => {
  const app = useApp({ build: 'web', map: 'service' });
  const page = () => app.page;
  const { where, go, toastText } = attendancePage(app);
  const sign = signPage(app);

  it('places the browser position, asks for a phone for photos, and signs in without them', async () => {
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: 31.2, longitude: 121.5 });
    await answerMap(page(), { geocoder: { result: { surroundingPois: [poi('浦东大厦', 4)] } } });
    await page().clock.install({ time: at('2026-03-10', '10:00:00') });
    await signInAs(app, page(), accounts.acmeAdmin);
    await go('/fieldsign/default');
    await expect.poll(() => page().locator('.fieldsign__line').textContent()).toBe('浦东大厦');
    // The callback is recorded as the word "function". A maximumAge of 0 refuses a cached
    // position.
    expect(await sign.map.calls('Geolocation.getCurrentPosition')).toEqual([['function', { enableHighAccuracy: true, maximumAge: 0 }]]);
    expect((await sign.map.calls('Geocoder.getLocation')).map(([point]) => point)).toEqual([{ lng: 121.5, lat: 31.2 }]);
    expect((await sign.map.last())!.center).toEqual({ lng: 121.5, lat: 31.2 });
    // The loading toast takes the taps while it is up, so the button is tapped only after it has
    // gone.
    await expect.poll(() => page().locator('.van-toast--loading:visible, .van-toast--unclickable').count()).toBe(0);
    await page().locator('.fieldsign__button').click();
    await expect.poll(where).toBe('/createsign');
    await page().locator('.createsign__camera').click();
    await expect.poll(toastText).toBe('请在手机端操作！');
    await page().locator('.createsign__submit').click();
    await expect.poll(where).toBe('/fieldsign/default');
    // The place sent is the chosen POI's and not the browser's 31.2 and 121.5. x carries the
    // latitude and y the longitude, here 116.404 from poi number 4.
    expect((await sign.sent('sign', 'add'))[0]).toMatchObject({ title: '浦东大厦', x: '39.91', y: '116.404' });
  });

  it('the demo company signs in, sees the sign-in in its team, and picks its range from its own departments', async () => {
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: 39.915, longitude: 116.404 });
    await answerMap(page(), { geocoder: { result: { surroundingPois: [poi('天安门', 1)] } } });
    await signInAs(app, page(), accounts.demoAdmin);
    await go('/fieldsign/default');
    await expect.poll(() => page().locator('.fieldsign__line').textContent()).toBe('天安门');
    await page().locator('.fieldsign__button').click();
    await expect.poll(where).toBe('/createsign');
    await page().locator('.createsign__submit').click();
    await expect.poll(where).toBe('/fieldsign/default');
    expect(await toastText()).toBe('签到成功');
    await page().locator('.sign-tabbar').getByText('团队').click();
    await expect.poll(() => page().locator('.teamsign__number').textContent()).toBe('1');
    await page().locator('.teamsign__range').click();
    await expect.poll(() => page().locator('.rangechoice').textContent()).toContain('销售部');
  });
});
