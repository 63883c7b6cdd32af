/*
 * Pins the wording of the row time against one fixed local `now`, 15 May 2024 at 15:35, so the
 * results do not depend on when the tests run. A table walks from seconds to over a year, and a
 * second test covers the calendar-day correction.
 */
import { describe, expect, it } from 'vitest';
import { conversationTime } from './conversationTime';

// Local times: the row shows the member's own clock.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * Date counts milliseconds, while conversationTime takes seconds.
 */
const seconds = (date: Date) => date.getTime() / 1000;
// A Wednesday afternoon.
const now = at(2024, 5, 15, 15, 35);

describe('the row time', () => {
  // Neighbouring rows bracket the borders: 16:00 on 8 May is 6 days and 23 hours back and still a
  // weekday, while 15:00 is a full 7 days back and becomes a date.
  it.each<[string, Date, string]>([
    ['30 seconds ago', at(2024, 5, 15, 15, 34, 30), '现在'],
    ['a minute from now (a fast clock elsewhere)', at(2024, 5, 15, 15, 36), '现在'],
    ['2 minutes ago', at(2024, 5, 15, 15, 33), '2 分钟前'],
    ['59 minutes ago', at(2024, 5, 15, 14, 36), '59 分钟前'],
    ['90 minutes ago, at 14:05', at(2024, 5, 15, 14, 5), '下午 02:05'],
    ['at 12:05, just past noon', at(2024, 5, 15, 12, 5), '下午 12:05'],
    ['at 11:59 in the morning', at(2024, 5, 15, 11, 59), '上午 11:59'],
    ['at 00:30', at(2024, 5, 15, 0, 30), '上午 12:30'],
    ['less than a day ago, yesterday evening', at(2024, 5, 14, 20, 10), '下午 08:10'],
    ['a day and a bit ago, yesterday', at(2024, 5, 14, 10), '昨天'],
    ['two calendar days back', at(2024, 5, 13, 18), '前天'],
    ['more than a day ago but late two evenings back', at(2024, 5, 13, 9), '前天'],
    ['three calendar days back', at(2024, 5, 12, 16), '星期天'],
    ['six days back', at(2024, 5, 9, 16), '星期四'],
    ['six days and 23 hours back', at(2024, 5, 8, 16), '星期三'],
    ['seven days back', at(2024, 5, 8, 15), '05/08'],
    ['last year', at(2023, 3, 7, 9), '2023/03/07'],
  ])('%s: %s', (_case, time, text) => {
    expect(conversationTime(seconds(time), now)).toBe(text);
  });

  it('a day that ends before today’s midnight counts one more calendar day', () => {
    // 1 day and 16 hours ago at 23:35 the evening before yesterday: its rest (16 h) exceeds the 15.5 h since midnight.
    expect(conversationTime(seconds(at(2024, 5, 13, 23, 35)), now)).toBe('前天');
    // 38 h 35 min ago is 1 day and 14 h 35 min. That rest is below the 15 h 35 min since midnight,
    // so no day is added.
    expect(conversationTime(seconds(at(2024, 5, 14, 1, 0)), now)).toBe('昨天');
  });
});
