/**
 * The contract verdict screen's state as form fields, parked in the verdict slot towards the
 * approver picker and the user card, and saved through the header's save button.
 */
import { computed, reactive } from 'vue';
import { useRouter } from 'vue-router';
import dayjs from 'dayjs';
import { useScreenBus } from '@/base/bus';
import { createSaveLock, type WorkingField } from '@/base/form';
import { markHubEntry } from '@/base/hub-cache';
import { toastTop } from '@/base/indicator';
import { cameBackFrom, markForReload, RELOAD, RELOAD_FROM_TOP, RELOAD_HEADER, useParkedState } from '@/base/parking';
import { pickerOpener } from '@/base/picker-protocol';
import { crmApi } from '../api';
import { makeField } from '@/base/utils';
import { recordOf, textOf } from '@/base/utils/values';
import { applyFlowReply, FLOW_CHOICES, readVerdictDraft, verdictBody, type Approver, type VerdictDraft } from './verdict';

const option = (key: string, value: string) => ({ key, value });

/**
 * The fields hold the screen's state. `draft` reads them into a plain VerdictDraft and `show`
 * writes one back, and parking, the flow reply and saving all go through that pair, so a new field
 * must be added to both.
 */
export function useExamineContract(params: { id: string; action: string; type: string }) {
  const router = useRouter();
  const bus = useScreenBus('examinecontract', { autoOff: true });
  const picker = pickerOpener(bus);
  // Action '1' is an approval and any other text a rejection, the same test `verdictBody` makes.
  const approving = params.action === '1';

  const field = (made: ReturnType<typeof makeField>) => made as unknown as WorkingField;
  const fields = reactive({
    description: field(makeField('理由', 'description', 'textarea', '0', '', '', undefined, false, approving ? '填写确定理由（非必填）' : '填写驳回理由（非必填）')),
    flow: field(makeField('审批流程', 'examine_flow', 'select', '0', '1', '', FLOW_CHOICES.map((c) => option(c.value, c.label)))),
    approvers: field(makeField('下一审批人', 'examine_role', 'examine', '0', [], '', '', true)),
    receivables: field(makeField('生成应收款', 'is_receivables', 'select', '0', '1', '', [option('1', '是'), option('2', '否')])),
    payTime: field(makeField('应收款时间', 'pay_time', 'datetime', '0', dayjs().format('YYYY-MM-DD'), '', 'YYYY-MM-DD')),
  });

  // Odd values fall back instead of failing: a flow other than '2' reads as '1', and approvers
  // that are not an array read as an empty list, which `verdictBody` then refuses for an approval
  // that goes on.
  const draft = (): VerdictDraft => ({
    description: textOf(fields.description.content),
    examine_role: (Array.isArray(fields.approvers.fieldvalue) ? fields.approvers.fieldvalue : []) as Approver[],
    relation_name: textOf(fields.approvers.data),
    examine_custom: fields.approvers.disabled === true,
    examine_flow: textOf(fields.flow.fieldvalue) === '2' ? '2' : '1',
    is_receivables: textOf(fields.receivables.fieldvalue) === '2' ? '2' : '1',
    pay_time: textOf(fields.payTime.fieldvalue),
  });
  // The inverse of `draft`. With `endOnly` the flow keeps '2' as its sole choice, and no later
  // call puts the other one back.
  const show = (state: VerdictDraft, endOnly = false) => {
    fields.description.content = state.description;
    fields.approvers.fieldvalue = state.examine_role;
    fields.approvers.data = state.relation_name;
    fields.approvers.disabled = state.examine_custom;
    fields.flow.fieldvalue = state.examine_flow;
    if (endOnly) fields.flow.data = [option('2', '审批结束')];
    fields.receivables.fieldvalue = state.is_receivables;
    fields.payTime.fieldvalue = state.pay_time;
  };

  // The pick goes into the held draft, not into the fields, which receive it when that draft is
  // restored through `show`. It replaces the whole approver list with one person. `parked` is
  // declared further down, so this must not run before that is set.
  const onPick = (reply: unknown) => {
    const answer = recordOf(reply);
    // The '3' matches the `selecttype` that `openPicker` sends; an answer of another type is
    // ignored.
    if (textOf(answer.type) !== '3') return;
    const user = recordOf(answer.item);
    parked.change((held) => ({ ...held, examine_role: [{ full_name: textOf(user.user_name), role_id: textOf(user.role_id), thumb_path: textOf(user.thumb_path) }] }));
  };
  picker.dropAnswers('selectedRelateItem', cameBackFrom(router));
  // Parked towards the approver picker and the user card; a rejection asks nothing and restores nothing.
  const parked = useParkedState<VerdictDraft>({
    slot: 'examineopinion',
    key: { type: 'examinecontract', id: params.id, action: params.action },
    rule: { parkTowards: ['selectlist', 'user'] },
    restore: approving,
    accept: readVerdictDraft,
    park: draft,
    awaits: [['selectlist', () => picker.awaitAnswer('selectedRelateItem', onPick)]],
  });

  // A restored draft wins over the flow request, whose reply would otherwise overwrite the choices
  // made before leaving. A rejection does not ask for the flow at all.
  if (parked.restored) show(parked.restored);
  else if (approving) {
    void crmApi.contractFlow(params.id, (reply, _screen, ok) => {
      if (!ok) return;
      // The draft is read when the reply arrives, not when it was asked for, so a reason typed in
      // the meantime survives.
      const { draft: next, endOnly } = applyFlowReply(draft(), reply);
      show(next, endOnly);
    });
  }

  const openPicker = () => {
    // Approvers fixed by the flow cannot be changed. Option '0' in the flow reply clears this flag
    // and opens the picker.
    if (fields.approvers.disabled === true) return;
    void router.push({ name: 'selectlist', params: { id: '-1', type: 'examine', selecttype: '3', section: '-1', row: '-1' } });
  };
  const openUser = (roleId: string) => void router.push({ name: 'user', params: { id: roleId } });

  const lock = createSaveLock();
  const saveInfos = () =>
    lock.run(() => {
      const made = verdictBody(params.id, params.action, draft());
      // Refused when an approval goes on with no approver ids: the toast is shown, nothing is sent
      // and the screen stays.
      if ('refusal' in made) {
        toastTop(made.refusal);
        return;
      }
      // The request is handed back to the lock, while the refusal above returns nothing.
      return crmApi.contractVerdict(made.body, (_reply, _screen, ok) => {
        if (!ok) return;
        // Both marks are set before going back and even if the screen has been left, since the
        // verdict is saved either way. Only the navigation depends on the screen still being
        // shown; otherwise it would step back from a different one.
        markHubEntry(params.type, params.id, { ...RELOAD, ...RELOAD_HEADER });
        markForReload('crmListInfo', RELOAD_FROM_TOP);
        if (parked.shown()) router.back();
      });
    });
  bus.on('saveDone', saveInfos);

  // Follows the branches of `verdictBody`: flow '2' swaps the approver row for the receivables and
  // their date. Hidden fields keep their values, so switching to '2' and back to '1' still has the
  // chosen approvers.
  const shown = computed(() => {
    if (!approving) return [fields.description];
    const end = textOf(fields.flow.fieldvalue) === '2';
    return end ? [fields.description, fields.flow, fields.receivables, fields.payTime] : [fields.description, fields.flow, fields.approvers];
  });

  // The reason has its own box (as the finance verdict's); the others are form rows.
  const rows = computed(() => shown.value.filter((one) => one !== fields.description));
  // Writes go straight to the description field, so `draft` picks up the typed reason without a
  // copy to keep in step.
  const reason = computed({
    get: () => textOf(fields.description.content),
    set: (text: string) => (fields.description.content = text),
  });
  const reasonPlaceholder = textOf(fields.description.placeholder);

  return { fields, shown, rows, reason, reasonPlaceholder, openPicker, openUser };
}
