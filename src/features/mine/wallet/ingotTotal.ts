// Plain decimal texts only, as the server writes balances ("128.00"); anything else counts as no balance.
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** A balance as its column shows it: the server's text when it is a decimal number, else "0". */
export function balanceText(value: string | null | undefined): string {
  return typeof value === 'string' && DECIMAL.test(value) ? value : '0';
}

/** A decimal text as whole units of 10^-scale. */
function scaled(text: string, scale: number): bigint {
  const [whole, fraction = ''] = text.split('.');
  const negative = whole.startsWith('-');
  const digits = BigInt((negative ? whole.slice(1) : whole) + fraction.padEnd(scale, '0'));
  return negative ? -digits : digits;
}

/**
 * The exact sum of the two balances, written the way a double prints: the shortest digits, always
 * with a fraction (30 as "30.0"), an exponent only for very large or very small sums.
 */
export function ingotTotal(gold: string | null | undefined, silver: string | null | undefined): string {
  const a = balanceText(gold);
  const b = balanceText(silver);
  const scale = Math.max(a.split('.')[1]?.length ?? 0, b.split('.')[1]?.length ?? 0);
  const sum = scaled(a, scale) + scaled(b, scale);
  if (sum === 0n) return '0.0';
  const sign = sum < 0n ? '-' : '';
  const all = (sum < 0n ? -sum : sum).toString();
  const digits = all.replace(/0+$/, '');
  // The power of ten of the first digit.
  const exponent = all.length - 1 - scale;
  if (exponent >= 21 || exponent <= -7) {
    const mantissa = digits.length > 1 ? `${digits[0]}.${digits.slice(1)}` : digits;
    return `${sign}${mantissa}e${exponent < 0 ? '-' : '+'}${Math.abs(exponent)}`;
  }
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const whole = all.slice(0, exponent + 1);
  const fraction = digits.slice(exponent + 1);
  return `${sign}${whole}.${fraction || '0'}`;
}
