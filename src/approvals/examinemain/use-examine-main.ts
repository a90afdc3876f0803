/** The approvals home: two counters, the startable kinds, and its cache while the user is inside approvals. */
import { onBeforeUnmount, ref, shallowRef } from 'vue';
import { onBeforeRouteLeave } from 'vue-router';
import { useAppStore } from '@/app/store';
import { pushNamed } from '@/app/navigation';
import { isRecord, recordOf, textOf } from '@/base/utils/values';
import type { ServerReply } from '@/base/types';
import { examineApi } from '../api';
import { homeKinds, kindNumber, type HomeKind } from '../rows';

export function useExamineMain() {
  const store = useAppStore();
  const createCount = ref('0');
  const examineCount = ref('0');
  const itemlist = shallowRef<HomeKind[]>([]);
  let alive = true;
  // take tests this flag, so a reply that arrives after the screen is gone changes nothing.
  onBeforeUnmount(() => (alive = false));

  function take(reply: ServerReply) {
    if (!alive) return;
    const data = recordOf(reply.data);
    createCount.value = textOf(data.create_count);
    examineCount.value = textOf(data.examine_count);
    // Only the number 1 grants starting approvals.
    itemlist.value = recordOf(data.permission_list).add === 1 ? homeKinds(data.type_list) : [];
  }

  const cached = store.examineMain as Record<string, unknown>;
  // A parked home is shown at once and the server is still asked; take then writes the new figures
  // over the old ones.
  if (isRecord(cached) && cached.type === 'examinemain') {
    createCount.value = textOf(cached.create_count);
    examineCount.value = textOf(cached.examine_count);
    itemlist.value = Array.isArray(cached.itemlist) ? (cached.itemlist as HomeKind[]) : [];
    void examineApi.dynamic(true, take);
  } else {
    void examineApi.dynamic(false, take);
  }

  onBeforeRouteLeave((to) => {
    // Leaving for the office ends the visit, so both the home's and the lists' parked records are
    // emptied; toward other routes the home is parked under the type mark tested above.
    if (to.name === 'office') {
      store.updateExamineList({});
      store.updateExamineMain({});
    } else {
      store.updateExamineMain({ type: 'examinemain', itemlist: itemlist.value, create_count: createCount.value, examine_count: examineCount.value });
    }
  });

  function openList(name: 'examinelist' | 'examinemylist') {
    // filtrateInfo is shared by the lists, so the drawer state of one must not carry over into the
    // next.
    store.updateFiltrateInfo({});
    void pushNamed(name);
  }

  function start(kind: HomeKind) {
    // Kinds 1 to 6 open the built-in form and higher ones the custom form: '6' goes to
    // examinehandle, '7' to examinecustom. A status without a number counts as 0 and takes the
    // built-in way.
    if ((kindNumber(kind.status) ?? 0) <= 6) {
      store.updateExamineHandle({});
      void pushNamed('examinehandle', { type: kind.status, action: 'add', id: '0' });
    } else {
      void pushNamed('examinecustom', { action: 'add', status: kind.status, id: '0' });
    }
  }

  return { createCount, examineCount, itemlist, openList, start };
}
