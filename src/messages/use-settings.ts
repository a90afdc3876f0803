/*
 * Backs a settings screen: it holds the reactive rows and the state of two popups, and carries out
 * what a tapped row or a logout asks for. A tap either starts an update check, whose reply fills
 * the offer before its popup opens, or moves to another route, or opens the quality choice. Logout
 * runs from the server call to the local sign-out and then to leaving the screen. Replies may
 * arrive after the component is gone, and the two server calls treat that case differently.
 */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { pinia } from '@/app/pinia';
import { router } from '@/app/router';
import { forgetWantedAddress } from '@/app/guard';
import { useAppStore } from '@/app/store';
import { toastTop } from '@/base/indicator';
import { canGoBack } from '@/base/parking';
import { buildInfo } from '@/base/settings';
import { persistent } from '@/base/storage';
import { unregisterPush } from '@/base/utils';
import { platform } from '@/platform';
import { baseApi, updateCheckAddress } from '@/base/api';
import { updateCheckFields } from '@/base/update-offer';
import { logout as endSession } from './api';
import {
  QUALITY_KEY,
  isWebAddress,
  logoutSignsOut,
  settingRows,
  signOutLocally,
  updateOffer,
  type QualityChoice,
  type SettingRow,
  type UpdateOffer,
} from './settings-model';

/** Leaves the settings screen after a logout: one page back, or to the personal tab when there is none to go back to. */
function leaveAfterLogout(): void {
  // The logout reply may arrive when the user has already moved on; only a user still on the `set`
  // route is moved.
  if (router.currentRoute.value.name !== 'set') return;
  if (canGoBack()) router.back();
  else void router.replace('/my');
}

export function useSettings() {
  const userAgent = navigator.userAgent;
  const rows = ref<SettingRow[]>(settingRows(userAgent, buildInfo.buildPlatform, persistent.get(QUALITY_KEY)));
  const showQuality = ref(false);
  const showUpdate = ref(false);
  const offer = ref<UpdateOffer>({ text: '', url: '' });
  let alive = true;
  let loggingOut = false;
  // Called outside a component there is no unmount to hook into, so `alive` simply stays true.
  if (getCurrentInstance()) onBeforeUnmount(() => (alive = false));

  function chooseQuality(choice: QualityChoice): void {
    const row = rows.value.find((r) => r.kind === 'imgcompress');
    // The rows were read from storage once, so the shown label is changed here as well as the
    // stored value.
    if (row) row.value = choice.label;
    persistent.set(QUALITY_KEY, choice.value);
    showQuality.value = false;
  }

  function checkUpdate(): void {
    const address = updateCheckAddress(persistent.get('versionUrl'));
    if (address === '') {
      toastTop('请求出错');
      return;
    }
    void baseApi.askForUpdate(address, updateCheckFields(userAgent, buildInfo.versionCode), (reply, _screen, ok) => {
      // A late reply must not toast or open a popup for a screen that has been left.
      if (!ok || !alive) return;
      const found = updateOffer(reply.data);
      if (!found) {
        toastTop('当前是最新版本');
        return;
      }
      offer.value = found;
      showUpdate.value = true;
    });
  }

  function startUpdate(): void {
    if (isWebAddress(offer.value.url)) platform.handoff.open(offer.value.url);
    else toastTop('下载地址无效');
  }

  function logout(): void {
    if (loggingOut) return;
    // Set before the call, so further taps send nothing while one is pending; the reply clears it
    // first, so a refused logout can be tried again.
    loggingOut = true;
    void endSession((reply, ok) => {
      loggingOut = false;
      // The server has closed the session (or cannot be reached): sign out here even if the screen is gone.
      // The layer has told the user why the session stays open.
      if (!logoutSignsOut(reply, ok)) return;
      signOutLocally({ storage: persistent, store: useAppStore(pinia), unregisterPush, forgetWantedAddress });
      toastTop('退出成功');
      leaveAfterLogout();
    });
  }

  function tapRow(row: SettingRow): void {
    // Each kind other than `update` and `about` opens the quality choice, so a new kind needs its
    // own branch before the last one.
    if (row.kind === 'update') checkUpdate();
    else if (row.kind === 'about') void router.push({ name: 'about' });
    else showQuality.value = true;
  }

  return { rows, showQuality, showUpdate, offer, chooseQuality, startUpdate, logout, tapRow };
}
