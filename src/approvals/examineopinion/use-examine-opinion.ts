/**
 * The verdict: an optional opinion and, when approving, how the flow goes on. The draft is
 * parked only during a trip to the approver picker or the user card, under its approval and action.
 */
/* eslint-disable @typescript-eslint/no-explicit-any -- picked users are records as sent */
import { computed, reactive } from 'vue';
import { useRouter } from 'vue-router';
import { pushNamed, useRouteParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { toastTop } from '@/base/indicator';
import { createSaveLock, roleIdList, type WorkingField } from '@/base/form';
import { markEntryForReload, readSlot, RELOAD, useParkedState, writeSlot } from '@/base/parking';
import { pickerOpener } from '@/base/picker-protocol';
import { deepCopy, isRecord, recordsOf, textOf } from '@/base/utils/values';
import type { PickerReply } from '@/base/types';
import { examineApi } from '../api';
import { readFlow } from '../kinds';
import { shownListWord } from '../rows';

const BOTH_WAYS = [
  { key: '1', value: '下一审批人' },
  { key: '2', value: '审批结束' },
];
const END_ONLY = [{ key: '2', value: '审批结束' }];
/**
 * Both the kept draft and the approver answer depend on this one list; a route missing from it
 * gets neither.
 */
const AWAY = ['selectlist', 'user'];

/**
 * `examine_custom` true means the flow names the approvers and the picker stays shut.
 * `examine_flow` here is a starting value: the live choice is in flowField and is merged in when
 * the draft is parked or sent.
 */
export interface OpinionDraft {
  opinion: string;
  examine_role: Record<string, any>[];
  relation_name: string;
  examine_custom: boolean;
  examine_flow: string;
}

/** A parked draft read back; a value of the wrong shape counts as its default. */
export function readOpinionDraft(held: Record<string, unknown>): OpinionDraft {
  return {
    opinion: textOf(held.opinion),
    examine_role: deepCopy(recordsOf(held.examine_role)),
    relation_name: textOf(held.relation_name),
    examine_custom: held.examine_custom !== false,
    examine_flow: textOf(held.examine_flow) === '2' ? '2' : '1',
  };
}

/** The picked approver as the next step's only one. */
export function pickedApprover(reply: PickerReply): Record<string, any> | null {
  // '3' is the selecttype that pickApprover asks for; another type, or an item that is no record,
  // gives null and the draft is left alone.
  if (textOf(reply?.type) !== '3' || !isRecord(reply.item)) return null;
  const item = reply.item as Record<string, unknown>;
  return { full_name: textOf(item.user_name), role_id: textOf(item.role_id), thumb_path: textOf(item.thumb_path) };
}

/** The verdict's fields, or the toast that stops it. */
export function verdictFields(id: string, action: string, draft: OpinionDraft): { fields: Record<string, string> } | { failure: string } {
  const fields: Record<string, string> = { id, is_agree: action };
  // Approving with flow '1' needs an approver and sends `examine_role_id` without
  // `examine_status`. Approving with '2', or action '2', sends `examine_status` '2' and leaves out
  // approvers the draft may still hold.
  if (action === '1' && draft.examine_flow !== '2') {
    const ids = roleIdList(draft.examine_role);
    if (ids === '') return { failure: '请选择下一审批人' };
    fields.examine_role_id = ids;
  } else {
    fields.examine_status = '2';
  }
  fields.opinion = draft.opinion;
  return { fields };
}

export function useExamineOpinion() {
  const router = useRouter();
  const bus = useScreenBus('examineopinion', { autoOff: true });
  const picker = pickerOpener(bus);
  const params = useRouteParams().value;
  const id = textOf(params.id);
  const action = textOf(params.action) === '1' ? '1' : '2';
  const type = textOf(params.type);

  const draft = reactive<OpinionDraft>({ opinion: '', examine_role: [], relation_name: '', examine_custom: true, examine_flow: '1' });
  const flowField = reactive({ name: '审批流程', field: 'examine_flow', form_type: 'select', is_null: '0', fieldvalue: '1', content: '', data: BOTH_WAYS }) as WorkingField;
  const approvers = computed(() => ({ name: '下一审批人', field: 'examine_role_id', form_type: 'examine', is_null: '0', fieldvalue: draft.examine_role, content: '' }) as WorkingField);
  const goesOn = computed(() => flowField.fieldvalue === '1');

  // A handler left from the trip that brought the user back has done its work.
  picker.dropAnswers('selectedRelateItem');
  // Kept only for a trip to the approver picker or the user card, and taken back only when approving.
  const parked = useParkedState<OpinionDraft>({
    slot: 'examineopinion',
    key: { type: 'examineopinion', id, action },
    rule: { parkTowards: AWAY },
    restore: action === '1',
    accept: readOpinionDraft,
    park: () => ({ ...draft, examine_flow: textOf(flowField.fieldvalue) }),
    reset: () => '',
    leaving(_to, work) {
      if (work !== 'park') return;
      picker.awaitAnswer('selectedRelateItem', (reply) => {
        const picked = pickedApprover(reply);
        if (picked) parked.change((held) => ({ ...held, examine_role: [picked] }));
      });
    },
    offset: true,
  });

  if (action === '1') {
    const kept = parked.restored;
    if (kept) {
      Object.assign(draft, kept);
      flowField.fieldvalue = kept.examine_flow;
      if (draft.examine_custom && draft.examine_role.length === 0 && flowField.fieldvalue === '2') flowField.data = END_ONLY;
    } else {
      void examineApi.flow({ type, id }, (reply) => {
        const flow = readFlow(reply);
        if (flow.option === '0') draft.examine_custom = false;
        else if (flow.option === '1') {
          draft.examine_custom = true;
          if (flow.examine_role.length > 0) {
            draft.examine_role = flow.examine_role;
            draft.relation_name = flow.relation_name;
          } else {
            flowField.fieldvalue = '2';
            flowField.data = END_ONLY;
          }
        }
      });
    }
  }

  // One verdict at a time, from the tap to its reply.
  const lock = createSaveLock();
  bus.on('saveDone', () => {
    lock.run(() => {
      const made = verdictFields(id, action, { ...draft, examine_flow: textOf(flowField.fieldvalue) });
      if ('failure' in made) return void toastTop(made.failure);
      return examineApi.verdict(made.fields, (reply) => {
        toastTop(textOf(reply.info));
        // The view loads the approval anew, the list shown last its first page.
        writeSlot('detail', true);
        const word = shownListWord(readSlot('examineList'));
        if (word) markEntryForReload('examineList', word, RELOAD);
        // A user who has left meanwhile is not moved.
        if (parked.shown()) router.back();
      });
    });
  });

  const pickApprover = () => {
    if (!draft.examine_custom) void pushNamed('selectlist', { id: '-1', type: 'examine', selecttype: '3', section: '-1', row: '-1' });
  };
  const openUser = (roleId: string) => void pushNamed('user', { id: roleId });

  return { action, draft, flowField, approvers, goesOn, pickApprover, openUser };
}
