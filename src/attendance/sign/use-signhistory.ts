/**
 * The footprint map: the people of the colleagues' day and range, and the sign-in points of
 * the one selected. Only the reply of the latest points call is drawn, so quick taps and the
 * call made at opening cannot mix their markers.
 */
import { ref, shallowRef } from 'vue';
import { useAppStore } from '@/app/store';
import { attendanceApi } from '../api';

import markerUrl from './assets/footprint.svg';
import { footprintPeople, peopleFields, personOf, pointsFields, replyList, signPoints } from './footprint';
import { draftWithPlace } from './sign-draft';
import { readTeamState } from './team-sign';
import { useMapScreen, WIDE_ICON, type MapBox } from './use-map-screen';

export function useSignhistory(box: MapBox) {
  const store = useAppStore();
  const map = useMapScreen(box, {});
  const team = readTeamState(store.detailSecond);
  const rolelist = shallowRef<ReturnType<typeof personOf>[]>([]);
  const selectIndex = ref(-1);
  // Number of the newest points call. Each askPoints takes the next number, and a reply whose
  // number is no longer the newest is dropped.
  let latest = 0;

  function askPoints(roleId: string) {
    const mine = ++latest;
    void attendanceApi.footprint(pointsFields(team, roleId), (reply, ok) => {
      if (!ok || mine !== latest || !map.isAlive()) return;
      const list = replyList(reply);
      // The number is compared again because the map may be ready long after the reply: if call 1
      // waits for the map and a tap starts call 2, call 1 draws nothing. The view is null when the
      // map could not be created.
      if (list) void map.ready.then((view) => view && mine === latest && addMarkerLabel(signPoints(list)));
    });
  }

  // Only adds markers; the old ones are cleared by selectItem before it asks. Without points it
  // returns early, so the viewport is never fitted to an empty list.
  function addMarkerLabel(points: ReturnType<typeof signPoints>) {
    const view = map.view.value;
    if (!view || points.length === 0) return;
    points.forEach((point) => view.addMarker(point, { icon: { ...WIDE_ICON, url: markerUrl } }));
    view.setViewport(points);
  }

  function selectItem(index: number) {
    const person = rolelist.value[index];
    if (!person) return;
    selectIndex.value = index;
    map.view.value?.clearOverlays();
    askPoints(person.role_id);
  }

  void map.ready.then(async () => {
    const draft = draftWithPlace(store.detail);
    // The false only leaves out the loading indicator; a failed locate still shows its message.
    const point = draft ? draft.address.point : await map.locate('map', false);
    if (point) map.centre(point);
  });

  void attendanceApi.footprint(peopleFields(team), (reply, ok) => {
    const list = ok ? replyList(reply) : null;
    if (!list || !map.isAlive()) return;
    rolelist.value = footprintPeople(list);
    if (rolelist.value.length > 0) selectItem(0);
  });
  // Asks with an empty role id without waiting for the people. Once they arrive, selectItem(0)
  // clears these markers and takes a newer number; with no people, these points stay.
  askPoints('');

  return { rolelist, selectIndex, selectItem };
}


