/*
 * Parses a date text into a local Date and writes it out through a token pattern. Format matches
 * the text, checks the ranges and throws on bad input; Dayfl catches that and falls back to an
 * empty state, so its callers test for a null time or an empty string instead of catching. On
 * success Dayfl fills a token table once, and formatting swaps the pattern's tokens for entries of
 * it. The regular expressions and the locale list are built on first use and shared by all
 * instances.
 */
import { MyLogUtil } from '../../core/log';

/** The utility's own locale record (not the system locale). */
export class Locale {
  constructor(
    readonly name: string,
    readonly monthStart: number,
    readonly monthAbbreviations: readonly string[],
    readonly weekStart: number,
    readonly weekAbbreviations: readonly string[],
    readonly formatText: Readonly<Record<string, string>>,
  ) {}

  toString(): string {
    const list = (l: readonly string[]) => '[' + l.join(', ') + ']';
    const map =
      '{' +
      Object.entries(this.formatText)
        .map(([k, v]) => k + ': ' + v)
        .join(', ') +
      '}';
    return (
      'Locale{name: ' +
      this.name +
      ', monthStart: ' +
      this.monthStart +
      ', monthAbbreviations: ' +
      list(this.monthAbbreviations) +
      ', weekStart: ' +
      this.weekStart +
      ', weekAbbreviations: ' +
      list(this.weekAbbreviations) +
      ', formatText: ' +
      map +
      '}'
    );
  }
}

/**
 * The format expression is global and so carries a lastIndex, which replace resets; the parse
 * expression is not global, so exec starts at the beginning on every call.
 */
export class Location {
  private static format?: RegExp;
  private static parse?: RegExp;

  /**
   * Longer runs win because the counts are greedy: "MMM" is one token, not "MM" and "M". A
   * bracketed text matches as a whole.
   */
  static get regexFormat(): RegExp {
    Location.format ??= /\[([^\]]+)]|Y{1,4}|M{1,4}|D{1,2}|d{1,4}|H{1,2}|h{1,2}|a|A|m{1,2}|s{1,2}|W{1,2}/g;
    return Location.format;
  }

  /**
   * All parts are optional, so a match says nothing about validity and the caller must check the
   * groups. Without separators "19950308" splits into 1995, 03 and 08. The end is not anchored, so
   * trailing text is ignored.
   */
  static get regexParse(): RegExp {
    Location.parse ??= /(\d{4})?[-\\/]?(\d{1,2})?[-\\/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?/;
    return Location.parse;
  }
}

class ParseError extends Error {}

/**
 * Takes a month from 1 to 12. Day 0 of the following month is the last day of this one: year 2024,
 * month 2 gives 29.
 */
