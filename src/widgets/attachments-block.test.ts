import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { UploadedFile } from '@/base/types';

/**
 * Mock factories run before the imports, so the record they write to has to be hoisted with them.
 * `answer` and `fileInput` are inputs a test sets; the other fields collect what happened.
 */
const seen = vi.hoisted(() => ({
  asked: [] as string[],
  answer: true,
  deletes: [] as unknown[],
  uploads: [] as Array<{ names: string[]; native: boolean }>,
  callback: null as null | ((files: UploadedFile[]) => void),
  fileInput: true,
  native: 0,
  previews: [] as unknown[],
  opened: [] as string[],
}));

vi.mock('./confirm', () => ({
  // The answer comes through a promise, as with the real dialog, so a test has to flush promises
  // after clicking delete before it looks at the list.
  askConfirm: (message: string) => {
    seen.asked.push(message);
    return Promise.resolve(seen.answer);
  },
}));
vi.mock('@/base/request', () => ({
  // Answers success at once. A delete that did go out would therefore succeed quietly, and only
  // `seen.deletes` would show it.
  request: (_m: string, _q: string, fields: unknown, _s: unknown, callback: (r: unknown, s: unknown, ok: boolean) => void) => {
    seen.deletes.push(fields);
    callback({ status: 1 }, null, true);
    return Promise.resolve();
  },
}));
vi.mock('@/base/upload', () => ({
  picksWithFileInput: () => seen.fileInput,
  // Keeps the callback without calling it, which leaves the upload running until the test ends it.
  // The names are copied out at call time, so clearing the input later cannot change the record.
  uploadFiles: (_m: string, _t: unknown, native: boolean, files: ArrayLike<File>, _s: unknown, callback: (f: UploadedFile[]) => void) => {
    seen.uploads.push({ names: Array.from(files).map((f) => f.name), native });
    seen.callback = callback;
  },
  takePicturesAndUpload: () => seen.native++,
}));
vi.mock('@/base/bus', () => ({ eventBus: { emit: (event: string, payload: unknown) => seen.previews.push([event, payload]) } }));
vi.mock('@/base/utils/handoff', () => ({
  absoluteUrl: (path: unknown) => `http://srv.test/${String(path)}`,
  openFile: (url: string) => seen.opened.push(url),
}));

import { useAttachments } from '@/base/attachments';
import AttachmentsBlock from './attachments-block.vue';

/**
 * One document and one picture, in that order, so that a row's position and its position among the
 * pictures differ.
 */
const stored = [
  { file_id: '1', name: 'plan.docx', size: '1.00kB', file_type: 'docx', file_path: 'up/plan.docx', file_path_thumb: '' },
  { file_id: '2', name: 'shot.png', size: '2.00kB', file_type: 'png', file_path: 'up/shot.png', file_path_thumb: '' },
];

/**
 * The model is filled before mounting, as for the edit of a saved record. With `deletes:
 * 'after-save'`, removing a stored file must not send a request by itself.
 */
function mountBlock(showList = true) {
  const model = useAttachments({ target: { module: 'examine', r: 'ExamineFile' }, deletes: 'after-save' });
  model.restore(stored);
  const wrapper = mount(AttachmentsBlock, { props: { model, showList }, attachTo: document.body });
  return { model, wrapper };
}

beforeEach(() => {
  // Assigns into the same object instead of replacing it, because the mock factories hold on to
  // this one.
  Object.assign(seen, { asked: [], answer: true, deletes: [], uploads: [], callback: null, fileInput: true, native: 0, previews: [], opened: [] });
  document.body.innerHTML = '';
});

