/**
 * The map service over its web script's namespace. Each answer of the service is awaited for a
 * limited time: a service that never answers fails as one that refuses, so no caller waits on
 * it for ever. Server texts go into info windows as page elements filled with text, never as
 * the markup the service would read a string as.
 */
import { numberOf, recordOf, recordsOf, textOf } from '../../base/utils/values';
import { bd09ToGcj02 } from './convert';
import type { MapGestures, MapOptions, MapPlace, MapPoi, MapPoint, MapService, MapView } from './types';

/** The service's success status (`BMAP_STATUS_SUCCESS`), also the converter's. */
const SUCCESS = 0;
/** The converter's coordinate types: GPS (WGS-84) and BD-09. */
const FROM_GPS = 1;
const TO_BD09 = 5;

/**
 * Counted in milliseconds from each request; map creation does not go through this limit.
 */
export const ANSWER_TIMEOUT_MS = 15_000;

/** Waits for one answer of the service, or fails after the time-out. */
function answer<T>(what: string, ask: (done: (value: T) => void, fail: (reason: string) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The first of answer, failure and time-out closes the request; whatever comes later finds it
    // closed and is dropped.
    let open = true;
    // Started before the service is asked, so that even an answer given during the call finds a
    // timer to clear.
    const timer = setTimeout(() => fail('no answer'), ANSWER_TIMEOUT_MS);
    function fail(reason: string) {
      if (!open) return;
      open = false;
      clearTimeout(timer);
      reject(new Error(`${what}: ${reason}`));
    }
    // An exception thrown while asking becomes a rejection with the same prefix as other failures,
    // for example "geocoder: no answer" for a time-out.
    try {
      ask((value) => {
        if (!open) return;
        open = false;
        clearTimeout(timer);
        resolve(value);
      }, fail);
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
    }
  });
}

/** A point of the service's answer, or null when it is not one. */
function pointOf(value: unknown): MapPoint | null {
  const point = recordOf(value);
  const lng = numberOf(point.lng);
  const lat = numberOf(point.lat);
  return lng === null || lat === null ? null : { lng, lat };
}

function poiOf(value: Record<string, unknown>): MapPoi | null {
  const point = pointOf(value.point);
  // An entry without a readable point gives null, which both callers leave out of their lists;
  // missing texts do not drop it.
  return point && { title: textOf(value.title), address: textOf(value.address), point };
}

/**
 * When the result has no readable point of its own, the place keeps the point that was asked for.
 */
function placeOf(result: unknown, asked: MapPoint): MapPlace {
  const found = recordOf(result);
  const parts = recordOf(found.addressComponents);
  return {
    address: textOf(found.address),
    point: pointOf(found.point) ?? asked,
    addressComponents: {
      province: textOf(parts.province),
      city: textOf(parts.city),
      district: textOf(parts.district),
      street: textOf(parts.street),
      streetNumber: textOf(parts.streetNumber),
    },
    surroundingPois: recordsOf(found.surroundingPois).flatMap((poi) => poiOf(poi) ?? []),
  };
}

/**
 * Each pair is ordered enable, then disable; createView relies on that order when it unpacks them.
 */
const GESTURE_CALLS: Record<keyof MapGestures, ['enableDragging' | 'enableDoubleClickZoom' | 'enableScrollWheelZoom' | 'enableContinuousZoom', 'disableDragging' | 'disableDoubleClickZoom' | 'disableScrollWheelZoom' | 'disableContinuousZoom']> = {
  dragging: ['enableDragging', 'disableDragging'],
  doubleClickZoom: ['enableDoubleClickZoom', 'disableDoubleClickZoom'],
  scrollWheelZoom: ['enableScrollWheelZoom', 'disableScrollWheelZoom'],
  continuousZoom: ['enableContinuousZoom', 'disableContinuousZoom'],
};

