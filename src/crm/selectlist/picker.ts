/** The user and stage picker's modes: what each asks, how rows are prepared and what it answers. */
/* eslint-disable @typescript-eslint/no-explicit-any -- users are records as the server sends them */
import type { PickerReply } from '@/base/types';
import { pictureUrl } from '@/base/utils/handoff';
import { hasValue, isRecord, rowsOf, textOf } from '@/base/utils/values';
import { bindCall, crmApi, type CrmCall, type UserFilter } from '../api';

export type Mode = '1' | '2' | '3' | '4' | '5';

export interface PickerRoute {
  id: string;
  type: string;
  selecttype: string;
  section: string;
  row: string;
}

export interface Stage {
  title: string;
  id: string;
}

export type PickerRow = Record<string, any>;

export const isMulti = (mode: string) => mode === '4' || mode === '5';

/** Whom each people mode lists. */
function userFilter(route: PickerRoute): UserFilter {
  if (route.selecttype === '3') return { by: route.type === 'user_select' ? 'contract' : 'examine' };
  if (route.selecttype === '4') return { by: 'task', field: 'about_roles' };
  if (route.selecttype === '5') return { by: 'task', field: 'owner_role_id' };
  return {};
}

/** The list call of a mode; stages are not paged. */
export function listCall(route: PickerRoute, page: number): CrmCall {
  if (route.selecttype === '1') return bindCall(crmApi.stagesOfBusiness, route.id);
  return bindCall(crmApi.userPage, page, userFilter(route));
}

/** The role ids to tick, as texts; anything but a JSON list of ids ticks nobody. */
export function presetIds(id: string): string[] {
  try {
    const parsed: unknown = JSON.parse(id);
    return Array.isArray(parsed) ? parsed.map(textOf).filter((one) => one !== '') : [];
  } catch {
    return [];
  }
}

/** What makes a row of each kind: the key the answer carries, and the name the user picks by. */
const STAGE_FIELDS = ['status_id', 'name'];
const USER_FIELDS = ['role_id', 'user_name'];

export function prepareRows(mode: string, list: unknown, preset: readonly string[]): PickerRow[] {
  if (mode === '1') return rowsOf(list, STAGE_FIELDS).map((entry): Stage => ({ title: textOf(entry.name), id: textOf(entry.status_id) }));
  return rowsOf(list, USER_FIELDS).map((entry) => {
    const user: PickerRow = { ...entry, thumb_path: pictureUrl(entry.thumb_path) };
    if (isMulti(mode)) user.selected = preset.includes(textOf(entry.role_id));
    return user;
  });
}

/** Only a row with its key can be chosen: nothing is sent or answered with an empty one. */
export const choosable = (mode: string, row: PickerRow): boolean => hasValue(mode === '1' ? row.id : row.role_id);

export function answer(route: PickerRoute, picked: { item?: unknown; data?: unknown[] }): PickerReply {
  return { type: route.selecttype, othertype: route.type, ...picked, section: route.section, row: route.row };
}

/**
 * The users of a several-users answer: the ticked rows in list order, then the preset users
 * whose page was never loaded, kept by their role id so a save does not drop them.
 */
export function pickedUsers(rows: readonly PickerRow[], preset: readonly string[]): PickerRow[] {
  const ticked = rows.filter((row) => isRecord(row) && row.selected === true);
  const loaded = new Set(rows.map((row) => textOf(row.role_id)));
  const unseen = preset.filter((id) => !loaded.has(id)).map((role_id) => ({ role_id }));
  return [...ticked, ...unseen];
}
