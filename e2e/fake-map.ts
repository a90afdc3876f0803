/* eslint-disable @typescript-eslint/no-explicit-any -- the fake map script's globals */
// The stand-in's fake of the map service's script (devserver/fake-map.js) in browser tests of the
// "-map" clients (useApp({ map: 'service' })): its answers, what it was asked, what it shows.
import type { Page } from 'playwright-core';

type Point = { lng: number; lat: number };
type Poi = { title: string; address: string; point: Point };

export interface FakeMapAnswers {
  load?: 'never';
  geolocation?: { status?: number; point?: Point } | 'never';
  geocoder?:
    | { result: null | { address?: string; point?: Point; addressComponents?: Partial<Record<'province' | 'city' | 'district' | 'street' | 'streetNumber', string>>; surroundingPois?: Poi[] } }
    | 'never';
  search?: { status?: number; pois?: Poi[] } | 'never';
  convertor?: { status?: number; points?: Point[] } | 'never';
}

/** A page element the service was given, as text, or a string, which the service reads as markup. */
export type Shown = { element: string } | { markup: string } | null;

export interface LiveMap {
  id: number;
  center: Point | null;
  zoom: number | null;
  gestures: { dragging: boolean; doubleClickZoom: boolean; scrollWheelZoom: boolean; continuousZoom: boolean };
  markers: Array<{ point: Point; icon: { width: number; height: number } | null }>;
  info: { point: Point; title: Shown; content: Shown } | null;
}

/** Sets the fake's answers before the page loads. */
export const answerMap = (page: Page, answers: FakeMapAnswers) =>
  page.addInitScript((value) => {
    (window as any).__fakeMap = { answers: value };
  }, answers);

export function fakeMap(page: () => Page) {
  return {
    /** Changes answers of the loaded fake. */
    answer: (answers: FakeMapAnswers) => page().evaluate((value) => Object.assign((window as any).__fakeMap.answers, value), answers),
    /** The arguments of every call of one kind ("Map.centerAndZoom", "Geocoder.getLocation", …), oldest first. */
    calls: (what: string): Promise<any[][]> =>
      page().evaluate((what) => ((window as any).__fakeMap?.calls ?? []).filter((c: any) => c.what === what).map((c: any) => c.args), what),
    /** The names of every call, oldest first. */
    names: (): Promise<string[]> => page().evaluate(() => ((window as any).__fakeMap?.calls ?? []).map((c: any) => c.what)),
    /** The maps still in the page. */
    live: (): Promise<LiveMap[]> => page().evaluate(() => (window as any).__fakeMap?.live() ?? []),
    /** The last map still in the page. */
    last: async (): Promise<LiveMap | null> => (await page().evaluate(() => (window as any).__fakeMap?.live() ?? [])).at(-1) ?? null,
    /** The script's loads, with the key and version of each. */
    loads: (): Promise<Array<{ ak: string; v: string; callback: string }>> => page().evaluate(() => (window as any).__fakeMap?.loads ?? []),
    /** A user's drag of the last map to a new centre; false where dragging is off. */
    drag: (point: Point): Promise<boolean> => page().evaluate((point) => (window as any).__fakeMap.drag(point), point),
  };
}