/** The map service over the loaded namespace `api`. */
export function createServiceMap(api: typeof BMap): MapService {
  // Links each view to its underlying map, which the view itself does not expose; searchInBounds
  // looks it up here. Weak keys let a dropped view and its map be collected.
  const maps = new WeakMap<MapView, BMap.Map>();
  // The constructor takes longitude first, the reverse of the usual "lat,lng" text order.
  const at = (point: MapPoint) => new api.Point(point.lng, point.lat);

  function createView(container: HTMLElement, options: MapOptions): MapView {
    // The map gets a box of its own inside the container, so destroy can remove it and leave the
    // caller's element in place.
    const box = document.createElement('div');
    box.style.cssText = 'width:100%;height:100%';
    container.appendChild(box);
    let map: BMap.Map;
    try {
      map = new api.Map(box);
    } catch (error) {
      // Without this, a failed construction would leave an empty box in the container.
      box.remove();
      throw error;
    }
    // A gesture the screen does not name keeps the service's own default.
    for (const [gesture, [on, off]] of Object.entries(GESTURE_CALLS) as [keyof MapGestures, (typeof GESTURE_CALLS)[keyof MapGestures]][]) {
      if (options[gesture] === true) map[on]();
      else if (options[gesture] === false) map[off]();
    }
    // Holds the drag listeners still registered, so destroy can detach those whose unsubscribe was
    // never called.
    const dragEnds = new Set<(event: unknown) => void>();

    const view: MapView = {
      centerAndZoom: (point, zoom) => map.centerAndZoom(at(point), zoom),
      addMarker(point, options = {}) {
        let marker: BMap.Marker;
        if (options.icon) {
          // A 30 by 40 picture gets its anchor at (15, 40), the middle of its lower edge.
          const { url, width, height } = options.icon;
          // The picture is scaled to the icon (pictures are drawn larger for dense screens); the point is at its foot.
          const icon = new api.Icon(url, new api.Size(width, height), { anchor: new api.Size(width / 2, height) });
          icon.setImageSize(new api.Size(width, height));
          marker = new api.Marker(at(point), { icon });
        } else {
          marker = new api.Marker(at(point));
        }
        const tapped = options.onClick;
        if (tapped) marker.addEventListener('click', () => tapped());
        map.addOverlay(marker);
        return { remove: () => map.removeOverlay(marker) };
      },
      openInfoWindow(point, title, text) {
        const body = document.createElement('div');
        body.textContent = text;
        const info = new api.InfoWindow(body, { width: 0, height: 0 });
        if (title !== '') {
          const heading = document.createElement('strong');
          heading.textContent = title;
          info.setTitle(heading);
        }
        map.openInfoWindow(info, at(point));
      },
      clearOverlays: () => map.clearOverlays(),
      setViewport(points, margins) {
        // With no points there is nothing to fit, so the current view stays.
        if (points.length === 0) return;
        // The array runs top, right, bottom, left: a 60 px bar above and 120 px of buttons below
        // give [60, 0, 120, 0].
        if (margins) map.setViewport(points.map(at), { margins: [margins.top, margins.right, margins.bottom, margins.left] });
        else map.setViewport(points.map(at));
      },
      // Callers get a point in every case; a centre that cannot be read becomes 0, 0.
      getCenter: () => pointOf(map.getCenter()) ?? { lng: 0, lat: 0 },
      onDragEnd(handler) {
        // A fresh wrapper for each subscription keeps them apart: the same handler added twice
        // runs twice, and each unsubscribe removes just its own.
        const listener = () => handler();
        dragEnds.add(listener);
        map.addEventListener('dragend', listener);
        return () => {
          dragEnds.delete(listener);
          map.removeEventListener('dragend', listener);
        };
      },
      destroy() {
        dragEnds.forEach((listener) => map.removeEventListener('dragend', listener));
        dragEnds.clear();
        map.clearOverlays();
        box.remove();
      },
    };
    maps.set(view, map);
    return view;
  }

  return {
    // Building inside the promise turns an exception from createView into a rejection.
    createMap: (container, options = {}) => new Promise((resolve) => resolve(createView(container, options))),
    geolocate: () =>
      answer<MapPoint>('geolocation', (done, fail) => {
        const geolocation = new api.Geolocation();
        geolocation.getCurrentPosition(
          (result) => {
            const status = geolocation.getStatus();
            // Success alone is not enough: a successful status without a readable point also
            // fails, reported with that status.
            const point = status === SUCCESS ? pointOf(recordOf(result).point) : null;
            if (point) done(point);
            else fail(`status ${status}`);
          },
          { enableHighAccuracy: true, maximumAge: 0 },
        );
      }),
    reverseGeocode: (point) =>
      answer<MapPlace>('geocoder', (done, fail) => {
        // An empty result is a failure here, while a result with missing parts still resolves
        // through placeOf.
        new api.Geocoder().getLocation(at(point), (result) => (result ? done(placeOf(result, point)) : fail('no result')));
      }),
    searchInBounds: (view, keyword, capacity) =>
      answer<MapPoi[]>('local search', (done, fail) => {
        const map = maps.get(view);
        // A view made by another service instance has no entry, so the request fails at once
        // instead of waiting for the time-out.
        if (!map) return fail('not a map of this service');
        const search: BMap.LocalSearch = new api.LocalSearch(map, {
          pageCapacity: capacity,
          onSearchComplete: (results) => {
            if (search.getStatus() !== SUCCESS) return fail(`status ${search.getStatus()}`);
            // The service may hand over one result or an array of them; one keyword is searched,
            // so the first is taken.
            const page = (Array.isArray(results) ? results[0] : results) as BMap.LocalResult | undefined;
            // With a capacity of 20, a page of 7 is read to 7 and a page of 35 to 20. A missing
            // page counts as 0, so the loop never touches it.
            const count = Math.min(numberOf(page?.getCurrentNumPois()) ?? 0, capacity);
            const pois: MapPoi[] = [];
            for (let i = 0; i < count; i++) {
              const poi = poiOf(recordOf(page!.getPoi(i)));
              // Entries without a point are skipped, so the list can be shorter than the count.
              if (poi) pois.push(poi);
            }
            // A successful search that finds nothing resolves with an empty list rather than
            // failing.
            done(pois);
          },
        });
        // The bounds are read at the moment of the call; moving the map afterwards does not change
        // this search.
        search.searchInBounds(keyword, map.getBounds());
      }),
    wgs84ToBd09: (point) =>
      answer<MapPoint>('converter', (done, fail) => {
        new api.Convertor().translate([at(point)], FROM_GPS, TO_BD09, (result) => {
          // One point is sent, so only the first of the answer is read. A success without a
          // readable point still rejects, as "converter: status 0".
          const converted = result?.status === SUCCESS ? pointOf(result.points?.[0]) : null;
          if (converted) done(converted);
          else fail(`status ${result?.status}`);
        });
      }),
    toGcj02: bd09ToGcj02,
  };
}
