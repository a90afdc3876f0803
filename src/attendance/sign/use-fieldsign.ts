/**
 * Field sign-in: where the user stands, the customer and plan met, and the pending sign-in
 * parked in `detail` whenever the screen is left, so the screens it opens read it and the
 * pickers' answers land in it while it is away.
 */
import { computed, reactive } from 'vue';
import { useRoute } from 'vue-router';
import { pushNamed, replaceNamed } from '@/app/navigation';
import { useAppStore } from '@/app/store';
import { useScreenBus } from '@/base/bus';
import { toastTop } from '@/base/indicator';
import { useParkedState } from '@/base/parking';
import { pickerOpener } from '@/base/picker-protocol';
import { PlateType, type PickerReply } from '@/base/types';
import { dateToSeconds, formatClock, formatDay } from '@/base/utils/time';
import { isEmpty, recordOf, textOf } from '@/base/utils/values';
import { platform, FIXED_MAP } from '@/platform';
import { emptyDraft, placeFromGeocode, placeLine, readDraft, type SignDraft } from './sign-draft';
import { plainWay, useMapScreen, type MapBox } from './use-map-screen';

const SCREEN = 'fieldsign';

/** The customer of the record hub's hand-over, when the hub just opened this screen. */
export function hubCustomer(action: unknown, handOver: unknown, reachedByBack: boolean): { id: string; name: string } | null {
  const slot = recordOf(handOver);
  if (action !== 'customer' || reachedByBack || slot.type !== 'fieldsigncustomer') return null;
  return { id: textOf(slot.id), name: textOf(slot.name) };
}

/** The reply is the customer picker's answer to this screen. */
const forSignIn = (reply: PickerReply) => reply.fromtype === PlateType.SignIn && reply.type === PlateType.Customer;

export function useFieldsign(box: MapBox) {
  const store = useAppStore();
  const route = useRoute();
  const bus = useScreenBus(SCREEN, { autoOff: true });
  const picker = pickerOpener(bus);
  const map = useMapScreen(box, FIXED_MAP);
  const draft = reactive<SignDraft>(emptyDraft());

  picker.dropAnswers('selectedRelateItem');
  picker.dropAnswers('selectedRemindRelateItem');

  // Parked whenever the screen is left, but towards the office hub or the record hub; the
  // pickers' answers land in the parked draft.
  const parked = useParkedState<SignDraft>({
    slot: 'detail',
    key: { type: PlateType.SignIn },
    rule: { resetTowards: ['office', 'maindetail'] },
    accept: readDraft,
    park: () => draft,
    awaits: [
      ['relatelist', () => picker.awaitAnswer('selectedRelateItem', onCustomer)],
      ['remindrelate', () => picker.awaitAnswer('selectedRemindRelateItem', onPlan)],
    ],
  });
  // A map screen: it parks no offset and shows its top.
  parked.rebuilt();

  const dateLine = computed(() => formatDay(draft.currentTime));
  const clock = computed(() => formatClock(draft.currentTime));
  const line = computed(() => placeLine(draft.address));

  // From the hub the sign-in starts afresh with its customer; a parked draft shows again only
  // with a place, and one without a place still keeps what was picked for it.
  const fromHub = hubCustomer(route.params.action, store.detailView, parked.cameBack);
  const held = parked.restored;
  if (!fromHub && held && held.address !== '') {
    Object.assign(draft, held);
    void map.ready.then(() => {
      if (draft.address === '') return;
      map.centre(draft.address.point);
      map.mark(draft.address.point);
    });
  } else {
    draft.currentTime = dateToSeconds(new Date());
    if (fromHub) Object.assign(draft, { customerID: fromHub.id, customerName: fromHub.name, visitorPlanID: '', visitorPlanName: '' });
    else if (held) Object.assign(draft, { customerID: held.customerID, customerName: held.customerName, visitorPlanID: held.visitorPlanID, visitorPlanName: held.visitorPlanName });
    void map.ready.then(locate);
  }

  async function locate() {
    const point = await map.locate(plainWay());
    if (!point) return;
    map.centre(point);
    map.mark(point);
    try {
      const result = await platform.map.reverseGeocode(point);
      if (map.isAlive()) draft.address = placeFromGeocode(result);
    } catch {
      // No result: no place, as when locating failed.
    }
  }

  function onRelateClick(which: 'customer' | 'visitor') {
    if (which === 'customer') {
      void pushNamed('relatelist', { type: PlateType.Customer, fromtype: PlateType.SignIn, action: 'select', section: '0', row: '0', addition: JSON.stringify({ type: 'default' }) });
      return;
    }
    if (isEmpty(draft.customerID)) {
      toastTop('请先选择客户');
      return;
    }
    void pushNamed('remindrelate', { id: draft.customerID, type: PlateType.Customer, selecttype: 'visitor', section: '0', row: '1' });
  }

  const enterMapChoice = () => draft.address !== '' && void pushNamed('mapchoice');
  const enterSign = () => draft.address !== '' && void pushNamed('createsign');
  const chooseTab = (index: number) => index === 1 && void replaceNamed('teamsign');

  // Answers change the parked draft, which this screen shows when it is built again.
  function onCustomer(reply: PickerReply) {
    if (!forSignIn(reply)) return;
    const item = recordOf(reply.item);
    parked.change((kept) => ({ ...kept, customerID: textOf(item.id), customerName: textOf(item.title) }));
  }

  function onPlan(reply: PickerReply) {
    if (reply.type !== 'visitor') return;
    const item = recordOf(reply.item);
    parked.change((kept) => ({ ...kept, visitorPlanID: textOf(item.id), visitorPlanName: textOf(item.content) }));
  }

  return { draft, dateLine, clock, line, onRelateClick, enterMapChoice, enterSign, chooseTab };
}
