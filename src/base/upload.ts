/**
 * Attachment upload. The server first says whether it hands out an object-store policy; files
 * then go one after another (one request under way at a time), shrunk first, either straight
 * to the object store under that policy or to the server's own file action. A file the
 * server or the store refuses is left out of the result and its reason is shown; nothing with
 * a missing id is reported as uploaded.
 *
 * The calls differ from the request layer's variants (no company id on the policy request,
 * no forced logout, a transport failure ends the run with what was uploaded so far, and the
 * store takes a multipart form at a full address with no time-out), so they are sent here on
 * the same HTTP client.
 */
import { platform, type MediaRecord } from '@/platform';
import { uploadCalls, type UploadCall } from './api';
import { exchange, failureText, http, type Outcome, type TransportFailure } from './http';
import { hideIndicator, showIndicator, toastTop } from './indicator';
import { compressPicture, dataUrlToBlob, readPictureFile } from './picture';
import { buildInfo } from './settings';
import { storedText } from './storage';
import { exposeForTests } from './test-hooks';
import { session, signedInUser } from './session';
import type { ServerReply, UploadedFile, UploadPolicy, UploadTarget } from './types';
import { isEmpty } from './utils';

/** Called once a run ends; false when nobody wants the files any more (their draft was dropped). */
export type UploadCallback = (files: UploadedFile[], flag?: 'user') => boolean | void;
export type UploadItem = File | MediaRecord;

export const TOO_LARGE = '超过最大单文件上传大小，请压缩后上传';
export const UNREADABLE = '文件读取失败!';
export const DONE = '附件上传完成';

/** A file made ready to send: the picked file (whose name and size screens show), the data URL and the blob sent. */
interface Prepared {
  file: File;
  dataUrl: string;
  blob: Blob;
}

/** What one file's step came to. */
type StepResult = { uploaded: UploadedFile } | { refused: string } | { failure: TransportFailure };

const version = () => `&v=${encodeURIComponent(buildInfo.appVersion)}`;

const text = (value: unknown): string => (isEmpty(value) ? '' : String(value));

/** The host part of the server base: after its first "//", up to a further one. */
export function serverName(base: string): string {
  const parts = base.split('//');
  return parts.length > 1 ? parts[1] : '';
}

/** The text after the last "." of a name; the whole name when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** Local date and time without leading zeros, a random 1000–9999, then the extension. */
export function objectName(extension: string, now = new Date(), random = Math.random): string {
  const stamp = [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()].join('');
  return `${stamp}${1000 + Math.floor(random() * 9000)}.${extension}`;
}

const isOne = (status: unknown) => status === 1 || status === '1';
const isMinusTwo = (status: unknown) => status === -2 || status === '-2';

function post(url: string, body: FormData | URLSearchParams, label: string, timeout?: number): Promise<Outcome> {
  return exchange(() => http.post(url, body, timeout === undefined ? undefined : { timeout }), label);
}

const postToServer = (base: string, call: UploadCall): Promise<Outcome> => post(`${base}vue.php?${call.query}${version()}`, call.body, `upload ${call.query}`);

