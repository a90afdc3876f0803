/**
 * A map that works offline: markers and info windows are page elements placed over a plain
 * background by a simple linear projection. It serves the local run and the browser tests of
 * a deployment without the map service's key. Its geocoder and place search answer from the
 * named places the local stand-in serves around its demo points.
 */
import { bd09ToGcj02, gcj02ToBd09, wgs84ToGcj02 } from './convert';
import { webPosition } from '../web-position';
import { nearPlaces, placesInBounds, readPlaces, type Bounds, type NamedPlace } from './places';
import type { MapPlace, MapPoint, MapService, MapView, MarkerOptions } from './types';

/** Where the local stand-in serves its named places. */
export const PLACES_URL = '/map/places';

const fetchPlaces = (): Promise<NamedPlace[]> =>
  fetch(PLACES_URL).then((response) => (response.ok ? response.json().then(readPlaces) : []));

const TILE = 256;
const pixelsPerDegree = (zoom: number) => (TILE * 2 ** zoom) / 360;

/** The view's visible bounds, for the place search. */
const boundsOf = new WeakMap<MapView, () => Bounds>();

function createLocalView(container: HTMLElement): MapView {
  const box = document.createElement('div');
  box.className = 'local-map';
  box.style.cssText = 'position:relative;overflow:hidden;width:100%;height:100%;background:#e9eef2';
  container.appendChild(box);
  let center: MapPoint = { lng: 116.404, lat: 39.915 };
  let zoom = 12;
  const overlays: Array<{ element: HTMLElement; point: MapPoint }> = [];
  const dragEnds = new Set<() => void>();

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

  // A box not laid out yet counts as 300 px square.
  const shown = () => ({ width: measured().width || 300, height: measured().height || 300 });

  const view: MapView = {
    centerAndZoom(point, level) {
      center = { lng: point.lng, lat: point.lat };
      zoom = level;
      redraw();
    },
    addMarker(point, options: MarkerOptions = {}) {
      const marker = markerElement(options);
      const owner = {};
      owners.set(marker, owner);
      if (options.onClick) taps.set(marker, options.onClick);
      else taps.delete(marker);
      add(marker, point);
      return {
        remove: () => {
          if (owners.get(marker) !== owner) return;
          owners.delete(marker);
          remove(marker);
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
    },
    getCenter: () => ({ ...center }),
    // The offline map is not dragged: nothing ends.
    onDragEnd(handler) {
      dragEnds.add(handler);
      return () => dragEnds.delete(handler);
    },
    setViewport(points, margins = { top: 0, right: 0, bottom: 0, left: 0 }) {
      if (points.length === 0) return;
      const lngs = points.map((p) => p.lng);
      const lats = points.map((p) => p.lat);
      const span = { lng: Math.max(...lngs) - Math.min(...lngs), lat: Math.max(...lats) - Math.min(...lats) };
      const middle = { lng: (Math.max(...lngs) + Math.min(...lngs)) / 2, lat: (Math.max(...lats) + Math.min(...lats)) / 2 };
      const { width, height } = shown();
      const free = { width: Math.max(width - margins.left - margins.right, 1), height: Math.max(height - margins.top - margins.bottom, 1) };
      let level = 18;
      while (level > 3 && (span.lng * pixelsPerDegree(level) > free.width * 0.8 || span.lat * pixelsPerDegree(level) > free.height * 0.8)) level--;
      // The points' middle goes to the middle of the free part of the box.
      const scale = pixelsPerDegree(level);
      const shift = { x: (margins.left - margins.right) / 2, y: (margins.top - margins.bottom) / 2 };
      view.centerAndZoom({ lng: middle.lng - shift.x / scale, lat: middle.lat + shift.y / scale }, level);
    },
    destroy() {
      resized?.disconnect();
      overlays.length = 0;
      spare.clear();
      dragEnds.clear();
      box.remove();
    },
  };
  boundsOf.set(view, () => {
    const { width, height } = shown();
    const scale = pixelsPerDegree(zoom);
    const half = { lng: width / 2 / scale, lat: height / 2 / scale };
    return { west: center.lng - half.lng, east: center.lng + half.lng, south: center.lat - half.lat, north: center.lat + half.lat };
  });
  return view;
}

/** The offline map service; its places are fetched at the first geocoding or search. */
export function createLocalMapService(load: () => Promise<NamedPlace[]> = fetchPlaces): MapService {
  let places: Promise<NamedPlace[]> | undefined;
  // A failed fetch answers without places and is tried again next time.
  const known = () =>
    (places ??= load().catch(() => {
      places = undefined;
      return [];
    }));
  return {
    createMap: (container) => Promise.resolve(createLocalView(container)),
    geolocate: webPosition,
    // Away from every place, the place is named by its coordinates, as its address and as its
    // street number, the part a sign-in shows and sends as the place's name.
    reverseGeocode: async (point): Promise<MapPlace> => {
      const near = nearPlaces(await known(), point);
      const nearest = near[0];
      if (nearest) return { address: nearest.address, point, addressComponents: { ...nearest.addressComponents }, surroundingPois: near.map(({ title, address, point }) => ({ title, address, point })) };
      const named = `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
      return { address: named, point, addressComponents: { province: '', city: '', district: '', street: '', streetNumber: named }, surroundingPois: [] };
    },
    searchInBounds: async (view, keyword, capacity) => {
      const bounds = boundsOf.get(view);
      if (!bounds) throw new Error('not a map of the offline map');
      return placesInBounds(await known(), keyword, bounds()).slice(0, capacity);
    },
    wgs84ToBd09: (point) => Promise.resolve(gcj02ToBd09(wgs84ToGcj02(point))),
    toGcj02: bd09ToGcj02,
  };
}
