/*
 * Checks that the days of the sign-in week are held as texts whatever the reply sends or omits,
 * and that a week without a list stays apart from one with days. Anything that is not an object
 * holding a list of objects must throw.
 */
import { describe, expect, it } from 'vitest';
import { DaySignData, DaySignResult } from './DaySignResult';
import { parseReplyJson, ReplyFormatError } from './readers';

const week = (text: string) => DaySignResult.fromJson(parseReplyJson(text)) as DaySignResult;

describe('the sign-in week', () => {
  it('reads each day as texts, numbers in their written form, "" for a missing key', () => {
    const w = week('{"data":[{"is_sign":"Y","sum_count":5,"date":"2024-03-04","week":"周一"},{"week":"周二"}]}');
    expect(w.data?.map((d) => d.toJson())).toEqual([
      { is_sign: 'Y', sum_count: '5', date: '2024-03-04', week: '周一' },
      { is_sign: '', sum_count: '', date: '', week: '周二' },
    ]);
  });

  it('has no days without a list, and writes data only when it has one', () => {
    const w = week('{}');
    expect(w.data).toBeNull();
    expect(w.toJson()).toEqual({});
    // Built directly, without reading JSON, a day still starts with "" in its four texts.
    expect(new DaySignResult({ data: [new DaySignData()] }).toJson()).toEqual({
      data: [{ is_sign: '', sum_count: '', date: '', week: '' }],
    });
  });

  it.each(['{"data":"周一"}', '{"data":["周一"]}', '[]', '"week"'])('fails on %s', (text) => {
    expect(() => week(text)).toThrow(ReplyFormatError);
  });
});
