/** Calendar fields of a date-time as the server wrote it. */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// A date "yyyy-MM-dd" or "yyyyMMdd", then optionally "T" or a blank and "HH:mm[:ss[.fff]]" with an
// optional zone ("Z" or a signed offset).
const DATE_TIME =
  /^(\d{4})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads a date-time text, or null when it is not one. A zoned time is taken to UTC; an unzoned one
 * keeps its wall-clock fields. Day and time overflow roll over into the next unit.
 */
export function parseDateFields(text: string): DateFields | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const num = (s: string | undefined) => (s === undefined ? 0 : Number.parseInt(s, 10));
  const month = num(m[2] ?? m[4]);
  const day = num(m[3] ?? m[5]);
  const hour = num(m[6]);
  const minute = num(m[7]);
  const second = num(m[8]);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  const zone = m[10];
  if (zone !== undefined && zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const h = Number.parseInt(digits.slice(0, 2), 10);
    const min = digits.length > 2 ? Number.parseInt(digits.slice(2), 10) : 0;
    if (min > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (h * 60 + min);
  }
  const ms = Date.UTC(num(m[1]), month - 1, day, hour, minute - offsetMinutes, second);
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss". */
export function formatDateFields(f: DateFields): string {
  return `${String(f.year).padStart(4, '0')}-${two(f.month)}-${two(f.day)} ${two(f.hour)}:${two(f.minute)}:${two(f.second)}`;
}

export function localDateOf(f: DateFields): Date {
  return new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
}
