/**
 * The filter bar's working: its tabs, the working copy of the filter fields, scenes and the
 * events through which the host keeps the bar's state across its rebuilds.
 */
import { nextTick, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue';
import { baseApi } from '../api';
import { session } from '../session';
import { deepCopy } from '../utils';
import { clearFields, handleSceneData, isWordScene, toggleOption, type FiltrateField, type Scene, type ScenePostInfo, type SortOption } from './fields';
import { addressName, getRightParmas } from './params';
import { loadRegions, regionCode, regionNames, type RegionTable } from '../regions';

/**
 * The props ending in M are the state the host keeps: each seeds a ref or fills the fields at
 * setup and is watched afterwards, so a host that stores the emitted values and passes them back
 * restores the bar.
 */
export interface FiltrateProps {
  offTop: number;
  CRMType: string;
  showScene: boolean;
  leftData: SortOption[];
  filtrateDataM: FiltrateField[];
  filtrateTempDataM: FiltrateField[];
  sceneData: Scene[];
  navTabIndexM: number;
  rightShowM: boolean;
  leftIndexM: number;
  sceneIndexM: number;
  scenePostInfoM: ScenePostInfo;
  filtrateScrollTopM: number;
}

export interface FiltrateSure {
  right: Record<string, unknown>;
  left: Record<string, unknown>;
  filtrateData: FiltrateField[];
}

export interface FiltrateEmit {
  (e: 'on-navTabIndex-change', value: number): void;
  (e: 'on-rightShow-change', value: boolean): void;
  (e: 'on-leftIndex-change', value: number): void;
  (e: 'on-sceneIndex-change', value: number): void;
  (e: 'on-scenePostInfo-change', value: ScenePostInfo): void;
  (e: 'on-scrollTop-change', value: number): void;
  (e: 'on-sure', value: FiltrateSure): void;
}

/**
 * `navTabIndex` holds one of these two, or -1 when no tab is open.
 */
export const SORT_TAB = 0;
export const FILTER_TAB = 1;

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * The copy keeps edits in the bar from reaching the host's object; null, arrays and plain values
 * become an empty record.
 */
const record = (value: unknown): ScenePostInfo => (value && typeof value === 'object' && !Array.isArray(value) ? deepCopy(value as ScenePostInfo) : {});
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Year, month and day for the date picker: "2024-03-05" gives ["2024", "03", "05"], while an empty
 * or differently shaped value gives today in local time. `getMonth` counts from 0, hence the + 1.
 */
function dayParts(day: unknown): string[] {
  if (typeof day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(day)) return day.split('-');
  const now = new Date();
  return [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())];
}

