import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';
import { control } from './control.ts';

describe('stand-in control from a browser test', () => {
  const app = useApp();

  it('queues an answer the page receives and reads back what the page sent', async () => {
    const c = control(app);
    await c.next({ m: 'customer', a: 'index', status: 2, info: '暂无数据', extra: { list: [] } });
    await app.page.goto(app.url);
    const reply = await app.page.evaluate(async () => {
      const res = await fetch('srv/acme01/vue.php?m=customer&a=index&v=1.0.0', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'p=1&search%5Bname%5D=%E5%BC%A0&ids%5B%5D=3&token=',
      });
      return res.json();
    });
    // The members of extra land at the top level beside status and info, and data arrives as an
    // empty string although the queued answer set none.
    expect(reply).toEqual({ status: 2, info: '暂无数据', data: '', list: [] });
    const [sent] = await c.requests('customer', 'index');
    // Fields come back decoded and nested: search%5Bname%5D becomes search.name, ids%5B%5D=3
    // becomes the array ['3'], and numbers stay strings.
    expect(sent.fields).toEqual({ p: '1', search: { name: '张' }, ids: ['3'], token: '' });
  });

  it('changes settings until the next reset', async () => {
    const c = control(app);
    expect((await c.config({ noObjectStore: true })).noObjectStore).toBe(true);
    await c.reset();
    expect((await c.config({})).noObjectStore).toBe(false);
    await expect(c.config({ maxUploadSize: -1 })).rejects.toThrow(/maxUploadSize/);
  });
});
