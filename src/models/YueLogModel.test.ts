/*
 * Reads wallet history results, which are a bare list rather than a map with data, and checks the
 * text fields, the gold flag and the refused shapes.
 */
import { describe, expect, it } from 'vitest';
import { parseReplyJson, ReplyFormatError } from './readers';
import { YueLogModel } from './YueLogModel';

const page = (text: string) => YueLogModel.listFromJson(parseReplyJson(text));

describe('the wallet history', () => {
  it('reads each movement as texts in reply order: numbers as written, "" for a missing or null key', () => {
    const rows = page(
      '[{"name":"签到奖励","price":10.50,"time":"2024-03-04 10:00","type":"yue"},{"name":"收到礼物","price":null}]',
    );
    // The price 10.50 keeps its final zero because fractions stay in their written form; as a
    // plain number it would print as 10.5.
    expect(rows.map((r) => r.toJson())).toEqual([
      { name: '签到奖励', price: '10.50', time: '2024-03-04 10:00', type: 'yue' },
      { name: '收到礼物', price: '', time: '', type: '' },
    ]);
    expect(rows.map((r) => r.isGold)).toEqual([true, false]);
  });

  it('an empty list is no movement', () => {
    expect(page('[]')).toEqual([]);
  });

  // Null fails here although list rules usually read it as null, because the list is required.
  it.each(['null', '{}', '{"data":[]}', '"rows"', '[1]', '[["yue"]]'])('fails on a result of %s', (text) => {
    expect(() => page(text)).toThrow(ReplyFormatError);
  });
});
