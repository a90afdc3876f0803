/**
 * A map that works offline: markers and info windows are page elements placed over a plain
 * background by a simple linear projection. It serves the local run and the browser tests,
 * where the map service's script is not loaded.
 */
import { bd09ToGcj02, gcj02ToBd09, wgs84ToGcj02 } from './convert';
import { webPosition } from '../web-position';
import type { MapGestures, MapOptions, MapPoi, MapPoint, MapService, MapView, MarkerOptions, MapPlace } from './types';

/** A planned answer of one service call: a value, or a failure; either after `delayMs`. */
export type Scripted<T> = { value: T; delayMs?: number } | { fail: true; delayMs?: number };

/** What tests make the offline map answer; a missing entry answers as the map would offline. */
export interface LocalMapScript {
  geolocate?: Scripted<MapPoint>;
  geocode?: Scripted<Partial<MapPlace>>;
  search?: Scripted<MapPoi[]>;
  /** The converter's own status; anything but 0 is a failure. */
  convert?: Scripted<{ status: number; points: MapPoint[] }>;
}

/** What one view has drawn, as tests read it. */
export interface DrawnView {
  center: MapPoint;
  zoom: number;
  gestures: MapGestures;
  markers: Array<{ point: MapPoint; icon?: { width: number; height: number } }>;
  infoWindows: Array<{ point: MapPoint; title: string; text: string }>;
  destroyed: boolean;
  /** Moves the centre as a drag of the user would, then runs the drag-end handlers. */
  dragTo(point: MapPoint): void;
}

/** The offline map's script and records, shared with tests. */
export interface LocalMapHook {
  script: LocalMapScript;
  /** Every service call: its name and what it was given. */
  asked: Array<{ op: string; args: unknown[] }>;
  views: DrawnView[];
}

export const emptyHook = (): LocalMapHook => ({ script: {}, asked: [], views: [] });

function answer<T>(planned: Scripted<T> | undefined, otherwise: () => Promise<T>): Promise<T> {
  if (!planned) return otherwise();
  return new Promise<T>((resolve, reject) => {
    setTimeout(() => ('fail' in planned ? reject(new Error('scripted failure')) : resolve(structuredClone(planned.value))), planned.delayMs ?? 0);
  });
}

const TILE = 256;
const pixelsPerDegree = (zoom: number) => (TILE * 2 ** zoom) / 360;

const GESTURES: MapGestures = { dragging: true, doubleClickZoom: true, scrollWheelZoom: true, continuousZoom: true };

