// The map service's stand-in: the fake of its web script for browser tests (devserver/fake-map.js)
// and the named places the offline map answers from (fixtures/map-places.json).
import type { ServerResponse } from 'node:http';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { sendBytes, sendJson } from './envelope.ts';

const fakeScript = fileURLToPath(new URL('./fake-map.js', import.meta.url));

/** The paths of the map service's stand-in, by the name its requests are recorded and queued under (module "map"). */
export const MAP_PATHS = new Map<string, 'api' | 'places'>([
  ['/map/api', 'api'],
  ['/map/places', 'places'],
]);

export function mapService(what: 'api' | 'places', places: unknown, res: ServerResponse): void {
  if (what === 'places') return sendJson(res, Array.isArray(places) ? places : []);
  sendBytes(res, readFileSync(fakeScript), 'text/javascript; charset=utf-8');
}
