/** The schedule screen: marks of a month, the chosen day's events, parking and the event delete. */
import { onBeforeUnmount, ref } from 'vue';
import { useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { useScreenBus } from '@/base/bus';
import { useParkedState } from '@/base/parking';
import { officeApi } from '../api';
import { toastTop } from '@/base/indicator';
import { toastUnreadable } from '@/base/unreadable';
import { dayText, monthText } from '@/widgets/month-calendar';
import { textOf } from '@/base/utils/values';
import { askConfirm } from '@/widgets/confirm';
import { inNextTask } from '@/base/next-task';
import { HeaderColor } from '@/base/theme';
import { dayWork, eventsOf, FIRST_DAY, lastDay, markedDays, marksMonthOf, monthOfDay, monthWork, type ScheduleEvent } from './schedule-model';

/** The screen as it parks in `scheduleMain` under its type. */
interface ParkedSchedule {
  scheuleArray: string[];
  eventArray: ScheduleEvent[];
  currentTime: string;
  todayValue: string;
  /** Set by the event editor after a save: marks and events are asked again. */
  refresh: boolean;
}

const readParked = (held: Record<string, unknown>): ParkedSchedule => ({
  scheuleArray: markedDays(held.scheuleArray) ?? [],
  eventArray: eventsOf(held.eventArray) ?? [],
  currentTime: textOf(held.currentTime),
  todayValue: textOf(held.todayValue),
  refresh: held.refresh === true,
});

export function useSchedule() {
  const store = useAppStore();
  const router = useRouter();
  const bus = useScreenBus('schedule', { autoOff: true });
  let alive = true;
  onBeforeUnmount(() => (alive = false));

  const now = new Date();
  const range = { min: FIRST_DAY, max: lastDay(now) };
  const scheuleArray = ref<string[]>([]);
  const eventArray = ref<ScheduleEvent[]>([]);
  const currentTime = ref('');
  const todayValue = ref('');
  /** The month whose marks `scheuleArray` holds; "" before any arrived. */
  const marksMonth = ref('');
  /** The month the calendar shows. */
  const shownMonth = ref('');
  /** Before the first marks of a fresh visit, day cells carry nothing under their number. */
  const blankUntilMarks = ref(false);
  /** The chosen day's events could not be read; the rows shown stay as they were. */
  const dayFailed = ref(false);
  let lastChosen = '';
  let marksAsked = 0;

  const marksPending = () => marksMonth.value !== shownMonth.value;

  // Back to the office hub the next visit starts afresh on today; every other screen finds it as it was.
  const parked = useParkedState<ParkedSchedule>({
    slot: 'scheduleMain',
    key: { type: 'schedule' },
    rule: { resetTowards: ['office'] },
    accept: readParked,
    park: () => ({ scheuleArray: scheuleArray.value, eventArray: eventArray.value, currentTime: currentTime.value, todayValue: todayValue.value, refresh: false }),
  });

  function askMarks(month: string): Promise<void> {
    const ticket = ++marksAsked;
    return officeApi.eventMarks(month, (reply, ok) => {
      // Only the latest month asked may set the marks (a switch may overtake a slow reply).
      if (!alive || ticket !== marksAsked || !ok) return;
      const days = markedDays(reply.list);
      if (!days || days.length !== (reply.list as unknown[]).length) toastUnreadable();
      if (!days) return;
      scheuleArray.value = days;
      marksMonth.value = month;
      blankUntilMarks.value = true;
    });
  }

  function askEvents(day: string): Promise<void> {
    dayFailed.value = false;
    return officeApi.eventsOfDay(day, (reply, ok) => {
      // A reply for a day no longer chosen is dropped.
      if (!alive || day !== todayValue.value) return;
      // A refusal keeps the rows shown and says so in place of the list's end.
      dayFailed.value = !ok;
      if (!ok) return;
      const events = eventsOf(reply.list);
      // Entries that are no events are told, not silently left out.
      if (!events || events.length !== (reply.list as unknown[]).length) toastUnreadable();
      if (events) eventArray.value = events;
    });
  }

  /**
   * Marks are asked in the task after the one that draws the screen or the new month, the day's
   * events in the task after that: on a slow phone each request's own work (with the loading
   * indicator it brings up) is a good part of a task's budget.
   */
  function askSoon(month: string, day: string | null) {
    inNextTask(() => {
      if (!alive) return;
      void askMarks(month);
      if (day === null) return;
      // A day chosen meanwhile has asked for its own events.
      inNextTask(() => {
        if (alive && day === todayValue.value) void askEvents(day);
      });
    });
  }

  function emptyDay() {
    dayFailed.value = false;
    eventArray.value = [];
  }

  /** The mark under a day: a theme-colour dot, an empty block, or nothing before the first marks. */
  function markOf(day: string): string | null {
    if (scheuleArray.value.includes(day)) return HeaderColor;
    return blankUntilMarks.value ? '' : null;
  }

  function onDay(day: string) {
    const work = dayWork(day, lastChosen, scheuleArray.value, marksPending());
    if (work === 'none') return;
    lastChosen = day;
    if (work === 'ask') void askEvents(day);
    else emptyDay();
  }

  function onMonth(month: string, count: number) {
    shownMonth.value = month;
    if (count === 0) return;
    const ask = monthWork(month, todayValue.value) === 'ask';
    if (!ask) emptyDay();
    askSoon(month, ask ? todayValue.value : null);
  }

  async function remove(event: ScheduleEvent) {
    if (!(await askConfirm('确定删除吗？'))) return;
    await officeApi.eventDelete(event.event_id, (reply, ok) => {
      if (!ok) return;
      toastTop(textOf(reply.info));
      if (alive) eventArray.value = eventArray.value.filter((e) => e.event_id !== event.event_id);
    });
  }

  function open(event: ScheduleEvent) {
    store.updateDetailView({ ...event, type: 'scheduleview' });
    void router.push({ name: 'conmmondetail', params: { type: 'scheduleview' } });
  }

  function build() {
    bus.on('gotoAddData', () => void router.push({ name: 'createschedule', params: { action: 'default' } }));
    store.updateXheaderShowAdd(true);
    const held = parked.restored;
    if (held) {
      // It parks no offset: it shows its top.
      parked.rebuilt();
      scheuleArray.value = held.scheuleArray;
      currentTime.value = held.currentTime;
      todayValue.value = held.todayValue || dayText(now);
      lastChosen = todayValue.value;
      shownMonth.value = monthOfDay(todayValue.value);
      blankUntilMarks.value = true;
      if (held.refresh) {
        // The calendar opens on the chosen day's month: its marks are the ones to ask, whatever
        // month the visit began in.
        scheuleArray.value = [];
        askSoon(shownMonth.value, todayValue.value);
      } else {
        eventArray.value = held.eventArray;
        marksMonth.value = marksMonthOf(scheuleArray.value) || shownMonth.value;
      }
      return;
    }
    currentTime.value = monthText(now);
    todayValue.value = dayText(now);
    shownMonth.value = currentTime.value;
    askSoon(currentTime.value, todayValue.value);
  }

  build();
  return { range, todayValue, eventArray, dayFailed, markOf, onDay, onMonth, remove, open };
}
