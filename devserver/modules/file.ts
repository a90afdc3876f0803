// Attachments: the upload policy for the object store, the size check, uploads to the
// server itself, deletion, and the record the object store's call-back creates.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { FilePart } from '../body.ts';
import type { IssuedPolicy, ServerBase, StandInState, StoredFile } from '../state.ts';
import { policySignature } from '../sign.ts';
import { POLICY_TTL_MS } from '../settings.ts';
import { removeHubFile } from './crm-hub.ts';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the server's local calendar day. getMonth counts from 0, hence the + 1, and padding keeps
 * the width at eight: 5 March 2024 gives "20240305".
 */
const dayPath = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;

/** The extension a stored copy is named with; odd ones become "bin" so names stay plain. */
export function safeExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  // Only the text after the last dot counts: "a.tar.gz" gives "gz" and "Photo.JPEG" ends as
  // "jpeg". A name without a dot gives '', which fails the pattern below and so becomes "bin".
  const ext = dot < 0 ? '' : name.slice(dot + 1);
  return /^[A-Za-z0-9]{1,10}$/.test(ext) ? ext.toLowerCase() : 'bin';
}

/**
 * Appends the record to the shared list that deletion and log attachments search. A caller that
 * needs the id beforehand passes it in; otherwise one is drawn here. The creation time is Unix
 * seconds held as text.
 */
export function recordFile(state: StandInState, entry: Omit<StoredFile, 'file_id' | 'create_time'> & { file_id?: string }): StoredFile {
  const file: StoredFile = {
    ...entry,
    file_id: entry.file_id ?? state.nextId('file'),
    create_time: String(Math.floor(Date.now() / 1000)),
  };
  state.files.push(file);
  return file;
}

function aliOssKey(ctx: ActionContext) {
  if (ctx.config.noObjectStore) return ctx.fail('未配置对象存储', -2);
  // The clock is read once so that the day folder, the expiration inside the policy and the stored
  // expiry all rest on the same instant.
  const now = Date.now();
  const dir = `upload/${ctx.company.config_id}/${dayPath(new Date(now))}/`;
  const maxSize = ctx.config.maxUploadSize;
  const document = {
    expiration: new Date(now + POLICY_TTL_MS).toISOString(),
    conditions: [['content-length-range', 0, maxSize], ['starts-with', '$key', dir]],
  };
  const policy = Buffer.from(JSON.stringify(document)).toString('base64');
  // The ${...} marks in callbackBody stand in single quotes, so they stay literal for the object
  // store to fill in. Only callbackUrl is a template filled in here.
  const callback = Buffer.from(
    JSON.stringify({
      callbackUrl: `${ctx.base.url}vue.php?m=file&a=oss_callback`,
      callbackBody:
        'filename=${object}&size=${size}&mimeType=${mimeType}&oldname=${x:oldname}&module=${x:module}&r=${x:r}&id=${x:id}&role_id=${x:role_id}',
      callbackBodyType: 'application/x-www-form-urlencoded',
    }),
  ).toString('base64');
  const issued: IssuedPolicy = {
    policy,
    callback,
    dir,
    expires: now + POLICY_TTL_MS,
    maxSize,
    allowFileType: [...ctx.config.allowFileType],
    config_id: ctx.company.config_id,
    role_id: ctx.user.role_id,
    base: ctx.base.key,
  };
  // Keyed by the encoded policy text, the same string the client receives, so the terms it was
  // issued under can be looked up from it.
  ctx.state.policies.set(policy, issued);
  return ctx.ok({
    accessid: ctx.state.objectStoreKey.accessId,
    policy,
    signature: policySignature(ctx.state.objectStoreKey.secret, policy),
    dir,
    host: `${ctx.origin}/oss/`,
    expire: String(Math.floor(issued.expires / 1000)),
    callback,
    max_upload_size: maxSize,
    allow_file_type: issued.allowFileType,
  });
}

function checkMaxSize(ctx: ActionContext) {
  const text = textField(ctx.fields, 'new_file_size');
  const size = Number(text);
  // Number('') is 0, so without the digit test an empty field would pass as a size of zero. The
  // safe-integer test refuses digit strings too long to be held exactly.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(size)) return ctx.fail('文件大小有误');
  if (size >= ctx.config.maxUploadSize) return ctx.fail('超过最大单文件上传大小，请压缩后上传');
  return ctx.ok('', {}, '可以上传');
}

function serverCopy(base: ServerBase & { url: string }, fileId: string, part: FilePart) {
  const path = `Uploads/file/${dayPath(new Date())}/${fileId}.${safeExtension(part.filename)}`;
  return { path: `./${path}`, servedAt: `${base.prefix}${path}` };
}

function add(ctx: ActionContext) {
  const part = ctx.files.find((f) => f.name === 'file');
  if (!part) return ctx.fail('请选择上传的文件');
  if (part.data.length >= ctx.config.maxUploadSize) return ctx.fail('超过最大单文件上传大小，请压缩后上传');
  // The id is drawn before the record exists because the stored path contains it; passing it on
  // keeps recordFile from drawing a second one.
  const fileId = ctx.state.nextId('file');
  const file = recordFile(ctx.state, {
    file_id: fileId,
    config_id: ctx.company.config_id,
    role_id: ctx.user.role_id,
    name: part.filename,
    ...serverCopy(ctx.base, fileId, part),
    size: part.data.length,
    type: part.type,
    data: part.data,
    module: textField(ctx.fields, 'module'),
    r: textField(ctx.fields, 'r'),
    id: textField(ctx.fields, 'id'),
  });
  return ctx.ok(file.file_id, {}, '上传成功');
}

function remove(ctx: ActionContext) {
  const id = textField(ctx.fields, 'id');
  const index = ctx.state.files.findIndex((f) => f.file_id === id && f.config_id === ctx.company.config_id);
  // Uploaded files are searched first, and the hub is tried only for a non-empty id not found
  // there. The order matters: splice with index -1 would remove the last file in the list.
  if (id !== '' && index < 0 && removeHubFile(ctx, id)) return ctx.ok('', {}, '删除成功');
  if (id === '' || index < 0) return ctx.fail('文件不存在或已删除');
  ctx.state.files.splice(index, 1);
  return ctx.ok('', {}, '删除成功');
}

export default defineModule({
  module: 'file',
  actions: { ali_oss_key: aliOssKey, check_max_size: checkMaxSize, add, delete: remove },
});
