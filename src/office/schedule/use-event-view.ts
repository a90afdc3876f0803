/** The event view: rows of the event handed over by the schedule, its related record, and "编辑". */
import { computed, ref } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { HeaderColor } from '@/base/theme';
import { useScreenBus } from '@/base/bus';
import { formatMinute } from '@/base/utils/time';
import { isRecord } from '@/base/utils/values';
import { eventsOf, relatedModule, type ScheduleEvent } from './schedule-model';
import { draftFromEvent } from './event-draft';

export interface EventRow {
  name: string;
  val: string;
  color: string;
  /** The related record's type code, "0" for none. */
  plate: string;
  id: string;
  route: string;
}

const GREY = '#8D8D8D';

/** The event in the slot when it is tagged for this view. */
export function shownEvent(slot: unknown): ScheduleEvent | undefined {
  if (!isRecord(slot) || slot.type !== 'scheduleview') return undefined;
  // Going through `eventsOf` turns the fields into text and drops a record without an id, in which
  // case the result is undefined.
  return eventsOf([slot])?.[0];
}

/**
 * The related row stays in place without a record: an event with no module gets the bare label
 * "相关" and plate "0", which `tap` ignores. A known module with an empty id is "0" as well.
 */
export function eventRows(event: ScheduleEvent): EventRow[] {
  const related = relatedModule(event.module);
  const plain = (name: string, val: string): EventRow => ({ name, val, color: GREY, plate: '0', id: '', route: '' });
  return [
    plain('内容', event.subject),
    plain('开始时间', formatMinute(event.start_date)),
    plain('结束时间', formatMinute(event.end_date)),
    {
      name: `相关${related?.label ?? ''}`,
      val: event.module_name,
      color: HeaderColor,
      plate: related && event.module_id !== '' ? related.plate : '0',
      id: event.module_id,
      route: related?.route ?? '',
    },
    plain('描述', event.description),
  ];
}

export function useEventView() {
  const store = useAppStore();
  const route = useRoute();
  const router = useRouter();
  const bus = useScreenBus('conmmondetail', { autoOff: true });
  const menuShown = ref(false);

  // Read once during setup into a fresh object, so a later change of the slot does not reach these
  // rows.
  const event = route.params.type === 'scheduleview' ? shownEvent(store.detailView) : undefined;
  const rows = computed(() => (event ? eventRows(event) : []));

  // Without an event the header gets no menu button, and the rows stay empty.
  if (event) {
    bus.on('onClickMore', () => (menuShown.value = true));
    store.updateXheaderRightOptions(true);
  }

  function tap(row: EventRow) {
    // A row needs both a type code and a screen; the plain rows have neither.
    if (row.plate === '0' || row.route === '') return;
    void router.push({ name: row.route, params: { id: row.id, type: row.plate } });
  }

  function edit() {
    if (!event) return;
    menuShown.value = false;
    // The draft has to be stored before the push, because the editor looks for it during its setup
    // and returns to the schedule when an edit has none. It carries the event's id, which is what
    // makes it acceptable for "edit".
    store.updateDetail(draftFromEvent(event) as unknown as Record<string, unknown>);
    void router.push({ name: 'createschedule', params: { action: 'edit' } });
  }

  return { rows, tap, edit, menuShown, actions: [{ name: '编辑' }] };
}
