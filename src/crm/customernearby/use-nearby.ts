/**
 * Nearby customers: one position fix, two lists side by side, the map drawn for the current
 * tab, and a route handed to a map app. Replies of an earlier search or radius are dropped.
 */
import { nextTick, onBeforeUnmount, reactive, toRaw, type Ref } from 'vue';
import { pageScrollTop, scrollPageTo } from '@/base/list-engine/page-scroll';
import { useRouter } from 'vue-router';
import { useParkedState } from '@/base/parking';
import { crmApi } from '../api';
import { hideIndicator, showIndicator, toastBottom, toastTop } from '@/base/indicator';
import { deployment } from '@/base/settings';
import { deepCopy } from '@/base/utils/values';
import { platform, type MapPoint, type MapView } from '@/platform';
import type { ViewMargins } from '@/platform/map/types';
import { MAP_APP_IDS, MAP_APP_LABELS, routeTarget, type MapApp } from '@/platform/map/routes';
import { fixPoint, isParkedNearby, pointOf, readNearby, type NearbyCustomer } from './nearby';
// A bitmap, drawn at twice its shown size: a page paints a hundred bitmaps far faster than a
// hundred vector pictures, which are drawn anew for every marker.
import CUSTOMER_ICON from './customer-pin.png';


/**
 * Keeps the nearby-customers state and the map that mirrors it. start either takes back a parked
 * state or finds the position and calls getdetail, which empties both lists and sends a request
 * for each; a reply fills its own list and redraws the map if its tab is open. Because map
 * creation, location and requests finish at their own pace, `left`, `generation` and `drawRun`
 * decide whether a late result still counts. The map is optional: if it cannot be created, the
 * lists still load.
 */
export interface NearbyState {
  position: MapPoint | null;
  searchText: string;
  /**
   * 1 shows and draws `followItems`, 2 `poolItems`.
   */
  tabIndex: 1 | 2;
  followItems: NearbyCustomer[];
  poolItems: NearbyCustomer[];
  distance: 5000 | 10000;
  /**
   * Holds the map apps on offer with their labels; it stays empty on the web.
   */
  navMenus: Partial<Record<MapApp, string>>;
  showNavMenus: boolean;
  /**
   * The customer whose route was asked for, kept until clickNavMenu learns which app to use.
   */
  navItem: NearbyCustomer | null;
}

/** A customer marker's picture: 40 px square, standing on its point. */
const PIN = { width: 40, height: 40 };

/**
 * What of the map box the view must keep free of points: the parts the screen covers, plus the
 * room a pin needs above its point and beside it.
 */
export function pinMargins(covered: ViewMargins): ViewMargins {
  return { top: covered.top + PIN.height, right: covered.right + PIN.width / 2, bottom: covered.bottom, left: covered.left + PIN.width / 2 };
}

