import type { MapPoint } from './types';

const X_PI = (Math.PI * 3000) / 180;

/** BD-09 to GCJ-02 (the map service's own offset removed). */
export function bd09ToGcj02(point: MapPoint): MapPoint {
  const x = point.lng - 0.0065;
  const y = point.lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) };
}
