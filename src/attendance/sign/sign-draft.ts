/**
 * The pending field sign-in and the place it names. The draft lives in the store's `detail`
 * slot under the tag of its kind, so the submit form, the map picker and the colleagues'
 * screens read the same record; a reply of the map service is read defensively into a place.
 */
import { PlateType } from '@/base/types';
import { isRecord, numberOf, recordOf, recordsOf, textOf } from '@/base/utils/values';
import type { MapPlace, MapPoi, MapPoint } from '@/platform';

/** A point of interest ("poi") or a whole geocoding result ("defalut"); the tags never leave the client. */
export type SignPlace =
  | { qntype: 'poi'; title: string; address: string; point: MapPoint }
  | {
      qntype: 'defalut';
      address: string;
      point: MapPoint;
      addressComponents: { province: string; city: string; district: string; street: string; streetNumber: string };
    };

export interface SignDraft {
  type: typeof PlateType.SignIn;
  address: SignPlace | '';
  currentTime: string;
  customerName: string;
  customerID: string;
  visitorPlanName: string;
  visitorPlanID: string;
}

export const emptyDraft = (): SignDraft => ({
  type: PlateType.SignIn,
  address: '',
  currentTime: '',
  customerName: '',
  customerID: '',
  visitorPlanName: '',
  visitorPlanID: '',
});

/** A map point from any record with finite `lng` and `lat` (numbers or texts). */
export function pointOf(value: unknown): MapPoint | null {
  const point = recordOf(value);
  const lng = numberOf(point.lng);
  const lat = numberOf(point.lat);
  return lng === null || lat === null ? null : { lng, lat };
}

/** A parked place, or '' when it is not one this client could have made. */
export function placeOf(value: unknown): SignPlace | '' {
  if (!isRecord(value)) return '';
  const point = pointOf(value.point);
  if (!point) return '';
  if (value.qntype === 'poi') return { qntype: 'poi', title: textOf(value.title), address: textOf(value.address), point };
  if (value.qntype !== 'defalut') return '';
  const parts = recordOf(value.addressComponents);
  return {
    qntype: 'defalut',
    address: textOf(value.address),
    point,
    addressComponents: {
      province: textOf(parts.province),
      city: textOf(parts.city),
      district: textOf(parts.district),
      street: textOf(parts.street),
      streetNumber: textOf(parts.streetNumber),
    },
  };
}

export const poiPlace = (poi: MapPoi): SignPlace => placeOf({ ...poi, qntype: 'poi' }) || { qntype: 'poi', title: '', address: '', point: poi.point };

/** The first surrounding point of interest, else the whole result; '' for a result without a point. */
export function placeFromGeocode(result: MapPlace): SignPlace | '' {
  const first = recordsOf(result.surroundingPois)[0];
  if (first) return placeOf({ ...first, qntype: 'poi' });
  return placeOf({ ...result, qntype: 'defalut' });
}

/** The draft parked in `detail`, or null when the slot holds something else. */
export function readDraft(slot: unknown): SignDraft | null {
  if (!isRecord(slot) || slot.type !== PlateType.SignIn) return null;
  return {
    type: PlateType.SignIn,
    address: placeOf(slot.address),
    currentTime: textOf(slot.currentTime),
    customerName: textOf(slot.customerName),
    customerID: textOf(slot.customerID),
    visitorPlanName: textOf(slot.visitorPlanName),
    visitorPlanID: textOf(slot.visitorPlanID),
  };
}

/** The draft parked with a place, the only kind that is shown again. */
export function draftWithPlace(slot: unknown): (SignDraft & { address: SignPlace }) | null {
  const draft = readDraft(slot);
  return draft && draft.address !== '' ? (draft as SignDraft & { address: SignPlace }) : null;
}

/** The line under the date: the place's name, or the street number of a whole result. */
export function placeLine(place: SignPlace | ''): string {
  if (place === '') return '';
  return place.qntype === 'poi' ? place.title : place.addressComponents.streetNumber;
}

/** The place as the submit form shows it. */
export function placeText(place: SignPlace | ''): string {
  if (place === '') return '';
  return place.qntype === 'poi' ? `${place.address}${place.title}` : place.address;
}

export const LOG_LIMIT = 200;

/** The fields of `sign/add`; `img` only with photos, in the order taken. */
export function signAddFields(draft: SignDraft & { address: SignPlace }, log: string, fileIds: readonly string[]): Record<string, unknown> {
  const place = draft.address;
  const named =
    place.qntype === 'poi'
      ? { address: place.address, title: place.title }
      : (({ province, city, district, street, streetNumber }) => ({ address: `${province}${city}${district}${street}`, title: streetNumber }))(place.addressComponents);
  const fields: Record<string, unknown> = {
    customer_id: draft.customerID,
    visitor_plan_id: draft.visitorPlanID,
    x: place.point.lat,
    y: place.point.lng,
    ...named,
    log: [...log].slice(0, LOG_LIMIT).join(''),
  };
  if (fileIds.length > 0) fields.img = [...fileIds];
  return fields;
}