function daysInMonth(year: number, month: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

export class Format {
  result: Date | null = null;

  constructor(readonly input: string) {}

  /**
   * Clears the result first, so a throw leaves null and not the date of an earlier call.
   */
  _fetchDateTime(): void {
    this.result = null;
    const m = Location.regexParse.exec(this.input);
    if (m?.index !== 0) throw new ParseError('no match');
    if (m[1] === undefined) throw new ParseError('no year');
    // The day group can match nothing but still takes part, so an absent day is an empty string,
    // not undefined.
    if (m[3] === '') throw new ParseError('no day');
    const year = Number.parseInt(m[1], 10);
    // An absent month becomes 0 and is refused below, whereas an absent hour, minute or second
    // validly becomes 0.
    const month = m[2] === undefined ? 0 : Number.parseInt(m[2], 10);
    const day = Number.parseInt(m[3], 10);
    const hour = m[4] === undefined ? 0 : Number.parseInt(m[4], 10);
    const minute = m[5] === undefined ? 0 : Number.parseInt(m[5], 10);
    const second = m[6] === undefined ? 0 : Number.parseInt(m[6], 10);
    // Digits are read as whole milliseconds, so ".5" would count as 5 ms instead of 500. Longer
    // fractions are cut: 123456 gives 123.
    if (m[7] !== undefined && m[7].length < 3) throw new ParseError('short fraction');
    const ms = m[7] === undefined ? 0 : Number.parseInt(m[7].substring(0, 3), 10);
    // A malformed stored date must not show as some other valid date, so nothing rolls over.
    if (month < 1 || month > 12) throw new ParseError('month out of range');
    // Relies on the month check above, since a month of 13 would roll into the next year here.
    if (day < 1 || day > daysInMonth(year, month)) throw new ParseError('day out of range');
    if (hour > 23 || minute > 59 || second > 59) throw new ParseError('time out of range');
    const d = new Date(2000, 0, 1, hour, minute, second, ms);
    // The Date constructor maps years 0–99 to 19xx.
    d.setFullYear(year, month - 1, day);
    this.result = d;
  }
}

function fillZero(v: string): string {
  return v.length >= 2 ? v : v.padStart(2, '0');
}

export class Dayfl {
  private static locales?: Locale[];

  static get _locales(): Locale[] {
    Dayfl.locales ??= [
      new Locale(
        'cn',
        0,
        ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
        0,
        ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
        { ltTenSec: '刚刚', ltDay: '天前', ltMonth: '月前', yesterday: '昨天', yesteryear: '去年' },
      ),
    ];
    return Dayfl.locales;
  }

  time: Date | null = null;
  year = '';
  month = '';
  day = '';
  hour = '';
  minute = '';
  second = '';
  tokens: Record<string, string> = {};

  /**
   * Null or undefined means now, while an empty string is parsed and fails. The constructor does
   * not throw for a bad text.
   */
  constructor(text?: string | null) {
    try {
      if (text === undefined || text === null) {
        this.time = new Date();
      } else {
        const f = new Format(text);
        f._fetchDateTime();
        if (!f.result) throw new ParseError('no result');
        this.time = f.result;
      }
      this.fillTokens();
    } catch {
      this.time = null;
      this.year = this.month = this.day = this.hour = this.minute = this.second = '';
      this.tokens = {};
      MyLogUtil.d('日期解析错误, 请查看格式是否正确！');
    }
  }

  static _fillZero(v: string): string {
    return fillZero(v);
  }

  private fillTokens(): void {
    const t = this.time;
    if (!t) return;
    const hour = t.getHours();
    this.year = String(t.getFullYear());
    this.month = String(t.getMonth() + 1);
    this.day = String(t.getDate());
    this.hour = String(hour);
    this.minute = String(t.getMinutes());
    this.second = String(t.getSeconds());
    // Hours 0 and 12 both leave remainder 0, which becomes 12; hour 14 gives 2.
    const h12 = String(hour % 12 || 12);
    this.tokens = {
      YYYY: this.year,
      YY: this.year.substring(2),
      M: this.month,
      MM: fillZero(this.month),
      D: this.day,
      DD: fillZero(this.day),
      H: this.hour,
      HH: fillZero(this.hour),
      h: h12,
      hh: fillZero(h12),
      m: this.minute,
      mm: fillZero(this.minute),
      s: this.second,
      ss: fillZero(this.second),
      A: hour >= 12 ? 'PM' : 'AM',
      a: hour >= 12 ? 'pm' : 'am',
    };
  }

  /**
   * Needs a non-null time, which both callers check first. Sunday is 0 in getDay, so (0 + 6) % 7 +
   * 1 = 7.
   */
  private weekNumber(): number {
    // Monday 1 … Sunday 7
    return ((this.time!.getDay() + 6) % 7) + 1;
  }

  format(pattern = ''): string {
    const p = pattern === '' ? 'YYYY-MM-DD HH:mm:ss' : pattern;
    if (!this.time) return '';
    const locale = this.getLocale('cn');
    // Weekday and month names are added on the first call and kept in the instance's table for
    // later ones.
    if (!('W' in this.tokens)) {
      const num = this.weekNumber();
      this.tokens.W = String(num);
      this.tokens.WW = locale.weekAbbreviations[num - 1];
    }
    if (!('MMM' in this.tokens)) {
      this.tokens.MMM = locale.monthAbbreviations[this.time.getMonth()];
    }
    // A match without an entry, such as "YYY" or a bracketed text, turns into nothing; characters
    // outside the tokens stay.
    return p.replace(Location.regexFormat, (match) => this.tokens[match] ?? '');
  }

  getWeek(name: string): { num?: number; text?: string } {
    if (!this.time) return {};
    const num = this.weekNumber();
    return { num, text: this.getLocale(name).weekAbbreviations[num - 1] };
  }

  getLocale(name: string): Locale {
    const wanted = name === '' ? 'cn' : name;
    // Only "cn" exists; an unknown name gets it rather than failing.
    return Dayfl._locales.find((l) => l.name === wanted) ?? Dayfl._locales[0];
  }
}
