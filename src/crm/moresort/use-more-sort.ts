/** The tile order screen: two grids edited by taps, stored on "保存" for the signed-in user. */
import { onBeforeUnmount, reactive } from 'vue';
import { useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { useScreenBus } from '@/base/bus';
import { persistent } from '@/base/storage';
import { addItem, deleteItem, MAX_TOP_TILES, saveOrder, sortLists, storedOrder, type CrmTile } from '../crmhome/tiles';

export function useMoreSort() {
  const store = useAppStore();
  const router = useRouter();
  const bus = useScreenBus('moresort');
  // Read once, so loading and saving use the same user for as long as the screen is open.
  const user = store.userInfo;

  const lists = reactive(sortLists(user, storedOrder(persistent, user)) as { topList: CrmTile[]; bottomList: CrmTile[] });

  function saveInfos() {
    // Only the top list is stored. It is written before going back, so the order is already saved
    // when the screen closes.
    saveOrder(persistent, user, lists.topList);
    router.back();
  }

  bus.on('saveDone', saveInfos);
  // This bus is opened without `autoOff`, so the handler is removed by hand.
  onBeforeUnmount(() => bus.off('saveDone'));

  return {
    lists,
    // With two top tiles one may go, and the last one has to stay.
    canRemove: () => lists.topList.length > 1,
    canAdd: () => lists.topList.length < MAX_TOP_TILES,
    addItem: (index: number) => addItem(lists, index),
    deleteItem: (index: number) => deleteItem(lists, index),
    saveInfos,
  };
}