function createLocalView(container: HTMLElement, options: MapOptions, record: (drawn: DrawnView) => void): MapView {
  const box = document.createElement('div');
  box.className = 'local-map';
  box.style.cssText = 'position:relative;overflow:hidden;width:100%;height:100%;background:#e9eef2';
  container.appendChild(box);
  let center: MapPoint = { lng: 116.404, lat: 39.915 };
  let zoom = 12;
  const overlays: Array<{ element: HTMLElement; point: MapPoint }> = [];
  const dragEnds = new Set<() => void>();
  const drawn: DrawnView = {
    center,
    zoom,
    gestures: { ...GESTURES, ...options },
    markers: [],
    infoWindows: [],
    destroyed: false,
    dragTo(point) {
      if (drawn.destroyed || !drawn.gestures.dragging) return;
      view.centerAndZoom(point, zoom);
      dragEnds.forEach((handler) => handler());
    },
  };
  record(drawn);

  // The box's size is kept and renewed by an observer when it changes: reading it while markers
  // are being replaced would lay the whole page out again in the middle of the redraw.
  let size: { width: number; height: number } | undefined;
  const measured = () => (size ??= { width: box.clientWidth, height: box.clientHeight });
  const resized =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          size = undefined;
          redraw();
        })
      : undefined;
  resized?.observe(box);
  const place = (element: HTMLElement, point: MapPoint) => {
    const { width, height } = measured();
    const scale = pixelsPerDegree(zoom);
    element.style.left = `${width / 2 + (point.lng - center.lng) * scale}px`;
    element.style.top = `${height / 2 - (point.lat - center.lat) * scale}px`;
  };
  const redraw = () => {
    // Without an observer the size may have changed since the last redraw.
    if (!resized) size = undefined;
    overlays.forEach(({ element, point }) => place(element, point));
  };
  const add = (element: HTMLElement, point: MapPoint) => {
    element.style.position = 'absolute';
    overlays.push({ element, point });
    place(element, point);
    box.appendChild(element);
    return element;
  };
  const remove = (element: HTMLElement) => {
    const index = overlays.findIndex((o) => o.element === element);
    if (index >= 0) overlays.splice(index, 1);
    element.remove();
  };

  // Cleared markers are kept, by picture, for the markers added next: a redraw that replaces a
  // hundred markers then puts the same elements back instead of making and loading new pictures.
  const spare = new Map<string, HTMLElement[]>();
  const kinds = new WeakMap<HTMLElement, string>();
  const taps = new WeakMap<HTMLElement, () => void>();
  // Which addMarker an element serves now, so that an old marker's remove() leaves its successor alone.
  const owners = new WeakMap<HTMLElement, object>();
  const markerElement = (options: MarkerOptions): HTMLElement => {
    const kind = options.icon ? `${options.icon.width}x${options.icon.height} ${options.icon.url}` : '';
    const reused = spare.get(kind)?.pop();
    if (reused) return reused;
    const marker = document.createElement(options.icon ? 'img' : 'div');
    marker.className = 'local-map-marker';
    if (options.icon && marker instanceof HTMLImageElement) {
      marker.src = options.icon.url;
      marker.width = options.icon.width;
      marker.height = options.icon.height;
      marker.style.transform = 'translate(-50%, -100%)';
    } else {
      marker.style.cssText = 'width:14px;height:14px;border-radius:50%;background:#e74c3c;transform:translate(-50%,-50%)';
    }
    marker.addEventListener('click', () => taps.get(marker)?.());
    kinds.set(marker, kind);
    return marker;
  };

  const view: MapView = {
    centerAndZoom(point, level) {
      center = { lng: point.lng, lat: point.lat };
      zoom = level;
      drawn.center = center;
      drawn.zoom = zoom;
      redraw();
    },
    addMarker(point, options: MarkerOptions = {}) {
      const marker = markerElement(options);
      const owner = {};
      owners.set(marker, owner);
      if (options.onClick) taps.set(marker, options.onClick);
      else taps.delete(marker);
      add(marker, point);
      const entry = { point: { lng: point.lng, lat: point.lat }, ...(options.icon ? { icon: { width: options.icon.width, height: options.icon.height } } : {}) };
      drawn.markers.push(entry);
      return {
        remove: () => {
          if (owners.get(marker) !== owner) return;
          owners.delete(marker);
          remove(marker);
          drawn.markers = drawn.markers.filter((m) => m !== entry);
        },
      };
    },
    openInfoWindow(point, title, text) {
      overlays.filter((o) => o.element.classList.contains('local-map-info')).forEach((o) => remove(o.element));
      const info = document.createElement('div');
      info.className = 'local-map-info';
      info.style.cssText = 'background:#fff;padding:6px 8px;border-radius:4px;font-size:13px;transform:translate(-50%,-130%)';
      const heading = document.createElement('strong');
      heading.textContent = title;
      const body = document.createElement('div');
      body.textContent = text;
      info.append(heading, body);
      add(info, point);
      drawn.infoWindows = [{ point: { lng: point.lng, lat: point.lat }, title, text }];
    },
    clearOverlays() {
      spare.clear();
      for (const { element } of overlays) {
        element.remove();
        const kind = kinds.get(element);
        if (kind === undefined) continue;
        owners.delete(element);
        const kept = spare.get(kind);
        if (kept) kept.push(element);
        else spare.set(kind, [element]);
      }
      overlays.length = 0;
      drawn.markers = [];
      drawn.infoWindows = [];
    },
    getCenter: () => ({ ...center }),
    onDragEnd(handler) {
      dragEnds.add(handler);
      return () => dragEnds.delete(handler);
    },
    setViewport(points) {
      if (points.length === 0) return;
      const lngs = points.map((p) => p.lng);
      const lats = points.map((p) => p.lat);
      const span = { lng: Math.max(...lngs) - Math.min(...lngs), lat: Math.max(...lats) - Math.min(...lats) };
      const middle = { lng: (Math.max(...lngs) + Math.min(...lngs)) / 2, lat: (Math.max(...lats) + Math.min(...lats)) / 2 };
      const width = measured().width || 300;
      const height = measured().height || 300;
      let level = 18;
      while (level > 3 && (span.lng * pixelsPerDegree(level) > width * 0.8 || span.lat * pixelsPerDegree(level) > height * 0.8)) level--;
      view.centerAndZoom(middle, level);
    },
    destroy() {
      resized?.disconnect();
      overlays.length = 0;
      spare.clear();
      dragEnds.clear();
      drawn.destroyed = true;
      box.remove();
    },
  };
  return view;
}

/** The offline map service; `hook` scripts its answers and records what it drew and was asked. */
export function createLocalMapService(hook: LocalMapHook = emptyHook()): MapService {
  const ask = (op: string, ...args: unknown[]) => hook.asked.push({ op, args: structuredClone(args) });
  return {
    createMap: (container, options = {}) => Promise.resolve(createLocalView(container, options, (drawn) => hook.views.push(drawn))),
    geolocate: () => {
      ask('geolocate');
      return answer(hook.script.geolocate, webPosition);
    },
    // Offline there is no address data: the place is named by its coordinates, as its address
    // and as its street number, the part a sign-in shows and sends as the place's name.
    reverseGeocode: (point): Promise<MapPlace> => {
      ask('reverseGeocode', point);
      const named = `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
      const offline = (): MapPlace => ({
        address: named,
        point,
        addressComponents: { province: '', city: '', district: '', street: '', streetNumber: named },
        surroundingPois: [],
      });
      return answer(hook.script.geocode, () => Promise.resolve(offline())).then((place) => ({ ...offline(), ...place }));
    },
    searchInBounds: (_view, keyword, capacity) => {
      ask('searchInBounds', keyword, capacity);
      return answer(hook.script.search, () => Promise.resolve([] as MapPoi[])).then((found) => found.slice(0, capacity));
    },
    wgs84ToBd09: (point) => {
      ask('wgs84ToBd09', point);
      return answer(hook.script.convert, () => Promise.resolve({ status: 0, points: [gcj02ToBd09(wgs84ToGcj02(point))] })).then((result) => {
        const converted = result.points[0];
        if (result.status !== 0 || !converted) throw new Error(`converter status ${result.status}`);
        return converted;
      });
    },
    toGcj02: bd09ToGcj02,
  };
}
