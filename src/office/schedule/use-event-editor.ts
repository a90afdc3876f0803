/** The event editor: the form, the record picker trip, the checks and the save. */
import { reactive, ref } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { BackConfirm } from '@/app/back-confirm';
import { useScreenBus } from '@/base/bus';
import { markForReload, RELOAD, useParkedState, writeSlot } from '@/base/parking';
import { pickerOpener } from '@/base/picker-protocol';
import { officeApi, type Done } from '../api';
import { toastTop } from '@/base/indicator';
import { createSaveLock, MINUTE_FORMAT, type WorkingField } from '@/base/form';
import { makeField } from '@/base/utils';
import { textOf } from '@/base/utils/values';
import { PlateType as T, type PickerReply } from '@/base/types';
import { COLOR_MARKS, relatedModule, relatedTypeOptions } from './schedule-model';
import { checkDraft, draftFor, emptyDraft, eventBody, savedEvent, withPick, type EventDraft } from './event-draft';
import { shownEvent } from './use-event-view';

/**
 * Borrows makeField's own parameter list, so a changed signature there shows up as a type error in
 * the calls below.
 */
const field = (...args: Parameters<typeof makeField>) => makeField(...args) as WorkingField;

/**
 * Setup order matters: the action decides which parked draft is accepted, that draft gives the
 * starting values, and the fields are built from them. The form is turned back into a draft in one
 * place, `draft`, used both for parking and for saving.
 */
export function useEventEditor() {
  const store = useAppStore();
  const route = useRoute();
  const router = useRouter();
  const bus = useScreenBus('createschedule', { autoOff: true });
  const picker = pickerOpener(bus);
  const lock = createSaveLock();
  // Any route value other than "edit" is treated as an add.
  const action = route.params.action === 'edit' ? 'edit' : 'default';

  // A handler left from a trip to the record picker has done its work by now.
  picker.dropAnswers('selectedRelateItem');

  // The form survives the trip to the record picker; any other departure forgets it.
  const parked = useParkedState<EventDraft>({
    slot: 'detail',
    key: { type: T.Schedule },
    rule: { parkTowards: ['relatelist'] },
    accept: (slot) => draftFor(slot, action) ?? null,
    // Wrapped in a function because the fields `draft` reads are declared further down; it must
    // not run before they exist.
    park: () => draft(),
    // The answer handler is registered just when the form is parked, since `onPick` writes into
    // the parked form and not into the live fields.
    leaving(_to, work) {
      if (work === 'park') picker.awaitAnswer('selectedRelateItem', onPick);
    },
    held: (to, from) => BackConfirm.whetherBlockRouter(to, from),
  });
  // It parks no offset: it shows its top, back from a picker too.
  parked.rebuilt();
  const held = parked.restored;
  const start = held ?? emptyDraft();
  const fields = reactive({
    content: field('内容', 'content', 'text', '1', '', start.content),
    starttime: field('开始时间', 'starttime', 'datetime', '1', start.starttime, '', MINUTE_FORMAT, false, '请选择'),
    endtime: field('结束时间', 'endtime', 'datetime', '1', start.endtime, '', MINUTE_FORMAT, false, '请选择'),
    module: field('相关类型', 'module', 'select', '0', start.module, '', relatedTypeOptions(start.module), false, '请选择'),
    description: field('描述', 'description', 'text', '0', '', start.description),
  });
  // The picked record sits beside the fields, as it is filled by the picker and cleared by a type
  // change.
  const related = reactive({ module_id: start.module_id, module_name: start.module_name });
  const colorindex = ref(start.colorindex);
  const id = start.id;

  // Text fields keep their value in `content`, the date and select fields in `fieldvalue`; reading
  // the wrong one would lose the input.
  function draft(): EventDraft {
    const made: EventDraft = {
      ...emptyDraft(),
      content: textOf(fields.content.content),
      starttime: textOf(fields.starttime.fieldvalue),
      endtime: textOf(fields.endtime.fieldvalue),
      module: textOf(fields.module.fieldvalue),
      module_id: related.module_id,
      module_name: related.module_name,
      description: textOf(fields.description.content),
      colorindex: colorindex.value,
    };
    // An add must carry no id, because `draftFor` tells the two actions apart by it.
    if (id !== undefined) made.id = id;
    return made;
  }

  // An edit reached without an acceptable draft has no id to send, so saving is not even wired up
  // in this case.
  if (action === 'edit' && !held) {
    // Nothing to edit: leave for the schedule without asking.
    BackConfirm.cancelJudge();
    void router.replace({ name: 'schedule' });
  } else {
    bus.on('saveDone', save);
  }

  /** A new type drops the record picked for the old one. */
  function onTypeChange(changed: WorkingField) {
    // Compared by identity, so the caller has to pass the very field object taken from `fields`.
    if (changed !== fields.module) return;
    related.module_id = '';
    related.module_name = '';
  }

  function openPicker() {
    const type = relatedModule(fields.module.fieldvalue);
    if (!type) {
      toastTop('请先选择相关类型');
      return;
    }
    void router.push({
      name: 'relatelist',
      params: { type: type.plate, fromtype: T.Schedule, action: 'select', section: '1', row: '3', addition: JSON.stringify({ type: 'default' }) },
    });
  }

  /** Runs while the editor is away: the pick goes into the parked form. */
  function onPick(reply: PickerReply) {
    // A reply that `withPick` refuses leaves the parked form as it was.
    parked.change((form) => withPick(form, reply) ?? form);
  }

  function save() {
    lock.run(() => {
      const form = draft();
      const failure = checkDraft(form);
      if (failure !== '') {
        toastTop(failure);
        return;
      }
      const body = eventBody(form);
      // The reply may arrive after the user has left. The reload mark, the view's update and the
      // toast happen regardless; the step back is taken just while the editor is shown.
      const saved: Done = (reply, ok) => {
        if (!ok) return;
        markForReload('scheduleMain', RELOAD, { type: 'schedule' });
        // The view's slot is rewritten when it still holds this same event, and the tag is set
        // again because `shownEvent` refuses a slot without it.
        const shown = action === 'edit' ? shownEvent(store.detailView) : undefined;
        if (shown && shown.event_id === form.id) writeSlot('detailView', { ...savedEvent(shown, form), type: 'scheduleview' });
        toastTop(textOf(reply.info));
        if (!parked.shown()) return;
        // Must precede the step back, or the guard in `held` could stop a departure whose form is
        // already saved.
        BackConfirm.cancelJudge();
        router.back();
      };
      // The fallback "" satisfies the type: an accepted edit draft has an id.
      return action === 'edit' ? officeApi.eventEdit({ ...body, id: body.id ?? '' }, saved) : officeApi.eventAdd(body, saved);
    });
  }

  return { fields, related, colorindex, colors: COLOR_MARKS, onTypeChange, openPicker, locked: lock.locked };
}
