/* eslint-disable @typescript-eslint/no-explicit-any -- records as the server and the openers hand them over */
import { PlateType, type PickerReply } from '@/base/types';
import { readAddition } from './crmlist/list-config';

export interface PickerParams {
  type: string;
  fromtype: string;
  section: string;
  row: string;
  addition: unknown;
}

/** What the record picker and the search in pick mode send back: the route's texts and `addition` as it came. */
export function pickerReply(params: PickerParams, item: any): PickerReply {
  return { type: params.type, fromtype: params.fromtype, item, section: params.section, row: params.row, addition: params.addition };
}

/**
 * A business picked for a contact's hub: the contact's cached hub entry must reload on return.
 * Gives the new cache, or undefined when there is nothing to mark.
 */
export function markContactForReload(params: PickerParams, cache: Record<string, any>): Record<string, any> | undefined {
  if (params.type !== PlateType.Business || params.fromtype !== PlateType.Contacts) return undefined;
  const contactsId = readAddition(params.addition)?.params?.contacts_id;
  if (contactsId === undefined || contactsId === null || contactsId === '') return undefined;
  const key = `${PlateType.Contacts}@${contactsId}`;
  const entry = cache[key];
  if (!entry || typeof entry !== 'object') return undefined;
  return { ...cache, [key]: { ...entry, refresh: true } };
}
