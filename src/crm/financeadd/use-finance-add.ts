/**
 * The finance add/edit screen's working. The form is held in the store slot `addFinanceInfos`,
 * under the kind, action and record it was built for and with the build it belongs to: picker
 * answers, a late opening or invoice-details reply and a late upload land in it whether the
 * screen is shown or away at a picker, and never in a form built for anything else.
 */
import { computed, ref } from 'vue';
import { useRouter } from 'vue-router';
import { BackConfirm } from '@/app/back-confirm';
import { routeParams } from '@/app/navigation';
import { useAppStore } from '@/app/store';
import { useAttachments } from '@/base/attachments';
import { useScreenBus } from '@/base/bus';
import { createSaveLock, isFormSections, type FormSections, type WorkingField } from '@/base/form';
import { markHubEntry } from '@/base/hub-cache';
import { toastTop } from '@/base/indicator';
import { cameBackFrom, markForReload, RELOAD, RELOAD_FROM_TOP, RELOAD_HEADER, useParkedState } from '@/base/parking';
import { pickerOpener } from '@/base/picker-protocol';
import { crmApi } from '../api';
import { PlateType, type PickerReply } from '@/base/types';
import { recordOf, textOf } from '@/base/utils/values';
import { readAccounts } from '../addrelate/relate-forms';
import { viewKey } from '../crmdetail/detail';
import {
  answerRecord,
  answerUser,
  buildForm,
  editedRecord,
  financeKey,
  FINANCE_RULE,
  financeSave,
  openingCall,
  pickerTarget,
  readFinanceForm,
  withAccount,
  withInvoiceDetails,
  type FinanceForm,
} from './finance-add';

/** Each build of the form gets its own mark, so that two add forms of one kind never share replies. */
let builds = 0;

const empty = (build: number): FinanceForm => ({ build, list: [], detail: [], files: { files: [], removed: [] } });

