/* eslint-disable @typescript-eslint/no-explicit-any -- filter fields are server field definitions with free-form extras */
import type { ConditionField } from '@/base/filter-conditions';

/** A condition field as the filter panels draw it. */
export interface FilterFieldItem extends ConditionField {
  name?: any;
  content?: any;
  showAddress?: boolean;
}

/** What a panel does with its fields; the values a chip or a text box sets are set in place. */
export interface FilterFieldActions<F> {
  addUser(field: F): void;
  removeUser(field: F): void;
  openDate(field: F, end: boolean): void;
  /** Where given, a turned wheel sets the day before it is confirmed. */
  pickDay?(values: readonly (string | number)[]): void;
  confirmDate(values: readonly (string | number)[]): void;
  openAddress(field: F): void;
  confirmAddress(field: F, selected: readonly any[]): void;
  addressText(field: F): string;
  areaCode(field: F): string;
}
