import type { MapPoint } from './map/types';

/** The web view's own position in WGS-84 (GPS), high accuracy, no cached position. */
export function webPosition(): Promise<MapPoint> {
  return new Promise<MapPoint>((resolve, reject) => {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
      reject(new Error('no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ lng: position.coords.longitude, lat: position.coords.latitude }),
      reject,
      { enableHighAccuracy: true, maximumAge: 0 },
    );
  });
}
