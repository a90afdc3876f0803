/** Reading nearby-customer replies and turning them into map points. */
import type { MapPoint } from '@/platform';
import { numberOf, rowsOf, textOf } from '@/base/utils/values';

export interface NearbyCustomer {
  customer_id: string;
  name: string;
  /** BD-09; null when the server sent no readable number. */
  lng: number | null;
  lat: number | null;
  distance: string;
  address: string;
  show: boolean;
}

/** The customers of a reply; one without the id its card opens is none. */
export function readNearby(data: unknown): NearbyCustomer[] {
  return rowsOf(data, ['customer_id']).map((row) => ({
    customer_id: textOf(row.customer_id),
    name: textOf(row.name),
    lng: numberOf(row.lng),
    lat: numberOf(row.lat),
    distance: textOf(row.distance),
    address: textOf(row.address),
    show: false,
  }));
}

/** The customer's position, or null: without one there is no marker and no route. */
export function pointOf(customer: Pick<NearbyCustomer, 'lng' | 'lat'>): MapPoint | null {
  return customer.lng === null || customer.lat === null ? null : { lng: customer.lng, lat: customer.lat };
}

/** A location answer's coordinates as a point, or null when either is not a finite number. */
export function fixPoint(longitude: unknown, latitude: unknown): MapPoint | null {
  const lng = numberOf(longitude);
  const lat = numberOf(latitude);
  return lng === null || lat === null ? null : { lng, lat };
}

/** A parked state of this screen, as far as it can be taken back. */
export function isParkedNearby(slot: unknown): slot is Record<string, unknown> & { position: MapPoint } {
  if (!slot || typeof slot !== 'object') return false;
  const held = slot as Record<string, unknown>;
  const position = held.position as Record<string, unknown> | undefined;
  return held.type === 'customernearby' && !!position && fixPoint(position.lng, position.lat) !== null;
}
