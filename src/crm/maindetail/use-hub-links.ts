import { hubKey, markHubEntry } from '@/base/hub-cache';
import { RELOAD } from '@/base/parking';
import { PlateType as T, type PickerReply } from '@/base/types';
import { isRecord, recordOf, textOf } from '@/base/utils/values';
import { crmApi } from '../api';
import { contactToReload } from '../picker-reply';

/** Hubs on screen, by record: a reply that lands after the hub came back reloads the shown one. */
const shownHubs = new Map<string, (kind: number) => boolean>();

/** Reloads a tab of the record's hub when it is on screen and shows that tab; false when it is not. */
function reloadShownTab(type: string, id: string, kind: number): boolean {
  return shownHubs.get(hubKey(type, id))?.(kind) ?? false;
}

export interface HubLinksHost {
  type: string;
  crmID: string;
  state: { tabType: number };
  /** True while this instance shows its record. */
  current(): boolean;
  /** Reloads the header and the shown tab from page 1. */
  refresh(): void;
}

/** The record picker's answer on a contact's hub: the picked business opportunity is linked to the contact. */
export function useHubLinks(host: HubLinksHost) {
  const key = hubKey(host.type, host.crmID);
  const reloadIfShown = (kind: number) => {
    if (!host.current()) return false;
    if (host.state.tabType === kind) host.refresh();
    return true;
  };
  shownHubs.set(key, reloadIfShown);

  /** This instance is gone: a later link reloads no tab of it. */
  function forget() {
    if (shownHubs.get(key) === reloadIfShown) shownHubs.delete(key);
  }

  function handleRelateInfo(reply: PickerReply) {
    const answer = recordOf(reply);
    if (textOf(answer.fromtype) !== T.Contacts || textOf(answer.type) !== T.Business || !isRecord(answer.item)) return;
    const businessId = textOf(answer.item.id);
    const contactsId = contactToReload({ type: T.Business, fromtype: T.Contacts, section: '', row: '', addition: answer.addition });
    if (businessId === '' || contactsId === undefined) return;
    void crmApi.linkContactBusiness(businessId, contactsId, (_reply, _screen, ok) => {
      // The picker marked the contact before the link was made: its business tab may show the old list.
      if (ok && !reloadShownTab(T.Contacts, contactsId, 1)) markHubEntry(T.Contacts, contactsId, RELOAD);
    });
  }

  return { handleRelateInfo, forget };
}
