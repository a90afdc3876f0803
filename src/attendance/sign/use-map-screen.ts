/**
 * The map of one screen: created in its box once mounted and removed with the screen, with
 * the one way of finding where the user stands. Locating always hides its indicator, says
 * "定位失败" at the bottom on failure, and drops answers that come after the screen is gone.
 */
import { closeToast, showLoadingToast } from 'vant';
import { onBeforeUnmount, onMounted, shallowRef, type Ref } from 'vue';
import { buildInfo } from '@/base/settings';
import { toastBottom } from '@/base/indicator';
import { numberOf } from '@/base/utils/values';
import { platform, webPosition, type MapOptions, type MapPoint, type MapView } from '@/platform';
import locationIcon from './assets/location.svg';
import locationWideIcon from './assets/location-wide.svg';

/**
 * How a position is found: "fix" one answer of the location service, "map" the map service's
 * browser geolocation, "ios" the web view's geolocation turned into BD-09 by the converter.
 */
export type LocateWay = 'fix' | 'map' | 'ios';

const ANDROID = /Android|Adr/;
const IOS = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

/** Field sign-in and the colleagues' map: the location service on phones, the map's geolocation in the browser. */
export const plainWay = (build: string = buildInfo.buildPlatform): LocateWay => (build === 'web' ? 'map' : 'fix');

/** The map picker tells phones apart by their agent; the browser build, and unknown phones, use the map's geolocation. */
export function agentWay(build: string = buildInfo.buildPlatform, agent: string = navigator.userAgent): LocateWay {
  if (build === 'web') return 'map';
  if (ANDROID.test(agent)) return 'fix';
  if (IOS.test(agent)) return 'ios';
  return 'map';
}

export const ZOOM = 15;
/** Marker sizes with the location picture drawn for each; the wide one keeps a small pin at its foot, so it does not cover the map. */
export const SMALL_ICON = { width: 60, height: 60, url: locationIcon };
export const WIDE_ICON = { width: 300, height: 157, url: locationWideIcon };

async function findPosition(way: LocateWay): Promise<MapPoint> {
  if (way === 'map') return platform.map.geolocate();
  if (way === 'ios') return platform.map.wgs84ToBd09(await webPosition());
  const fix = await platform.location.getCurrentPosition();
  const lng = numberOf(fix.longitude);
  const lat = numberOf(fix.latitude);
  if (lng === null || lat === null) throw new Error('unreadable fix');
  return { lng, lat };
}

/** The screen's map box, as `useTemplateRef` gives it. */
export type MapBox = Readonly<Ref<HTMLElement | null | undefined>>;

export function useMapScreen(box: MapBox, options: MapOptions) {
  const view = shallowRef<MapView | null>(null);
  let alive = true;
  let asked = 0;
  let created: (view: MapView | null) => void = () => undefined;
  const ready = new Promise<MapView | null>((resolve) => (created = resolve));

  onMounted(() => {
    if (!box.value) return created(null);
    void platform.map.createMap(box.value, options).then(
      (made) => {
        if (!alive) return made.destroy();
        view.value = made;
        created(made);
      },
      () => created(null),
    );
  });

  onBeforeUnmount(() => {
    alive = false;
    view.value?.destroy();
    view.value = null;
    closeLocating();
  });

  let locating = false;
  function closeLocating() {
    if (!locating) return;
    locating = false;
    closeToast();
  }

  /** Where the user stands, or null (after "定位失败"); null also when the screen is gone or asked again. */
  async function locate(way: LocateWay, indicator = true): Promise<MapPoint | null> {
    const mine = ++asked;
    if (indicator) {
      locating = true;
      showLoadingToast({ message: '位置获取中', duration: 0, forbidClick: true });
    }
    let point: MapPoint | null = null;
    try {
      point = await findPosition(way);
    } catch {
      point = null;
    }
    if (!alive || mine !== asked) return null;
    if (indicator) closeLocating();
    if (!point) toastBottom('定位失败');
    return point;
  }

  /** Clears the map and places one marker, with an information window when a label is given. */
  function mark(point: MapPoint, icon = SMALL_ICON, label = '') {
    const map = view.value;
    if (!map) return;
    map.clearOverlays();
    map.addMarker(point, { icon });
    if (label !== '') map.openInfoWindow(point, '', label);
  }

  function centre(point: MapPoint, zoom = ZOOM) {
    view.value?.centerAndZoom(point, zoom);
  }

  return { view, ready, locate, mark, centre, isAlive: () => alive };
}
