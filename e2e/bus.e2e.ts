/* eslint-disable @typescript-eslint/no-explicit-any -- page-side hooks are untyped across the evaluate boundary */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';

// Each screen gets its own bus from useScreenBus over one shared eventBus, so dropping an event on
// one must leave the other's handler in place.
describe('event bus in the page', () => {
  const app = useApp();

  it('keeps the entering screen subscribed when the leaving one drops the same event', async () => {
    await app.page.goto(app.url);
    await app.page.waitForFunction(() => Boolean((window as any).__corvane?.bus));
    const heard = await app.page.evaluate(() => {
      const { eventBus, useScreenBus } = (window as any).__corvane.bus;
      // Handlers run inside the page, so the array is filled there and returned as plain strings.
      const heard: string[] = [];
      const leaving = useScreenBus('crmlist');
      const entering = useScreenBus('maindetail');
      // The entering screen subscribes before the leaving one lets go, the overlap that a screen
      // change brings.
      entering.on('searchtextDone', (text: string) => heard.push(`maindetail:${text}`));
      leaving.on('searchtextDone', (text: string) => heard.push(`crmlist:${text}`));
      eventBus.emit('searchtextDone', '一');
      // No handler is passed, so the screen's bus has to know which one is its own; clearing the
      // whole event would lose 'maindetail:二'.
      leaving.off('searchtextDone');
      eventBus.emit('searchtextDone', '二');
      entering.off('searchtextDone');
      eventBus.emit('searchtextDone', '三');
      return heard;
    });
    // 一 reaches both in order of subscription, 二 the entering screen alone, and 三 nobody.
    expect(heard).toEqual(['maindetail:一', 'crmlist:一', 'maindetail:二']);
    expect(app.errors).toEqual([]);
  });
});
