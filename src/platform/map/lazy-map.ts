/**
 * The map service as the app holds it from start-up: the implementation is fetched with its
 * first use, since no first screen draws a map. A failed fetch is tried again on the next use.
 */
import { bd09ToGcj02 } from './convert';
import type { MapService } from './types';

export function lazyMapService(load: () => Promise<MapService>): MapService {
  let service: Promise<MapService> | undefined;
  const get = () =>
    (service ??= load().catch((error: unknown) => {
      service = undefined;
      throw error;
    }));
  return {
    createMap: (container, options) => get().then((map) => map.createMap(container, options)),
    geolocate: () => get().then((map) => map.geolocate()),
    reverseGeocode: (point) => get().then((map) => map.reverseGeocode(point)),
    searchInBounds: (view, keyword) => get().then((map) => map.searchInBounds(view, keyword)),
    toGcj02: bd09ToGcj02,
  };
}
