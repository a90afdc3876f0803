/**
 * The map service as the app holds it from start-up: the implementation (and with it the map
 * service's script) is fetched with its first use, since no first screen draws a map.
 *
 * A failed fetch is tried again by the next map created, not by every call: the position,
 * place and search calls of a screen whose map failed then fail at once instead of waiting
 * for another load. A map that cannot be created says so in its box.
 */
import { bd09ToGcj02 } from './convert';
import type { MapService } from './types';

export const MAP_FAILED_TEXT = '地图加载失败';

function tellFailure(container: HTMLElement): void {
  if (container.querySelector('.map-failed')) return;
  const note = document.createElement('div');
  note.className = 'map-failed';
  note.textContent = MAP_FAILED_TEXT;
  note.style.cssText = 'display:flex;align-items:center;justify-content:center;width:100%;height:100%;color:#999;font-size:14px;background:#f5f5f5';
  container.appendChild(note);
}

export function lazyMapService(load: () => Promise<MapService>): MapService {
  let service: Promise<MapService> | undefined;
  let failed = false;
  const get = (again = false) => {
    if (!service || (failed && again)) {
      failed = false;
      service = load().catch((error: unknown) => {
        failed = true;
        throw error;
      });
    }
    return service;
  };
  return {
    createMap: (container, options) =>
      get(true)
        .then((map) => map.createMap(container, options))
        .catch((error: unknown) => {
          tellFailure(container);
          throw error;
        }),
    geolocate: () => get().then((map) => map.geolocate()),
    reverseGeocode: (point) => get().then((map) => map.reverseGeocode(point)),
    searchInBounds: (view, keyword, capacity) => get().then((map) => map.searchInBounds(view, keyword, capacity)),
    wgs84ToBd09: (point) => get().then((map) => map.wgs84ToBd09(point)),
    toGcj02: bd09ToGcj02,
  };
}

export interface MapSettings {
  accessKey: string;
  scriptUrl: string;
}

/** The deployment's map: the map service's own script with an access key, the offline map without one. */
export function mapServiceFor(settings: MapSettings): MapService {
  if (settings.accessKey === '') return lazyMapService(() => import('./local-map').then((m) => m.createLocalMapService()));
  return lazyMapService(() =>
    Promise.all([import('./map-script'), import('./service-map')]).then(([script, service]) =>
      script.loadMapScript({ url: settings.scriptUrl, key: settings.accessKey }).then(service.createServiceMap),
    ),
  );
}