export function useFinanceAdd() {
  const store = useAppStore();
  const router = useRouter();
  const params = routeParams(router.currentRoute.value);
  const type = textOf(params.type);
  const action = textOf(params.action);
  const id = textOf(params.id);
  const edit = action === 'edit';
  const key = financeKey(type, action, id);
  const invoiceAdd = type === PlateType.FinanceInvoice && !edit;
  const titles = type === PlateType.FinanceInvoice ? ['业务信息', '发票信息'] : ['基础信息'];

  const bus = useScreenBus('financeadd', { autoOff: true });
  const picker = pickerOpener(bus);
  const lock = createSaveLock();
  const failed = ref(false);

  // Back from a picker: its answer has landed in the parked form; stop listening.
  picker.dropAnswers('selectedRelateItem', cameBackFrom(router));

  const parked = useParkedState<FinanceForm>({
    slot: 'addFinanceInfos',
    key: { type: key },
    rule: FINANCE_RULE,
    accept: readFinanceForm,
    held: (to, from) => BackConfirm.whetherBlockRouter(to, from),
    park: (): FinanceForm => ({ ...(form() ?? empty(build)), files: attachments.park() }),
    offset: true,
    awaits: [
      ['relatelist', () => picker.awaitAnswer('selectedRelateItem', onRecord)],
      ['*', () => picker.awaitAnswer('selectedRelateItem', onUser)],
    ],
  });
  // A pick or an upload that ends during a picker trip lands in the parked form, and the form
  // shown again takes it over; once the form is dropped, nothing lands anywhere.
  const attachments = useAttachments({
    target: { module: 'invoice', r: 'rFileInvoice' },
    deleteTarget: { module: 'invoice' },
    deletes: 'now',
    landing: (show) => parked.lands('files', show, (held, rows) => ({ ...held, files: { files: [...held.files.files, ...rows], removed: held.files.removed } })),
  });

  // A form parked before it was built is built afresh.
  const restored = parked.restored && parked.restored.list.length > 0 ? parked.restored : null;
  if (parked.restored && !restored) parked.rebuilt();
  const build = restored ? restored.build : ++builds;

  /** This build's form as the slot holds it; undefined once the slot holds another. */
  const form = (): FinanceForm | undefined => {
    const held = recordOf(store.addFinanceInfos);
    return held.type === key && held.build === build ? readFinanceForm(held) ?? undefined : undefined;
  };
  const sections = computed<FormSections>(() => {
    const held = recordOf(store.addFinanceInfos);
    return held.type === key && held.build === build && isFormSections(held.list) ? held.list : [];
  });

  /** Writes into this build's form only; a form built since for anything else is left alone. */
  function write(change: (form: FinanceForm) => Partial<FinanceForm> | undefined) {
    const held = form();
    const next = held && change(held);
    if (held && next) parked.write({ ...held, ...next });
  }

  function open() {
    parked.write(empty(build));
    const user = recordOf(store.userInfo);
    let record: unknown;
    if (edit) {
      record = editedRecord(store.crmShowDetail, type, id);
      // An edit needs this record's loaded view; another record's must not be saved under this id.
      if (!record) {
        failed.value = true;
        return;
      }
    }
    const call = openingCall(type, action);
    if (!call) {
      write(() => ({ list: buildForm(type, action, { record, user }) }));
      return;
    }
    // The reply may come while the form is away at a picker: it fills the parked form then.
    void call.send((reply, _screen, ok) => {
      if (!ok) {
        failed.value = true;
        return;
      }
      if (call.reads === 'number') {
        write(() => ({ list: buildForm(type, action, { number: reply.data, record, user }) }));
        return;
      }
      const list = readAccounts(reply.list);
      write(() => ({ detail: list, list: buildForm(type, action, { accounts: list, record, user }) }));
    });
  }

  if (restored) attachments.restore(restored.files);
  else open();

  function askInvoiceDetails(customerId: string) {
    write(() => ({ invoiceFor: customerId }));
    void crmApi.customerInvoice(customerId, (reply, _screen, ok) => {
      // Only the latest contract's customer counts, in the form it was asked for.
      if (ok) write((held) => (held.invoiceFor === customerId ? { list: withInvoiceDetails(held.list, reply.data) } : undefined));
    });
  }

  function onRecord(reply: PickerReply) {
    const answer = answerRecord(form()?.list ?? [], reply);
    if (!answer) return;
    write(() => ({ list: answer.sections }));
    if (answer.invoiceCustomer !== undefined && type === PlateType.FinanceInvoice) askInvoiceDetails(answer.invoiceCustomer);
  }
  function onUser(reply: PickerReply) {
    write((held) => {
      const list = answerUser(held.list, reply);
      return list && { list };
    });
  }

  function onRelate(field: WorkingField, section: number, row: number) {
    const target = pickerTarget(type, field, section, row);
    if (!target) return;
    if ('toast' in target) toastTop(target.toast);
    else void router.push(target.to as never);
  }

  function onSelectChange(field: WorkingField, value: unknown) {
    if (field.field !== 'account_id') return;
    write((held) => {
      const list = withAccount(type, held.list, held.detail, value);
      return list && { list };
    });
  }

  function markAfterSave() {
    if (!edit) {
      markForReload('crmListInfo', RELOAD_FROM_TOP);
      return;
    }
    markForReload('crmShowDetail', RELOAD, viewKey(type, id));
    markHubEntry(type, id, { ...RELOAD, ...RELOAD_HEADER });
  }

  function saveInfos() {
    // No form (its number or accounts failed, or no record to edit): nothing to send.
    if (sections.value.length === 0 || attachments.uploading.value) return;
    lock.run(() => {
      const save = financeSave(type, action, id, sections.value, invoiceAdd ? attachments.ids() : []);
      if ('toasts' in save) {
        save.toasts.forEach(toastTop);
        return;
      }
      return save.send((reply, _screen, ok) => {
        if (!ok) return;
        markAfterSave();
        const info = textOf(reply.info);
        if (info !== '') toastTop(info);
        // A reply that comes after the user left moves nobody.
        if (!parked.shown()) return;
        BackConfirm.cancelJudge();
        router.back();
      });
    });
  }
  bus.on('saveDone', saveInfos);

  return { sections, titles, failed, invoiceAdd, attachments, onRelate, onSelectChange };
}
