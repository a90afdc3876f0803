import { computed, reactive, ref } from 'vue';
import { onBeforeRouteLeave, useRouter } from 'vue-router';
import { useAppStore } from '@/app/store';
import type { FormSections, ProductLine } from '@/base/form';
import { formWithLines, linesFromPicked, totals } from './lines';

/** The product lines editor: lines from the picked rows, totals as the user types, "确定" into the form. */
export function useProductLines() {
  const store = useAppStore();
  const router = useRouter();
  const lines = reactive<ProductLine[]>(linesFromPicked(store.array));
  const totalRate = ref<string | number>(0);
  const sums = computed(() => totals(lines, totalRate.value));

  // The picked rows are handed over once; any leave drops them.
  onBeforeRouteLeave(() => store.updateArray([]));

  function toggle(line: ProductLine) {
    line.selected = !line.selected;
  }

  function sure() {
    store.updateAddCustomInfos(formWithLines(store.addCustomInfos as FormSections, lines, totalRate.value));
    // Past the product multi-pick, back to the form.
    router.go(-2);
  }

  return { lines, totalRate, sums, toggle, sure };
}
