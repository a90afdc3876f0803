/*
 * Moves map points between WGS-84, GCJ-02 and BD-09 with pure functions on degrees. A GPS point
 * reaches BD-09 in two steps, first wgs84ToGcj02 and then gcj02ToBd09; bd09ToGcj02 leads back from
 * BD-09 closely, not exactly.
 */
import type { MapPoint } from './types';

const X_PI = (Math.PI * 3000) / 180;

/** BD-09 to GCJ-02 (the map service's own offset removed). */
export function bd09ToGcj02(point: MapPoint): MapPoint {
  // The shift comes off before the polar correction, the reverse of the order in gcj02ToBd09.
  // BD-09 116.404, 39.915 becomes about 116.3976, 39.9087.
  const x = point.lng - 0.0065;
  const y = point.lat - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) };
}

const A = 6378245.0;
const EE = 0.006693421622965943;

/**
 * Gives the displacement in metres, not degrees, from the distance to 105° east, 35° north. The
 * absolute value keeps the square roots real west of 105°.
 */
function offset(lng: number, lat: number): MapPoint {
  const x = lng - 105;
  const y = lat - 35;
  let dLat = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  dLat += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  dLat += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  dLat += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  let dLng = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  dLng += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  dLng += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  dLng += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return { lng: dLng, lat: dLat };
}

/** WGS-84 (GPS) to GCJ-02. */
export function wgs84ToGcj02(point: MapPoint): MapPoint {
  const d = offset(point.lng, point.lat);
  const radLat = (point.lat / 180) * Math.PI;
  const magic = 1 - EE * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  // Metres become degrees by dividing by the radius of curvature at this latitude times π/180. For
  // longitude the cosine shrinks the circle towards the poles.
  const lat = point.lat + (d.lat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  const lng = point.lng + (d.lng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { lng, lat };
}

/** GCJ-02 to BD-09 (the map service's own offset added). */
export function gcj02ToBd09(point: MapPoint): MapPoint {
  const z = Math.sqrt(point.lng * point.lng + point.lat * point.lat) + 0.00002 * Math.sin(point.lat * X_PI);
  const theta = Math.atan2(point.lat, point.lng) + 0.000003 * Math.cos(point.lng * X_PI);
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 };
}
