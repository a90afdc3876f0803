import type { Plugin } from 'vite';

/**
 * A small fix to a dependency's code, made as it is built: `find` must occur exactly once in the
 * file `file` matches, and is replaced. Should the dependency change shape, or the file be gone
 * from the build, the build fails: an upgrade must not silently undo what the fix was for.
 */
export function patchDependency(name: string, file: RegExp, find: string | RegExp, replace: string, what: string): Plugin {
  const count = (code: string) => (typeof find === 'string' ? code.split(find).length - 1 : (code.match(new RegExp(find.source, 'g')) ?? []).length);
  let patched = false;
  return {
    name: `corvane-${name}`,
    apply: 'build',
    buildStart() {
      patched = false;
    },
    transform(code, id) {
      if (!file.test(id)) return null;
      patched = true;
      const found = count(code);
      if (found !== 1) this.error(`${what} has changed shape (${found} matches in ${id}, 1 expected): the patch "${name}" needs a look`);
      return { code: code.replace(find, () => replace), map: null };
    },
    buildEnd(error) {
      if (!error && !patched) this.error(`${what} was not found in the build: the patch "${name}" needs a look`);
    },
  };
}
