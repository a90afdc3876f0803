/* eslint-disable @typescript-eslint/no-explicit-any -- rows are kept as the server sent them */
import { ref, watch, type Ref, type ShallowRef } from 'vue';
import { picksWithFileInput, useAttachments, type Attachments } from '@/base/attachments';
import type { UploadItem } from '@/base/upload';
import { plateModuleWord } from '@/base/utils/plate';
import { uploadTargetOf } from './quick-add';

export const ATTACHMENTS = 4;

export interface HubFilesHost {
  type: string;
  crmID: string;
  /** The shown tab's rows, which the hub parks. */
  tabContenList: ShallowRef<any[]>;
  tabType(): number;
  /** True while this instance shows its record. */
  current(): boolean;
  /** Reloads the shown tab (and the header) from page 1. */
  refresh(): void;
}

/**
 * The files tab: the attachments block's list, fed by the tab's rows, with its taps, deletes and
 * uploads, and the quick-add entry's file chooser. A delete takes the row out of the tab's rows
 * too; an upload reloads the tab when shown.
 */
export function useHubFiles(host: HubFilesHost) {
  const target = uploadTargetOf(host.type, host.crmID);
  const onFilesTab = () => host.current() && host.tabType() === ATTACHMENTS;
  const files: Attachments = useAttachments({
    target: target ?? { module: plateModuleWord(host.type), id: host.crmID },
    deleteTarget: { module: plateModuleWord(host.type) },
    deletes: 'now',
    // The stored list comes back with the server's paths and sizes: the tab reloads.
    landing: () => () => {
      if (onFilesTab()) {
        host.tabContenList.value = [];
        host.refresh();
      }
      return true;
    },
  });

  let syncing = false;
  // Rows and tab may change in either order (a restore sets the rows first).
  watch(
    () => [host.tabContenList.value, host.tabType()] as const,
    ([rows, kind]) => {
      if (!syncing && kind === ATTACHMENTS) files.restore(rows);
    },
    { immediate: true, flush: 'sync' },
  );

  /** The block's model: a delete also leaves the tab's rows, which are what the hub parks. */
  const model: Attachments = {
    ...files,
    async remove(file) {
      const removed = await files.remove(file);
      if (removed && onFilesTab()) {
        syncing = true;
        host.tabContenList.value = host.tabContenList.value.filter((row) => String(row?.file_id) !== file.file_id);
        syncing = false;
      }
      return removed;
    },
  };

  const fileInput: Ref<HTMLInputElement | null> = ref(null);

  /** The quick-add entry: the file input where the web view picks files, the plugin elsewhere. */
  function pickFiles() {
    if (!target) return;
    if (picksWithFileInput()) fileInput.value?.click();
    else files.pickNative();
  }

  /** The file input's change: its files go up, and it is emptied so that the same pictures again are a change too. */
  function uploadimg(event: Event) {
    const input = event.target as HTMLInputElement;
    const items: ArrayLike<UploadItem> = Array.from(input.files ?? []);
    if (target) files.upload(items, false);
    input.value = '';
  }

  return { model, fileInput, pickFiles, uploadimg };
}

export type HubFiles = ReturnType<typeof useHubFiles>;
