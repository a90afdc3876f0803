/*
 * Mounts the row list with a stub in place of the single row and counts the stub's draws, to prove
 * that a change redraws only the rows it touches. The second test checks which row the open and
 * check events carry.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import type { ListRow } from './row-mapping';
import RecordRows from './record-rows.vue';

// Each draw of a row is noted, so that a test sees which rows a change drew again.
const drawn = vi.hoisted(() => [] as unknown[]);
// Vitest lifts this call above the imports, which is why the log comes from `vi.hoisted` and Vue
// is imported inside the factory.
vi.mock('./record-row.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: { item: { type: Object, required: true }, type: { type: String, default: '' }, variant: { type: String, default: 'list' }, checkable: Boolean },
      emits: ['check'],
      setup(props, { emit }) {
        // The id is logged in the render function, not in `setup`, so redraws count as well as
        // first mounts.
        return () => {
          drawn.push(props.item.id);
          return h('div', { class: 'row', onDblclick: () => emit('check') }, String(props.item.title));
        };
      },
    }),
  };
});

const rows = (from: number, count = 10): ListRow[] => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `r${from + i}` }));

describe('record rows', () => {
  it('draws only the rows a new page or a replaced row brings', async () => {
    const first = rows(1);
    const w = mount(RecordRows, { props: { rows: first, type: '3', rowClass: 'crmlist__row' } });
    // `splice(0)` empties the log while reading it, so each check sees only the draws since the
    // previous one.
    expect(drawn.splice(0)).toEqual(first.map((r) => r.id));

    const appended = [...first, ...rows(11)];
    await w.setProps({ rows: appended });
    expect(drawn.splice(0)).toEqual(rows(11).map((r) => r.id));

    const replaced = appended.slice();
    // Index 2 is id 3. Only this row gets a new object; the others keep theirs and must not
    // redraw.
    replaced[2] = { ...appended[2], selected: true };
    await w.setProps({ rows: replaced });
    await nextTick();
    expect(drawn.splice(0)).toEqual([3]);
    expect(w.findAll('.crmlist__row')).toHaveLength(20);

    // A row past the first ten, and an uneven page after them.
    const later = replaced.slice();
    // Index 14 is id 15, and the five added rows are 21 to 25.
    later[14] = { ...replaced[14], selected: true };
    await w.setProps({ rows: [...later, ...rows(21, 5)] });
    expect(drawn.splice(0)).toEqual([15, 21, 22, 23, 24, 25]);
    expect(w.findAll('.crmlist__row').map((r) => r.text())).toEqual([...later, ...rows(21, 5)].map((r) => String(r.title)));
  });

  it('hands the row itself to the open and check handlers', async () => {
    const shown = rows(1, 3);
    const w = mount(RecordRows, { props: { rows: shown, type: '6', rowClass: 'crmlist__row', checkable: true } });
    // The stub handles only the double click, so `open` must come from the list's own click
    // handling.
    await w.findAll('.row')[1].trigger('click');
    await w.findAll('.row')[2].trigger('dblclick');
    expect(w.emitted('open')).toEqual([[shown[1]]]);
    expect(w.emitted('check')).toEqual([[shown[2]]]);
  });
});
