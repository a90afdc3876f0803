/*
 * Fills the header fields of the shared hub state from a record and answers taps on the header.
 * Fetched replies and records handed in from outside go through the same mapping, so both set the
 * same fields. A fetch also settles the gone notice and the rights, and its reply is dropped once
 * the instance has left its record.
 */
import { pushNamed } from '@/app/navigation';
import { refusalText } from '@/base/http';
import { dialNumber } from '@/base/utils/handoff';
import { isRecord, recordOf } from '@/base/utils/values';
import { canPhone, headerCall, headerLink, headerView, rightsAfter } from './header';
import type { HubState } from './hub-state';

export interface HubHeaderHost {
  type: string;
  crmID: string;
  state: HubState;
  current(): boolean;
}

/** The hub's header: the record's summary and rights, and the taps on its rows. */
export function useHubHeader(host: HubHeaderHost) {
  const { type, crmID, state } = host;

  function handleDetail(record: unknown) {
    const view = headerView(type, record);
    state.detail = recordOf(record);
    state.topcontent = view.topcontent;
    state.rows = view.rows;
    if (view.percent !== undefined) state.percent = view.percent;
    if (view.status_name !== undefined) state.status_name = view.status_name;
    if (view.check_name !== undefined) state.check_name = view.check_name;
    if (view.check_name_color !== undefined) state.check_name_color = view.check_name_color;
  }

  function getDetail(loud = false) {
    const call = headerCall(type, crmID, !loud);
    if (!call) return;
    void call((reply, _screen, ok) => {
      // A reply for an instance that has left its record is nobody's.
      if (!host.current()) return;
      // Only statuses 0 and 2 set the notice; other failures leave the header and an earlier
      // notice as they are.
      if (!ok && (reply.status === 0 || reply.status === 2)) state.goneText = refusalText(reply.info);
      if (!ok || !isRecord(reply.data)) return;
      state.goneText = '';
      handleDetail(reply.data);
      // Runs after handleDetail, so the rights are worked out with the new detail already in the
      // state.
      Object.assign(state, rightsAfter(type, reply, state));
    });
  }

  function go(link: ReturnType<typeof headerLink>) {
    if (!link) return;
    if ('phone' in link) dialNumber(link.phone);
    else void pushNamed(link.name, link.params);
  }

  // Read at each call, so a tap uses the rows last loaded; with fewer than three rows it is empty.
  const phone = () => state.rows[2]?.value ?? '';

  return {
    handleDetail,
    getDetail,
    canPhone: () => canPhone(type, phone()),
    topcontentClick: (row: number) => go(headerLink(type, row, state.detail, phone())),
    phoneClick: () => {
      if (canPhone(type, phone())) dialNumber(phone());
    },
    enterDetail: () => void pushNamed('crmdetail', { id: crmID, type }),
    businessStateClick: () => void pushNamed('selectlist', { id: crmID, type, selecttype: '1', section: '-1', row: '-1' }),
  };
}
