import { ref } from 'vue';
import { useRouter } from 'vue-router';
import { BackConfirm } from '@/app/back-confirm';
import { useAppStore } from '@/app/store';
import { readAttachments, useAttachments } from '@/base/attachments';
import { useScreenBus } from '@/base/bus';
import { createSaveLock } from '@/base/form/save-lock';
import { toastTop } from '@/base/indicator';
import { markForReload, RELOAD, RELOAD_COMMENTS, useShown, whileShown } from '@/base/parking';
import { officeApi, type Done } from '../api';
import { textOf } from '@/base/utils/values';
import { logSave, logToEdit } from './log-save';

/** The log editor: text, attachments and the save on the header's "保存". */
export function useLogEditor(type: string, action: string) {
  const store = useAppStore();
  const router = useRouter();
  const editing = action === 'edit';
  const edited = editing ? logToEdit(store.logDetail) : null;
  const content = ref(edited?.content ?? '');
  // Nothing of the form is parked: a picture that finishes after the editor was left goes nowhere.
  const shown = useShown((to, from) => BackConfirm.whetherBlockRouter(to, from));
  // Stored files the user takes off are deleted only once the edit is saved.
  const att = useAttachments({
    target: { module: 'log', r: 'rFileLog', id: edited?.log_id ?? '' },
    deleteTarget: { module: 'log' },
    deletes: 'after-save',
    landing: (show) => whileShown(shown, show),
  });
  if (edited) att.restore(readAttachments(edited.file));
  const lock = createSaveLock();

  // Opened as an edit with no log to edit (a reload, another sign-in): nothing to show here.
  const missing = editing && !edited;
  if (missing) {
    BackConfirm.cancelJudge();
    void router.replace({ name: 'loglist' });
  }

  function saveInfos() {
    if (missing || att.uploading.value) return;
    lock.run(() => {
      if (content.value === '') {
        toastTop('日志内容不能为空');
        return;
      }
      const save = logSave(type, content.value, att.ids(), edited, new Date());
      const saved: Done = (reply, ok) => {
        if (!ok) return;
        markForReload('logListInfo', RELOAD, { type: 'loglist' });
        if (edited) markForReload('logDetail', RELOAD_COMMENTS, { type: 'logdetail', log_id: edited.log_id });
        void att.commitDeletes();
        toastTop(textOf(reply.info));
        if (!shown()) return;
        BackConfirm.cancelJudge();
        router.back();
      };
      return save.action === 'edit' ? officeApi.logEdit(save.fields, saved) : officeApi.logAdd(save.fields, saved);
    });
  }

  useScreenBus('createlog', { autoOff: true }).on('saveDone', saveInfos);
  return { content, att, missing };
}
