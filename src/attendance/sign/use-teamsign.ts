/**
 * The colleagues' sign-ins of one day, page by page, with the day and the range parked in
 * `detailSecond` across every trip; the range picker and the submit form ask for a reload.
 */
import { ref, shallowRef } from 'vue';
import { useRouter } from 'vue-router';
import { pushNamed } from '@/app/navigation';
import { useAppStore } from '@/app/store';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { readSlot, useParkedState } from '@/base/parking';
import { attendanceApi } from '../api';
import { dateToSeconds, dayToSeconds, formatDay } from '@/base/utils/time';
import { recordOf, textOf } from '@/base/utils/values';
import { FIXED_MAP } from '@/platform';
import { draftWithPlace } from './sign-draft';
import { rangeLabel, readTeamState, signIndexFields, signPage, TEAM_SIGN, type TeamSignState } from './team-sign';
import { plainWay, useMapScreen, WIDE_ICON, type MapBox } from './use-map-screen';

type Row = Record<string, unknown>;

export function useTeamsign(box: MapBox) {
  const store = useAppStore();
  const router = useRouter();
  const map = useMapScreen(box, FIXED_MAP);
  // Kept from the first departure until the screen is left towards the office hub.
  const parked = useParkedState<TeamSignState>({
    slot: 'detailSecond',
    key: { type: TEAM_SIGN },
    rule: { resetTowards: ['office'] },
    accept: readTeamState,
    // Reads paged, todayCount and date, which are declared further down, so it may run only after
    // setup has passed them. The slot is read at the moment of parking and this screen's own
    // values are laid over it, so a range written there meanwhile is kept.
    park(): TeamSignState {
      const snap = paged.snapshot();
      const own = { itemlist: snap.list, today_count: todayCount.value, p: snap.p, date: date.value, totalheight: snap.scroll, loadDone: snap.loadingState === 2, refresh: false };
      // The range stays with every trip, the user card's among them.
      return { ...(readTeamState(readSlot('detailSecond')) ?? { type: TEAM_SIGN }), ...own };
    },
  });
  const held = parked.restored;
  const todayCount = ref(held?.today_count ?? '0');
  // An empty or zero parked date also falls back to now, whereas the count above falls back only
  // when it is null or missing.
  const date = ref(held?.date || dateToSeconds(new Date()));
  const selectDateF = ref(formatDay(date.value));
  const remindShow = ref(false);
  const remindInfo = shallowRef<Row>({});
  const range = rangeLabel(held, store.userInfo);

  const paged = usePagedList<Row>({ rule: 'emptyPage', fetchPage, idOf: (row) => row.id });

  // The day is remembered when the page is asked for. A reply for another day, or for a ticket no
  // longer current, is dropped without calling done, so it touches neither the count nor the rows.
  // A failed request and an unreadable reply both end the ticket as not ok. The range is read from
  // the store on each call, so a page uses the one stored at that time.
  function fetchPage(page: number, ticket: PageTicket<Row>) {
    const asked = date.value;
    attendanceApi.signPage(signIndexFields(readTeamState(store.detailSecond), asked, page), (reply, ok) => {
      if (!ticket.current() || asked !== date.value) return;
      const read = ok ? signPage(reply.data) : null;
      if (!read) return ticket.done({ ok: false });
      todayCount.value = read.count;
      ticket.done({ ok: true, rows: read.rows, sent: read.sent });
    });
  }

  function reload() {
    paged.restart();
    paged.load();
  }

  if (held && held.refresh) {
    // Asked to reload (a new range, a new sign-in): page 1, at the top.
    parked.rebuilt();
    // The flag is cleared in the slot as well, otherwise a later return would find it still set
    // and reload again instead of restoring the list.
    parked.write({ ...held, refresh: false });
    reload();
  } else if (held) {
    // Reverses what park() stored: loading state 2 was kept as loadDone true and comes back as 2,
    // while every other state comes back as 0. A list parked in the middle of a load is thus not
    // taken for a finished one.
    paged.restore({ list: held.itemlist, p: held.p, scroll: held.totalheight, loadingState: held.loadDone ? 2 : 0 });
  }

  void map.ready.then(async () => {
    const draft = draftWithPlace(store.detail);
    const point = draft ? draft.address.point : await map.locate(plainWay());
    if (!point) return;
    map.centre(point);
    map.mark(point, WIDE_ICON);
  });

  // Picking the day already shown does nothing. The new date must be set before reload(), because
  // fetchPage reads it to build the request and to recognise late replies. The count shows 0 until
  // the first reply for the new day.
  function datePickerChange(day: string) {
    if (day === selectDateF.value) return;
    selectDateF.value = day;
    todayCount.value = '0';
    date.value = dayToSeconds(day);
    reload();
  }

  function onSure(event: { type: string; item: Row }) {
    if (event.type !== 'visitor_plan_detail') return;
    const plan = recordOf(event.item.visitor_plan);
    remindInfo.value = { plan_time: textOf(plan.plan_time), content: textOf(plan.content) };
    remindShow.value = true;
  }

  // Only the first tab leads elsewhere, and it replaces the history entry, so going back does not
  // return to this screen.
  const chooseTab = (index: number) => index === 0 && void router.replace('/fieldsign/default');
  const openRange = () => void pushNamed('rangechoice');
  const openFootprint = () => void pushNamed('signhistory');

  return { paged, todayCount, selectDateF, range, remindShow, remindInfo, datePickerChange, onSure, chooseTab, openRange, openFootprint };
}
