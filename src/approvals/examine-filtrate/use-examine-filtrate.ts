/**
 * The drawer's working. It works on a copy of its parked state: only "确定", "清除条件" and
 * the trip to the user picker park it, so what was typed and then closed by the backdrop is
 * gone at the next showing.
 */
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue';
import { pushNamed } from '@/app/navigation';
import { addressNames } from '@/base/address-names';
import { toggleOption } from '@/base/filter-conditions';
import { readSlot, writeSlot } from '@/base/parking';
import { loadRegions, type RegionTable } from '@/base/regions';
import { deepCopy } from '@/base/utils/values';
import { FILTER_TYPE, getPostParmas, kindFields, optionList, parkedFilter, type FilterField } from './filtrate';

export interface ExamineFiltrateProps {
  show: boolean;
  showStatus: boolean;
  statusList: unknown[];
  typeList: unknown[];
  fieldList: unknown[];
}

export interface ExamineFiltrateEmit {
  (e: 'on-hidden', value: true): void;
  (e: 'on-sure', value: Record<string, unknown>): void;
  (e: 'on-clear', value: Record<string, unknown>): void;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A stored day such as "2024-03-05" becomes ["2024", "03", "05"]; an empty or differently shaped
 * value falls back to today in local time, so the picker has three parts to start from.
 */
function dayParts(day: unknown): string[] {
  if (typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day)) return day.split('-');
  const now = new Date();
  // getMonth counts from 0, hence the + 1; pad turns 3 into "03", the two-digit form the pattern
  // above accepts.
  return [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())];
}

const hasCodes = (fields: readonly FilterField[]) => fields.some((f) => f.form_type === 'address' && Array.isArray(f.fieldvalue) && f.fieldvalue.length > 0);