/** A policy the store step can work with, or null when the server sent something else. */
export function readPolicy(data: unknown): UploadPolicy | null {
  if (data === null || typeof data !== 'object') return null;
  const policy = data as Record<string, unknown>;
  if (typeof policy.host !== 'string' || !/^https?:\/\//i.test(policy.host)) return null;
  return {
    accessid: text(policy.accessid),
    policy: text(policy.policy),
    signature: text(policy.signature),
    dir: text(policy.dir),
    host: policy.host,
    callback: text(policy.callback),
    max_upload_size: Number(policy.max_upload_size),
    allow_file_type: Array.isArray(policy.allow_file_type) ? policy.allow_file_type.map(String) : [],
  };
}

async function prepare(item: UploadItem, nativeFlag: boolean): Promise<Prepared | null> {
  const file = nativeFlag ? await readPictureFile(item as MediaRecord) : item instanceof Blob ? (item as File) : null;
  if (!file) return null;
  try {
    const dataUrl = await compressPicture(file);
    return { file, dataUrl, blob: dataUrlToBlob(dataUrl) };
  } catch (error) {
    console.warn('picture could not be prepared', error);
    return null;
  }
}

/** The blob as a file part under the given name (some form implementations drop a blob's file name). */
const named = (blob: Blob, name: string): File => new File([blob], name, { type: blob.type });

const refusedBy = (reply: ServerReply): StepResult => ({ refused: text(reply.info) });

async function serverStep(base: string, target: UploadTarget, ready: Prepared): Promise<StepResult> {
  const record = { module: text(target.module), r: text(target.r), id: text(target.id) };
  const call = uploadCalls.serverFile(record, named(ready.blob, ready.file.name), text(signedInUser().token), storedText('config_id'));
  const outcome = await postToServer(base, call);
  if ('failure' in outcome) return outcome;
  const { reply } = outcome;
  if (reply.status !== 1 || isEmpty(reply.data)) return refusedBy(reply);
  return { uploaded: { file_id: reply.data, file: ready.file, img: ready.dataUrl } };
}

async function storeStep(base: string, policy: UploadPolicy, target: UploadTarget, ready: Prepared): Promise<StepResult> {
  const size = ready.blob.size;
  if (Number.isFinite(policy.max_upload_size) && !(size < policy.max_upload_size)) return { refused: TOO_LARGE };

  const checked = await postToServer(base, uploadCalls.sizeCheck(text(signedInUser().token), size));
  if ('failure' in checked) return checked;
  if (checked.reply.status !== 1) return refusedBy(checked.reply);

  const extension = fileExtension(ready.file.name);
  if (!policy.allow_file_type.includes(extension)) return { refused: '' };

  const form = new FormData();
  form.append('key', `${policy.dir}\${filename}`);
  form.append('callback', policy.callback);
  form.append('OSSAccessKeyId', policy.accessid);
  form.append('policy', policy.policy);
  form.append('signature', policy.signature);
  form.append('x:oldname', ready.file.name);
  form.append('x:module', text(target.module));
  form.append('x:r', text(target.r));
  form.append('x:id', text(target.id));
  form.append('x:role_id', text(signedInUser().role_id));
  form.append('file', named(ready.blob, objectName(extension)));
  const outcome = await post(`${policy.host}${version()}`, form, 'upload object store', 0);
  if ('failure' in outcome) return outcome;
  const { reply } = outcome;
  // The store passes the server's answer to its call-back on; a refusal there carries no id.
  if (('status' in reply && !isOne(reply.status)) || isEmpty(reply.file_id)) return refusedBy(reply);
  return { uploaded: { file_id: reply.file_id as string | number, file: ready.file, img: ready.dataUrl } };
}

/** Ends a run: one indicator for the whole run, then either the done toast or what went wrong. */
function finish(uploaded: UploadedFile[], problems: string[], callback: UploadCallback): void {
  hideIndicator();
  const landed = callback(uploaded) !== false;
  // A later toast replaces an earlier one at once, so "done" must not cover a refusal or failure;
  // files whose draft is gone were not added anywhere, so they are not reported as done either.
  const reasons = [...new Set(problems)];
  if (reasons.length > 0) toastTop(reasons.join('\n'));
  else if (landed) toastTop(DONE);
}

async function run(target: UploadTarget, nativeFlag: boolean, items: UploadItem[], callback: UploadCallback): Promise<void> {
  showIndicator();
  const base = storedText('qnurl');
  if (base === '') {
    hideIndicator();
    const app = session();
    app.navigate('push', { path: '/welcome/default', query: { redirect: app.currentRoute().fullPath } }).catch((error: unknown) => {
      console.warn('navigation failed', error);
    });
    return;
  }

  const asked = await postToServer(base, uploadCalls.policy(text(signedInUser().token), serverName(base)));
  if ('failure' in asked) {
    hideIndicator();
    toastTop(failureText[asked.failure]);
    callback([]);
    return;
  }

  let step: (ready: Prepared) => Promise<StepResult>;
  if (isOne(asked.reply.status)) {
    const policy = readPolicy(asked.reply.data);
    if (!policy) {
      console.warn('upload: the upload policy is not usable');
      hideIndicator();
      toastTop(failureText.error);
      callback([]);
      return;
    }
    step = (ready) => storeStep(base, policy, target, ready);
  } else if (isMinusTwo(asked.reply.status) && session().currentRoute().name === 'user') {
    // The user card sends its picture itself; the indicator stays up for that request.
    callback([], 'user');
    return;
  } else {
    step = (ready) => serverStep(base, target, ready);
  }

  const uploaded: UploadedFile[] = [];
  const problems: string[] = [];
  for (const item of items) {
    const ready = await prepare(item, nativeFlag);
    if (!ready) {
      toastTop(UNREADABLE);
      problems.push(UNREADABLE);
      continue;
    }
    const result = await step(ready);
    if ('uploaded' in result) {
      uploaded.push(result.uploaded);
    } else if ('refused' in result) {
      // A refusal without a reason is passed over in silence.
      if (result.refused !== '') {
        toastTop(result.refused);
        problems.push(result.refused);
      }
    } else {
      toastTop(failureText[result.failure]);
      problems.push(failureText[result.failure]);
      break;
    }
  }
  finish(uploaded, problems, callback);
}

/**
 * Uploads picked files (nativeFlag false: browser files of a file input) or picture-plugin
 * records (nativeFlag true: their compressed copies are read first) and calls back once with
 * what was uploaded, in order. The method is not used; the screen is not needed.
 */
export function uploadFiles(
  _method: string,
  target: UploadTarget,
  nativeFlag: boolean,
  files: ArrayLike<UploadItem>,
  _screen: unknown,
  callback: UploadCallback,
): void {
  void run(target ?? {}, nativeFlag, Array.from(files ?? []), callback);
}

/** Web build and iOS pick pictures with the screen's file input; Android with the own picture plugin. */
export function picksWithFileInput(): boolean {
  return buildInfo.buildPlatform === 'web' || platform.device.info().platform === 'iOS';
}

/**
 * Android: several pictures from the plugin, uploaded as plugin records; a failed or empty pick
 * does nothing. `onStart` runs just before an upload begins, so a screen knows one is under way.
 */
export function takePicturesAndUpload(target: UploadTarget, screen: unknown, callback: UploadCallback, onStart?: () => void): void {
  platform.picture.takePic(
    undefined,
    (records) => {
      if (records.length === 0) return;
      onStart?.();
      uploadFiles('POST', target, true, records, screen, callback);
    },
    () => {},
  );
}

exposeForTests('upload', { uploadFiles, takePicturesAndUpload, picksWithFileInput });
