/*
 * Checks how entries and pages of visitors, liked members and conversation partners are read from
 * JSON text and written back. The three look alike but follow different rules for the same key
 * names: last_key is text on a visitor page and an integer on a conversation page, and an absent
 * age is null for visitors and liked members while a numeric one stays a number for the first and
 * becomes text for the second. The tables pin these differences, so sharing one rule between the
 * records would break them.
 */
import { describe, expect, it } from 'vitest';
import { ConversationList, ConversationResult } from './ConversationList';
import { MineLike, MineLikeResultData } from './MineLike';
import { parseReplyJson, ReplyFormatError } from './readers';
import { Visitme, VisitMeResult, VisitMeResultData } from './Visitme';

const raw = (text: string) => parseReplyJson(text);

describe('visitor and liked-member entries', () => {
  // An empty text means 0 while an absent key means null, so callers can tell the two apart.
  it.each([
    ['{"age":""}', 0],
    ['{}', null],
    ['{"age":28}', 28],
  ])('visitor %s holds age %j', (text, age) => {
    expect(VisitMeResultData.fromJson(raw(text)).age).toBe(age);
  });

  // The integer keys make an exception for "" alone: "28" and "x" are still refused, as is the
  // fraction 1.5. head_url is strict text, so the number 1 is not converted.
  it.each(['{"age":"28"}', '{"sex":"x"}', '{"education_id":1.5}', '{"head_url":1}'])('visitor fails on %s', (text) => {
    expect(() => VisitMeResultData.fromJson(raw(text))).toThrow(ReplyFormatError);
  });

  // These fields accept any type and keep its text form. An absent age stays null, whereas an
  // absent is_del becomes the four-letter text "null".
  it.each([
    ['{"age":28}', 'age', '28'],
    ['{}', 'age', null],
    ['{}', 'is_del', 'null'],
    ['{"is_del":"Y"}', 'is_del', 'Y'],
    ['{"to_account_id":12345678901234567890}', 'to_account_id', '12345678901234567890'],
    ['{"sex":true}', 'sex', 'true'],
  ])('liked member %s holds %s %j', (text, key, value) => {
    expect(MineLikeResultData.fromJson(raw(text))[key as keyof MineLikeResultData]).toBe(value);
  });

  it('a visitor writes no height; a liked member writes all twelve keys', () => {
    const v = VisitMeResultData.fromJson(raw('{"height":170}'));
    expect(v.height).toBe('170');
    expect(v.toJson()).not.toHaveProperty('height');
    // Height is read but never written, so a visitor passed through toJson and back loses it.
    expect(VisitMeResultData.fromJson(v.toJson()).height).toBeNull();
    // Starting from an empty object shows that absent values are written too, not left out.
    expect(Object.keys(MineLikeResultData.fromJson({}).toJson())).toHaveLength(12);
  });
});

describe('paged lists', () => {
  it.each([
    ['{}', null],
    ['{"last_key":2}', '2'],
  ])('page %s holds last_key %j', (text, lastKey) => {
    expect(VisitMeResult.fromJson(raw(text)).last_key).toBe(lastKey);
  });

  it('reads and writes the envelope with the page', () => {
    // Both classes are narrowed to this one shape so that a single loop can run the same checks on
    // them.
    type Page = { fromJson(json: unknown): Visitme | MineLike };
    for (const R of [Visitme, MineLike] as Page[]) {
      const r = R.fromJson(raw('{"code":200,"message":"success","result":{"data":[{"is_del":"Y"}],"last_key":"1"}}'));
      expect(r.result?.data?.[0].is_del).toBe('Y');
      expect(Object.keys(r.toJson())).toEqual(['code', 'result', 'message']);
      // The two missing parts of a page differ: a null list leaves its key out, while a null
      // last_key is written as null.
      expect(R.fromJson(raw('{"code":200,"result":{}}')).toJson()).toEqual({
        code: 200,
        result: { last_key: null },
        message: null,
      });
    }
  });
});

describe('ConversationList', () => {
  // 200.0 keeps its written form after parsing, so a strict integer key can refuse it although its
  // value equals 200.
  it.each(['{"code":200.0}', '{"code":"200"}', '{"code":200,"message":1}'])(
    'reads its envelope strictly: %s fails',
    (t) => {
      expect(() => ConversationList.fromJson(raw(t))).toThrow(ReplyFormatError);
    },
  );

  it('reads conversation partners', () => {
    const r = ConversationList.fromJson(
      raw(
        '{"code":200,"message":"success","result":{"data":[{"to_account_id":"a1","name":"小林","action":"sendSystem","age":"","no_read":3,"sex":"2"}],"last_key":1}}',
      ),
    );
    expect(r.code).toBe(200);
    expect(r.result?.data?.[0]).toMatchObject({ to_account_id: 'a1', action: 'sendSystem', age: 0, no_read: 3 });
  });

  // The first four rows are the forms of "nothing here", and they all read as null instead of
  // failing on the wrong type.
  it.each([
    ['[]', null],
    ['{}', null],
    ['""', null],
    ['null', null],
    ['{"friend_account_id":"f"}', 'f'],
  ])('visit_info %s', (info, id) => {
    const r = ConversationResult.fromJson(raw(`{"visit_info":${info}}`));
    expect(r.visit_info?.friend_account_id ?? null).toBe(id);
    // A visit_info that was read as null is left out of the output, not written as null.
    expect('visit_info' in r.toJson()).toBe(id !== null);
  });

  // A list is forgiven for visit_info when it is empty, but one with content is the wrong shape.
  it.each(['{"visit_info":[{"a":1}]}', '{"data":[{"no_read":"3"}]}', '{"data":[{"sex":2}]}', '{"last_key":"1"}'])(
    'fails on %s',
    (t) => {
      expect(() => ConversationResult.fromJson(raw(t))).toThrow(ReplyFormatError);
    },
  );
});
