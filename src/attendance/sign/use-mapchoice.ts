/**
 * The map position picker. Whom it serves is decided once: the pending sign-in when it has a
 * place, else the attendance rules; the choice goes back only into that caller's record, and
 * only when the user chose a place.
 */
import { ref, shallowRef } from 'vue';
import { useAppStore } from '@/app/store';
import { useScreenBus } from '@/base/bus';
import { useParkedState } from '@/base/parking';
import { PlateType } from '@/base/types';
import { recordOf, textOf } from '@/base/utils/values';
import { FIXED_MAP, platform, SEARCH_CAPACITY, type MapPoi, type MapPoint } from '@/platform';
import { draftWithPlace, pointOf, poiPlace, readDraft, type SignPlace } from './sign-draft';
import { agentWay, useMapScreen, type MapBox } from './use-map-screen';

/**
 * A sign-in always brings a centre; the rules may have none, and then the user's position is
 * looked up.
 */
export type ChoiceMode = { serves: 'sign'; centre: MapPoint } | { serves: 'rules'; centre: MapPoint | null; label: string } | { serves: 'none' };

/** Whom the picker serves, from the two records it may write. */
export function choiceMode(detail: unknown, checkSetInfo: unknown): ChoiceMode {
  // A sign-in draft without a place does not count here, so the rules record is tried next.
  const draft = draftWithPlace(detail);
  if (draft) return { serves: 'sign', centre: draft.address.point };
  const rules = recordOf(checkSetInfo);
  if (rules.type !== 'checkset') return { serves: 'none' };
  const address = recordOf(rules.address);
  return { serves: 'rules', centre: pointOf(address.point), label: textOf(address.reg_address) };
}

export const DEFAULT_KEYWORD = '公司';

/** One place, whichever search found it: the same title and address at the same point. */
export function samePlace(a: SignPlace, b: SignPlace): boolean {
  const titleOf = (place: SignPlace) => (place.qntype === 'poi' ? place.title : '');
  return titleOf(a) === titleOf(b) && a.address === b.address && a.point.lat === b.point.lat && a.point.lng === b.point.lng;
}

export function useMapchoice(box: MapBox) {
  const store = useAppStore();
  const bus = useScreenBus('mapchoice', { autoOff: true });
  const mode = choiceMode(store.detail, store.checkSetInfo);
  const dragging = mode.serves === 'rules' && mode.centre !== null;
  const map = useMapScreen(box, { ...FIXED_MAP, dragging });
  const itemlist = shallowRef<MapPoi[]>([]);
  const addressItem = shallowRef<SignPlace | ''>('');
  const chosenIndex = ref(-1);
  // The header search works once the map shows a point to search around.
  let searchable = false;
  let searches = 0;

  async function searchMap(keyword = '') {
    const view = map.view.value;
    itemlist.value = [];
    chosenIndex.value = -1;
    if (!view) return;
    const mine = ++searches;
    try {
      const found = await platform.map.searchInBounds(view, keyword === '' ? DEFAULT_KEYWORD : keyword, SEARCH_CAPACITY);
      if (map.isAlive() && mine === searches) itemlist.value = found.slice(0, SEARCH_CAPACITY);
    } catch {
      // An unsuccessful search leaves the list empty.
    }
    if (map.isAlive() && mine === searches) keepChoiceIn(itemlist.value);
  }

  /** The check mark follows the chosen place into new results; a place they lack is no longer chosen. */
  function keepChoiceIn(found: readonly MapPoi[]) {
    const chosen = addressItem.value;
    if (chosen === '') return;
    const index = found.findIndex((poi) => samePlace(poiPlace(poi), chosen));
    chosenIndex.value = index;
    if (index < 0) addressItem.value = '';
  }

  function showAt(point: MapPoint, label = '') {
    map.centre(point);
    map.mark(point, undefined, label);
    searchable = true;
    void searchMap();
  }

  void map.ready.then(async (view) => {
    if (!view) return;
    if (mode.serves === 'sign') return showAt(mode.centre);
    if (mode.serves === 'rules' && mode.centre) {
      view.onDragEnd(() => {
        map.mark(view.getCenter());
        void searchMap();
      });
      return showAt(mode.centre, mode.label);
    }
    const point = await map.locate(agentWay());
    if (point) showAt(point);
  });

  bus.on('searchtextDone', (text) => {
    if (searchable) void searchMap(textOf(text));
  });

  function choicePositon(index: number) {
    const poi = itemlist.value[index];
    if (!poi) return;
    const place = poiPlace(poi);
    addressItem.value = place;
    chosenIndex.value = index;
    map.mark(place.point, undefined, textOf(poi.title));
    map.centre(place.point);
  }

  // The choice goes back as the screen is left, into the record of the caller it serves.
  const caller = mode.serves === 'sign' ? { slot: 'detail' as const, key: { type: PlateType.SignIn }, accept: readDraft } : mode.serves === 'rules' ? { slot: 'checkSetInfo' as const, key: { type: 'checkset' } } : null;
  if (caller) {
    const answered = useParkedState<{ address?: unknown }>({
      ...caller,
      rule: { parkTowards: [], otherwise: 'keep' },
      restore: false,
      leaving() {
        const place = addressItem.value;
        if (place !== '') answered.change((held) => ({ ...held, address: { ...place } }));
      },
    });
  }

  return { itemlist, chosenIndex, choicePositon };
}
