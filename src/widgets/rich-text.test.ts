import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './rich-text.vue';

const handoff = vi.hoisted(() => ({ open: vi.fn(), openFile: vi.fn(), takeOverWindowOpen: vi.fn() }));
vi.mock('@/platform', () => ({ platform: { name: 'web', handoff } }));

// The sanitiser itself is checked in a real browser (e2e/rich-text.e2e.ts): the unit tests' page
// emulation cannot run it, which the first case below relies on.
const passThrough = vi.hoisted(() => ({ on: false }));
vi.mock('@/base/rich-text', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/base/rich-text')>();
  const asIs = (v: unknown) => {
    const template = document.createElement('template');
    template.innerHTML = String(v);
    return template.content;
  };
  return { ...real, sanitizedNodes: (v: unknown) => (passThrough.on ? asIs(v) : real.sanitizedNodes(v)) };
});

beforeEach(() => {
  vi.clearAllMocks();
  passThrough.on = false;
});

function tap(el: Element) {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('rich-text view', () => {
  it('shows markup as escaped text where the sanitiser cannot be trusted', () => {
    const w = mount(RichText, { props: { html: '<b>x</b><img src=x onerror="window.__ran=1">' } });
    expect(w.find('b').exists()).toBe(false);
    expect(w.find('img').exists()).toBe(false);
    expect(w.text()).toBe('<b>x</b><img src=x onerror="window.__ran=1">');
  });

  it.each([
    ['a record', { a: 1 }, ''],
    ['null', null, ''],
    ['a number', 12, '12'],
  ])('%s shows as %j', (_name, html, text) => {
    expect(mount(RichText, { props: { html } }).text()).toBe(text);
  });

  describe('links', () => {
    const markup = '<a href="https://srv.test/doc"><b class="inner">doc</b></a> <a href="javascript:alert(1)">bad</a> <i>plain</i>';
    beforeEach(() => {
      passThrough.on = true;
    });

    it('"open" hands an http(s) link to the system, also from an element inside it, and never navigates', () => {
      const w = mount(RichText, { props: { html: markup, links: 'open' } });
      const anchors = w.findAll('a');
      expect([tap(w.find('b.inner').element), tap(anchors[0].element), tap(anchors[1].element)]).toEqual([true, true, true]);
      expect(handoff.open.mock.calls).toEqual([['https://srv.test/doc'], ['https://srv.test/doc']]);
    });

    it('"inert" cancels every tap on a link, nested ones too, and opens nothing', () => {
      const w = mount(RichText, { props: { html: markup, links: 'inert' } });
      expect([tap(w.find('b.inner').element), tap(w.findAll('a')[0].element)]).toEqual([true, true]);
      expect(handoff.open).not.toHaveBeenCalled();
    });

    it('shows new markup in place of the old when it changes', async () => {
      const w = mount(RichText, { props: { html: '<b>first</b>' } });
      await w.setProps({ html: '<i>second</i>' });
      await w.setProps({ html: '<i>second</i> and <u>third</u>' });
      expect(w.find('b').exists()).toBe(false);
      expect(w.findAll('i, u').map((el) => el.text())).toEqual(['second', 'third']);
    });

    it('leaves taps outside links alone', () => {
      const w = mount(RichText, { props: { html: markup } });
      expect(tap(w.find('i').element)).toBe(false);
      expect(handoff.open).not.toHaveBeenCalled();
    });
  });
});
