/*
 * Runs one table of server values through the four display formatters, so each row shows how the
 * same input fares as text, number, money and percent. Two smaller groups then pin down when a
 * fallback applies and how a percent is limited and rounded.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney, formatNumber, formatPercent, formatText, percentFigure } from './display';

describe('display formatters', () => {
  // value, then formatText, formatNumber, formatMoney, formatPercent
  it.each([
    ['客户A', '客户A', '', '', '0%'],
    [12, '12', '12', '12', '12%'],
    ['1234.50', '1234.50', '1234.50', '1234.50', '100%'],
    [1234.567, '1234.567', '1234.567', '1234.57', '100%'],
    ['45', '45', '45', '45', '45%'],
    ['45%', '45%', '', '', '45%'],
    ['33.333', '33.333', '33.333', '33.333', '33.33%'],
    ['abc', 'abc', '', '', '0%'],
    ['250', '250', '250', '250', '100%'],
    ['-30', '-30', '-30', '-30', '0%'],
    [NaN, '', '', '', '0%'],
    [Infinity, '', '', '', '0%'],
    [{ a: 1 }, '', '', '', '0%'],
    [[1, 2], '', '', '', '0%'],
    [null, '', '', '', '0%'],
    [undefined, '', '', '', '0%'],
    [true, '', '', '', '0%'],
    ['', '', '', '', '0%'],
  ])('%j shows as text %j, number %j, money %j, percent %j', (value, text, number, money, percent) => {
    expect(formatText(value)).toBe(text);
    expect(formatNumber(value)).toBe(number);
    expect(formatMoney(value)).toBe(money);
    expect(formatPercent(value)).toBe(percent);
    // The outputs already equal these texts, so this scan keeps a leaked "NaN" or object dump from
    // being accepted as an expected value in a new row.
    for (const shown of [text, number, money, percent]) expect(shown).not.toMatch(/object|NaN|Infinity|\{/);
  });

  it('puts the fallback in place of a value of the wrong kind only', () => {
    expect(formatText({}, '无')).toBe('无');
    expect(formatText('', '无')).toBe('无');
    expect(formatText(0, '无')).toBe('0');
    expect(formatMoney('x', '0')).toBe('0');
    expect(formatNumber(null, '0')).toBe('0');
  });

  // Limiting to 0–100 comes before rounding to two decimals: 99.999 times 100 is 9999.9, which
  // rounds to 10000 and gives 100.
  it.each([
    ['50', 50],
    ['abc', 0],
    ['250%', 100],
    ['-30%', 0],
    [99.999, 100],
    [0.004, 0],
  ])('percentFigure(%j) is %d', (value, figure) => {
    expect(percentFigure(value)).toBe(figure);
  });
});
