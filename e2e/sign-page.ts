/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
// Field sign-in in browser tests: the offline map's script and records, the store's slots, and
// what the stand-in received of module `sign`, without the login fields.
import type { Page } from 'playwright-core';
import type { AppHandle } from './harness.ts';
import { control } from './control.ts';
import { navigator, ownFields, ownPairs } from './navigate.ts';
import type { LocalMapScript } from '../src/platform/map/local-map.ts';

export type { LocalMapScript };

export const BEIJING = { lng: 116.404, lat: 39.915 };
export const poi = (title: string, n = 1) => ({ title, address: `长安街${n}号`, point: { lng: Number((116.4 + n / 1000).toFixed(3)), lat: 39.91 } });

/** Sets the map's script before the page loads. */
export const scriptMap = (page: Page, script: LocalMapScript) =>
  page.addInitScript((value) => {
    (window as any).__localMapScript = value;
  }, script);

export function signPage(app: AppHandle) {
  const page = () => app.page;
  return {
    /** Changes the running map's script. */
    script: (script: LocalMapScript) =>
      page().evaluate((value) => Object.assign((window as any).__localMap.script, value), script),
    /** What the latest live map drew. */
    drawn: () =>
      page().evaluate(() => {
        const views = (window as any).__localMap.views.filter((v: any) => !v.destroyed);
        const v = views.at(-1);
        return v ? JSON.parse(JSON.stringify({ center: v.center, zoom: v.zoom, gestures: v.gestures, markers: v.markers, infoWindows: v.infoWindows })) : null;
      }),
    asked: (op: string) =>
      page().evaluate((op) => JSON.parse(JSON.stringify((window as any).__localMap.asked.filter((a: any) => a.op === op).map((a: any) => a.args))), op),
    dragTo: (point: { lng: number; lat: number }) =>
      page().evaluate((point) => (window as any).__localMap.views.filter((v: any) => !v.destroyed).at(-1).dragTo(point), point),
    /** A back that a leave hook may hold. */
    routerBack: () => page().evaluate(() => void (window as any).__corvane.router.back()),
    slot: (name: string) => page().evaluate((name) => JSON.parse(JSON.stringify((window as any).__corvane.store[name] ?? null)), name),
    setSlot: (mutation: string, value: unknown) => page().evaluate(({ mutation, value }) => (window as any).__corvane.store[mutation](value), { mutation, value }),
    emit: navigator(page).emit,
    /** The fields and pairs of each request of `m`/`a`, without the token and company id. */
    sent: async (m: string, a: string) => (await control(app).requests(m, a)).map(ownFields),
    pairs: async (m: string, a: string) => (await control(app).requests(m, a)).map(ownPairs),
  };
}
