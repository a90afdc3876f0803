import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue';
import { useRouter } from 'vue-router';
import { useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { requestQuiet } from '@/base/request';
import { answerPicker } from '@/base/picker-protocol';
import { visitPlanRows } from '@/base/reminders';
import { textOf } from '@/base/utils/values';

/** The visit-plan picker: today's open plans of one customer, not paged. */
export function useRemindRelate() {
  const router = useRouter();
  const bus = useScreenBus('remindrelate', { autoOff: true });
  const screen = getCurrentInstance()?.proxy;
  const routed = useRouteParams().value;
  const route = { id: textOf(routed.id), type: textOf(routed.type), selecttype: textOf(routed.selecttype), section: textOf(routed.section), row: textOf(routed.row) };

  const plans = shallowRef<Record<string, unknown>[]>([]);
  const loading = ref(false);
  const finished = ref(false);
  const refreshing = ref(false);
  /** What the empty list tells: nothing due, or a load that failed (pull to try again). */
  const emptyState = ref<'empty' | 'failed' | null>(null);
  let alive = true;

  function load() {
    loading.value = true;
    void requestQuiet('POST', 'm=remind&a=visitor_plan_list', { customer_id: route.id, status: 'today_not_done' }, screen, (reply, _screen, ok) => {
      if (!alive) return;
      const read = ok && Array.isArray(reply.list);
      if (read) plans.value = visitPlanRows(reply.list);
      emptyState.value = plans.value.length > 0 ? null : read ? 'empty' : 'failed';
    }).finally(() => {
      if (emptyState.value === null && plans.value.length === 0) emptyState.value = 'failed';
      loading.value = false;
      refreshing.value = false;
      finished.value = true;
    });
  }

  function refresh() {
    refreshing.value = true;
    load();
  }

  /** The opener's handler takes the plan before the picker goes back. */
  function pick(plan: Record<string, unknown>) {
    answerPicker(bus, router, 1, 'selectedRemindRelateItem', { type: route.selecttype, othertype: route.type, item: plan, section: route.section, row: route.row });
  }

  onBeforeUnmount(() => {
    alive = false;
  });

  return { plans, loading, finished, refreshing, emptyState, load, refresh, pick };
}
