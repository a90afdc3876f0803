/**
 * The rules screen at work: loading the rules once per visit of the attendance area, keeping
 * them (and the edits) across the map picker, the connected access point, and the save.
 */
import { reactive, ref } from 'vue';
import { onBeforeRouteLeave, useRouter } from 'vue-router';
import { closeToast, showLoadingToast } from 'vant';
import { useAppStore } from '@/app/store';
import { useScreenBus } from '@/base/bus';
import { createSaveLock, type WorkingField } from '@/base/form';
import { toastTop } from '@/base/indicator';
import { request } from '@/base/request';
import { makeField } from '@/base/utils';
import { deepCopy, isRecord, recordOf, recordsOf, textOf } from '@/base/utils/values';
import { platform } from '@/platform';
import { leaveAttendance } from '../leave';
import { isOfficework } from '../officework/state';
import { accessPoints } from '../officework/access';
import { defaultChoices, insertRadius, loadedCentre, saveFields, withAccessPoint, type Centre, type RadiusChoice } from './rules';

const choicesOf = (value: unknown): RadiusChoice[] => recordsOf(value).map((c) => ({ key: textOf(c.key), value: textOf(c.value) }));

export function useCheckset() {
  const store = useAppStore();
  const router = useRouter();
  const bus = useScreenBus('checkset', { autoOff: true });
  const lock = createSaveLock();
  let alive = true;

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

  /** What the store keeps as last loaded or saved. */
  function keep(values: { shangban_time: string; xiaban_time: string; radius: string; selectorList: RadiusChoice[]; address: Centre; route_list: Record<string, unknown>[] }) {
    store.updateCheckSetInfo({
      type: 'checkset',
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
    void request('POST', 'm=kaoqin&a=config', {}, null, (reply, _screen, ok) => {
      if (!ok || !alive) return;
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

  const info = recordOf(store.checkSetInfo);
  if (info.type === 'checkset') {
    const edited = recordsOf(info.temp_route_list);
    // Edits of the times and the radius made before a trip to the map picker come back too.
    const temp = recordOf(info.temp);
    show({
      shangban_time: textOf(temp.shangban_time ?? info.shangban_time),
      xiaban_time: textOf(temp.xiaban_time ?? info.xiaban_time),
      radius: textOf(temp.radius ?? info.radius),
      selectorList: choicesOf(info.selectorList),
      address: isRecord(info.address) ? deepCopy(info.address) : {},
      route_list: (edited.length > 0 ? edited : recordsOf(info.route_list)).map((route) => ({ ...route })),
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
            if (alive) draft.route_list = withAccessPoint(draft.route_list, bssid, name);
          },
          () => closeToast(),
        ),
      () => {
        closeToast();
        window.alert('未发现WiFi');
      },
    );
  }

  function deleteMacAddress(index: number) {
    draft.route_list = draft.route_list.filter((_route, at) => at !== index);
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
      request('POST', 'm=kaoqin&a=setting', out.fields, null, (reply, _screen, ok) => {
        if (!ok) return;
        toastTop(textOf(reply.info));
        keep(values);
        const detail = store.detail;
        if (isOfficework(detail)) store.updateDetail({ ...detail, refresh: true });
      }),
    );
  }

  bus.on('saveDone', submiteInfo);

  const chooseCentre = () => void router.push({ name: 'mapchoice' });

  onBeforeRouteLeave((to) => {
    alive = false;
    leaveAttendance(store, to, () => {
      const kept = recordOf(store.checkSetInfo);
      if (kept.type !== 'checkset') return;
      const base = { ...kept, address: deepCopy(recordOf(kept.tempaddress)) };
      if (to.name === 'mapchoice') {
        const temp = { shangban_time: draft.shangban_time, xiaban_time: draft.xiaban_time, radius: textOf(radius.fieldvalue) };
        store.updateCheckSetInfo({ ...base, temp_route_list: draft.route_list.map((route) => ({ ...route })), temp });
      } else {
        store.updateCheckSetInfo({ ...base, temp_route_list: [], temp: undefined });
      }
    });
  });

  return { draft, radius, loaded, setTime, addWIFI, deleteMacAddress, chooseCentre, submiteInfo };
}
