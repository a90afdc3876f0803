/**
 * The phone services, reached only through `platform`. The implementation is chosen once
 * at start-up from the build's platform word: "web" gets the browser implementations, the
 * phone build the ones that call the plugins its bridge installs.
 */
import { exposeForTests } from '../base/test-hooks';
import { createShellBridge } from './bridge';
import { mapServiceFor } from './map/lazy-map';
import { createPhonePlatform } from './phone';
import type { Platform } from './types';
import { createWebPlatform } from './web';
import { deployment } from '../base/settings';

export type * from './types';
export { FileReadError } from './types';

// Both builds draw on the map service when the deployment has its key, else on the offline map.
const map = mapServiceFor({ accessKey: deployment.mapAccessKey, scriptUrl: deployment.mapScriptUrl });

// The build constant itself (not a setting read at run time), so each build drops the other's code.
export const platform: Platform = __BUILD_PLATFORM__ === 'web' ? createWebPlatform(map) : createPhonePlatform(createShellBridge(), map);

exposeForTests('platform', platform);
export { webPosition } from './web-position';
export { FIXED_MAP, SEARCH_CAPACITY } from './map/types';
