import { computed, reactive, ref } from 'vue';
import { useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import { createSaveLock, type FormSections, type ProductLine } from '@/base/form';
import { untilLeft, useParkedState } from '@/base/parking';
import { formWithLines, linesFromPicked, totals } from './lines';

/** The product lines editor: lines from the picked rows, totals as the user types, "确定" into the form. */
export function useProductLines() {
  const store = useAppStore();
  const router = useRouter();
  const lines = reactive<ProductLine[]>(linesFromPicked(store.array));
  const totalRate = ref<string | number>(0);
  const sums = computed(() => totals(lines, totalRate.value));

  // The picked rows are handed over once; any leave drops them.
  const parked = useParkedState({ slot: 'array', rule: { parkTowards: [] }, restore: false });
  const lock = createSaveLock();

  function toggle(line: ProductLine) {
    line.selected = !line.selected;
  }

  /** Held until the editor is gone: a second tap must not go back again. */
  function sure() {
    lock.run(() => {
      if (!parked.shown()) return;
      store.updateAddCustomInfos(formWithLines(store.addCustomInfos as FormSections, lines, totalRate.value));
      // Past the product multi-pick, back to the form.
      router.go(-2);
      return untilLeft(router);
    });
  }

  return { lines, totalRate, sums, toggle, sure };
}
