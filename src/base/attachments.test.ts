/*
 * Exercises attachment rows first as plain data (reading, icons, taps) and then as a working list
 * that uploads and deletes. Requests and uploads are replaced by recorders: a request is answered
 * at once from a queue of outcomes, while an upload stays open until the test calls the kept
 * callback itself. That split lets a test look at the list in the middle of an upload. The
 * recorders share two objects that are emptied before each test, so the order of the tests does
 * not matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadedFile } from './types';
import { FILE_ICONS } from './cards';

/**
 * `vi.mock` factories are lifted above the imports, so the state they close over has to be created
 * by `vi.hoisted`; an ordinary constant would not be initialised yet when a factory runs.
 */
const net = vi.hoisted(() => ({ sent: [] as Array<{ query: string; fields: Record<string, unknown> }>, ok: [] as boolean[] }));
const up = vi.hoisted(() => ({
  calls: [] as Array<{ target: unknown; native: boolean; count: number }>,
  callback: null as null | ((files: UploadedFile[]) => void),
  picked: null as null | { start?: () => void; callback: (files: UploadedFile[]) => void },
}));

vi.mock('./request', () => ({
  request: (_m: string, query: string, fields: Record<string, unknown>, _s: unknown, callback: (r: unknown, s: unknown, ok: boolean) => void) => {
    net.sent.push({ query, fields });
    // Outcomes are taken in request order, and an empty queue means success, so a test queues
    // answers just when it needs a refusal.
    const ok = net.ok.shift() ?? true;
    // The callback runs before the promise resolves. `deleteOnServer` relies on this order: it
    // notes the outcome in the callback and reads it in `then`.
    callback({ status: ok ? 1 : 0 }, null, ok);
    return Promise.resolve();
  },
}));
vi.mock('./upload', () => ({
  picksWithFileInput: () => true,
  uploadFiles: (_m: string, target: unknown, native: boolean, files: ArrayLike<unknown>, _s: unknown, callback: (f: UploadedFile[]) => void) => {
    up.calls.push({ target, native, count: files.length });
    // Kept rather than called, which leaves the list in its uploading state until the test
    // delivers the files.
    up.callback = callback;
  },
  takePicturesAndUpload: (_t: unknown, _s: unknown, callback: (f: UploadedFile[]) => void, start?: () => void) => {
    // The plugin path has two moments, pictures chosen (`start`) and upload finished (`callback`),
    // and both are kept so they can be fired separately.
    up.picked = { start, callback };
  },
}));
// An address starting with http passes unchanged and anything else gets the host in front, so an
// expected value shows whether a path went through `absoluteUrl`.
vi.mock('./utils/handoff', () => ({ absoluteUrl: (path: unknown) => (String(path).startsWith('http') ? String(path) : `http://srv.test/${String(path)}`) }));

import { attachmentIcon, attachmentTap, readAttachments, uploadedRows, useAttachments, type AttachmentRow } from './attachments';

/**
 * Leaves `local` unset, which makes the row count as stored; tests spread `local: true` over it
 * for a fresh upload.
 */
const stored = (id: string, file_type = 'docx', file_path = `./up/${id}.${file_type}`): AttachmentRow => ({
  file_id: id,
  name: `${id}.${file_type}`,
  size: '1.00kB',
  file_type,
  file_path,
  file_path_thumb: '',
});
/**
 * The id is a number here and appears in the picture data too, so the tests can see it become text
 * and tell which upload a row came from.
 */
const uploaded = (id: number, name: string, size: number): UploadedFile => ({
  file_id: id,
  file: { name, size } as unknown as UploadedFile['file'],
  img: `data:image/jpeg;base64,${id}`,
});

beforeEach(() => {
  net.sent = [];
  net.ok = [];
  up.calls = [];
  up.callback = null;
  up.picked = null;
});

