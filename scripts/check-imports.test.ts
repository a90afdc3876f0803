/*
 * Feeds small made-up source trees, given as path and text, to the import check and compares the
 * faults it reports. No files are read: `importFaults` resolves specifiers against the keys of the
 * object alone. The cases cover forbidden arrows between layers, allowed ones, cycles, and the
 * forms of import the scanner recognises.
 */
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain script run by the lint step
import { importFaults, specifiersOf } from './check-imports.mjs';

const tree = (files: Record<string, string>) => importFaults(files) as string[];

describe('the import check', () => {
  // Each row gives the importing file, its text, the file it reaches and the fault expected.
  // Between them the rows use aliased, relative, dynamic and re-exporting forms.
  it.each([
    ['the base imports the app', 'base/request.ts', "import { router } from '@/app/router';", 'app/router.ts', /the base imports app/],
    ['the base imports a widget', 'base/cards.ts', "import Row from '../widgets/row.vue';", 'widgets/row.vue', /the base imports widgets/],
    ['the base imports an area', 'base/hub.ts', "const m = () => import('@/crm/hub');", 'crm/hub.ts', /the base imports crm/],
    ['a widget imports the app', 'widgets/cell.vue', "<script setup lang=\"ts\">\nimport { pushNamed } from '@/app/navigation';\n</script>", 'app/navigation.ts', /a widget imports app/],
    ['a widget imports an area', 'widgets/cell.vue', "import { x } from '@/office/x';", 'office/x.ts', /a widget imports office/],
    ['an area imports another', 'office/loglist.vue', "import View from '@/crm/filtrate-view.vue';", 'crm/filtrate-view.vue', /the area office imports the area crm/],
    ['the platform imports the app', 'platform/index.ts', "export { x } from '../app/x';", 'app/x.ts', /the platform layer imports app/],
  ])('%s', (_name, file, source, target, fault) => {
    // The target is present with empty text because a specifier that resolves to no file in the
    // tree is skipped and would yield no fault.
    const faults = tree({ [file]: source, [target]: '' });
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });

  it.each([
    ['an area imports the base, widgets and the app', { 'crm/a.ts': "import '@/base/x';\nimport '@/widgets/y.vue';\nimport { s } from '@/app/store';", 'base/x.ts': '', 'widgets/y.vue': '', 'app/store.ts': '' }],
    ['the app imports an area lazily', { 'app/routes.ts': "const c = () => import('../crm/crmlist.vue');", 'crm/crmlist.vue': '' }],
    ['a type-only import makes no arrow', { 'base/a.ts': "import type { AppStore } from '@/app/store';", 'app/store.ts': '' }],
    ['a commented import makes no arrow', { 'base/a.ts': "// import { router } from '@/app/router';\n/* import '@/crm/x'; */", 'app/router.ts': '', 'crm/x.ts': '' }],
    ['packages are not checked', { 'base/a.ts': "import axios from 'axios';\nimport 'vant/es/toast/style';" }],
  ])('allows: %s', (_name, files) => {
    expect(tree(files)).toEqual([]);
  });

  // The walk starts at a, and c finds a still on the stack, so a, b and c close as one group. File
  // d imports a but nothing imports d, so it forms a group of its own and is not reported.
  it('finds a cycle of static and dynamic imports, once', () => {
    const faults = tree({
      'base/a.ts': "import { b } from './b';",
      'base/b.ts': "export const b = () => import('./c');",
      'base/c.ts': "import { a } from './a';",
      'base/d.ts': "import { a } from './a';",
    });
    expect(faults).toEqual(['import cycle: base/a.ts → base/b.ts → base/c.ts']);
  });

  it('reads every form of import', () => {
    const source = [
      "import a from './a';",
      "import { b, type B } from '@/b';",
      "import * as c from './c.ts';",
      "import './d.css';",
      "export { e } from './e';",
      "export * from './f';",
      "const g = await import('./g');",
      'import {\n  h,\n  i,\n} from "./hi";',
    ].join('\n');
    // Specifiers come back in source order and unresolved, so the stylesheet is listed too. The
    // mixed `{ b, type B }` stays, since only a statement that begins with `import type` or
    // `export type` is dropped.
    expect(specifiersOf(source)).toEqual(['./a', '@/b', './c.ts', './d.css', './e', './f', './g', './hi']);
  });
});
