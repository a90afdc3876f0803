/* eslint-disable @typescript-eslint/no-explicit-any -- the app's internals as the test build exposes them */
// Field sign-in in browser tests: the fake map script's answers and records, the store's slots,
// and what the stand-in received of module `sign`, without the login fields.
import type { AppHandle } from './harness.ts';
import { control } from './control.ts';
import { navigator, ownFields, ownPairs } from './navigate.ts';
import { answerMap, fakeMap, type FakeMapAnswers } from './fake-map.ts';

export { answerMap, type FakeMapAnswers };

export const BEIJING = { lng: 116.404, lat: 39.915 };
export const poi = (title: string, n = 1) => ({ title, address: `长安街${n}号`, point: { lng: Number((116.4 + n / 1000).toFixed(3)), lat: 39.91 } });

export function signPage(app: AppHandle) {
  const page = () => app.page;
  return {
    map: fakeMap(page),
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
