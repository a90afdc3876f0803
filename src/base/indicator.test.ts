/*
 * Checks the loading indicator and the text toasts in the rendered document. The kit's part loads
 * asynchronously and toasts are shown in a later task, so expectations poll instead of reading at
 * once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant';
import { hideIndicator, showIndicator, toastTop } from './indicator';

/**
 * A hidden toast can stay in the document with `display: none`, so only elements without it count
 * as shown.
 */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none').map((el) => el.textContent);

afterEach(() => {
  hideIndicator();
  // Passing true closes all of the kit's toasts, which hiding the indicator leaves standing.
  closeToast(true);
});

describe('loading indicator', () => {
  it('hides without closing the toast shown while it was up', async () => {
    showIndicator();
    await vi.waitFor(() => expect(shown('.van-toast--loading')).toEqual(['加载中...']), { timeout: 10_000 });
    toastTop('保存失败');
    hideIndicator();
    await vi.waitFor(() => expect(shown('.van-toast--loading')).toEqual([]), { timeout: 10_000 });
    await vi.waitFor(() => expect(shown('.van-toast--text')).toEqual(['保存失败']), { timeout: 10_000 });
  });

  it('shows no empty toast: a blank text leaves the last one standing', async () => {
    toastTop('已保存');
    toastTop('');
    toastTop('   ');
    // The cast gets a non-string past the compiler; it is dropped like a blank text.
    toastTop(undefined as unknown as string);
    await vi.waitFor(() => expect(shown('.van-toast--text')).toEqual(['已保存']), { timeout: 10_000 });
  });

  it('shows toasts asked for in one go in their order: the last one stays', async () => {
    toastTop('第一条');
    toastTop('第二条');
    await vi.waitFor(() => expect(shown('.van-toast--text')).toEqual(['第二条']), { timeout: 10_000 });
  });
});
