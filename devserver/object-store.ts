// The object store's signed form upload, and the company server's answer to its call-back.
import type { ServerResponse } from 'node:http';
import type { ParsedBody } from './body.ts';
import { sendJson, sendStoreError } from './envelope.ts';
import { policySignature, sameText } from './sign.ts';
import { recordFile } from './modules/file.ts';
import { textField } from './modules/types.ts';
import type { StandInState } from './state.ts';

const REQUIRED = ['key', 'OSSAccessKeyId', 'policy', 'signature'];

function plainObjectName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name.length <= 200 && !/[/\\\u0000-\u001f]/.test(name) && name !== '.' && name !== '..';
}

/** Checks the form against the policy it was signed for, stores the file and answers. */
export function objectStoreUpload(body: ParsedBody, state: StandInState, origin: string, res: ServerResponse): void {
  if (body.kind !== 'multipart') return sendStoreError(res, 400, 'InvalidArgument', 'A form upload must be multipart/form-data.');
  const fileIndex = body.parts.findIndex((p) => p.filename !== undefined);
  if (fileIndex < 0) return sendStoreError(res, 400, 'InvalidArgument', 'The form has no file.');
  const filePart = body.parts[fileIndex];
  // With the file last, the other fields have been sent before it, and the last entry of
  // body.files further down is the file checked here.
  if (filePart.name !== 'file' || fileIndex !== body.parts.length - 1) {
    return sendStoreError(res, 400, 'InvalidArgument', 'The file must be the last form field, named "file".');
  }
  const value = (name: string) => textField(body.fields, name);
  const missing = REQUIRED.filter((name) => value(name) === '');
  if (missing.length > 0) return sendStoreError(res, 400, 'InvalidArgument', `Missing form field ${missing.join(', ')}.`);
  if (!sameText(value('OSSAccessKeyId'), state.objectStoreKey.accessId)) {
    return sendStoreError(res, 403, 'InvalidAccessKeyId', 'The access key id does not exist.');
  }
  const policy = value('policy');
  // The signature covers the policy text alone, so the key, the callback and x:role_id have to be
  // compared with the issued record separately below.
  if (!sameText(value('signature'), policySignature(state.objectStoreKey.secret, policy))) {
    return sendStoreError(res, 403, 'SignatureDoesNotMatch', 'The request signature does not match the policy.');
  }
  // The policy text itself is the lookup key, so a correctly signed text that state has no record
  // of is still refused.
  const issued = state.policies.get(policy);
  if (!issued) return sendStoreError(res, 403, 'AccessDenied', 'The policy was not issued here.');
  if (issued.expires <= Date.now()) return sendStoreError(res, 403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');

  const file = body.files[body.files.length - 1];
  // split and join put the file name in literally; with replace, a '$&' in a file name would be
  // read as a pattern. With dir 'up/1/', the key 'up/1/${filename}' and the file 'a.png' give
  // 'up/1/a.png', and objectName below is 'a.png'.
  const key = value('key').split('${filename}').join(file.filename);
  if (!key.startsWith(issued.dir)) {
    return sendStoreError(res, 403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "${issued.dir}"]`);
  }
  const objectName = key.slice(issued.dir.length);
  // A slash is refused here, so the object lies directly in issued.dir: with dir 'up/1/', the key
  // 'up/1/x/a.png' leaves 'x/a.png' and fails.
  if (!plainObjectName(objectName)) return sendStoreError(res, 400, 'InvalidObjectName', 'The object name is not valid.');
  // A file of exactly maxSize bytes is accepted.
  if (file.data.length > issued.maxSize) return sendStoreError(res, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
  if (value('callback') !== issued.callback) return sendStoreError(res, 400, 'InvalidArgument', 'The callback is not the one issued with the policy.');

  // What follows is the company server's answer to the call-back, passed on as the store's reply.
  if (value('x:role_id') !== issued.role_id) return sendJson(res, { status: 0, info: '上传用户与登录用户不符' });
  const dot = objectName.lastIndexOf('.');
  // 'a.b.zip' gives 'zip', and a name without a dot counts whole as its extension. The comparison
  // is case-sensitive, so 'JPG' does not match 'jpg'.
  const extension = dot < 0 ? objectName : objectName.slice(dot + 1);
  if (!issued.allowFileType.includes(extension)) return sendJson(res, { status: 0, info: '不支持的文件类型' });
  // Owner and company come from the issued policy, not from the form. The checks above return
  // before anything is kept, so a refused upload leaves no file record.
  const stored = recordFile(state, {
    config_id: issued.config_id,
    role_id: issued.role_id,
    name: value('x:oldname') || file.filename,
    path: `${origin}/oss/${key}`,
    servedAt: `/oss/${key}`,
    size: file.data.length,
    type: file.type,
    data: file.data,
    module: value('x:module'),
    r: value('x:r'),
    id: value('x:id'),
  });
  sendJson(res, {
    status: 1,
    info: '上传成功',
    file_id: stored.file_id,
    data: { file_id: stored.file_id, name: stored.name, path: stored.path, size: stored.size },
  });
}
