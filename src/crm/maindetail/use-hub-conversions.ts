import type { Router } from 'vue-router';
import { toastTop } from '@/base/indicator';
import { readSlot, untilLeft, writeSlot } from '@/base/parking';
import { PlateType as T, type PickerReply } from '@/base/types';
import { recordOf, textOf } from '@/base/utils/values';
import { crmApi } from '../api';
import { listWithout } from '../crmdetail/detail';

export interface HubConversionsHost {
  router: Router;
  type: string;
  crmID: string;
  /** True while this instance shows its record. */
  current(): boolean;
}

/** A lead turned into a customer, a pool customer claimed or assigned: the hub is left for the list. */
export function useHubConversions(host: HubConversionsHost) {
  const { router, type, crmID } = host;

  function deleteMainList() {
    const rest = listWithout(readSlot('crmListInfo'), type, crmID);
    if (rest) writeSlot('crmListInfo', rest);
  }

  function changeCustomer() {
    void crmApi.convertLead(crmID, (reply, _screen, ok) => {
      if (!ok) return;
      const info = textOf(reply.info);
      if (info !== '') toastTop(info);
      deleteMainList();
      if (host.current()) router.back();
    });
  }

  // This record's hub, as the router names it: a late reply moves only a user still on it.
  const hubPath = router.currentRoute.value.fullPath;
  function receive(ownerRoleId?: string) {
    const fields: { id: string; type: '1'; owner_role_id?: string } = { id: crmID, type: '1' };
    if (ownerRoleId !== undefined) fields.owner_role_id = ownerRoleId;
    void crmApi.receiveCustomer(fields, (_reply, _screen, ok) => {
      // An assignment is answered while the picker is still going back to the hub: the hub is left after that.
      if (!ok) return;
      void untilLeft(router, 'selectlist').then(() => {
        if (router.currentRoute.value.fullPath === hubPath) router.back();
      });
    });
  }

  /** The user picker's answer on a pool customer's hub, heard while the hub is away. */
  function handleUserPick(reply: PickerReply): boolean {
    const answer = recordOf(reply);
    if (type !== T.CustomerPool || textOf(answer.type) !== '2') return false;
    const roleId = textOf(recordOf(answer.item).role_id);
    if (roleId !== '') receive(roleId);
    return true;
  }

  return { changeCustomer, claim: () => receive(), handleUserPick };
}
