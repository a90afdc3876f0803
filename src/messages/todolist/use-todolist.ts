import { onBeforeUnmount, shallowRef } from 'vue';
import { onBeforeRouteLeave } from 'vue-router';
import { useAppStore } from '@/app/store';
import { pushNamed } from '@/app/navigation';
import { request } from '@/base/request';
import { leaveWork } from '@/base/parking';
import { buildCounters, cachedCounters, counterRoute, type TodoCounter } from './counters';
import { unreadableReply } from '../page-reply';
import { isRecord } from '@/base/utils/values';

/** The to-do counters: loaded once, kept while the user goes into their lists and back. */
export function useTodolist() {
  const store = useAppStore();
  const rows = shallowRef<TodoCounter[]>([]);
  /** What shows without counters: a reply with none ("empty"), or a load that failed. */
  const emptyState = shallowRef<'empty' | 'failed' | null>(null);
  let alive = true;
  onBeforeUnmount(() => {
    alive = false;
  });

  // Only the way back to the message centre drops the counts, so the next visit asks again.
  onBeforeRouteLeave((to) => {
    if (leaveWork(to.name, ['news'], 'none') === 'park') store.updateTodolist({});
  });

  const cached = cachedCounters(store.todolist);
  if (cached) {
    rows.value = cached;
    if (cached.length === 0) emptyState.value = 'empty';
  } else {
    request('POST', 'm=message&a=tips', {}, null, (reply, _screen, ok) => {
      if (!alive) return;
      if (!ok || !isRecord(reply.data)) {
        if (ok) unreadableReply();
        emptyState.value = 'failed';
        return;
      }
      const data = buildCounters(reply.data);
      rows.value = data;
      if (data.length === 0) emptyState.value = 'empty';
      store.updateTodolist({ type: 'todolist', data });
    });
  }

  function open(counter: TodoCounter) {
    const target = counterRoute(counter);
    void pushNamed(target.name, target.params);
  }

  return { rows, emptyState, open };
}
