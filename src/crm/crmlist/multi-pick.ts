import type { ListRow } from './row-mapping';

/**
 * A tap on a product's check mark: flips `selected` on the row; a row now chosen joins the
 * chosen list, a row now unchosen leaves it with every entry of the same id.
 */
export function selectProduct(row: ListRow, chosen: ListRow[]): ListRow[] {
  row.selected = !row.selected;
  if (row.selected) return [...chosen, row];
  return chosen.filter((entry) => String(entry.id) !== String(row.id));
}

export function chosenIds(chosen: readonly ListRow[]): Set<string> {
  return new Set(chosen.map((row) => String(row.id)));
}

/** The bar under the multi-pick. */
export function chosenText(count: number): string {
  return `已选择：${count}个产品`;
}