export function useNearby(mapBox: Ref<HTMLElement | undefined>, covered: () => ViewMargins = () => ({ top: 0, right: 0, bottom: 0, left: 0 })) {
  const router = useRouter();
  const state = reactive<NearbyState>({
    position: null,
    searchText: '',
    tabIndex: 1,
    followItems: [],
    poolItems: [],
    distance: 5000,
    navMenus: {},
    showNavMenus: false,
    navItem: null,
  });
  let view: MapView | undefined;
  let left = false;
  let generation = 0;
  const ios = () => platform.device.info().platform === 'iOS';

  const addMarkerDefault = (point: MapPoint) => {
    view?.clearOverlays();
    view?.addMarker(point);
  };

  // Bumped by every redraw, so that markers still waiting for their turn are dropped.
  let drawRun = 0;
  const addCustomerMarkers = (map: MapView, position: MapPoint, customers: NearbyCustomer[]) => {
    const points: MapPoint[] = [position];
    for (const customer of customers) {
      const point = pointOf(customer);
      if (!point) continue;
      points.push(point);
      map.addMarker(point, { icon: { url: CUSTOMER_ICON, ...PIN }, onClick: () => map.openInfoWindow(point, '客户名称', customer.name) });
    }
    map.setViewport(points, pinMargins(covered()));
  };

  /**
   * Draws the current tab's markers. After a tab tap the old markers go at once and the new ones
   * follow once the new rows are on screen: a hundred rows and a hundred markers in one go would
   * keep the tap waiting too long.
   */
  const drawTab = (markersLater = false) => {
    const run = ++drawRun;
    const map = view;
    const position = state.position;
    if (!map || !position) return;
    addMarkerDefault(position);
    const customers = state.tabIndex === 1 ? state.followItems : state.poolItems;
    if (!markersLater) {
      addCustomerMarkers(map, position, customers);
      return;
    }
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (run === drawRun && !left) addCustomerMarkers(map, position, customers);
      }),
    );
  };

  const getList = (act: 1 | 2, run: number) => {
    const position = state.position;
    if (!position) return;
    const fields = { act: act === 1 ? ('1' as const) : ('2' as const), name: state.searchText, lng: position.lng, lat: position.lat, raidus: state.distance };
    void crmApi.nearbyCustomers(fields, (reply, _screen, ok) => {
      if (!ok || run !== generation || left) return;
      const items = readNearby(reply.data);
      if (act === 1) state.followItems = items;
      else state.poolItems = items;
      if (state.tabIndex === act) drawTab();
    });
  };

  const getdetail = () => {
    const run = ++generation;
    state.followItems = [];
    state.poolItems = [];
    drawTab();
    getList(1, run);
    getList(2, run);
  };

  const clickNav = (tab: 1 | 2) => {
    state.tabIndex = tab;
    drawTab(true);
  };

  const clickItem = (customer: NearbyCustomer, list: NearbyCustomer[]) => {
    for (const other of list) if (other !== customer) other.show = false;
    customer.show = !customer.show;
  };

  const clickDistance = (metres: 5000 | 10000) => {
    state.distance = metres;
    getdetail();
  };

  const checkLine = (customer: NearbyCustomer) => {
    state.navItem = customer;
    state.showNavMenus = true;
  };

  const checkDetail = (customer: NearbyCustomer) => {
    void router.push({ name: 'maindetail', params: { id: customer.customer_id, type: '3' } });
  };

  const clickNavMenu = (app: MapApp) => {
    state.showNavMenus = false;
    const end = state.navItem ? pointOf(state.navItem) : null;
    const target =
      state.position && end
        ? routeTarget({ app, ios: ios(), start: state.position, end, toGcj02: platform.map.toGcj02, pages: { apple: deployment.appleDirectionsUrl, baidu: deployment.baiduDirectionsUrl } })
        : null;
    if (!target) {
      toastTop('打开地图失败' + '客户没有位置');
      return;
    }
    platform.appStarter.start(target).then(
      () => toastTop('打开地图成功'),
      (error: unknown) => toastTop('打开地图失败' + (error instanceof Error ? error.message : String(error ?? ''))),
    );
  };

  const offerMapApps = () => {
    if (platform.name === 'web') return;
    state.navMenus = { xitong: MAP_APP_LABELS.xitong };
    for (const app of ['baidu', 'amap'] as const) {
      void platform.appStarter.check(ios() ? MAP_APP_IDS[app].ios : MAP_APP_IDS[app].android).then((present) => {
        if (present && !left) state.navMenus = { ...state.navMenus, [app]: MAP_APP_LABELS[app] };
      });
    }
  };

  const locate = async (): Promise<MapPoint | null> => {
    try {
      if (platform.name === 'web') return await platform.map.geolocate();
      const fix = await platform.location.getCurrentPosition();
      return fixPoint(fix.longitude, fix.latitude);
    } catch {
      return null;
    }
  };

  const start = async () => {
    const held = parked.restored;
    if (held) {
      Object.assign(state, {
        searchText: held.searchText,
        tabIndex: held.tabIndex === 2 ? 2 : 1,
        followItems: held.followItems,
        poolItems: held.poolItems,
        distance: held.distance === 10000 ? 10000 : 5000,
        position: held.position,
        showNavMenus: held.showNavMenus === true,
        navMenus: held.navMenus,
        navItem: held.navItem,
      });
      await createMap();
      drawTab();
      return;
    }
    offerMapApps();
    await createMap();
    if (left) return;
    showIndicator('位置获取中');
    const position = await locate();
    hideIndicator();
    if (left) return;
    if (!position) {
      toastBottom('定位失败');
      return;
    }
    view?.centerAndZoom(position, 15);
    state.position = position;
    addMarkerDefault(position);
    getdetail();
  };

  async function createMap() {
    if (!mapBox.value) return;
    try {
      const created = await platform.map.createMap(mapBox.value);
      if (left) created.destroy();
      else view = created;
    } catch (error) {
      console.warn('the map could not be created', error);
    }
  }

  // Emptied on the way back to the CRM home, parked on the way to anywhere else (a customer's hub).
  const parked = useParkedState<NearbyState & { scroll: number }>({
    slot: 'nearbyInfo',
    key: { type: 'customernearby' },
    rule: { resetTowards: ['crm'] },
    accept: (held) => (isParkedNearby(held) ? (deepCopy(toRaw(held)) as unknown as NearbyState & { scroll: number }) : null),
    park: () => ({ ...state, scroll: pageScrollTop() }),
    leaving() {
      left = true;
    },
  });
  const back = parked.restored;
  if (back) void nextTick(() => scrollPageTo(typeof back.scroll === 'number' ? back.scroll : 0));
  onBeforeUnmount(() => {
    left = true;
    view?.destroy();
    view = undefined;
  });

  // The browser build can open no map app: the route entry is not offered there.
  const canRoute = platform.name !== 'web';

  return { state, canRoute, start, getdetail, clickNav, clickItem, clickDistance, checkLine, checkDetail, clickNavMenu };
}
