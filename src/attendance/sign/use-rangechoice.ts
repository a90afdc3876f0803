/** The people range picker: drilling the department tree, choosing, and writing the range on confirm. */
import { reactive, ref } from 'vue';
import { useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { toastTop } from '@/base/indicator';
import { markForReload, RELOAD, writeSlot } from '@/base/parking';
import { attendanceApi } from '../api';
import { recordOf, textOf } from '@/base/utils/values';
import * as range from './range';
import { readTeamState, TEAM_SIGN } from './team-sign';

export function useRangechoice() {
  const store = useAppStore();
  const router = useRouter();
  const state = reactive<range.RangeState>(range.emptyRange());
  let asked = 0;
  /** The last level asked for could not be read: the screen says so instead of showing nothing. */
  const failed = ref(false);

  function getList(id: string, name: string) {
    const mine = ++asked;
    attendanceApi.departmentPeople(id, (reply, ok) => {
      if (mine !== asked) return;
      failed.value = !ok;
      if (!ok) return;
      range.appendLevel(state, range.levelOf(reply.data, name, id, state.selectlist));
    });
  }

  getList('', textOf(recordOf(store.userInfo).department_name));

  function getSubordinate(department: range.RangeEntry) {
    if (department.selected === true) return;
    state.shown = -1;
    getList(textOf(department.department_id), textOf(department.name));
  }

  function navSelect(index: number) {
    // A level still loading is not appended over the level tapped.
    asked++;
    failed.value = false;
    range.navSelect(state, index);
  }

  function sure() {
    const chosen = range.rangeSelection(state.selectlist);
    if (!chosen) {
      toastTop('请先选择');
      return;
    }
    const kept = readTeamState(store.detailSecond);
    writeSlot('detailSecond', { ...(kept ?? { type: TEAM_SIGN }), ...chosen });
    // The colleagues' list reloads page 1 with the new range.
    markForReload('detailSecond', RELOAD, { type: TEAM_SIGN });
    router.back();
  }

  return {
    state,
    failed,
    navSelect,
    getSubordinate,
    sure,
    selectItem: (entry: range.RangeEntry, kind: range.EntryKind) => range.selectItem(state, entry, kind),
    handleAllSelect: () => range.handleAllSelect(state),
    deleteSelect: (entry: range.RangeEntry) => range.deleteSelect(state, entry),
  };
}
