/**
 * A map that works offline: markers and info windows are page elements placed over a plain
 * background by a simple linear projection. It serves the local run and the browser tests,
 * where the map service's script is not loaded.
 */
import { bd09ToGcj02 } from './convert';
import type { MapPoint, MapService, MapView, MarkerOptions, MapPlace } from './types';

const TILE = 256;
const pixelsPerDegree = (zoom: number) => (TILE * 2 ** zoom) / 360;

function createLocalView(container: HTMLElement): MapView {
  const box = document.createElement('div');
  box.className = 'local-map';
  box.style.cssText = 'position:relative;overflow:hidden;width:100%;height:100%;background:#e9eef2';
  container.appendChild(box);
  let center: MapPoint = { lng: 116.404, lat: 39.915 };
  let zoom = 12;
  const overlays: Array<{ element: HTMLElement; point: MapPoint }> = [];

  const place = (element: HTMLElement, point: MapPoint) => {
    const scale = pixelsPerDegree(zoom);
    const x = box.clientWidth / 2 + (point.lng - center.lng) * scale;
    const y = box.clientHeight / 2 - (point.lat - center.lat) * scale;
    element.style.left = `${x}px`;
    element.style.top = `${y}px`;
  };
  const redraw = () => overlays.forEach(({ element, point }) => place(element, point));
  const add = (element: HTMLElement, point: MapPoint) => {
    element.style.position = 'absolute';
    overlays.push({ element, point });
    box.appendChild(element);
    place(element, point);
    return element;
  };
  const remove = (element: HTMLElement) => {
    const index = overlays.findIndex((o) => o.element === element);
    if (index >= 0) overlays.splice(index, 1);
    element.remove();
  };

  const view: MapView = {
    centerAndZoom(point, level) {
      center = point;
      zoom = level;
      redraw();
    },
    addMarker(point, options: MarkerOptions = {}) {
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
      if (options.onClick) marker.addEventListener('click', options.onClick);
      add(marker, point);
      return { remove: () => remove(marker) };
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
      [...overlays].forEach((o) => remove(o.element));
    },
    setViewport(points) {
      if (points.length === 0) return;
      const lngs = points.map((p) => p.lng);
      const lats = points.map((p) => p.lat);
      const span = { lng: Math.max(...lngs) - Math.min(...lngs), lat: Math.max(...lats) - Math.min(...lats) };
      const middle = { lng: (Math.max(...lngs) + Math.min(...lngs)) / 2, lat: (Math.max(...lats) + Math.min(...lats)) / 2 };
      const width = box.clientWidth || 300;
      const height = box.clientHeight || 300;
      let level = 18;
      while (level > 3 && (span.lng * pixelsPerDegree(level) > width * 0.8 || span.lat * pixelsPerDegree(level) > height * 0.8)) level--;
      view.centerAndZoom(middle, level);
    },
    destroy() {
      overlays.length = 0;
      box.remove();
    },
  };
  return view;
}

export function createLocalMapService(): MapService {
  return {
    createMap: (container) => Promise.resolve(createLocalView(container)),
    geolocate: () =>
      new Promise<MapPoint>((resolve, reject) => {
        if (!('geolocation' in navigator)) {
          reject(new Error('no geolocation'));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (position) => resolve({ lng: position.coords.longitude, lat: position.coords.latitude }),
          reject,
          { enableHighAccuracy: true, maximumAge: 0 },
        );
      }),
    // Offline there is no address data: the place is named by its coordinates.
    reverseGeocode: (point): Promise<MapPlace> =>
      Promise.resolve({
        address: `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`,
        point,
        addressComponents: { province: '', city: '', district: '', street: '', streetNumber: '' },
        surroundingPois: [],
      }),
    searchInBounds: () => Promise.resolve([]),
    toGcj02: bd09ToGcj02,
  };
}
