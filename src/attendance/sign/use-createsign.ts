/**
 * The sign-in submit form: photos from the camera, a remark, and one `sign/add` at a time.
 * After a sign-in the pending draft forgets its customer and plan and the colleagues' list
 * is asked to reload, when it has parked its state.
 */
import { computed, ref } from 'vue';
import { onBeforeRouteLeave, useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { useAttachments } from '@/base/attachments';
import { createSaveLock } from '@/base/form';
import { toastTop } from '@/base/indicator';
import { markForReload, RELOAD, useShown, whileShown, writeSlot } from '@/base/parking';
import { attendanceApi } from '../api';
import { buildInfo } from '@/base/settings';
import { formatClock } from '@/base/utils/time';
import { isRecord, textOf } from '@/base/utils/values';
import { askConfirm } from '@/widgets/confirm';
import { FileReadError, platform } from '@/platform';
import { draftWithPlace, LOG_LIMIT, placeText, signAddFields } from './sign-draft';
import { TEAM_SIGN } from './team-sign';

const TARGET = { module: '', r: '' };
export const PHOTO_UPLOADING = '照片上传中，请稍候';

export function useCreatesign() {
  const store = useAppStore();
  const router = useRouter();
  const draft = draftWithPlace(store.detail);
  const content = ref('');
  // What was typed and taken is lost on going back, so the user is asked first; not on the way
  // to the sign-in after a forced logout, which must go ahead. Asked before the form counts as
  // left: a leave the user called off does not go ahead.
  onBeforeRouteLeave(async () => {
    if (signed || !isRecord(store.userInfo) || (content.value === '' && att.files.value.length === 0)) return true;
    return askConfirm('确定返回吗？');
  });
  const onScreen = useShown();
  // Remark and photos are not parked: a photo that finishes after the form was left goes nowhere.
  const att = useAttachments({ target: TARGET, deleteTarget: TARGET, deletes: 'quiet', landing: (show) => whileShown(onScreen, show) });
  const lock = createSaveLock();
  let signed = false;

  const shown = computed(() => ({
    time: draft ? formatClock(draft.currentTime) : '',
    place: draft ? placeText(draft.address) : '',
    customer: draft?.customerName ?? '',
    plan: draft?.visitorPlanName ?? '',
  }));

  async function addFiles() {
    if (buildInfo.buildPlatform === 'web') {
      toastTop('请在手机端操作！');
      return;
    }
    if (att.uploading.value) return;
    let address: string;
    try {
      address = await platform.camera.takePhoto(50);
    } catch {
      return;
    }
    try {
      const file = await platform.camera.readFile(address);
      att.upload([file], false);
    } catch (error) {
      if (error instanceof FileReadError && error.kind === 'unreadable') window.alert('文件读取失败!');
    }
  }

  function submite() {
    if (!draft) return;
    // A photo still uploading would be left out of the sign-in: the user is told to wait for it.
    if (att.uploading.value) {
      toastTop(PHOTO_UPLOADING);
      return;
    }
    const fields = signAddFields(draft, content.value, att.ids());
    lock.run(() =>
      attendanceApi.signAdd(fields, (reply, ok) => {
        if (!ok) return;
        toastTop(textOf(reply.info));
        markForReload('detailSecond', RELOAD, { type: TEAM_SIGN });
        writeSlot('detail', { ...draft, address: { ...draft.address }, customerName: '', customerID: '', visitorPlanName: '', visitorPlanID: '' });
        signed = true;
        // Left already: the sign-in is sent, but this form no longer decides where the user goes.
        if (onScreen()) router.back();
      }),
    );
  }

  return { shown, content, att, addFiles, submite, sending: lock.locked, LOG_LIMIT };
}
