/** The footprint map's calls and replies: who signed in on the day, and where one of them did. */
import { isList, listOf, numberOf, recordOf, recordsOf, rowsOf, textOf } from '@/base/utils/values';
import type { MapPoint } from '@/platform';
import { rangeFields, type TeamSignState } from './team-sign';

export const peopleFields = (state: TeamSignState | null): Record<string, unknown> => ({ date: state?.date ?? '', type: 'role', ...rangeFields(state) });

export const pointsFields = (state: TeamSignState | null, roleId: string): Record<string, unknown> => ({ date: state?.date ?? '', type: 'sign', role_id: roleId });

/** The reply's `list` beside `data`, or null when it is not a list. */
export function replyList(reply: unknown): Record<string, unknown>[] | null {
  const list = recordOf(reply).list;
  return isList(list) ? recordsOf(list) : null;
}

/** Sign-in points: `x` is the latitude and `y` the longitude; points that are not numbers are left out. */
export function signPoints(list: readonly unknown[]): MapPoint[] {
  return listOf(list).flatMap((value) => {
    const row = recordOf(value);
    const lat = numberOf(row.x);
    const lng = numberOf(row.y);
    return lat === null || lng === null ? [] : [{ lng, lat }];
  });
}

export const personOf = (row: Record<string, unknown>) => ({ role_id: textOf(row.role_id), full_name: textOf(row.full_name), thumb_path: textOf(row.thumb_path) });

/** The people of the day to choose from: each needs the role id their points are asked by, and a name. */
export const footprintPeople = (list: unknown) => rowsOf(list, ['role_id', 'full_name']).map(personOf);
