/*
 * Exercises the previewer's helpers and its state, plus the push alert text, with the platform
 * replaced by a fake whose photo library the tests control. The pure helpers are checked through
 * tables of input and expected result. The previewer tests follow timing instead: what is already
 * visible before the next redraw, and what holds while a save is pending. The fake library is
 * shared by the save tests, so each resets it before giving it a new answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

const library = { save: vi.fn<(url: string, album: string) => Promise<string>>() };
// The factory reads `library` when the mocked module is first loaded, not when this line is
// registered.
vi.mock('@/platform', () => ({ platform: { name: 'phone', photoLibrary: library, push: { onTextMessage: () => () => {} } } }));

/**
 * Vitest lifts `vi.mock` and static imports above the rest of the code, so a static import here
 * would run the factory before `library` exists. Importing at this point keeps the order right.
 */
const { downloadHref, previewPictures, usePreviewer, zoomOrigin } = await import('./previewer');
const { pushAlertText } = await import('./push-messages');

describe('previewPictures', () => {
  it.each([
    ['the index asked for', { list: [{ src: 'a' }, { src: 'b' }], index: 1 }, ['a', 'b'], 1],
    ['an index past the end', { list: [{ src: 'a' }], index: 5 }, ['a'], 0],
    ['an index that is not a number', { list: [{ src: 'a' }, { src: 'b' }], index: 'x' }, ['a', 'b'], 0],
    ['entries without a text src', { list: [{ src: 'a' }, { src: 3 }, null, { src: '' }, 'c'], index: 0 }, ['a'], 0],
    ['a list that is not a list', { list: 'a', index: 0 }, [], 0],
    ['no payload', undefined, [], 0],
  ])('%s', (_label, payload, srcs, index) => {
    const got = previewPictures(payload);
    expect(got.list.map((p) => p.src)).toEqual(srcs);
    // The index is checked against the filtered list, not the one sent: index 5 with one picture
    // falls back to 0, and so do "x" and a missing index, which both become NaN.
    expect(got.index).toBe(index);
  });
});

describe('downloadHref', () => {
  it.each([
    ['https://a.example/p.jpg', 'https://a.example/p.jpg'],
    ['HTTP://a.example/p.jpg', 'HTTP://a.example/p.jpg'],
    ['./upload/p.png', './upload/p.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:https://a.example/1', 'blob:https://a.example/1'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
  ])('%s', (src, href) => {
    // The scheme is read from the trimmed text in any letter case, so a leading space does not
    // hide it. A path such as "./upload/p.png" has no scheme and comes back unchanged.
    expect(downloadHref(src)).toBe(href);
  });
});

describe('zoomOrigin', () => {
  it('starts from the centre of the marked thumbnail of that index, else the middle', () => {
    document.body.innerHTML = '<img class="previewer-demo-img"><img class="previewer-demo-img">';
    const second = document.getElementsByClassName('previewer-demo-img')[1];
    // The fixed rectangle makes the centre predictable: 10 + 40 / 2 = 30 across and 100 + 20 / 2 =
    // 110 down.
    second.getBoundingClientRect = () => ({ left: 10, top: 100, width: 40, height: 20 }) as DOMRect;
    expect(zoomOrigin(1)).toBe('30px 110px');
    expect(zoomOrigin(2)).toBe('50% 50%');
  });
});

describe('usePreviewer', () => {
  it('keeps its own copy of the pictures and opens after the next redraw', async () => {
    const previewer = usePreviewer(() => {});
    const payload = { list: [{ src: 'a' }, { src: 'b' }], index: 1 };
    previewer.open(payload);
    // Changing the caller's object after `open` shows whether the previewer still shares it.
    payload.list[0].src = 'changed';
    expect(previewer.visible.value).toBe(false);
    // `open` queued its own tick callback earlier, so that has run by the time this wait ends.
    await nextTick();
    expect(previewer.visible.value).toBe(true);
    expect(previewer.previewerlist.value.map((p) => p.src)).toEqual(['a', 'b']);
    expect(previewer.startIndex.value).toBe(1);
  });

  it('opens nothing for an empty list', async () => {
    const previewer = usePreviewer(() => {});
    previewer.open({ list: [], index: 0 });
    await nextTick();
    expect(previewer.visible.value).toBe(false);
  });

  it('saves once while a save is running, showing the overlay until the library answers', async () => {
    const alerts: string[] = [];
    const previewer = usePreviewer((t) => alerts.push(t));
    // Holds the resolver of the pending save. The promise is created synchronously inside `save`,
    // so the real resolver is in place before it is called below.
    let answer: (outcome: string) => void = () => {};
    library.save.mockReset().mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const first = previewer.save('https://a.example/p.jpg');
    // The first call has already raised the flag before its first wait, so this one returns
    // without reaching the library.
    void previewer.save('https://a.example/p.jpg');
    expect(previewer.previewerShow.value).toBe(true);
    expect(library.save).toHaveBeenCalledTimes(1);
    expect(library.save).toHaveBeenCalledWith('https://a.example/p.jpg', 'CorvaneCRM');
    answer('saved');
    await first;
    expect(previewer.previewerShow.value).toBe(false);
    expect(alerts).toEqual(['保存成功']);
  });

  it.each([
    ['refused', () => Promise.resolve('refused'), '用户拒绝访问'],
    ['failed', () => Promise.resolve('failed'), '保存失败'],
    ['an error', () => Promise.reject(new Error('x')), '保存失败'],
    ['an unknown answer', () => Promise.resolve('maybe'), '保存失败'],
  ])('ends %s with its alert and clears the overlay', async (_label, outcome, text) => {
    const alerts: string[] = [];
    const previewer = usePreviewer((t) => alerts.push(t));
    library.save.mockReset().mockImplementation(outcome);
    await previewer.save('https://a.example/p.jpg');
    // "maybe" has no entry in the alert table and takes the text of a failed save, as a rejected
    // promise does.
    expect(alerts).toEqual([text]);
    expect(previewer.previewerShow.value).toBe(false);
  });
});

describe('pushAlertText', () => {
  it.each([
    ['"你好"', '你好'],
    ['{"title":"通知","n":1}', '{"title":"通知","n":1}'],
    ['42', '42'],
    ['not json', null],
    ['', null],
  ])('%s', (payload, text) => {
    // A JSON string loses its quotes and other values are shown as JSON text. An empty payload
    // fails to parse, hence null.
    expect(pushAlertText(payload)).toBe(text);
  });
});
