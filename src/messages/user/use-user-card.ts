import { onBeforeUnmount, ref, type Ref } from 'vue';
import { useAppStore } from '@/app/store';
import { eventBus } from '@/base/bus';
import { toastTop } from '@/base/indicator';
import { compressImage, dataUrlToBlob } from '@/base/picture';
import { readSlot, useParkedState } from '@/base/parking';
import { uploadFiles } from '@/base/upload';
import { pictureUrl } from '@/base/utils/handoff';
import { isRecord, textOf } from '@/base/utils/values';
import { toastUnreadable } from '@/base/unreadable';
import { saveCardEdits, saveCardPicture, saveCardPictureForm, userCard } from '../api';
import { editsDiffer, editsOf, leavingSave, readUserCard, refreshedUserInfo, withPendingEdits, type CardEdits, type PendingEdits, type UserCard } from './user-card';

/** Loads the card of role `id`, keeps the own card's edits and sends them when the card is left. */
export function useUserCard(id: string, fileInput: Ref<HTMLInputElement | null>) {
  const store = useAppStore();
  const card = ref<UserCard | null>(null);
  const editable = ref(false);
  const failed = ref(false);
  let snapshot: CardEdits | null = null;
  let alive = true;
  onBeforeUnmount(() => {
    alive = false;
  });

  const signedIn = () => (isRecord(store.userInfo) ? store.userInfo : {});

  // Edits whose save was not confirmed stay parked under the card's id until a save goes through.
  const parked = useParkedState<PendingEdits>({
    slot: 'userCardEdits',
    key: { id },
    rule: { resetTowards: [] },
    leaving() {
      // Leaving for the sign-in after a forced logout: there is nobody to save for.
      if (!card.value || !snapshot || !isRecord(store.userInfo)) return;
      const save = leavingSave(id, editable.value, card.value, snapshot);
      if (!save) return;
      parked.write(save);
      void saveCardEdits({ ...save }, (_reply, ok) => {
        // A later visit may have parked newer edits: only these ones are done.
        const held = readSlot('userCardEdits');
        if (ok && isRecord(held) && held.id === id && !editsDiffer(held as CardEdits, save)) parked.clear();
      });
    },
  });
  // The pending edits fill the card once it has loaded; the card itself opens at its top.
  const pending = parked.restored;
  parked.rebuilt();

  void userCard(id, (reply, ok) => {
    if (!alive) return;
    const loaded = ok ? readUserCard(reply.data, reply.is_edit, signedIn().role_id) : null;
    if (!loaded) {
      if (ok) toastUnreadable();
      failed.value = true;
      return;
    }
    if (loaded.own) {
      const updated = refreshedUserInfo(store.userInfo, loaded.card);
      if (updated) store.setUserInfo(updated);
    }
    editable.value = loaded.editable;
    snapshot = editsOf(loaded.card);
    // Edits whose save failed last time come back, so that leaving sends them again.
    card.value = loaded.editable ? withPendingEdits(loaded.card, pending, id) : loaded.card;
  });

  function preview() {
    if (card.value) eventBus.emit('previewerAction', { list: [{ src: card.value.img }], index: 0 });
  }

  function choosePicture() {
    if (editable.value) fileInput.value?.click();
  }

  function pictureSaved(data: unknown, info: unknown) {
    toastTop(textOf(info));
    const img = pictureUrl(textOf(data));
    if (alive && card.value) card.value = { ...card.value, img };
    if (isRecord(store.userInfo)) store.setUserInfo({ ...store.userInfo, img });
  }

  const emptyInput = () => {
    if (fileInput.value) fileInput.value.value = '';
  };

  function onFilesChosen() {
    const files = Array.from(fileInput.value?.files ?? []);
    if (files.length === 0 || !editable.value) return;
    uploadFiles('POST', { module: '', r: '', id: '' }, false, files, null, (list, flag) => {
      if (flag === 'user') {
        // No object store: the picture itself goes to the server in a multipart form.
        compressImage(files[0], undefined, (dataUrl) => {
          emptyInput();
          if (dataUrl === '') return;
          const form = new FormData();
          form.append('img', dataUrlToBlob(dataUrl), files[0].name);
          form.append('id', id);
          void saveCardPictureForm(form, (reply, ok) => {
            if (ok) pictureSaved(reply.data, reply.info);
          });
        });
        return;
      }
      emptyInput();
      if (list.length === 0) return;
      void saveCardPicture(textOf(list[0].file_id), id, (reply, ok) => {
        if (ok) pictureSaved(reply.data, reply.info);
      });
    });
  }

  return { card, failed, editable, preview, choosePicture, onFilesChosen };
}
