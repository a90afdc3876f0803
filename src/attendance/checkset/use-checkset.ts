/**
 * The rules screen at work: loading the rules once per visit of the attendance area, keeping
 * them (and the edits) across the map picker, the connected access point, and the save.
 */
import { reactive, ref } from 'vue';
import { useRouter } from 'vue-router';
import { closeToast, showLoadingToast } from 'vant';
import { useScreenBus } from '@/base/bus';
import { createSaveLock, type WorkingField } from '@/base/form';
import { toastTop } from '@/base/indicator';
import { heldUnder, markForReload, RELOAD, useParkedState } from '@/base/parking';
import { attendanceApi } from '../api';
import { makeField } from '@/base/utils';
import { deepCopy, recordOf, textOf } from '@/base/utils/values';
import { platform } from '@/platform';
import { askConfirm } from '@/widgets/confirm';
import { ATTENDANCE_RULE, closeAttendance } from '../officework/state';
import { accessPoints } from '../officework/access';
import { choicesOf, defaultChoices, insertRadius, keptForTrip, loadedCentre, readKeptRules, saveFields, withAccessPoint, type Centre, type KeptRules, type RadiusChoice } from './rules';

const KEY = { type: 'checkset' };

export function useCheckset() {
  const router = useRouter();
  const bus = useScreenBus('checkset', { autoOff: true });
  const lock = createSaveLock();

  const draft = reactive({
    shangban_time: '',
    xiaban_time: '',
    address: {} as Centre,
    route_list: [] as Record<string, unknown>[],
  });
  const radius = reactive(makeField('考勤范围', 'radius', 'select', '0', '', '', defaultChoices()) as WorkingField);
  const loaded = ref(false);

  function show(values: { shangban_time: string; xiaban_time: string; radius: string; selectorList: RadiusChoice[]; address: Centre; route_list: Record<string, unknown>[] }) {
    Object.assign(draft, { shangban_time: values.shangban_time, xiaban_time: values.xiaban_time, address: values.address, route_list: values.route_list });
    radius.fieldvalue = values.radius;
    radius.data = values.selectorList;
  }

  // Kept across tab switches and the trip to the map picker; towards the office hub the area closes.
  const parked = useParkedState<KeptRules>({
    slot: 'checkSetInfo',
    key: KEY,
    rule: ATTENDANCE_RULE,
    accept: readKeptRules,
    // Without rules loaded or saved there is nothing to keep; the map picker's trip keeps the edits too.
    trips: ['mapchoice'],
    park(_to, trip) {
      const kept = heldUnder('checkSetInfo', KEY, readKeptRules);
      const edits = { shangban_time: draft.shangban_time, xiaban_time: draft.xiaban_time, radius: textOf(radius.fieldvalue), route_list: draft.route_list };
      return kept && keptForTrip(kept, trip, edits);
    },
    leaving: (_to, work) => closeAttendance(work),
  });
  // It parks no offset: it shows its top.
  parked.rebuilt();

  /** What the store keeps as last loaded or saved. */
  function keep(values: { shangban_time: string; xiaban_time: string; radius: string; selectorList: RadiusChoice[]; address: Centre; route_list: Record<string, unknown>[] }) {
    parked.write({
      address: deepCopy(values.address),
      tempaddress: deepCopy(values.address),
      shangban_time: values.shangban_time,
      xiaban_time: values.xiaban_time,
      radius: values.radius,
      selectorList: deepCopy(values.selectorList),
      route_list: values.route_list.map((route) => ({ ...route })),
      temp_route_list: [],
    });
  }

  function getCheckSet() {
    void attendanceApi.rules(false, (reply, ok) => {
      if (!ok || !parked.shown()) return;
      const rule = recordOf(reply.config_info);
      const values = { shangban_time: '', xiaban_time: '', radius: '', selectorList: defaultChoices(), address: {} as Centre, route_list: accessPoints(reply.route_list) };
      if (textOf(rule.shangban_time) !== '') {
        values.shangban_time = textOf(rule.shangban_time);
        values.xiaban_time = textOf(rule.xiaban_time);
        values.address = loadedCentre(rule);
        values.radius = textOf(rule.radius);
        values.selectorList = insertRadius(values.selectorList, values.radius);
      }
      show(values);
      keep(values);
      loaded.value = true;
    });
  }

  const info = parked.restored;
  if (info) {
    // Edits of the times and the radius made before a trip to the map picker come back too.
    const temp = info.temp ?? {};
    show({
      shangban_time: temp.shangban_time ?? info.shangban_time,
      xiaban_time: temp.xiaban_time ?? info.xiaban_time,
      radius: temp.radius ?? info.radius,
      selectorList: info.selectorList,
      address: info.address,
      route_list: info.temp_route_list.length > 0 ? info.temp_route_list : info.route_list,
    });
    loaded.value = true;
  } else {
    getCheckSet();
  }

  function setTime(which: 'shangban_time' | 'xiaban_time', hoursMinutes: string) {
    draft[which] = `${hoursMinutes}:00`;
  }

  function addWIFI() {
    showLoadingToast({ message: '查询中...', duration: 0, forbidClick: true });
    platform.wifi.getBSSID().then(
      (bssid) =>
        platform.wifi.getSSID().then(
          (name) => {
            closeToast();
            if (parked.shown()) draft.route_list = withAccessPoint(draft.route_list, bssid, name);
          },
          () => closeToast(),
        ),
      () => {
        closeToast();
        window.alert('未发现WiFi');
      },
    );
  }

  /** Asks first; the row is found again by itself, as the list may change while the dialog is open. */
  async function deleteMacAddress(index: number) {
    const route = draft.route_list[index];
    if (route === undefined || !(await askConfirm('确定删除吗？'))) return;
    draft.route_list = draft.route_list.filter((held) => held !== route);
  }

  function submiteInfo() {
    if (!loaded.value) return;
    const values = {
      shangban_time: draft.shangban_time,
      xiaban_time: draft.xiaban_time,
      radius: textOf(radius.fieldvalue),
      selectorList: choicesOf(radius.data),
      address: deepCopy(draft.address),
      route_list: draft.route_list.map((route) => ({ ...route })),
    };
    const out = saveFields(values);
    if ('refused' in out) {
      toastTop(out.refused);
      return;
    }
    lock.run(() =>
      attendanceApi.saveRules(out.fields, (reply, ok) => {
        if (!ok) return;
        toastTop(textOf(reply.info));
        keep(values);
        markForReload('detail', RELOAD, { type: 'officework' });
      }),
    );
  }

  bus.on('saveDone', submiteInfo);

  const chooseCentre = () => void router.push({ name: 'mapchoice' });

  return { draft, radius, loaded, setTime, addWIFI, deleteMacAddress, chooseCentre, submiteInfo };
}
