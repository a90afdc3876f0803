/*
 * Checks the arithmetic of product lines, from the rows a picker hands over to the totals stored
 * in a form. The handlers run when an input is left change the line in place, so those tests edit
 * a line and then inspect the same object. Totals are compared as texts with two decimals, while
 * the amount is a plain number.
 */
import { describe, expect, it } from 'vitest';
import type { ProductLine, WorkingField } from '@/base/form';
import { countLeft, discountLeft, formWithLines, linesFromPicked, priceLeft, totalAmount, totals } from './lines';

/**
 * A ticked line of one piece at 100.00 without discount. `extra` is spread last, so each case
 * states only what differs.
 */
const line = (extra: Partial<ProductLine> = {}): ProductLine => ({ name: 'P', id: '1', standard: '台', suggested_price: '100.00', rate: 0, sell_price: '100.00', count: 1, selected: true, ...extra });

describe('product lines', () => {
  it('starts one line per picked row, an unreadable list price at 0.00', () => {
    // The number 61 becomes the text '61', `unit` fills in for a missing `standard`, and the null
    // row yields no line.
    expect(linesFromPicked([{ title: '服务器', id: 61, standard: '台', rightTitle: '1200' }, { title: '规格', id: 62, unit: '套', rightTitle: '面议' }, null])).toEqual([
      { name: '服务器', id: '61', standard: '台', suggested_price: '1200.00', rate: 0, sell_price: '1200.00', count: 1, selected: true },
      { name: '规格', id: '62', standard: '套', suggested_price: '0.00', rate: 0, sell_price: '0.00', count: 1, selected: true },
    ]);
  });

  it.each<[string, (l: ProductLine) => void, Partial<ProductLine>, Partial<ProductLine>]>([
    ['a discount of 10 gives 90.00', discountLeft, { rate: '10' }, { sell_price: '90.00' }],
    ['a price of 80 gives a discount of 20.00', priceLeft, { sell_price: '80' }, { rate: '20.00' }],
    ['an emptied price is 0 and the discount 100.00', priceLeft, { sell_price: '' }, { sell_price: 0, rate: '100.00' }],
    ['a free product gets no NaN discount', priceLeft, { suggested_price: '0.00', sell_price: '5' }, { rate: '0.00' }],
    ['a junk discount counts as none', discountLeft, { rate: 'abc' }, { sell_price: '100.00' }],
    ['an emptied count is 1', countLeft, { count: ' ' }, { count: 1 }],
  ])('%s', (_name, leave, given, want) => {
    const edited = line(given);
    leave(edited);
    // Compares only the listed fields. With a list price of 100.00, a price of 80 must give a
    // discount of 20.00.
    expect(edited).toMatchObject(want);
  });

  it.each<[string, ProductLine[], unknown, { totalPrice: string; sellTotalPrice: string }, number]>([
    ['unticked lines count in no total', [line({ sell_price: '100', count: 2 }), line({ selected: false, count: 5 })], '', { totalPrice: '200.00', sellTotalPrice: '200.00' }, 2],
    ['a whole-order discount of 10', [line({ sell_price: '100', count: 2 })], '10', { totalPrice: '200.00', sellTotalPrice: '180.00' }, 2],
    ['counts of 2.5 and 1', [line({ count: '2.5', sell_price: '0.1' }), line({ count: 1, sell_price: '' })], 0, { totalPrice: '0.25', sellTotalPrice: '0.25' }, 3],
    ['nothing ticked', [line({ selected: false })], 0, { totalPrice: '0.00', sellTotalPrice: '0.00' }, 0],
  ])('%s', (_name, lines, rate, want, amount) => {
    // Two pieces at 100 make 200.00, and a whole-order discount of 10 leaves 180.00. For 2.5
    // pieces at 0.1 the sum is 0.25, and the line with an emptied price adds nothing.
    expect(totals(lines, rate)).toEqual(want);
    // Counts of 2.5 and 1 give 3 rather than 3.5.
    expect(totalAmount(lines)).toBe(amount);
  });

  it('gives every product field of the form the same ticked lines and totals', () => {
    const product = { field: 'product[]', name: '产品', form_type: 'product', content: '', fieldvalue: '' } as WorkingField;
    const other = { field: 'name', name: '名称', form_type: 'text', content: 'x', fieldvalue: '' } as WorkingField;
    const lines = [line({ count: 2 }), line({ id: '2', selected: false })];
    const form = formWithLines([[other, product], [{ ...product, field: 'p2' }]], lines, '');
    // `toBe` demands the very same object, so a field that is not a product must pass through
    // uncopied.
    expect(form[0][0]).toBe(other);
    for (const field of [form[0][1], form[1][0]]) {
      expect(field).toMatchObject({ hasContent: true, totalPrice: '200.00', totalRate: 0, totalAmount: 2, sellTotalPrice: '200.00' });
      // The unticked second line must be missing from both product fields, although they sit in
      // different groups.
      expect(field.itemlist).toEqual([lines[0]]);
    }
  });
});
