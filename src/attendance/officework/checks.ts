/**
 * The access checks at work on the punch clock's state, through the phone's Wi-Fi and
 * location services. Answers that arrive after the checks were stopped or forgotten (the
 * screen left, the app resumed) are dropped: they belong to rules that no longer hold.
 */
import type { LocationFix, Platform } from '@/platform/types';
import { fenceArea, isInside, WIFI_LOST, wifiAfterAnswer, wifiMatches, type AccessState } from './access';

export interface AccessChecks {
  /** Asks for the connected BSSID and grants or withdraws Wi-Fi access; on every tick. */
  wifi(): void;
  /** Starts the fence around the rules' centre, unless Wi-Fi access holds; never on a tick. */
  location(): void;
  /** Stops the fence and then the continuous fixes. */
  stop(): void;
  /** Forgets the rules and every access (the app came back to the foreground). */
  forget(): void;
}

type Services = Pick<Platform, 'wifi' | 'location' | 'device'>;

export function createAccessChecks(state: AccessState, services: Services, web: boolean): AccessChecks {
  let generation = 0;
  let watching = false;
  const current = () => {
    const mine = generation;
    return () => mine === generation;
  };

  function wifi() {
    if (!state.config_info) return;
    if (!state.hasConfigWifi) {
      Object.assign(state, WIFI_LOST);
      return;
    }
    if (web) return;
    const live = current();
    services.wifi.getBSSID().then(
      (bssid) => {
        if (!live()) return;
        const matches = wifiMatches(state, bssid);
        for (let i = 0; i < matches; i++) {
          services.wifi.getSSID().then(
            (name) => {
              if (live()) state.accessWifiName = name;
            },
            () => {
              if (live()) state.accessWifi = false;
            },
          );
        }
        Object.assign(state, wifiAfterAnswer(state, bssid, matches));
      },
      () => {
        if (live()) Object.assign(state, WIFI_LOST);
      },
    );
  }

  function onFix(fix: LocationFix) {
    state.address = { ...fix };
  }

  function location() {
    if (!state.config_info || !state.hasConfigLocation || web || state.accessWifi) return;
    const area = fenceArea(state.config_info.config_info);
    if (!area) return;
    const live = current();
    const android = services.device.info().platform === 'Android';
    services.location.startGeofence(
      area,
      (answer) => {
        if (!live()) return;
        const inside = isInside(answer);
        if (android) {
          state.accessLocation = inside;
          state.address = { ...answer };
        } else if (inside) {
          state.accessLocation = true;
          state.address = { ...answer };
          if (!watching) {
            watching = true;
            services.location.watchPosition((fix) => live() && onFix(fix), () => {});
          }
        } else {
          if (state.accessLocation || watching) {
            watching = false;
            void services.location.stopWatch().catch(() => {});
          }
          state.accessLocation = false;
          state.address = '';
        }
      },
      () => {},
    );
  }

  function stop() {
    generation++;
    if (!state.hasConfigLocation || web) return;
    watching = false;
    void services.location.stopGeofence().catch(() => {});
    void services.location.stopWatch().catch(() => {});
  }

  function forget() {
    generation++;
    watching = false;
    Object.assign(state, { config_info: undefined, accessLocation: false, address: '' }, WIFI_LOST);
  }

  return { wifi, location, stop, forget };
}
