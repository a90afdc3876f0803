/*
 * Runs the patch plugin's hooks by hand, without a bundler, on short pieces of code. `build` plays
 * one whole build and returns what each file became, or throws where the build would fail.
 */
import { describe, expect, it } from 'vitest';
import { patchDependency } from './patch-dependency';

type Context = { error(message: string): never };
type Hook<A extends unknown[], R> = (this: Context, ...args: A) => R;

/**
 * Throws, because the plugin relies on `error` never returning: code after a failed count must not
 * run.
 */
const context: Context = {
  error(message: string): never {
    throw new Error(message);
  },
};

/** One build: the files given pass through the patch, then the build ends. */
function build(files: [id: string, code: string][]) {
  // The hooks run in build order, as they share a flag: `buildStart` clears it, a matching file
  // sets it, `buildEnd` reads it.
  const plugin = patchDependency('test-patch', /kit[\\/]es[\\/]part\.mjs$/, 'slow()', 'fast()', "the kit's part");
  (plugin.buildStart as Hook<[], void>).call(context);
  const out = files.map(([id, code]) => (plugin.transform as Hook<[string, string], { code: string } | null>).call(context, code, id));
  (plugin.buildEnd as Hook<[Error?], void>).call(context);
  return out;
}

const run = (code: string, id = '/node_modules/kit/es/part.mjs') => build([[id, code]])[0];

describe('a patch of dependency code', () => {
  it('replaces its one match', () => {
    expect(run('a(); slow(); b();')?.code).toBe('a(); fast(); b();');
  });

  it.each([
    ['no match', 'a(); quick(); b();'],
    ['two matches', 'slow(); slow();'],
  ])('fails the build on %s', (_name, code) => {
    // Splitting 'slow(); slow();' at 'slow()' gives three pieces, hence two matches, and anything
    // but one is refused.
    expect(() => run(code)).toThrow(/the kit's part has changed shape .*"test-patch"/);
  });

  it('leaves other files alone', () => {
    const [part, other] = build([
      ['/node_modules/kit/es/part.mjs', 'slow();'],
      ['/node_modules/other/index.mjs', 'slow();'],
    ]);
    expect(part?.code).toBe('fast();');
    expect(other).toBeNull();
  });

  it('fails the build when the file it patches is gone from it', () => {
    // No id matches the pattern here, so the error comes from `buildEnd`, not from `transform`.
    expect(() => run('slow();', '/node_modules/kit/es/renamed.mjs')).toThrow(/the kit's part was not found in the build: the patch "test-patch"/);
  });
});