export function useFiltrate(props: FiltrateProps, emit: FiltrateEmit, panel: Ref<HTMLElement | undefined>) {
  const navTabIndex = ref(props.navTabIndexM);
  const leftShow = ref(props.navTabIndexM === SORT_TAB);
  const rightShow = ref(props.rightShowM);
  const leftIndex = ref(props.leftIndexM);
  const sceneIndex = ref(props.sceneIndexM);
  const scenePostInfo = ref<ScenePostInfo>(record(props.scenePostInfoM));
  const filtrateData = ref<FiltrateField[]>([]);
  const filtrateScrollTop = ref(props.filtrateScrollTopM);
  const date = ref({ show: false, field: undefined as FiltrateField | undefined, end: false, value: [] as string[] });

  let alive = true;
  // Counts scene taps, so that a reply can tell whether a later tap has overtaken it.
  let sceneRequest = 0;
  onBeforeUnmount(() => {
    alive = false;
  });

  const panelTop = () => panel.value?.scrollTop ?? 0;
  // Waits for the next render, because the panel may not be in the DOM yet when the state that
  // shows it has just changed.
  function scrollPanel(top: number) {
    void nextTick(() => {
      if (panel.value) panel.value.scrollTop = top;
    });
  }

  // What the host kept is taken back when it differs from the bar's own.
  watch(
    () => props.navTabIndexM,
    (value) => {
      // An equal value is usually the bar's own change coming back from the host, so nothing needs
      // doing. `leftShow` has no prop of its own and has to follow the tab here.
      if (value === navTabIndex.value) return;
      navTabIndex.value = value;
      leftShow.value = value === SORT_TAB;
    },
  );
  watch(
    () => props.rightShowM,
    (value) => {
      if (value !== rightShow.value) rightShow.value = value;
    },
  );
  watch(
    () => props.leftIndexM,
    (value) => {
      if (value !== leftIndex.value) leftIndex.value = value;
    },
  );
  watch(
    () => props.sceneIndexM,
    (value) => {
      if (value !== sceneIndex.value) sceneIndex.value = value;
    },
  );
  watch(
    () => props.scenePostInfoM,
    (value) => {
      // Compared as JSON text, since the host receives deep copies and object identity would
      // differ even for equal contents. A missing value counts as {}.
      if (JSON.stringify(value ?? {}) !== JSON.stringify(scenePostInfo.value)) scenePostInfo.value = record(value);
    },
  );
  // Confirmed fields first, then a pending owner pick over them, so that the pick wins.
  watch(
    () => [props.filtrateDataM, props.filtrateTempDataM] as const,
    ([data, temp], old) => {
      // The getter builds a new pair on each run, so the members are compared one by one to see
      // which prop changed; `old` is undefined on the immediate first run.
      if (!old || data !== old[0]) filtrateData.value = deepCopy(list<FiltrateField>(data));
      // An empty pending list is skipped, otherwise clearing it would wipe the fields.
      if ((!old || temp !== old[1]) && list(temp).length > 0) filtrateData.value = deepCopy(list<FiltrateField>(temp));
    },
    { immediate: true },
  );
  watch(
    () => props.filtrateScrollTopM,
    (value) => {
      filtrateScrollTop.value = value;
      scrollPanel(value);
    },
    { immediate: true },
  );

  // The host hears of every change of these three.
  watch(navTabIndex, (value) => emit('on-navTabIndex-change', value));
  watch(rightShow, (value) => emit('on-rightShow-change', value));
  watch(leftIndex, (value) => emit('on-leftIndex-change', value));

  // Tapping the open tab closes it: with tab 1 open, a tap on 1 gives -1 and hides both panels.
  // Any other tap shows that tab's panel and hides its neighbour.
  function navTabClick(type: number) {
    if (navTabIndex.value === type) {
      leftShow.value = false;
      rightShow.value = false;
      navTabIndex.value = -1;
      return;
    }
    leftShow.value = type === SORT_TAB;
    rightShow.value = type === FILTER_TAB;
    navTabIndex.value = type;
    if (type === FILTER_TAB) scrollPanel(filtrateScrollTop.value);
  }

  function closeLeft() {
    leftShow.value = false;
    navTabIndex.value = -1;
  }

  // With `leftIndex` at -1 the lookup finds no option, so no sort gives {}.
  const chosenSort = (): Record<string, unknown> => {
    const option = props.leftData[leftIndex.value];
    return option && option.params ? deepCopy(option.params) : {};
  };

  // A second tap on the chosen sort drops it: index 2 tapped again becomes -1 and `left` goes out
  // as {}. The index must change before `chosenSort` reads it.
  function leftClick(index: number) {
    leftIndex.value = leftIndex.value === index ? -1 : index;
    closeLeft();
    const right = getRightParmas(filtrateData.value, scenePostInfo.value);
    emit('on-sure', { right, left: chosenSort(), filtrateData: deepCopy(filtrateData.value) });
  }

  /** A tap outside the panel drops what wasn't confirmed. */
  function rightBackClick() {
    // Remembered so that `navTabClick` can scroll back here when the filter tab opens again.
    filtrateScrollTop.value = panelTop();
    rightShow.value = false;
    navTabIndex.value = -1;
    sceneIndex.value = props.sceneIndexM;
    scenePostInfo.value = record(props.scenePostInfoM);
    filtrateData.value = deepCopy(list<FiltrateField>(props.filtrateDataM));
    closePickers();
  }

  // Everything to be sent is read before `rightBackClick`, which puts the working copy back to the
  // host's last props; read afterwards, the user's new choices would be lost. The confirmed values
  // return to the bar through the watchers once the host passes them down.
  function sureFiltrate() {
    emit('on-scrollTop-change', panelTop());
    const right = getRightParmas(filtrateData.value, scenePostInfo.value);
    const copy = deepCopy(filtrateData.value);
    emit('on-sceneIndex-change', sceneIndex.value);
    emit('on-scenePostInfo-change', deepCopy(scenePostInfo.value));
    rightBackClick();
    emit('on-sure', { right, left: chosenSort(), filtrateData: copy });
  }

  // Nothing is emitted, so the host's state stays until the user confirms. The -1 also makes a
  // scene reply still under way fail its index check.
  function clearFiltrate() {
    sceneIndex.value = -1;
    scenePostInfo.value = {};
    clearFields(filtrateData.value);
  }

  function sceneClick(scene: Scene, index: number) {
    clearFields(filtrateData.value);
    // Raised even when the tap only deselects: tapping scene 2 twice makes the counter 1, then 2,
    // and the reply to request 1 is ignored.
    const mine = ++sceneRequest;
    if (sceneIndex.value === index) {
      scenePostInfo.value = {};
      sceneIndex.value = -1;
      return;
    }
    sceneIndex.value = index;
    // A word scene is sent by its `by` value alone and needs no request for conditions.
    if (isWordScene(scene)) {
      scenePostInfo.value = { by: scene.by };
      return;
    }
    scenePostInfo.value = {};
    void baseApi.sceneConditions(scene.id, (reply, _screen, ok) => {
      // Only the answer for the scene still chosen fills the panel.
      if (!ok || !alive || mine !== sceneRequest || sceneIndex.value !== index) return;
      handleSceneData(filtrateData.value, reply.data);
    });
  }

  function addUser(field: FiltrateField) {
    emit('on-scrollTop-change', panelTop());
    void session().open('selectlist', { id: '-1', type: props.CRMType, selecttype: '2', section: field.field, row: '-1' });
  }

  function removeUser(field: FiltrateField) {
    field.fieldvalue = '';
  }

  // The field is held by reference, so `pickDay` writes straight into the working copy; `end`
  // selects `fieldvalue2`, the other end of the range.
  function openDate(field: FiltrateField, end: boolean) {
    date.value = { show: true, field, end, value: dayParts(end ? field.fieldvalue2 : field.fieldvalue) };
  }

  function pickDay(values: readonly (string | number)[]) {
    const field = date.value.field;
    // Without an open field or all three parts the earlier value stays, though `confirmDate` still
    // closes the picker.
    if (!field || values.length < 3) return;
    const day = values.map((v) => String(v)).join('-');
    if (date.value.end) field.fieldvalue2 = day;
    else field.fieldvalue = day;
  }

  function confirmDate(values: readonly (string | number)[]) {
    pickDay(values);
    date.value.show = false;
  }

  // The region table comes with the first address picker opened.
  const regions = shallowRef<RegionTable>();
  function openAddress(field: FiltrateField) {
    loadRegions().then(
      (table) => {
        // Set before the picker is shown, so that `areaCode` can already translate the field's
        // value; until then it gives "". After a failed load the picker stays closed.
        regions.value = table;
        if (alive) field.showAddress = true;
      },
      (error: unknown) => console.error('the region table failed to load', error),
    );
  }

  const areaCode = (field: FiltrateField) => (regions.value ? regionCode(regions.value, field.fieldvalue) : '');
  const addressText = (field: FiltrateField) => addressName(field.fieldvalue);

  function confirmAddress(field: FiltrateField, selected: readonly ({ text?: string } | undefined)[]) {
    // Names are stored, not codes; `areaCode` turns them back into a code for the picker.
    field.fieldvalue = regionNames(selected);
    field.showAddress = false;
  }

  function closePickers() {
    date.value.show = false;
    for (const field of filtrateData.value) if (field.showAddress) field.showAddress = false;
  }

  return {
    navTabIndex,
    leftShow,
    rightShow,
    leftIndex,
    sceneIndex,
    filtrateData,
    date,
    navTabClick,
    closeLeft,
    leftClick,
    rightBackClick,
    sureFiltrate,
    clearFiltrate,
    sceneClick,
    chooseOption: toggleOption,
    addUser,
    removeUser,
    openDate,
    pickDay,
    confirmDate,
    regions,
    openAddress,
    confirmAddress,
    areaCode,
    addressText,
  };
}
