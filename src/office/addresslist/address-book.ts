/**
 * The address book: groups read from the server, and the grouped list's geometry. The list
 * measures its groups once per change of data; every scroll position is matched against those
 * boundaries, never measured again.
 */
import { pictureUrl } from '@/base/utils/handoff';
import { isEmpty, recordOf, rowsOf, textOf } from '@/base/utils/values';

export interface AddressEntry {
  name: string;
  role_name: string;
  department_name: string;
  telephone: string;
  thumb_path: string;
  /** The person's role id. */
  value: string;
}

export interface AddressGroup {
  name: string;
  items: AddressEntry[];
}

/**
 * The groups of a `user`/`contacts` reply's `data`, in the server's order; unreadable entries are
 * skipped. A person is listed only with the role id a tap opens, a group only with its name and
 * someone in it.
 */
export function readAddressBook(data: unknown): AddressGroup[] {
  return rowsOf(recordOf(data).user_list, ['name']).flatMap((group) => {
    const items = readPeople(group.role_array);
    return items.length > 0 ? [{ name: textOf(group.name), items }] : [];
  });
}

function readPeople(list: unknown): AddressEntry[] {
  return rowsOf(list, ['role_id']).map((person) => ({
      name: textOf(person.full_name),
      role_name: textOf(person.role_name),
      department_name: isEmpty(person.department_name) ? '未填写' : textOf(person.department_name),
      telephone: textOf(person.telephone),
      thumb_path: pictureUrl(person.thumb_path),
      value: textOf(person.role_id),
    }));
}

/** Where the boundaries start: the first group counts as starting this far below the top. */
export const FIRST_BOUNDARY = 50;
/** Height of a group heading, which the pinned heading shares. */
export const HEADING_HEIGHT = 40;

/** The group boundaries from the drawn heights of the groups: 50, 50 + h0, 50 + h0 + h1, … */
export function groupBoundaries(heights: readonly number[]): number[] {
  const bounds = [FIRST_BOUNDARY];
  for (const h of heights) bounds.push(bounds[bounds.length - 1] + h);
  return bounds;
}

export interface ScrollPlace {
  currentIndex: number;
  /** Distance from the top to the next boundary, -1 when not worked out. */
  diff: number;
  /** The pinned heading's group, or -1 for no pinned heading. */
  pinned: number;
}

/**
 * The current group for a scroll offset (0 at the top, negative further down), found by a
 * linear search over the boundaries.
 */
export function placeFor(scrollY: number, bounds: readonly number[], previousDiff = -1): ScrollPlace {
  if (scrollY > -FIRST_BOUNDARY) return { currentIndex: 0, diff: previousDiff, pinned: -1 };
  const y = -scrollY;
  for (let i = 0; i < bounds.length - 1; i++) {
    if (bounds[i] <= y && y < bounds[i + 1]) return { currentIndex: i, diff: bounds[i + 1] + scrollY, pinned: i };
  }
  const last = bounds.length - 2;
  return { currentIndex: last, diff: previousDiff, pinned: last };
}

/** How far the pinned heading moves up so that the next group's heading pushes it out. */
export function pinnedOffset(diff: number): number {
  return diff > 0 && diff < HEADING_HEIGHT ? diff - HEADING_HEIGHT : 0;
}

/** Height of one shortcut entry, by the window's inner height when the app starts. */
export function anchorHeight(innerHeight: number): number {
  return innerHeight <= 480 ? 17 : 18;
}

/** Groups moved by a drag on the shortcut bar, truncated toward zero. */
export function dragStep(dy: number, anchor: number): number {
  return Math.trunc(dy / anchor) || 0;
}

/** The group a shortcut leads to: null for none (a touch off the entries), else clamped to the groups. */
export function clampGroup(index: number | null, count: number): number | null {
  if (index === null || !Number.isFinite(index) || count === 0) return null;
  if (index < 0) return 0;
  return Math.min(index, count - 1);
}

/** The shortcut bar's letters: the first character of each group's name. */
export function shortcutList(groups: readonly AddressGroup[]): string[] {
  return groups.map((g) => Array.from(g.name)[0] ?? '');
}
