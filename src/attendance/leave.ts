/** Leaving an attendance screen: towards the office hub the area closes, elsewhere the screen parks. */
import type { RouteLocationNormalized } from 'vue-router';
import type { useAppStore } from '@/app/store';

type Store = ReturnType<typeof useAppStore>;

export function leaveAttendance(store: Store, to: RouteLocationNormalized, park: () => void): void {
  if (to.name === 'office') {
    store.updateDetail('');
    store.updateCheckStatisInfo({});
    store.updateCheckSetInfo({});
    return;
  }
  // A logout has emptied every parked state before it leaves: nothing may be parked for the next user.
  if (store.userInfo === '') return;
  park();
}
