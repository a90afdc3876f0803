import { onBeforeUnmount, ref } from 'vue';
import { useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { useScreenBus } from '@/base/bus';
import { createSaveLock } from '@/base/form/save-lock';
import { toastTop } from '@/base/indicator';
import { request } from '@/base/request';
import { isRecord, textOf } from '@/base/utils/values';
import { commentCall } from './comment-save';

/** The composer's text and its save on the header's "保存". */
export function useCommentComposer(params: Record<string, unknown>) {
  const store = useAppStore();
  const router = useRouter();
  const content = ref('');
  const placeholder = `@${textOf(params.name)}`;
  // One save at a time; a refusal or a lost connection lets the next tap send again.
  const lock = createSaveLock();
  let alive = true;
  onBeforeUnmount(() => {
    alive = false;
  });

  function markParked(owner: 'log' | 'task') {
    if (owner === 'log') {
      if (isRecord(store.logDetail) && store.logDetail.type === 'logdetail') store.updateLogDetail({ ...store.logDetail, refreshComment: true });
    } else if (isRecord(store.taskDetail)) {
      store.updateTaskDetail({ ...store.taskDetail, refresh: true });
    }
  }

  function saveInfos() {
    lock.run(() => {
      if (content.value === '') {
        toastTop('请填写回复内容');
        return;
      }
      const call = commentCall(params.type, params.id, params.receiveid, content.value);
      if (!call) return;
      return request('POST', call.query, call.fields, null, (reply, _screen, ok) => {
        if (!ok) return;
        markParked(call.owner);
        toastTop(textOf(reply.info));
        // Left already: the reply is saved, but this screen no longer decides where the user goes.
        if (alive) router.back();
      });
    });
  }

  useScreenBus('createcomment', { autoOff: true }).on('saveDone', saveInfos);
  return { content, placeholder };
}
