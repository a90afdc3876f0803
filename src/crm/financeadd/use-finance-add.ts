/**
 * The finance add/edit screen's working. The form is held in the store slot `addFinanceInfos`,
 * marked with the kind, action and record it was built for and with the build it belongs to:
 * picker answers and a late invoice-details reply land in it whether the screen is shown or
 * away at a picker, and never in a form built for anything else.
 */
import { computed, onBeforeUnmount, ref } from 'vue';
import { onBeforeRouteLeave, useRouter } from 'vue-router';
import { BackConfirm } from '@/app/back-confirm';
import { routeParams } from '@/app/navigation';
import { useAppStore } from '@/app/store';
import { useAttachments } from '@/base/attachments';
import { useScreenBus } from '@/base/bus';
import { createSaveLock, type FormSections, type WorkingField } from '@/base/form';
import { markHubEntry } from '@/base/hub-cache';
import { refusalText } from '@/base/http';
import { toastTop } from '@/base/indicator';
import { cameBackFrom } from '@/base/parking';
import { pickerOpener } from '@/base/picker-protocol';
import { request } from '@/base/request';
import { PlateType, type PickerReply } from '@/base/types';
import { recordOf, textOf } from '@/base/utils/values';
import { readAccounts, type FinanceAccount } from '../addrelate/relate-forms';
import {
  answerRecord,
  answerUser,
  buildForm,
  editedRecord,
  financeKey,
  financeSave,
  isFormSections,
  openingCall,
  pickerTarget,
  withAccount,
  withInvoiceDetails,
} from './finance-add';

/** Each build of the form gets its own mark, so that two add forms of one kind never share replies. */
let builds = 0;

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
  const attachments = useAttachments({ target: { module: 'invoice', r: 'rFileInvoice' }, deleteTarget: { module: 'invoice' }, deletes: 'now' });
  const failed = ref(false);
  let alive = true;
  onBeforeUnmount(() => {
    alive = false;
  });

  // Back from a picker: its answer has landed in the parked form; stop listening.
  picker.dropAnswers('selectedRelateItem', cameBackFrom(router));

  const slot = () => recordOf(store.addFinanceInfos);
  const holds = (build: number) => slot().type === key && slot().build === build;
  const parked = slot();
  const restored = parked.type === key && typeof parked.build === 'number' && isFormSections(parked.list);
  const build = restored ? (parked.build as number) : ++builds;

  const sections = computed<FormSections>(() => (holds(build) && isFormSections(slot().list) ? (slot().list as FormSections) : []));
  const accounts = (): FinanceAccount[] => readAccounts(slot().detail);

  /** Writes into this build's form only; a form built since for anything else is left alone. */
  function write(change: (form: Record<string, unknown>) => Record<string, unknown> | undefined) {
    if (!holds(build)) return;
    const next = change(slot());
    if (next) store.updateAddFinanceInfos({ ...slot(), ...next });
  }

  function open() {
    store.updateAddFinanceInfos({ type: key, build, list: [], detail: [], files: [] });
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
    void request('POST', call.query, call.fields, null, (reply, _screen, ok) => {
      if (!alive) return;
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

  if (restored) attachments.restore(recordOf(parked.files));
  else open();

  function askInvoiceDetails(customerId: string) {
    write(() => ({ invoiceFor: customerId }));
    void request('POST', 'm=invoice&a=customer_invoice', { customer_id: customerId }, null, (reply, _screen, ok) => {
      // Only the latest contract's customer counts, in the form it was asked for.
      if (!ok || slot().invoiceFor !== customerId) return;
      write((form) => ({ list: withInvoiceDetails(form.list as FormSections, reply.data) }));
    });
  }

  const onRecord = (reply: PickerReply) => {
    if (!holds(build)) return;
    const answer = answerRecord(slot().list as FormSections, reply);
    if (!answer) return;
    write(() => ({ list: answer.sections }));
    if (answer.invoiceCustomer !== undefined && type === PlateType.FinanceInvoice) askInvoiceDetails(answer.invoiceCustomer);
  };
  const onUser = (reply: PickerReply) => write((form) => {
    const list = answerUser(form.list as FormSections, reply);
    return list && { list };
  });

  onBeforeRouteLeave((to, from) => {
    if (BackConfirm.whetherBlockRouter(to, from)) return;
    if (to.name === 'relatelist' || to.name === 'selectlist') {
      picker.awaitAnswer('selectedRelateItem', to.name === 'relatelist' ? onRecord : onUser);
      write(() => ({ files: attachments.park() }));
    } else {
      store.updateAddFinanceInfos({});
    }
  });

  function onRelate(field: WorkingField, section: number, row: number) {
    const target = pickerTarget(type, field, section, row);
    if (!target) return;
    if ('toast' in target) toastTop(target.toast);
    else void router.push(target.to as never);
  }

  function onSelectChange(field: WorkingField, value: unknown) {
    if (field.field !== 'account_id') return;
    write((form) => {
      const list = withAccount(type, form.list as FormSections, accounts(), value);
      return list && { list };
    });
  }

  function markAfterSave() {
    if (!edit) {
      store.updateCrmListInfo({ ...store.crmListInfo, topRefresh: true });
      return;
    }
    const shown = recordOf(store.crmShowDetail);
    if (Object.keys(shown).length > 0) store.updateCrmShowDetail({ ...shown, refresh: true });
    markHubEntry(type, id, { refresh: true, refreshTop: true });
  }

  function saveInfos() {
    // No form (its number or accounts failed, or no record to edit): nothing to send.
    if (sections.value.length === 0 || attachments.uploading.value) return;
    lock.run(() => {
      const call = financeSave(type, action, id, sections.value, invoiceAdd ? attachments.ids() : []);
      if ('toasts' in call) {
        call.toasts.forEach(toastTop);
        return;
      }
      return request('POST', call.query, call.fields, null, (reply, _screen, ok) => {
        // The layer tells every refusal but status 2, which would leave a tap on "保存" unanswered.
        if (!ok) {
          if (reply.status === 2) toastTop(refusalText(reply.info));
          return;
        }
        markAfterSave();
        const info = textOf(reply.info);
        if (info !== '') toastTop(info);
        if (!alive) return;
        BackConfirm.cancelJudge();
        router.back();
      });
    });
  }
  bus.on('saveDone', saveInfos);

  return { sections, titles, failed, invoiceAdd, attachments, onRelate, onSelectChange };
}
