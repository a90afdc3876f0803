/*
 * Mounts a small component tree with both app-wide installers as one plugin and checks what
 * reaches the root, a screen and a Vant button.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { Button } from 'vant';
import { installPageWide, installThemeColour } from './app-wide';
import { BackConfirm } from './back-confirm';

describe('app-wide values', () => {
  it('gives every component, the kit’s included, the theme colour, and every template $qnConfig and BackConfirm', () => {
    // The template names $qnConfig and BackConfirm without declaring them, so it renders only if
    // they are installed globally. The slot holds the kit's button inside the screen.
    const Screen = defineComponent({
      template: '<div><span class="bar">{{ $qnConfig.showStatusBar }} {{ typeof BackConfirm.cancelJudge }}</span><slot /></div>',
    });
    const wrapper = mount(
      { render: () => h(Screen, null, () => h(Button, null, () => 'ok')) },
      { global: { plugins: [{ install: (app) => (installPageWide(app), installThemeColour(app)) }] } },
    );
    expect(wrapper.vm.mainColor).toBe('#2d8cff');
    expect(wrapper.findComponent(Screen).vm.mainColor).toBe('#2d8cff');
    expect(wrapper.findComponent(Button).vm.mainColor).toBe('#2d8cff');
    // "false" is showStatusBar and "function" is the type of cancelJudge.
    expect(wrapper.find('.bar').text()).toBe('false function');
    expect(wrapper.vm.BackConfirm).toBe(BackConfirm);
  });
});
