/*
 * Pins down how a date text is read, written out through a pattern and refused when malformed.
 * Valid texts are paired with a pattern and the exact output, while malformed ones must all end in
 * the same empty state with a debug line. The last group covers weekday numbers, the locale lookup
 * and the locale's text form. Expected values are in local time, as the parts are read without a
 * time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyLogUtil } from '../../core/log';
import { Dayfl, Locale } from './Dayfl';

describe('Dayfl formatting', () => {
  // Separators may be dashes, slashes, backslashes or absent. For 14:05:09 the pattern "hh:mm A"
  // takes 14 % 12 = 2, pads it to 02 and adds PM, while hour 0 becomes 12 with AM. Year 0099
  // prints as 99, since YYYY is not padded.
  it.each([
    ['1995-03-08', 'YYYY年-MM月-DD日', '1995年-03月-08日'],
    ['1995/3/8', 'YYYY年-MM月-DD日', '1995年-03月-08日'],
    ['1995\\3\\8', 'YYYY年-MM月-DD日', '1995年-03月-08日'],
    ['19950308', 'YYYY-MM-DD', '1995-03-08'],
    ['2024-05-20 14:05:09', '', '2024-05-20 14:05:09'],
    ['2024-05-20T14:05:09', 'YY/M/D H:m:s', '24/5/20 14:5:9'],
    ['2024-05-20 14:05:09', 'hh:mm A', '02:05 PM'],
    ['2024-05-20 00:30', 'h:mm a|hh A|HH', '12:30 am|12 AM|00'],
    ['2024-05-20 12:30', 'h:mm a|hh A|HH', '12:30 pm|12 PM|12'],
    ['2024-05-20 23:59:59', 'h:mm:ss a|hh A|HH', '11:59:59 pm|11 PM|23'],
    ['2024-05-20 11:00', 'h A', '11 AM'],
    ['2024-05-20', 'W WW MMM', '1 星期一 五月'],
    ['2024-05-26', 'W WW', '7 星期日'],
    ['2024-12-01', 'MMM', '十二月'],
    // tokens without a value vanish, brackets included
    ['2024-05-20', '[at] Y YYY MMMM d dddd|DD', '     |20'],
    ['2024-02-29', 'YYYY-MM-DD', '2024-02-29'],
    ['2000-02-29', 'YYYY-MM-DD', '2000-02-29'],
    ['0099-01-02', 'YYYY-MM-DD', '99-01-02'],
    ['2024-05-20T08:00:00.123456', 'HH:mm:ss', '08:00:00'],
  ])('%s with "%s" gives "%s"', (text, pattern, out) => {
    expect(new Dayfl(text).format(pattern)).toBe(out);
  });

  it('keeps the milliseconds of a fraction, cut to three digits', () => {
    expect(new Dayfl('2024-05-20T08:00:00.123456').time?.getMilliseconds()).toBe(123);
  });

  it('reads the parts as texts without leading zeros', () => {
    const d = new Dayfl('2024-05-08 07:06:05');
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second]).toEqual(['2024', '5', '8', '7', '6', '5']);
    // Months count from 0 in the Date constructor, so 4 is May.
    expect(d.time).toEqual(new Date(2024, 4, 8, 7, 6, 5));
  });
});

describe('Dayfl parse failures', () => {
  afterEach(() => vi.useRealTimers());

  // The second column only names the cause in the title. In "2024--05" both dashes are taken as
  // separators around an absent month, so 05 becomes the day, the month defaults to 0 and the
  // range check refuses it.
  it.each([
    ['2024-05-20T08:00:00.5', 'fraction shorter than three digits'],
    ['2024-05-20T08:00:00.12', 'fraction shorter than three digits'],
    ['2024-05', 'no day'],
    [' 2024-05-20', 'leading blank'],
    ['', 'empty text'],
    ['May 20 2024', 'no leading year'],
    ['2024--05', 'month 0'],
    ['2024-13-01', 'month 13'],
    ['2024-00-10', 'month 0'],
    ['2024-02-30', 'Feb 30'],
    ['2023-02-29', 'Feb 29 of a common year'],
    ['1900-02-29', 'Feb 29 of a century year'],
    ['2024-04-31', 'April 31'],
    ['2024-01-32', 'day 32'],
    ['2024-01-00', 'day 0'],
    ['2024-05-20 24:00', 'hour 24'],
    ['2024-05-20 10:60', 'minute 60'],
    ['2024-05-20 10:00:60', 'second 60'],
  ])('%s fails (%s): no date, every pattern empty, one debug line', (text) => {
    // The replaced logger keeps the expected message out of the output and lets the last line
    // check it.
    const spy = vi.spyOn(MyLogUtil, 'd').mockImplementation(() => {});
    const d = new Dayfl(text);
    expect(d.time).toBeNull();
    expect(d.tokens).toEqual({});
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second]).toEqual(['', '', '', '', '', '']);
    expect(d.format('YYYY年-MM月-DD日')).toBe('');
    expect(d.format('')).toBe('');
    expect(d.getWeek('cn')).toEqual({});
    expect(spy).toHaveBeenCalledWith('日期解析错误, 请查看格式是否正确！');
  });

  it('takes the current local time without a text', () => {
    vi.useFakeTimers();
    // A fixed clock makes "now" predictable; null and a left-out argument must both mean it.
    vi.setSystemTime(new Date(2024, 4, 20, 9, 3, 4));
    expect(new Dayfl().format('')).toBe('2024-05-20 09:03:04');
    expect(new Dayfl(null).format('WW')).toBe('星期一');
  });
});

describe('Dayfl locale and week', () => {
  it('gives the weekday number and name, Monday first', () => {
    expect(new Dayfl('2024-05-20').getWeek('cn')).toEqual({ num: 1, text: '星期一' });
    expect(new Dayfl('2024-05-25').getWeek('')).toEqual({ num: 6, text: '星期六' });
  });

  it('has the one "cn" locale for an empty or unknown name', () => {
    const d = new Dayfl('2024-05-20');
    // Identity, not equality, is checked: an empty name leads to the very same locale object.
    expect(d.getLocale('')).toBe(d.getLocale('cn'));
    expect(d.getLocale('en').name).toBe('cn');
  });

  it('writes its text form', () => {
    // The list brackets and the braces around the map are part of the expected text, as plain
    // string conversion of an array or object would not give them.
    const l = new Locale('x', 0, ['一月', '二月'], 1, ['星期一'], { ltTenSec: '刚刚', yesterday: '昨天' });
    expect(String(l)).toBe(
      'Locale{name: x, monthStart: 0, monthAbbreviations: [一月, 二月], weekStart: 1, ' +
        'weekAbbreviations: [星期一], formatText: {ltTenSec: 刚刚, yesterday: 昨天}}',
    );
  });
});
