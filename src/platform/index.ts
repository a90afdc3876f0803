/**
 * The phone services, reached only through `platform`. The implementation is chosen once
 * at start-up from the build's platform word: "web" gets the browser implementations, the
 * phone build the ones that call the plugins its bridge installs.
 */
import { exposeForTests } from '../base/test-hooks';
import { createShellBridge } from './bridge';
import { lazyMapService } from './map/lazy-map';
import { createPhonePlatform } from './phone';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export type * from './types';
export { FileReadError } from './types';

// The map service's script is not loaded yet; the offline map stands in for both builds.
const map = lazyMapService(() => import('./map/local-map').then((m) => m.createLocalMapService()));

// The build constant itself (not a setting read at run time), so each build drops the other's code.
export const platform: Platform = __BUILD_PLATFORM__ === 'web' ? createWebPlatform(map) : createPhonePlatform(createShellBridge(), map);

exposeForTests('platform', platform);
