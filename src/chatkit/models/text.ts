/** A string as it is; anything else (absent, null, a number, an object) is "". */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Any value as text, a number as its digits; absent or null is "". */
export const anyTextOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
