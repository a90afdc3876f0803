/*
 * Loads the app in a browser and checks its title, the drawn marker on the body and an empty error
 * list.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './harness.ts';

describe('the served app', () => {
  const app = useApp();

  it('shows the page title and draws its first screen', async () => {
    await app.page.goto(app.url);
    await expect.poll(() => app.page.title()).toBe('CorvaneCRM');
    await app.page.waitForSelector('body[data-drawn]');
    expect(app.errors).toEqual([]);
  });
});
