/**
 * The product lines editor's arithmetic: prices, discounts and counts of each line and the
 * order's totals, every worked-out amount with two decimals and never NaN or Infinity.
 */
import { amountOf, money, type FormSections, type ProductLine } from '@/base/form';
import { isRecord, textOf } from '@/base/utils/values';

const blank = (value: unknown) => textOf(value).trim() === '';

/** One line per picked product row; a row without a readable list price starts at 0.00. */
export function linesFromPicked(picked: unknown): ProductLine[] {
  if (!Array.isArray(picked)) return [];
  return picked.filter(isRecord).map((row) => {
    const price = money(row.rightTitle);
    // Some product rows carry their unit as `unit` instead of `standard`.
    const standard = textOf(row.standard) !== '' ? textOf(row.standard) : textOf(row.unit);
    return { name: textOf(row.title), id: textOf(row.id), standard, suggested_price: price, rate: 0, sell_price: price, count: 1, selected: true };
  });
}

/** Leaving the discount: the selling price follows it. */
export function discountLeft(line: ProductLine): void {
  const price = money((amountOf(line.suggested_price) * (100 - amountOf(line.rate))) / 100);
  if (textOf(line.sell_price) !== price) line.sell_price = price;
}

/** Leaving the selling price: an empty one is 0, and the discount follows; a free product has none. */
export function priceLeft(line: ProductLine): void {
  if (blank(line.sell_price)) line.sell_price = 0;
  const list = amountOf(line.suggested_price);
  const rate = list === 0 ? money(0) : money(((list - amountOf(line.sell_price)) / list) * 100);
  if (textOf(line.rate) !== rate) line.rate = rate;
}

export function countLeft(line: ProductLine): void {
  if (blank(line.count)) line.count = 1;
}

export interface Totals {
  totalPrice: string;
  sellTotalPrice: string;
}

export function totals(lines: readonly ProductLine[], totalRate: unknown): Totals {
  const sum = lines.filter((line) => line.selected).reduce((all, line) => all + amountOf(line.sell_price) * amountOf(line.count), 0);
  const totalPrice = money(sum);
  return { totalPrice, sellTotalPrice: money((amountOf(totalPrice) * (100 - amountOf(totalRate))) / 100) };
}

/** The whole-number parts of the ticked lines' counts. */
export function totalAmount(lines: readonly ProductLine[]): number {
  return lines.filter((line) => line.selected).reduce((all, line) => all + Math.trunc(amountOf(line.count)), 0);
}

/** The form with every product field holding the ticked lines and the totals. */
export function formWithLines(form: FormSections, lines: readonly ProductLine[], totalRate: unknown): FormSections {
  const ticked = lines.filter((line) => line.selected);
  const sums = totals(lines, totalRate);
  const filled = { hasContent: true, itemlist: ticked, totalPrice: sums.totalPrice, totalRate: textOf(totalRate) === '' ? 0 : totalRate as string | number, totalAmount: totalAmount(lines), sellTotalPrice: sums.sellTotalPrice };
  return form.map((section) => (Array.isArray(section) ? section.map((field) => (field?.form_type === 'product' ? { ...field, ...filled } : field)) : section));
}
