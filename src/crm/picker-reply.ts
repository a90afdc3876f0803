/* eslint-disable @typescript-eslint/no-explicit-any -- records as the server and the openers hand them over */
import { PlateType, type PickerReply } from '@/base/types';
import { readAddition } from './crmlist/list-config';
import type { ScreenBus } from '@/base/bus';
import { markHubEntry } from '@/base/hub-cache';
import { answerPicker, type Goes } from '@/base/picker-protocol';
import { RELOAD } from '@/base/parking';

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
 * A business picked for a contact's hub: the contact's hub entry must reload on return.
 * Gives the contact's id, or undefined when nothing is to be marked.
 */
export function contactToReload(params: PickerParams): string | undefined {
  if (params.type !== PlateType.Business || params.fromtype !== PlateType.Contacts) return undefined;
  const contactsId: unknown = readAddition(params.addition)?.params?.contacts_id;
  if (typeof contactsId === 'number' && Number.isFinite(contactsId)) return String(contactsId);
  return typeof contactsId === 'string' && contactsId !== '' ? contactsId : undefined;
}

/** The record picker's answer: the contact's hub is marked, the opener hears the pick, then back. */
export function answerRecordPick(bus: Pick<ScreenBus, 'emit'>, router: Goes, pages: 1 | 2, params: PickerParams, item: any): void {
  const contactsId = contactToReload(params);
  if (contactsId !== undefined) markHubEntry(PlateType.Contacts, contactsId, RELOAD);
  answerPicker(bus, router, pages, 'selectedRelateItem', pickerReply(params, item));
}
