import { describe, expect, it } from 'vitest';
import { patchDependency } from './patch-dependency';

type Transform = (this: { error(message: string): never }, code: string, id: string) => { code: string } | null;

function run(code: string, id = '/node_modules/kit/es/part.mjs') {
  const plugin = patchDependency('test-patch', /kit[\\/]es[\\/]part\.mjs$/, 'slow()', 'fast()', "the kit's part");
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  return (plugin.transform as unknown as Transform).call(context, code, id);
}

describe('a patch of dependency code', () => {
  it('replaces its one match', () => {
    expect(run('a(); slow(); b();')?.code).toBe('a(); fast(); b();');
  });

  it.each([
    ['no match', 'a(); quick(); b();'],
    ['two matches', 'slow(); slow();'],
  ])('fails the build on %s', (_name, code) => {
    expect(() => run(code)).toThrow(/the kit's part has changed shape .*"test-patch"/);
  });

  it('leaves other files alone', () => {
    expect(run('slow();', '/node_modules/other/index.mjs')).toBeNull();
  });
});
