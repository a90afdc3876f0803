/**
 * The base's own server calls, each named for what it asks, its variant chosen here. Call-backs
 * keep the request layer's shape (reply, screen, ok).
 *
 * Upload sends its three calls itself on the HTTP client (upload.ts says why), so they are
 * described here, query and fields in the order they go, and sent there.
 */
import { request, requestQuiet, requestSave, requestUrl, requestUrlSilent, type RequestCallback } from './request';

/** A file delete: the file's id, its record's module and, for most, the relation tag. */
export interface FileDeleteFields {
  id: string;
  module: string;
  r?: string;
}

/** A reminder on a record; only a customer's says whether it also makes a visit plan. */
export interface ReminderFields {
  module_id: string;
  module: string;
  join_visitor_plan?: '0' | '1';
  remind_time: string;
  content: string;
}

/** A visit plan moved to another time, Unix seconds in text. */
export interface PlanTimeFields {
  id: string;
  plan_time: string;
}

/** Where the update check goes, or "" while no update service address is stored. */
export function updateCheckAddress(versionUrl: string | null): string {
  if (versionUrl === null || versionUrl.trim() === '' || versionUrl === 'undefined' || versionUrl === 'null') return '';
  return `${versionUrl}index.php?m=Index&a=checkMobileVersion`;
}

export const baseApi = {
  /** Asks the update service, at its full address (`updateCheckAddress`), for a newer version; the user waits. */
  askForUpdate: (address: string, fields: { params: string }, done: RequestCallback) => requestUrl('POST', address, fields, null, done),
  /** The same, behind the user's back: nothing shows, a failure is dropped. */
  askForUpdateSilently: (address: string, fields: { params: string }, done: RequestCallback) => requestUrlSilent('POST', address, fields, null, done),
  /** Deletes a stored file; a refusal is told. */
  deleteFile: (fields: FileDeleteFields, done: RequestCallback) => request('POST', 'm=file&a=delete', { ...fields }, null, done),
  /** Deletes a file behind the user's back (its row is already gone); nobody waits for the answer. */
  deleteFileQuietly: (fields: FileDeleteFields) => requestQuiet('POST', 'm=file&a=delete', { ...fields }, null),
  /** The field definitions of a generated form (a record's, a custom approval's); `params` is their JSON text. */
  formFields: (params: string, done: RequestCallback) => request('POST', 'm=index&a=fields', { params }, null, done),
  /** The filter fields a saved scene fills in. */
  sceneConditions: (sceneId: string | number, done: RequestCallback) => request('POST', 'm=index&a=scene', { scene_id: sceneId }, null, done),
  addReminder: (fields: ReminderFields, screen: unknown, done: RequestCallback) => requestSave('POST', 'm=remind&a=add', { ...fields }, screen, done),
  postponePlan: (fields: PlanTimeFields, screen: unknown, done: RequestCallback) => requestSave('POST', 'm=remind&a=visitor_plan_edit', { ...fields }, screen, done),
};

/** One of upload's server calls: the query after "vue.php?", and the body, its fields in order. */
export interface UploadCall {
  query: string;
  body: URLSearchParams | FormData;
}

/** The record a file is uploaded to, as texts. */
export interface UploadRecord {
  module: string;
  r: string;
  id: string;
}

export const uploadCalls = {
  /** Whether the server hands out an object-store policy, and the policy; no company id. */
  policy: (token: string, serverName: string): UploadCall => ({
    query: 'm=file&a=ali_oss_key',
    body: new URLSearchParams({ token, SERVER_NAME: serverName }),
  }),
  /** Whether a file of `size` bytes may still go to the object store. */
  sizeCheck: (token: string, size: number): UploadCall => ({
    query: 'm=file&a=check_max_size',
    body: new URLSearchParams({ token, new_file_size: String(size) }),
  }),
  /** A file to the server's own file store; the company id goes last, and only when one is stored. */
  serverFile: (record: UploadRecord, file: File, token: string, configId: string): UploadCall => {
    const form = new FormData();
    form.append('module', record.module);
    form.append('r', record.r);
    form.append('id', record.id);
    form.append('file', file);
    form.append('token', token);
    if (configId !== '') form.append('config_id', configId);
    return { query: 'm=file&a=add', body: form };
  },
};