export function useExamineFiltrate(props: ExamineFiltrateProps, emit: ExamineFiltrateEmit, panel: Ref<HTMLElement | undefined>) {
  const statusOptions = computed(() => optionList(props.statusList));
  const typeOptions = computed(() => optionList(props.typeList));
  const statusIndex = ref(0);
  const typeIndex = ref(0);
  const fieldMainList = ref<FilterField[]>([]);
  // One picker serves both ends of a date range: `field` is the list's own entry, which
  // confirmDate writes into, and `end` selects fieldvalue2 instead of fieldvalue.
  const date = ref({ show: false, field: undefined as FilterField | undefined, end: false, value: [] as string[] });
  const regions = shallowRef<RegionTable>();
  // Region loading can outlast the component; the flag stops a late continuation from emitting or
  // opening a picker after unmount.
  let alive = true;
  onBeforeUnmount(() => (alive = false));

  // Resolves at once when the table is held. A failed load is logged and resolves to undefined
  // rather than rejecting, so callers need no catch, and as nothing is stored the next call tries
  // again.
  function withRegions(): Promise<RegionTable | undefined> {
    if (regions.value) return Promise.resolve(regions.value);
    return loadRegions().then(
      (table) => (regions.value = table),
      (error: unknown) => {
        console.error('the region table failed to load', error);
        return undefined;
      },
    );
  }

  /** Every showing starts from the parked choices, or from chip 0 without fields. */
  function restore() {
    const parked = parkedFilter(readSlot('filtrateInfo'));
    statusIndex.value = parked?.statusIndex ?? 0;
    typeIndex.value = parked?.typeIndex ?? 0;
    // The copy keeps edits in the drawer from reaching the parked record before park() runs.
    fieldMainList.value = parked ? deepCopy(parked.fieldMainList) : [];
    if (hasCodes(fieldMainList.value)) void withRegions();
    const top = parked?.scroll ?? 0;
    // The fields just assigned have to be rendered first; until then the panel may be too short to
    // take the parked offset.
    void nextTick(() => {
      if (panel.value) panel.value.scrollTop = top;
    });
  }

  function closePickers() {
    date.value.show = false;
    for (const field of fieldMainList.value) if (field.showAddress) field.showAddress = false;
  }

  watch(
    () => props.show,
    (show) => (show ? restore() : closePickers()),
    { immediate: true },
  );

  // Fields are rebuilt for the chosen kind, so values entered under the previous one are dropped,
  // even when the same chip is chosen again.
  function chooseKind(index: number) {
    typeIndex.value = index;
    fieldMainList.value = kindFields(typeOptions.value[index], props.fieldList);
  }

  function park() {
    writeSlot('filtrateInfo', {
      type: FILTER_TYPE,
      scroll: panel.value?.scrollTop ?? 0,
      statusIndex: statusIndex.value,
      typeIndex: typeIndex.value,
      fieldMainList: deepCopy(fieldMainList.value),
    });
  }

  // The table is waited for only when an address field holds codes; otherwise whatever is loaded,
  // possibly undefined, is passed on. The chip choices are read after that wait.
  async function params() {
    const table = hasCodes(fieldMainList.value) ? await withRegions() : regions.value;
    const choice = { showStatus: props.showStatus, statusList: statusOptions.value, statusIndex: statusIndex.value, typeList: typeOptions.value, typeIndex: typeIndex.value };
    return getPostParmas(fieldMainList.value, choice, table);
  }

  // Parking comes before the wait, so the choices are kept even if the component unmounts
  // meanwhile and neither event goes out.
  async function sure() {
    park();
    closePickers();
    const built = await params();
    if (!alive) return;
    emit('on-hidden', true);
    emit('on-sure', built);
  }

  /** Chips 0 and the first kind's fields afresh; parked, so the next showing matches the list. */
  async function clear() {
    statusIndex.value = 0;
    chooseKind(0);
    park();
    const built = await params();
    if (alive) emit('on-clear', built);
  }

  function backdrop() {
    emit('on-hidden', true);
  }

  // Parking before navigating lets the unsaved choices and scroll offset survive the trip. The
  // field is identified by its key in `section`, not by a row index.
  function addUser(field: FilterField) {
    park();
    void pushNamed('selectlist', { id: '-1', type: 'examinelist', selecttype: '2', section: String(field.field), row: '-1' });
  }

  function removeUser(field: FilterField) {
    field.fieldvalue = '';
  }

  function openDate(field: FilterField, end: boolean) {
    date.value = { show: true, field, end, value: dayParts(end ? field.fieldvalue2 : field.fieldvalue) };
  }

  // ["2024", "03", "05"] is stored as "2024-03-05". Parts are joined as given, so they must arrive
  // zero-padded for dayParts to recognise the day later. Fewer than three parts close the picker
  // and leave the field unchanged.
  function confirmDate(values: readonly (string | number)[]) {
    const field = date.value.field;
    date.value.show = false;
    if (!field || values.length < 3) return;
    const day = values.map((v) => String(v)).join('-');
    if (date.value.end) field.fieldvalue2 = day;
    else field.fieldvalue = day;
  }

  // The address picker opens only once the table is there; after a failed load it stays closed.
  function openAddress(field: FilterField) {
    void withRegions().then((table) => {
      if (table && alive) field.showAddress = true;
    });
  }

  // Levels left unchosen arrive as undefined or without a value and are dropped, so only real
  // codes are stored and an empty selection gives [].
  function confirmAddress(field: FilterField, selected: readonly ({ value?: string } | undefined)[]) {
    field.fieldvalue = selected.map((option) => option?.value ?? '').filter((code) => code !== '');
    field.showAddress = false;
  }

  const addressText = (field: FilterField) => (regions.value ? addressNames(field.fieldvalue, regions.value) : '');
  // The last code is the deepest level chosen: ["11", "1101"] gives "1101", and no selection gives
  // "".
  const areaCode = (field: FilterField) => (Array.isArray(field.fieldvalue) && field.fieldvalue.length > 0 ? String(field.fieldvalue[field.fieldvalue.length - 1]) : '');

  return {
    statusOptions,
    typeOptions,
    statusIndex,
    typeIndex,
    fieldMainList,
    date,
    regions,
    chooseKind,
    chooseOption: toggleOption,
    sure,
    clear,
    backdrop,
    addUser,
    removeUser,
    openDate,
    confirmDate,
    openAddress,
    confirmAddress,
    addressText,
    areaCode,
  };
}
