import { computed, nextTick, ref, watch } from 'vue';
import { useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { BackConfirm } from '@/app/back-confirm';
import { useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { baseApi } from '@/base/api';
import { crmApi } from '../api';
import { toastTop } from '@/base/indicator';
import { pickerOpener } from '@/base/picker-protocol';
import { markHubEntry } from '@/base/hub-cache';
import { pageScrollTop, scrollPageTo } from '@/base/list-engine/page-scroll';
import { clearSlot, markForReload, RELOAD, RELOAD_FROM_TOP, RELOAD_HEADER, useParkedState, writeSlot } from '@/base/parking';
import { checkForm, formBody, createSaveLock, isFormSections, type FormSections, type WorkingField } from '@/base/form';
import { PlateType as T, type PickerReply } from '@/base/types';
import { recordOf, textOf } from '@/base/utils/values';
import { buildForm, cellTitle, fieldsParams, type FormRoute } from './build';
import { viewKey } from '../crmdetail/detail';
import { recordPickUpdates, relateTarget, stageOptions, userPickUpdates, type FieldUpdate } from './relate';
import { FORM_RULE, productIdKey, saveCall, withRecordId, type FormMark } from './save';
import { widgetOf } from '@/widgets/form/field-edit';

/** Relation kinds the record form draws as rows; the others are sent with their default. */
export const FORM_ROW_KINDS = ['customer', 'contacts', 'business'] as const;

/** The record add/edit form: building, pickers, stages and the save. */
export function useCrmAdd() {
  const store = useAppStore();
  const router = useRouter();
  const bus = useScreenBus('crmadd', { autoOff: true });
  const picker = pickerOpener(bus);
  const routed = useRouteParams().value;
  const route: FormRoute = { type: textOf(routed.type), action: textOf(routed.action), id: textOf(routed.id) };
  const lock = createSaveLock();

  /** "保存" does nothing until the form has been built. */
  const loaded = ref(false);
  /** The server answered, but with nothing a form can be built from (or no record to edit). */
  const failed = ref(false);
  const sections = computed(() => store.addCustomInfos as FormSections);
  // Definitions of kinds the form cannot draw leave nothing to fill in.
  const nothingToFill = computed(() => loaded.value && sections.value.every((section) => section.every((field) => widgetOf(field, FORM_ROW_KINDS) === 'none')));
  const titles = computed(() => sections.value.map((_s, index) => cellTitle(index, sections.value.length, route.type)));
  let selectorField: WorkingField | undefined;

  // Nothing can be saved, and nothing can have been typed: no "保存", and back asks nothing.
  watch(
    () => failed.value || nothingToFill.value,
    (unsaveable) => {
      if (!unsaveable || !parked.shown()) return;
      store.updateXheaderNoSave(true);
      BackConfirm.cancelJudge();
    },
  );

  function apply(updates: FieldUpdate[]) {
    for (const update of updates) store.updateCustomInfoItem(update);
  }

  // The answers land in the parked form while this screen is away.
  const handleRelateInfo = (reply: PickerReply) => apply(recordPickUpdates(store.addCustomInfos as FormSections, reply));
  const handleSelectedInfo = (reply: PickerReply) => apply(userPickUpdates(store.addCustomInfos as FormSections, reply));

  function getfields() {
    baseApi.formFields(fieldsParams(route), (reply, _screen, ok) => {
      if (!parked.shown()) return;
      if (!ok) {
        failed.value = true;
        return;
      }
      const built = buildForm(reply.data, route, { user: recordOf(store.userInfo), detail: store.detail, showDetail: store.crmShowDetail });
      if (!built) {
        failed.value = true;
        return;
      }
      store.updateAddCustomInfos(built);
      parked.write({});
      loaded.value = true;
    });
  }

  /**
   * The form itself lives in `addCustomInfos`, where the widgets and the pickers' answers edit
   * it; the slot below names the form it holds. Its scroll offset is parked beside it.
   */
  const parked = useParkedState<FormMark>({
    slot: 'addCustomInfosKey',
    key: { type: route.type, action: route.action, id: route.id },
    rule: FORM_RULE,
    accept: () => (isFormSections(store.addCustomInfos) ? {} : null),
    held: (to, from) => BackConfirm.whetherBlockRouter(to, from),
    leaving(_to, work) {
      if (work === 'park') writeSlot('addCustomInfosScroll', pageScrollTop());
      else if (work === 'reset') {
        clearSlot('addCustomInfos');
        clearSlot('addCustomInfosScroll');
      }
    },
    awaits: [
      ['selectlist', () => picker.awaitAnswer('selectedRelateItem', handleSelectedInfo)],
      ['relatelist', () => picker.awaitAnswer('selectedRelateItem', handleRelateInfo)],
    ],
  });

  function start() {
    picker.dropAnswers('selectedRelateItem');
    bus.on('saveDone', saveInfos);
    if (parked.restored) {
      loaded.value = true;
      const offset = store.addCustomInfosScroll;
      void nextTick(() => scrollPageTo(typeof offset === 'number' ? offset : 0));
      return;
    }
    // A form parked for another record is never shown here.
    clearSlot('addCustomInfos');
    if (['default', 'custombusiness', 'edit'].includes(route.action)) getfields();
  }

  function onRelateClick(_field: WorkingField, section: number, row: number) {
    const outcome = relateTarget(sections.value, section, row, route.type);
    if (!outcome) return;
    if ('toast' in outcome) toastTop(outcome.toast);
    else void router.push(outcome.to);
  }

  function enterUserInfo(roleId: string) {
    if (roleId !== '') void router.push({ name: 'user', params: { id: roleId } });
  }

  function onSelectorClick(field: WorkingField) {
    selectorField = field;
  }

  /** A new stage type brings its own stages; the stage chosen so far is emptied. */
  function onSelectorChange(_field: WorkingField, value: unknown) {
    if (route.type !== T.Business || selectorField?.field !== 'status_type_id') return;
    crmApi.businessStages(value, (reply, _screen, ok) => {
      const options = ok ? stageOptions(reply.data) : undefined;
      if (!options) return;
      sections.value.forEach((section, s) =>
        section.forEach((field, r) => {
          if (field.field === 'status_id') store.updateCustomInfoItem({ section: s, row: r, item: { ...field, setting: options, fieldvalue: '' } });
        }),
      );
      selectorField = undefined;
    });
  }

  function saveInfos() {
    // A reply without fields never becomes a field-less add or edit.
    if (!loaded.value || nothingToFill.value) return;
    lock.run(async () => {
      const form = store.addCustomInfos as FormSections;
      const failures = checkForm(form);
      if (failures.length > 0) {
        toastTop(failures[0]);
        return;
      }
      let body: Record<string, unknown>;
      try {
        body = withRecordId(await formBody(form, { productIdKey: productIdKey(route.type) }), route);
      } catch {
        toastTop('地区数据加载失败，请重试');
        return;
      }
      await saveCall(route, body)((reply, _screen, ok) => {
        if (!ok) return;
        markAfterSave();
        if (typeof reply.info === 'string' && reply.info !== '') toastTop(reply.info);
        // A reply that comes after the user left moves nobody.
        if (!parked.shown()) return;
        BackConfirm.cancelJudge();
        router.back();
      });
    });
  }

  function markAfterSave() {
    if (route.action === 'edit') {
      markForReload('crmShowDetail', RELOAD, viewKey(route.type, route.id));
      markHubEntry(route.type, route.id, { ...RELOAD, ...RELOAD_HEADER });
    } else if (route.action === 'custombusiness') {
      markHubEntry(T.Customer, recordOf(store.detail).id, RELOAD);
    } else {
      markForReload('crmListInfo', RELOAD_FROM_TOP);
    }
  }

  start();

  return { route, sections, titles, loaded, failed, nothingToFill, lock, onRelateClick, enterUserInfo, onSelectorClick, onSelectorChange };
}
