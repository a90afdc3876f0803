import { onBeforeUnmount, shallowRef } from 'vue';
import { pushNamed } from '@/app/navigation';
import { useParkedState } from '@/base/parking';
import { buildCounters, cachedCounters, counterRoute, type TodoCounter } from './counters';
import { unreadableReply } from '../page-reply';
import { todoCounts } from '../api';
import { isRecord } from '@/base/utils/values';

/** The to-do counters: loaded once, kept while the user goes into their lists and back. */
export function useTodolist() {
  const rows = shallowRef<TodoCounter[]>([]);
  /** What shows without counters: a reply with none ("empty"), or a load that failed. */
  const emptyState = shallowRef<'empty' | 'failed' | null>(null);
  let alive = true;
  onBeforeUnmount(() => {
    alive = false;
  });

  // Only the way back to the message centre drops the counts, so the next visit asks again.
  const parked = useParkedState<{ data: TodoCounter[] }>({
    slot: 'todolist',
    key: { type: 'todolist' },
    rule: { resetTowards: ['news'] },
    accept: (held) => {
      const data = cachedCounters(held);
      return data && { data };
    },
    offset: true,
  });

  const cached = parked.restored?.data;
  if (cached) {
    rows.value = cached;
    if (cached.length === 0) emptyState.value = 'empty';
  } else {
    void todoCounts((reply, ok) => {
      if (!alive) return;
      if (!ok || !isRecord(reply.data)) {
        if (ok) unreadableReply();
        emptyState.value = 'failed';
        return;
      }
      const data = buildCounters(reply.data);
      rows.value = data;
      if (data.length === 0) emptyState.value = 'empty';
      parked.write({ data });
    });
  }

  function open(counter: TodoCounter) {
    const target = counterRoute(counter);
    void pushNamed(target.name, target.params);
  }

  return { rows, emptyState, open };
}
