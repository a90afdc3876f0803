/**
 * The phone services, reached only through `platform`. The implementation is chosen once
 * at start-up from the build's platform word: "web" gets the browser implementations, the
 * phone build the ones that call the plugins its bridge installs.
 */
import { exposeForTests } from '../base/test-hooks';
import { createShellBridge } from './bridge';
import type { LocalMapHook } from './map/local-map';
import { lazyMapService } from './map/lazy-map';
import { createPhonePlatform } from './phone';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export type * from './types';
export { FileReadError } from './types';

// The map service's script is not loaded yet; the offline map stands in for both builds.
// Test builds share its script and records with browser tests; an init script may set the script first.
const mapHook: LocalMapHook = { script: {}, asked: [], views: [] };
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  const w = window as unknown as { __localMapScript?: LocalMapHook['script']; __localMap?: LocalMapHook };
  mapHook.script = w.__localMapScript ?? {};
  w.__localMap = mapHook;
}
const map = lazyMapService(() => import('./map/local-map').then((m) => m.createLocalMapService(mapHook)));

// The build constant itself (not a setting read at run time), so each build drops the other's code.
export const platform: Platform = __BUILD_PLATFORM__ === 'web' ? createWebPlatform(map) : createPhonePlatform(createShellBridge(), map);

exposeForTests('platform', platform);
export { webPosition } from './web-position';
export { FIXED_MAP, SEARCH_CAPACITY } from './map/types';
