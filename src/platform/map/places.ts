/** Named places of the offline map: the nearest ones for the geocoder, and a keyword search inside bounds. */
import { numberOf, recordOf, recordsOf, textOf } from '../../base/utils/values';
import type { MapPlace, MapPoi, MapPoint } from './types';

export interface NamedPlace extends MapPoi {
  addressComponents: MapPlace['addressComponents'];
}

export interface Bounds {
  west: number;
  east: number;
  south: number;
  north: number;
}

/** How far from a point its geocoding still names a place. */
export const NEAR_METRES = 500;
/** The most surrounding places one geocoding names. */
export const NEAR_COUNT = 10;

/** Places as the stand-in serves them; entries without a name or a point are left out. */
export function readPlaces(value: unknown): NamedPlace[] {
  return recordsOf(value).flatMap((row) => {
    const point = recordOf(row.point);
    const lng = numberOf(point.lng);
    const lat = numberOf(point.lat);
    const title = textOf(row.title);
    if (lng === null || lat === null || title === '') return [];
    const parts = recordOf(row.addressComponents);
    const part = (key: string) => textOf(parts[key]);
    return [
      {
        title,
        address: textOf(row.address),
        point: { lng, lat },
        addressComponents: { province: part('province'), city: part('city'), district: part('district'), street: part('street'), streetNumber: part('streetNumber') },
      },
    ];
  });
}

/** Metres between two nearby points (flat-earth approximation, good to a few km). */
export function metresBetween(a: MapPoint, b: MapPoint): number {
  const perDegree = 111_320;
  const dx = (a.lng - b.lng) * perDegree * Math.cos((((a.lat + b.lat) / 2) * Math.PI) / 180);
  const dy = (a.lat - b.lat) * perDegree;
  return Math.sqrt(dx * dx + dy * dy);
}

/** The places within NEAR_METRES of the point, nearest first, at most NEAR_COUNT. */
export function nearPlaces(places: readonly NamedPlace[], point: MapPoint): NamedPlace[] {
  return places
    .map((place) => ({ place, metres: metresBetween(place.point, point) }))
    .filter(({ metres }) => metres <= NEAR_METRES)
    .sort((a, b) => a.metres - b.metres)
    .slice(0, NEAR_COUNT)
    .map(({ place }) => place);
}

/** The places inside the bounds whose name or address holds the keyword, in the list's order. */
export function placesInBounds(places: readonly NamedPlace[], keyword: string, bounds: Bounds): MapPoi[] {
  return places
    .filter(({ point }) => point.lng >= bounds.west && point.lng <= bounds.east && point.lat >= bounds.south && point.lat <= bounds.north)
    .filter(({ title, address }) => title.includes(keyword) || address.includes(keyword))
    .map(({ title, address, point }) => ({ title, address, point }));
}
