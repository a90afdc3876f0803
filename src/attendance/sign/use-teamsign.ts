/**
 * The colleagues' sign-ins of one day, page by page, with the day and the range parked in
 * `detailSecond` across every trip; the range picker and the submit form ask for a reload.
 */
import { ref, shallowRef } from 'vue';
import { onBeforeRouteLeave, useRouter } from 'vue-router';
import { pushNamed } from '@/app/navigation';
import { useAppStore } from '@/app/store';
import { usePagedList, type PageTicket } from '@/base/list-engine/use-paged-list';
import { request } from '@/base/request';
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
  const parked = readTeamState(store.detailSecond);
  const todayCount = ref(parked?.today_count ?? '0');
  const date = ref(parked?.date || dateToSeconds(new Date()));
  const selectDateF = ref(formatDay(date.value));
  const remindShow = ref(false);
  const remindInfo = shallowRef<Row>({});
  const range = rangeLabel(parked, store.userInfo);

  const paged = usePagedList<Row>({ rule: 'emptyPage', fetchPage, idOf: (row) => row.id });

  function fetchPage(page: number, ticket: PageTicket<Row>) {
    const asked = date.value;
    request('POST', 'm=sign&a=index', signIndexFields(readTeamState(store.detailSecond), asked, page), null, (reply, _screen, ok) => {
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

  if (parked && parked.refresh) {
    store.updateDetailSecond({ ...parked, refresh: false });
    reload();
  } else if (parked) {
    paged.restore({ list: parked.itemlist, p: parked.p, scroll: parked.totalheight, loadingState: parked.loadDone ? 2 : 0 });
  }

  void map.ready.then(async () => {
    const draft = draftWithPlace(store.detail);
    const point = draft ? draft.address.point : await map.locate(plainWay());
    if (!point) return;
    map.centre(point);
    map.mark(point, WIDE_ICON);
  });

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

  const chooseTab = (index: number) => index === 0 && void router.replace('/fieldsign/default');
  const openRange = () => void pushNamed('rangechoice');
  const openFootprint = () => void pushNamed('signhistory');

  onBeforeRouteLeave((to) => {
    if (to.name === 'office') {
      store.updateDetailSecond('');
      return;
    }
    const snap = paged.snapshot();
    const own: TeamSignState = { type: TEAM_SIGN, itemlist: snap.list, today_count: todayCount.value, p: snap.p, date: date.value, totalheight: snap.scroll, loadDone: snap.loadingState === 2, refresh: false };
    // The range stays with every trip, the user card's among them.
    const kept = readTeamState(store.detailSecond);
    store.updateDetailSecond({ ...(kept ?? {}), ...own });
  });

  return { paged, todayCount, selectDateF, range, remindShow, remindInfo, datePickerChange, onSure, chooseTab, openRange, openFootprint };
}
