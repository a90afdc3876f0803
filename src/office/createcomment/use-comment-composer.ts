import { ref } from 'vue';
import { useRouter } from 'vue-router';
import { useScreenBus } from '@/base/bus';
import { createSaveLock } from '@/base/form/save-lock';
import { toastTop } from '@/base/indicator';
import { markForReload, RELOAD, RELOAD_COMMENTS, useShown } from '@/base/parking';
import { officeApi, type Done } from '../api';
import { textOf } from '@/base/utils/values';
import { commentCall } from './comment-save';

/** The composer's text and its save on the header's "保存". */
export function useCommentComposer(params: Record<string, unknown>) {
  const router = useRouter();
  const content = ref('');
  const placeholder = `@${textOf(params.name)}`;
  // One save at a time; a refusal or a lost connection lets the next tap send again.
  const lock = createSaveLock();
  const shown = useShown();

  /** The parked log view reloads its replies quietly; the parked task view reloads. */
  function markParked(owner: 'log' | 'task') {
    if (owner === 'log') markForReload('logDetail', RELOAD_COMMENTS, { type: 'logdetail' });
    else markForReload('taskDetail', RELOAD, { type: 'taskview' });
  }

  function saveInfos() {
    lock.run(() => {
      if (content.value === '') {
        toastTop('请填写回复内容');
        return;
      }
      const call = commentCall(params.type, params.id, params.receiveid, content.value);
      if (!call) return;
      const saved: Done = (reply, ok) => {
        if (!ok) return;
        markParked(call.owner);
        toastTop(textOf(reply.info));
        // Left already: the reply is saved, but this screen no longer decides where the user goes.
        if (shown()) router.back();
      };
      return call.owner === 'log' ? officeApi.logCommentAdd(call.fields, saved) : officeApi.taskCommentAdd(call.fields, saved);
    });
  }

  useScreenBus('createcomment', { autoOff: true }).on('saveDone', saveInfos);
  return { content, placeholder };
}
