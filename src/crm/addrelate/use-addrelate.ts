/**
 * The add-related form's working: the form lives in the store, marked with the route it was
 * built for, so that picker answers land in it while it is away and no other record sees it.
 */
import { computed, ref, watch } from 'vue';
import { useRouter } from 'vue-router';
import { BackConfirm } from '@/app/back-confirm';
import { useAppStore } from '@/app/store';
import { pushNamed, routeParams } from '@/app/navigation';
import { useScreenBus } from '@/base/bus';
import { createSaveLock, type WorkingField } from '@/base/form';
import { markHubEntry, hubKey } from '@/base/hub-cache';
import { toastTop } from '@/base/indicator';
import { cameBackFrom, clearSlot, RELOAD, useParkedState } from '@/base/parking';
import { pickerOpener } from '@/base/picker-protocol';
import { PlateType, type PickerReply } from '@/base/types';
import { recordOf, textOf } from '@/base/utils/values';
import {
  accountFill,
  accountOptions,
  AddKind,
  afterDatePicked,
  afterSelectChanged,
  followupForm,
  isFormList,
  openingCall,
  RELATE_RULE,
  paymentorderSubForm,
  pickedField,
  readAccounts,
  receivablesSubForm,
  receivingorderSubForm,
  relateKey,
  relateSave,
  pagesBack,
  rowOf,
  statusOptions,
  type FinanceAccount,
  type ParkedRelate,
  type RelateRoute,
} from './relate-forms';

/**
 * The route is read once, at set-up, and the parked slot is settled before anything is built. From
 * then on `fields` is only a view of the store: the handlers below write there and the view
 * follows, so a picker's answer and a typed value take the same way in.
 */