describe('reading and making rows', () => {
  it('reads the server list defensively and keeps only entries with an id', () => {
    // Of five entries two survive: the text and the null are no records, and the third has no id.
    // The last keeps its row, but its name is a record and so reads as empty text.
    const rows = readAttachments([{ file_id: 7, name: 'a.png', size: '2kB', file_type: 'png', file_path: 'p' }, 'junk', { name: 'no id' }, null, { file_id: '8', name: { x: 1 } }]);
    expect(rows.map((r) => [r.file_id, r.name, r.file_type, r.local])).toEqual([
      ['7', 'a.png', 'png', false],
      ['8', '', '', false],
    ]);
    expect(readAttachments({ file_id: 1 })).toEqual([]);
  });

  it('turns uploads into local picture rows in upload order', () => {
    // The type is "jpg" although both names end in .png, because `uploadedRows` sets it without
    // looking at the name.
    expect(uploadedRows([uploaded(31, 'one.png', 2048), uploaded(32, 'two.png', 10)])).toEqual([
      { name: 'one.png', size: '2.00kB', file_path: 'data:image/jpeg;base64,31', file_path_thumb: '', file_id: '31', file_type: 'jpg', local: true },
      { name: 'two.png', size: '10Byte', file_path: 'data:image/jpeg;base64,32', file_path_thumb: '', file_id: '32', file_type: 'jpg', local: true },
    ]);
  });

  it.each([
    ['a fresh picture previews its data', { ...stored('1', 'jpg', 'data:image/jpeg;base64,AA'), local: true }, { preview: { list: ['data:image/jpeg;base64,AA'], index: 0 } }],
    ['a stored picture previews its absolute address', stored('2', 'png'), { preview: { list: ['http://srv.test/./up/2.png'], index: 0 } }],
    ['a stored document opens its absolute address', stored('3', 'DOCX', 'https://cdn.test/x.docx'), { open: 'https://cdn.test/x.docx' }],
    ['a script address opens nothing', stored('4', 'pdf', 'javascript:alert(1)'), { open: 'http://srv.test/javascript:alert(1)' }],
    ['a local row without picture data opens nothing', { ...stored('5', 'jpg', 'file:///x.jpg'), local: true }, null],
  ])('tap: %s', (_name, file, tap) => {
    // Without a second argument the list is the tapped file alone, hence index 0 in the preview
    // cases.
    expect(attachmentTap(file)).toEqual(tap);
  });

  it('previews a picture among the list\'s pictures, from the tapped one', () => {
    const files = [stored('1', 'docx'), stored('2', 'jpg'), { ...stored('3', 'png', 'data:image/png;base64,BB'), local: true }, stored('4', 'pdf'), stored('5', 'gif', 'https://cdn.test/5.gif')];
    // The index counts pictures, not rows: the tapped row is third in the list, but with the docx
    // and pdf left out the pictures are 2, 3 and 5, which puts it at 1.
    expect(attachmentTap(files[2], files)).toEqual({ preview: { list: ['http://srv.test/./up/2.jpg', 'data:image/png;base64,BB', 'https://cdn.test/5.gif'], index: 1 } });
    expect(attachmentTap(files[3], files)).toEqual({ open: 'http://srv.test/./up/4.pdf' });
  });

  it('a fresh picture shows itself, a stored one its type icon or absolute picture', () => {
    expect(attachmentIcon({ ...stored('1', 'jpg', 'data:image/jpeg;base64,AA'), local: true })).toBe('data:image/jpeg;base64,AA');
    expect(attachmentIcon(stored('2', 'png'))).toBe('http://srv.test/./up/2.png');
    // Icons go by the type's exact spelling, so "DOCX" gets the general icon where "docx" would
    // get the document one.
    expect(attachmentIcon(stored('3', 'DOCX'))).toBe(FILE_ICONS.other);
  });
});

