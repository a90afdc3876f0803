/** The approvals home: two counters, the startable kinds, and its cache while the user is inside approvals. */
import { ref, shallowRef } from 'vue';
import { pushNamed } from '@/app/navigation';
import { clearSlot, useParkedState } from '@/base/parking';
import { recordOf, recordsOf, textOf } from '@/base/utils/values';
import type { ServerReply } from '@/base/types';
import { examineApi } from '../api';
import { homeKinds, kindNumber, type HomeKind } from '../rows';

export interface ExamineMainCache {
  itemlist: HomeKind[];
  create_count: string;
  examine_count: string;
}

/** The cached home read back; kinds of the wrong shape are left out. */
export function readMainCache(held: Record<string, unknown>): ExamineMainCache {
  const itemlist = recordsOf(held.itemlist).flatMap((kind): HomeKind[] =>
    typeof kind.status === 'string' && typeof kind.icon === 'number' ? [{ status: kind.status, name: textOf(kind.name), icon: kind.icon }] : [],
  );
  return { itemlist, create_count: textOf(held.create_count), examine_count: textOf(held.examine_count) };
}

export function useExamineMain() {
  const createCount = ref('0');
  const examineCount = ref('0');
  const itemlist = shallowRef<HomeKind[]>([]);

  // Kept while the user is anywhere inside approvals; back at the office hub it goes, with the lists.
  const parked = useParkedState<ExamineMainCache>({
    slot: 'examineMain',
    key: { type: 'examinemain' },
    rule: { resetTowards: ['office'] },
    accept: readMainCache,
    park: () => ({ itemlist: itemlist.value, create_count: createCount.value, examine_count: examineCount.value }),
    leaving(_to, work) {
      if (work === 'reset') clearSlot('examineList');
    },
    offset: true,
  });

  function take(reply: ServerReply) {
    if (!parked.shown()) return;
    const data = recordOf(reply.data);
    createCount.value = textOf(data.create_count);
    examineCount.value = textOf(data.examine_count);
    // Only the number 1 grants starting approvals.
    itemlist.value = recordOf(data.permission_list).add === 1 ? homeKinds(data.type_list) : [];
  }

  const cached = parked.restored;
  if (cached) {
    createCount.value = cached.create_count;
    examineCount.value = cached.examine_count;
    itemlist.value = cached.itemlist;
  }
  void examineApi.home(cached !== null, take);

  function openList(name: 'examinelist' | 'examinemylist') {
    clearSlot('filtrateInfo');
    void pushNamed(name);
  }

  function start(kind: HomeKind) {
    if ((kindNumber(kind.status) ?? 0) <= 6) {
      clearSlot('examineHandle');
      void pushNamed('examinehandle', { type: kind.status, action: 'add', id: '0' });
    } else {
      void pushNamed('examinecustom', { action: 'add', status: kind.status, id: '0' });
    }
  }

  return { createCount, examineCount, itemlist, openList, start };
}