export function useAddRelate() {
  const store = useAppStore();
  const router = useRouter();
  const params = routeParams(router.currentRoute.value);
  const route: RelateRoute = { id: textOf(params.id), mainid: textOf(params.mainid), type: textOf(params.type), addtype: textOf(params.addtype) };
  const key = relateKey(route);
  const bus = useScreenBus('addrelate', { autoOff: true });
  const picker = pickerOpener(bus);
  const lock = createSaveLock();

  // Back from a picker: the answers of the last trip have landed; stop listening.
  const from = cameBackFrom(router);
  // The user picker and the record picker both answer on `selectedRelateItem`, while the plan
  // picker has an event of its own, which the next line takes off by hand.
  picker.dropAnswers('selectedRelateItem', from);
  if (from === 'remindrelate') bus.off('selectedRemindRelateItem');

  // A key holds at least three slashes, so an empty text never counts as this route's mark.
  const ours = () => textOf(recordOf(store.addRelateFor).key) === key;
  // Both the mark and the list must fit. In every other case the list is empty, which `saveInfos`
  // takes as no form.
  const fields = computed<WorkingField[]>(() => (ours() && isFormList(store.addRelateInfos) ? (store.addRelateInfos as WorkingField[]) : []));
  // Read from the slot at each use, not kept in a variable, so a restored form can still fill its
  // account fields.
  const accounts = (): FinanceAccount[] => readAccounts(recordOf(store.addRelateFor).accounts);
  const failed = ref(false);

  /** A picker's answer, heard while the form is parked: the tapped field takes the choice. */
  const answer = (kind: 'record' | 'user' | 'plan') => (reply: PickerReply) => {
    // Another route's form may have taken the slot by now; its rows must not get this answer.
    if (!ours()) return;
    const row = rowOf(reply);
    // A row of -1 or one past the end finds no field, `pickedField` then gives undefined, and
    // nothing is written.
    const item = pickedField(kind, store.addRelateInfos[row], reply);
    if (item) store.updateRelateInfoItem({ row, item });
  };

  // The form itself lives in `addRelateInfos`; the slot below names the route it was built for.
  const parked = useParkedState<ParkedRelate>({
    slot: 'addRelateFor',
    key: { key },
    rule: RELATE_RULE,
    // A mark without its field list is worth nothing: null refuses it, and `build` starts afresh.
    accept: (held) => (isFormList(store.addRelateInfos) ? { accounts: readAccounts(held.accounts) } : null),
    held: (to, from) => BackConfirm.whetherBlockRouter(to, from),
    // Only the accounts are handed over, since the fields already are in the store.
    park: () => ({ accounts: accounts() }),
    offset: true,
    // The field list is a second slot beside the marked one, so a reset has to empty it here as
    // well.
    leaving(_to, work) {
      if (work === 'reset') clearSlot('addRelateInfos');
    },
    awaits: [
      ['selectlist', () => picker.awaitAnswer('selectedRelateItem', answer('user'))],
      ['remindrelate', () => picker.awaitAnswer('selectedRemindRelateItem', answer('plan'))],
      ['*', () => picker.awaitAnswer('selectedRelateItem', answer('record'))],
    ],
  });

  function store_(list: WorkingField[], accountList: FinanceAccount[] = []) {
    parked.write({ accounts: accountList });
    store.updateAddRelateInfos(list);
  }

  // The slot is written before the call goes out because the reply is let in only while `ours()`
  // holds.
  function build() {
    // Without this the fields of the former form would show under the new mark until the reply
    // comes.
    clearSlot('addRelateInfos');
    parked.write({ accounts: [] });
    const call = openingCall(route.type, route.addtype, route.id);
    if (!call) {
      // Follow-ups of kinds without status options need no reply; their form is the content field
      // alone.
      store_(followupForm(route.type));
      return;
    }
    void call((reply, _screen, ok) => {
      // A reply for a screen that was left must not fill whatever form is parked now.
      if (!parked.shown() || !ours()) return;
      if (!ok) {
        // The list stays empty, so a save does nothing.
        failed.value = true;
        return;
      }
      if (route.addtype === AddKind.FollowUp) store_(followupForm(route.type, statusOptions(reply.list)));
      else if (route.addtype === AddKind.Receivables) {
        // The contract comes from the hub's cache under `mainid`, the same entry that a good save
        // marks for reloading.
        const contract = recordOf(store.crmDetailInfo[hubKey(route.type, route.mainid)]).detail;
        store_(receivablesSubForm(textOf(reply.data), contract, store.userInfo || {}));
      } else {
        const list = readAccounts(reply.list);
        const make = route.addtype === AddKind.Receiving ? receivingorderSubForm : paymentorderSubForm;
        // The accounts go in twice: as options with id and bank, and whole into the slot, as
        // `accountFill` also needs number and company.
        store_(make(accountOptions(list), store.userInfo || {}), list);
      }
    });
  }

  if (!parked.restored) build();

  // Undefined means no change; the slot's accounts stay as they are.
  function replace(list: WorkingField[] | undefined) {
    if (list) store.updateAddRelateInfos(list);
  }

  // A confirmed date (the only datetime changes) may offer the new visit plan.
  watch(
    () => fields.value.map((f) => (f.form_type === 'datetime' ? textOf(f.fieldvalue) : '')).join('|'),
    (now, before) => {
      // On a customer's six fields a picked time T turns "|||||" into "||T|||", and the plan
      // choice goes in at position 3. That adds a bar and wakes the watch again, but with seven
      // fields `afterDatePicked` gives undefined, so it ends there.
      if (now !== before && now.replace(/\|/g, '') !== '') replace(afterDatePicked(route.type, fields.value));
    },
  );

  function onSelectChange(field: WorkingField, value: unknown) {
    if (field.field === 'account_id' && (route.addtype === AddKind.Receiving || route.addtype === AddKind.Payment)) {
      const fill = accountFill(accounts(), value);
      const list = fields.value;
      // Rows 2 and 3 are the card number and the account type as `orderForm` lays them out; moving
      // fields there means changing these numbers.
      if (fill && list[2] && list[3]) {
        store.updateRelateInfoItem({ row: 2, item: { ...list[2], fieldvalue: fill.receipt_account, content: fill.receipt_account } });
        store.updateRelateInfoItem({ row: 3, item: { ...list[3], fieldvalue: fill.company, content: fill.company } });
      }
      return;
    }
    // `value` is not passed on: the choice is read from the field in the store, which must hold it
    // by now.
    replace(afterSelectChanged(route.type, fields.value));
  }

  function onRelate(field: WorkingField, _section: number, row: number) {
    // The row travels as text, and `rowOf` turns it back into an index when the answer comes.
    const at = String(row);
    if (field.form_type === 'business' || field.form_type === 'contacts') {
      const type = field.form_type === 'business' ? PlateType.Business : PlateType.Contacts;
      // These two field types occur only in a customer's follow-up, so `route.id` is the
      // customer's id here.
      const addition = JSON.stringify({ type: 'custom', params: { customer_id: route.id } });
      void pushNamed('relatelist', { type, fromtype: route.type, action: 'select', section: '0', row: at, addition });
    } else if (field.form_type === 'user') {
      void pushNamed('selectlist', { id: '-1', type: route.type, selecttype: '2', section: '-1', row: at });
    } else if (field.form_type === 'visitor') {
      void pushNamed('remindrelate', { id: route.id, type: route.type, selecttype: 'visitor', section: '-1', row: at });
    }
  }

  function saveInfos() {
    // No form (its options or number failed to load): nothing to send.
    if (fields.value.length === 0) return;
    lock.run(() => {
      const save = relateSave(route, fields.value);
      if ('toast' in save) {
        toastTop(save.toast);
        return;
      }
      return save.send((reply, _screen, ok) => {
        if (!ok) return;
        // Marked before the test for having left, so the hub reloads even when the user is gone.
        markHubEntry(route.type, route.mainid, RELOAD);
        toastTop(textOf(reply.info));
        // A reply that comes after the user left moves nobody.
        if (!parked.shown()) return;
        // Must come before the step back, or the leave question would be asked about a form
        // already saved.
        BackConfirm.cancelJudge();
        router.go(-pagesBack(route));
      });
    });
  }
  bus.on('saveDone', saveInfos);

  return { fields, failed, onRelate, onSelectChange };
}