describe('attachments-block', () => {
  it('lists rows under the heading only when asked; the add link is always there', () => {
    const { wrapper } = mountBlock();
    expect(wrapper.find('.attachments-block__heading').text()).toBe('附件信息');
    expect(wrapper.findAll('.attachments-block__name').map((n) => n.text())).toEqual(['plan.docx', 'shot.png']);
    const bare = mountBlock(false).wrapper;
    expect(bare.find('.attachments-block__heading').exists()).toBe(false);
    expect(bare.findAll('.attachments-block__row')).toHaveLength(0);
    expect(bare.find('.attachments-block__add').text()).toBe('+添加附件');
    expect(bare.find('input#fileElem').attributes()).toMatchObject({ type: 'file', accept: 'image/*', multiple: '' });
  });

  it('a picture, fresh or stored, opens the previewer among the list\'s pictures; another file is opened outside', async () => {
    const { model, wrapper } = mountBlock();
    model.upload([new File(['x'], 'new.png')], false);
    // The row of the new file depends on this callback. Its picture is the `img` data address, as
    // it has no stored path yet.
    seen.callback?.([{ file_id: 9, file: { name: 'new.png', size: 4 } as unknown as File, img: 'data:image/jpeg;base64,QQ' }]);
    await flushPromises();
    // Row 0 is the document, row 1 the stored picture and row 2 the fresh one.
    const bodies = wrapper.findAll('.attachments-block__body');
    await bodies[0].trigger('click');
    await bodies[1].trigger('click');
    await bodies[2].trigger('click');
    expect(seen.opened).toEqual(['http://srv.test/up/plan.docx']);
    // The index counts pictures, not rows: row 1 opens at index 0 and row 2 at index 1, since the
    // document is left out of the list.
    const pictures = [{ src: 'http://srv.test/up/shot.png' }, { src: 'data:image/jpeg;base64,QQ' }];
    expect(seen.previews).toEqual([
      ['previewerAction', { list: pictures, index: 0 }],
      ['previewerAction', { list: pictures, index: 1 }],
    ]);
  });

  it('"删除" asks first; a stored file of an edit leaves the list without a request', async () => {
    const { model, wrapper } = mountBlock();
    // Refused first: both ids must remain. The same button is then confirmed, and only id "1"
    // goes.
    seen.answer = false;
    await wrapper.findAll('.attachments-block__delete')[0].trigger('click');
    await flushPromises();
    expect(model.ids()).toEqual(['1', '2']);
    seen.answer = true;
    await wrapper.findAll('.attachments-block__delete')[0].trigger('click');
    await flushPromises();
    expect(seen.asked).toEqual(['确定删除吗？', '确定删除吗？']);
    expect(model.ids()).toEqual(['2']);
    expect(seen.deletes).toEqual([]);
  });

  it('picks through the file input, uploads the files and clears the input; Android uses the plugin', async () => {
    const { model, wrapper } = mountBlock();
    const input = wrapper.find<HTMLInputElement>('input#fileElem');
    // The spy swallows the click, so it only counts how often the link passes the tap on to the
    // hidden input.
    const clicked = vi.spyOn(input.element, 'click').mockImplementation(() => {});
    await wrapper.find('.attachments-block__add').trigger('click');
    expect(clicked).toHaveBeenCalledTimes(1);

    const files = [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png', { type: 'image/png' })];
    // A script cannot assign a plain array to an input's `files`, so the property is redefined on
    // this one element.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true });
    await input.trigger('change');
    expect(seen.uploads).toEqual([{ names: ['a.png', 'b.png'], native: false }]);
    // A browser fires no change event when the same file is picked into an input that still holds
    // it, so the value has to be emptied after each pick.
    expect(input.element.value).toBe('');

    // While the upload runs, another tap on the link does nothing.
    expect(model.uploading.value).toBe(true);
    await wrapper.find('.attachments-block__add').trigger('click');
    expect(clicked).toHaveBeenCalledTimes(1);

    // An empty result still ends the upload and frees the link; the next tap, with the file input
    // switched off, must reach the plugin.
    seen.callback?.([]);
    seen.fileInput = false;
    await wrapper.find('.attachments-block__add').trigger('click');
    expect(seen.native).toBe(1);
  });
});
