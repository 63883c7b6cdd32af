/*
 * Checks the gift catalogue and the greeting texts, each a code, result and message envelope
 * around nested records. A gift reply holds its list directly in result, while greetings sit under
 * data beside a last_key. The tests fix the written key order, the defaults for missing values and
 * that one bad nested field rejects the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { CustomerGift } from './CustomerGift';
import { HelloModel } from './HelloModel';
import { ReplyFormatError } from './readers';

describe('the gift catalogue', () => {
  it('reads every gift unselected and writes code, result, message with each gift in key order', () => {
    // The keys are shuffled and one is unknown on purpose: the output must follow the record's own
    // order and drop extra.
    const reply = CustomerGift.fromJson({
      message: 'success',
      result: [{ price: '9.9', img: 'r.png', gift_name: '玫瑰', id: 3, extra: 1 }, {}],
      code: 200,
    });
    // Selection is local state that no reply carries, and it must not show up in the written gifts
    // compared below.
    expect(reply.result?.map((g) => g.isSelected)).toEqual([false, false]);
    const json = reply.toJson();
    expect(Object.keys(json)).toEqual(['code', 'result', 'message']);
    expect(json.result).toEqual([
      { id: 3, gift_name: '玫瑰', img: 'r.png', price: '9.9' },
      { id: null, gift_name: null, img: null, price: null },
    ]);
    // A missing result leaves its key out, whereas a missing message is still written.
    expect(Object.keys(CustomerGift.fromJson({ code: 200 }).toJson())).toEqual(['code', 'message']);
  });

  it.each([
    ['a result that is no list', { result: {} }],
    ['a price that is no text', { result: [{ price: 9 }] }],
    ['an id that is no integer', { result: [{ id: '3' }] }],
  ])('fails with %s', (_case, over) => {
    // The case is spread over a valid code, so the failure can come only from the part under test.
    expect(() => CustomerGift.fromJson({ code: 200, ...over })).toThrow(ReplyFormatError);
  });
});

describe('the greeting texts', () => {
  it('reads the greetings and writes every key of each, nulls included', () => {
    const reply = HelloModel.fromJson({ code: 200, result: { data: [{ content: '你好', id: 1 }] } });
    // The reply has no last_key, so 1 is its default here, not a value that was read.
    expect(reply.result?.last_key).toBe(1);
    expect(reply.result?.data?.[0].content).toBe('你好');
    const json = reply.toJson();
    expect(Object.keys(json)).toEqual(['code', 'result', 'message']);
    const data = (json.result as { data: object[] }).data[0];
    expect(Object.keys(data)).toEqual([
      'id',
      'title',
      'content',
      'status',
      'status_name',
      'merchant_id',
      'sex',
      'sex_name',
      'created_time',
      'updated_time',
    ]);
    // An empty result still makes a record, with the default last_key written and the null list
    // omitted; a null result, checked next, stays null.
    expect(HelloModel.fromJson({ code: 200, result: {} }).toJson().result).toEqual({ last_key: 1 });
    expect(HelloModel.fromJson({ code: 200, result: null }).result).toBeNull();
  });

  // Neither direction is converted: the text '1' is no integer and the number 1 is no text.
  it.each([
    ['a sex that is no integer', { data: [{ sex: '1' }] }],
    ['a content that is no text', { data: [{ content: 1 }] }],
    ['a data that is no list', { data: 'x' }],
  ])('fails the whole reply with %s', (_case, result) => {
    expect(() => HelloModel.fromJson({ code: 200, result })).toThrow(ReplyFormatError);
  });
});
