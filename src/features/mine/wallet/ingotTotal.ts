import Big from 'big.js';

// Plain decimal texts only, as the server writes balances ("128.00"); anything else counts as no balance.
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A balance as its column shows it: the server's text when it is a decimal number, else "0". */
export function balanceText(value: string | null | undefined): string {
  return typeof value === 'string' && DECIMAL.test(value) ? value : '0';
}

/**
 * The exact sum of the two balances, written the way a double prints: the shortest digits, always
 * with a fraction (30 as "30.0"), an exponent only for very large or very small sums.
 */
export function ingotTotal(gold: string | null | undefined, silver: string | null | undefined): string {
  const sum = new Big(balanceText(gold)).plus(balanceText(silver)).toString();
  return sum.includes('.') || sum.includes('e') ? sum : `${sum}.0`;
}
