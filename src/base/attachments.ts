/**
 * The attachments of a form or record: reading the server's file lists, the rows a fresh
 * upload adds, what a tap on a row does, and the working list with its upload and delete rules.
 *
 * Deleting has two rules. A record hub or a new form deletes on the server at once. A form that
 * edits a stored record must not lose a stored file when the edit is dropped, so it only marks
 * the file, and sends the delete once its save went through (`commitDeletes`). A file uploaded
 * during the edit belongs to nothing yet, so it is deleted at once under both rules.
 */
import { readonly, ref, shallowRef, toRaw, type Ref } from 'vue';
import { fileTypeImage } from './cards';
import { baseApi, type FileDeleteFields } from './api';
import { picksWithFileInput, takePicturesAndUpload, uploadFiles, type UploadItem } from './upload';
import type { Attachment, UploadedFile, UploadTarget } from './types';
import { eventBus } from './bus';
import { toastTop } from './indicator';
import { absoluteUrl, openFile } from './utils/handoff';
import { formatFileSize, sizeText } from './utils/plate';
import { isRecord, recordsOf, textOf, webAddressOf } from './utils/values';

/** An attachment row: a stored file, or one uploaded in this form (`local`, its picture the data URL sent). */
export interface AttachmentRow extends Attachment {
  local?: boolean;
}

/** The fields of `file/delete` besides the id: the record's module and, for most, the relation tag. */
export interface DeleteTarget {
  module: string;
  r?: string;
}

/** One server file record as a row, every field read as text. */
export function attachmentRow(file: Record<string, unknown>): AttachmentRow {
  return {
    ...file,
    file_id: textOf(file.file_id),
    name: textOf(file.name),
    size: sizeText(file.size),
    file_type: textOf(file.file_type),
    file_path: textOf(file.file_path),
    file_path_thumb: textOf(file.file_path_thumb),
    local: file.local === true,
  };
}

/** The server's attachment list, read defensively: entries that are not records or carry no id are left out. */
export function readAttachments(list: unknown): AttachmentRow[] {
  return recordsOf(list)
    .map(attachmentRow)
    .filter((file) => file.file_id !== '');
}

/** The rows of freshly uploaded pictures, in upload order. */
export function uploadedRows(files: readonly UploadedFile[]): AttachmentRow[] {
  return files.map((uploaded) => ({
    name: textOf(uploaded.file?.name),
    size: formatFileSize(uploaded.file?.size),
    file_path: uploaded.img,
    file_path_thumb: '',
    file_id: textOf(uploaded.file_id),
    file_type: 'jpg',
    local: true,
  }));
}

const PICTURE_TYPES = new Set(['png', 'gif', 'jpg', 'jpeg']);

