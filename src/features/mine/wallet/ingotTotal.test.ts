/*
 * Pins the exact texts that ingotTotal and balanceText give for good, missing and malformed
 * balances.
 */
import { describe, expect, it } from 'vitest';
import { balanceText, ingotTotal } from './ingotTotal';

describe('the wallet total', () => {
  // The sums must be exact: 0.1 + 0.2 gives "0.3", where doubles would give 0.30000000000000004. A
  // malformed side counts as zero and leaves the other side intact.
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['12.5', '3', '15.5'],
    ['10', '20', '30.0'],
    ['0.1', '0.2', '0.3'],
    ['128.00', '36.50', '164.5'],
    ['0.00', '0.00', '0.0'],
    ['-5', '2.25', '-2.75'],
    // Past what a double holds: every digit stays.
    ['9007199254740993.01', '0.02', '9007199254740993.03'],
    ['1000000000000000000000', '0', '1e+21'],
    [null, undefined, '0.0'],
    ['', '7', '7.0'],
    ['abc', '3.5', '3.5'],
    ['1e3', ' 2', '0.0'],
    ['NaN', 'Infinity', '0.0'],
  ])('%j + %j is %s', (gold, silver, total) => {
    expect(ingotTotal(gold, silver)).toBe(total);
  });

  // Unlike the total, a column keeps trailing zeros: "128.00" stays whole.
  it.each<[string | null | undefined, string]>([
    ['128.00', '128.00'],
    ['0', '0'],
    ['-3.5', '-3.5'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['12元', '0'],
    ['1.', '0'],
  ])('the column of %j shows %s', (value, shown) => {
    expect(balanceText(value)).toBe(shown);
  });
});