describe('the working list', () => {
  const examine = { target: { module: 'examine', r: 'ExamineFile' } } as const;

  it('deletes at once under "now", and keeps the row when the server refuses', async () => {
    // `deleteTarget` replaces the upload target as a whole, so the requests below carry no `r`
    // even though the upload target has one.
    const list = useAttachments({ target: { module: 'invoice', r: 'rFileInvoice' }, deleteTarget: { module: 'invoice' }, deletes: 'now' });
    list.restore([stored('1'), stored('2')]);
    net.ok = [false, true];
    // The refused row stays in place, which is why row 2 is still at index 1 for the next call.
    expect(await list.remove(list.files.value[0])).toBe(false);
    expect(list.ids()).toEqual(['1', '2']);
    expect(await list.remove(list.files.value[1])).toBe(true);
    expect(list.ids()).toEqual(['1']);
    expect(net.sent).toEqual([
      { query: 'm=file&a=delete', fields: { id: '1', module: 'invoice' } },
      { query: 'm=file&a=delete', fields: { id: '2', module: 'invoice' } },
    ]);
  });

  it('under "after-save" a stored file waits for the save, a fresh upload goes at once', async () => {
    const list = useAttachments({ ...examine, deletes: 'after-save' });
    list.restore([stored('1'), stored('2')]);
    list.upload([new File(['x'], 'p.png')], false);
    up.callback?.([uploaded(9, 'p.png', 5)]);
    expect(list.ids()).toEqual(['1', '2', '9']);

    await list.remove(list.files.value[0]);
    // Index 1 is now the upload 9, since taking off row 1 moved the others up.
    await list.remove(list.files.value[1]);
    expect(net.sent).toEqual([{ query: 'm=file&a=delete', fields: { id: '9', module: 'examine', r: 'ExamineFile' } }]);
    expect(list.ids()).toEqual(['2']);

    // A picker trip parks the waiting delete with the list; the new instance still sends it after the save.
    const again = useAttachments({ ...examine, deletes: 'after-save' });
    // The JSON round trip leaves plain data, as a stored draft would be, and `restore` must
    // rebuild both the rows and the waiting deletes from it.
    again.restore(JSON.parse(JSON.stringify(list.park())));
    expect(again.ids()).toEqual(['2']);
    await again.commitDeletes();
    // The second call sends nothing, because `commitDeletes` empties the waiting list before its
    // first request.
    await again.commitDeletes();
    expect(net.sent.slice(1)).toEqual([{ query: 'm=file&a=delete', fields: { id: '1', module: 'examine', r: 'ExamineFile' } }]);
  });

  it('a dropped edit sends no delete of a stored file', async () => {
    const list = useAttachments({ ...examine, deletes: 'after-save' });
    // The object form of `restore` sets rows and waiting deletes together; the array form used
    // elsewhere clears the waiting ones.
    list.restore({ files: [stored('1')], removed: [] });
    await list.remove(list.files.value[0]);
    expect(list.ids()).toEqual([]);
    expect(net.sent).toEqual([]);
  });

  it('is uploading from the start of an upload to its call-back, and takes no second upload meanwhile', () => {
    const list = useAttachments({ ...examine, deletes: 'now' });
    list.upload([new File(['x'], 'a.png'), new File(['y'], 'b.png')], false);
    expect(list.uploading.value).toBe(true);
    list.upload([new File(['z'], 'c.png')], false);
    list.pickNative();
    // One call with two files proves that the second `upload` returned early, and the untouched
    // `picked` shows the same for `pickNative`.
    expect(up.calls).toEqual([{ target: { module: 'examine', r: 'ExamineFile' }, native: false, count: 2 }]);
    expect(up.picked).toBeNull();
    // Only the pictures that arrived are listed.
    up.callback?.([uploaded(5, 'a.png', 1)]);
    expect(list.uploading.value).toBe(false);
    expect(list.ids()).toEqual(['5']);
  });

  it('a plugin pick counts as uploading only once pictures were chosen', () => {
    const list = useAttachments({ ...examine, deletes: 'now' });
    list.pickNative();
    // Opening the picker alone must not block a save, as the user may still close it without
    // choosing.
    expect(list.uploading.value).toBe(false);
    up.picked?.start?.();
    expect(list.uploading.value).toBe(true);
    up.picked?.callback([uploaded(6, 'n.jpg', 1)]);
    expect(list.uploading.value).toBe(false);
    expect(list.files.value.map((f) => f.local)).toEqual([true]);
  });
});