/** A row's icon: a fresh picture shows its own data, a stored file its type's icon or its picture. */
export function attachmentIcon(file: AttachmentRow): string {
  if (file.local && PICTURE_TYPES.has(file.file_type) && /^data:image\//.test(file.file_path)) return file.file_path;
  return fileTypeImage(file);
}

export type AttachmentTap = { preview: { list: string[]; index: number } } | { open: string } | null;

/** What the previewer shows of a row: a fresh picture's data, a stored picture's absolute address; "" for any other file. */
export function pictureAddress(file: AttachmentRow): string {
  if (file.local) return /^data:image\//.test(file.file_path) ? file.file_path : '';
  if (!PICTURE_TYPES.has(file.file_type.toLowerCase())) return '';
  return webAddressOf(absoluteUrl(file.file_path));
}

/**
 * What a tap on a row does: a picture, fresh or stored, opens the frame's previewer at it with
 * every picture of the list; any other stored file is opened outside the app by its absolute
 * address, but only an http(s) one.
 */
export function attachmentTap(file: AttachmentRow, files: readonly AttachmentRow[] = [file]): AttachmentTap {
  if (pictureAddress(file) !== '') {
    const pictures = files.filter((row) => pictureAddress(row) !== '');
    const index = pictures.findIndex((row) => row.file_id === file.file_id && row.file_path === file.file_path);
    return { preview: { list: pictures.map(pictureAddress), index: Math.max(0, index) } };
  }
  if (file.local) return null;
  const address = webAddressOf(absoluteUrl(file.file_path));
  return address === '' ? null : { open: address };
}

/**
 * Opens a file of a record's list as a tap asks: a picture in the frame's previewer among the
 * list's pictures, any other file outside the app.
 */
export function openAttachment(file: Record<string, unknown>, files: readonly Record<string, unknown>[] = [file]): void {
  const rows = files.map(attachmentRow);
  const tap = attachmentTap(rows[files.indexOf(file)] ?? attachmentRow(file), rows);
  if (!tap) return;
  if ('preview' in tap) eventBus.emit('previewerAction', { list: tap.preview.list.map((src) => ({ src })), index: tap.preview.index });
  else openFile(tap.open);
}

/** The ids a save sends as `file`, in list order. */
export const attachmentIds = (files: readonly AttachmentRow[]): string[] => files.map((file) => file.file_id);

export interface AttachmentsOptions {
  /** Where uploads go. */
  target: UploadTarget;
  /** The fields of `file/delete` besides `id`; by default the upload target's module and relation tag. */
  deleteTarget?: DeleteTarget;
  /**
   * "now": a delete goes to the server at once and the row goes on its success; "after-save":
   * stored files wait for `commitDeletes`; "quiet": the row goes at once and the server is told
   * without a word (files nobody else holds yet, such as fresh sign-in photos).
   */
  deletes: 'now' | 'after-save' | 'quiet';
  /** A delete the server took toasts its text, for a host whose other deletes do. */
  toastDeletes?: boolean;
  /**
   * For a draft that may be parked while an upload runs: given how this host shows new rows,
   * returns where a finished upload goes (this host, the host that restored the draft, the
   * parked draft) and whether it landed at all.
   */
  landing?(show: (rows: AttachmentRow[]) => void): (rows: AttachmentRow[]) => boolean;
}

/** What a host parks during a picker trip and hands back to a new instance. */
export interface AttachmentsPark {
  files: AttachmentRow[];
  /** Stored files taken off the list, waiting for the save. */
  removed: AttachmentRow[];
}

export interface Attachments {
  readonly files: Readonly<Ref<readonly AttachmentRow[]>>;
  /** True from the start of an upload to its call-back: a save must wait. */
  readonly uploading: Readonly<Ref<boolean>>;
  readonly options: Readonly<AttachmentsOptions>;
  /** Replaces the list, e.g. with the record's stored files or a parked state. */
  restore(state: Partial<AttachmentsPark> | readonly AttachmentRow[]): void;
  park(): AttachmentsPark;
  /** Uploads picked files (browser files, or plugin records with `native`) and appends what arrived. */
  upload(items: ArrayLike<UploadItem>, native: boolean): void;
  /** Opens the plugin's picker (Android); the file input serves the web build and iOS. */
  pickNative(): void;
  /** Takes a row off the list, deleting the file as the rule says; resolves false when the server refused. */
  remove(file: AttachmentRow): Promise<boolean>;
  /** After a successful save: deletes the stored files taken off during the edit. */
  commitDeletes(): Promise<void>;
  ids(): string[];
}

function deleteFields(options: AttachmentsOptions, fileId: string): FileDeleteFields {
  const target = options.deleteTarget ?? { module: textOf(options.target.module), r: textOf(options.target.r) || undefined };
  const fields: FileDeleteFields = { id: fileId, module: target.module };
  if (target.r !== undefined) fields.r = target.r;
  return fields;
}

/** Sends `file/delete`; true only on status 1. */
function deleteOnServer(options: AttachmentsOptions, fileId: string): Promise<boolean> {
  let deleted = false;
  return baseApi.deleteFile(deleteFields(options, fileId), (reply, _screen, ok) => {
    deleted = ok;
    if (ok && options.toastDeletes) toastTop(textOf(reply.info));
  }).then(() => deleted);
}

/** The working attachment list of one form or record. */
export function useAttachments(options: AttachmentsOptions): Attachments {
  const files = shallowRef<AttachmentRow[]>([]);
  const removed = shallowRef<AttachmentRow[]>([]);
  const uploading = ref(false);

  const show = (rows: AttachmentRow[]) => {
    files.value = [...files.value, ...rows];
    uploading.value = false;
  };
  const deliver =
    options.landing?.(show) ??
    ((rows: AttachmentRow[]) => {
      show(rows);
      return true;
    });
  const append = (uploaded: UploadedFile[]) => {
    uploading.value = false;
    return deliver(uploadedRows(uploaded));
  };

  return {
    files: readonly(files) as Readonly<Ref<readonly AttachmentRow[]>>,
    uploading: readonly(uploading),
    options,
    restore(state) {
      if (Array.isArray(state)) {
        files.value = readAttachments(state);
        removed.value = [];
      } else {
        const park = isRecord(state) ? (state as Partial<AttachmentsPark>) : {};
        files.value = readAttachments(park.files);
        removed.value = readAttachments(park.removed);
      }
    },
    park: () => ({ files: [...files.value], removed: [...removed.value] }),
    upload(items, native) {
      if (uploading.value || items.length === 0) return;
      uploading.value = true;
      uploadFiles('POST', options.target, native, items, null, append);
    },
    pickNative() {
      if (uploading.value) return;
      takePicturesAndUpload(options.target, null, append, () => (uploading.value = true));
    },
    async remove(file) {
      if (options.deletes === 'quiet') {
        files.value = files.value.filter((row) => row.file_id !== file.file_id);
        void baseApi.deleteFileQuietly(deleteFields(options, file.file_id));
        return true;
      }
      const later = options.deletes === 'after-save' && !file.local;
      if (!later && !(await deleteOnServer(options, file.file_id))) return false;
      // Rows reach hosts through a read-only view, so they are told apart by id.
      files.value = files.value.filter((row) => row.file_id !== file.file_id);
      if (later) removed.value = [...removed.value, { ...toRaw(file) }];
      return true;
    },
    async commitDeletes() {
      const waiting = removed.value;
      removed.value = [];
      for (const file of waiting) await deleteOnServer(options, file.file_id);
    },
    ids: () => attachmentIds(files.value),
  };
}

export { picksWithFileInput };
