/*
 * Pins down how the chat side's records read server replies and write them back: which absent or
 * empty values get a default, which become null, and which raise `ReplyFormatError`. The member
 * and profile cases mostly start from raw JSON text, while the gift and tag cases pass plain
 * objects. Several expectations differ between records for similar input, so a change to a shared
 * reader can break one group and leave another passing.
 */
import { describe, expect, it } from 'vitest';
import { parseReplyJson, ReplyFormatError } from '../../models/readers';
import { CustomerGift } from './CustomerGift';
import { TagModel } from './TagModel';
import { UserInfo, UserInfoResult } from './UserInfo';
import { DetailResult, UserInfoDetail } from './UserInfoDetail';

/**
 * Starts from text, so the cases cover `parseReplyJson` together with the record's field readers.
 */
const member = (raw: string) => UserInfoResult.fromJson(parseReplyJson(raw));
const detail = (raw: string) => DetailResult.fromJson(parseReplyJson(raw));

describe("the chat side's member record", () => {
  // An absent `activity_id` reads as the four-letter text "null", whereas an empty one reads as
  // "0". `toBe` keeps that text apart from the real null expected for an empty `error`.
  it.each([
    ['{}', 'province_code', '-1'],
    ['{"province_code":110000}', 'province_code', '110000'],
    ['{"activity_id":""}', 'activity_id', '0'],
    ['{"activity_id":7}', 'activity_id', '7'],
    ['{}', 'activity_id', 'null'],
    ['{}', 'city', ''],
    ['{"error":[]}', 'error', null],
    ['{"error":{}}', 'error', null],
  ])('%s reads %s as %j', (raw, key, value) => {
    expect(member(raw)[key as keyof UserInfoResult]).toBe(value);
  });

  it("keeps the reviewers' rejections as the server lists them and has no album keys", () => {
    const r = member('{"error":{"/user/profile/base":["company_id"]},"image_error":{"x":["y"]},"image_first":"u"}');
    expect(r.error?.['/user/profile/base']).toEqual(['company_id']);
    // A page the server didn't mention is null, not an empty list, so callers must check before
    // iterating.
    expect(r.error?.['/user/sex/sex']).toBeNull();
    expect(Object.keys(r)).not.toContain('image_error');
    expect(Object.keys(r)).not.toContain('image_first');
  });

  it('rejects a value of another kind, and a reply without result has none', () => {
    // A numeric phone is refused, although a numeric `province_code` is turned into its digits.
    expect(() => member('{"phone":13800000001}')).toThrow(ReplyFormatError);
    // One element that isn't text fails the whole record; it is not skipped.
    expect(() => member('{"error":{"/user/sex/sex":[1]}}')).toThrow(ReplyFormatError);
    // The envelope does convert: a `message` of 7 becomes "7".
    expect(UserInfo.fromJson(parseReplyJson('{"code":200.0,"message":7}'))).toMatchObject({
      code: 200,
      message: '7',
      result: null,
    });
  });
});

describe("the chat side's profile record", () => {
  // Null, empty text, an empty list and an empty object all count as no profile.
  it.each([[null], [''], [[]], [{}]])('a result of %j is none', (result) => {
    expect(UserInfoDetail.fromJson({ code: 200, result }).result).toBeNull();
  });

  it('writes every kept key in order, nulls included, and the nested records only when present', () => {
    // `phone` and `id_no_front` are given here on purpose: the loop below expects them to be left
    // out of the output.
    const json = detail('{"name":"小林","is_follow":null,"id_no_front":"x","phone":"139"}').toJson();
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json).at(-1)).toBe('head_url');
    expect(json).toMatchObject({ name: '小林', is_follow: null, head_url: '' });
    for (const key of ['think', 'icons', 'account_image', 'id_no_front', 'phone', 'love_goals']) {
      expect(json).not.toHaveProperty(key);
    }
    // Once a nested record is present, its own absent keys are written as null, as `car_name`
    // shows.
    const full = detail('{"think":{"age_name":"25-30"},"account_image":[{"url":"a","is_cover":"Y"}]}').toJson();
    expect(full.think).toMatchObject({ age_name: '25-30', car_name: null });
    expect(full.account_image).toEqual([{ url: 'a', is_cover: 'Y' }]);
  });

  it('takes values unconverted: a number where a text belongs is an error, as is a non-text id_no_front', () => {
    expect(() => detail('{"city_code":440300}')).toThrow(ReplyFormatError);
    // The field is checked on reading even though it is not written back.
    expect(() => detail('{"id_no_front":1}')).toThrow(ReplyFormatError);
  });
});

describe('the gift catalogue and the tag entries', () => {
  it('a reply without result keeps none, not an empty list', () => {
    expect(CustomerGift.fromJson({ code: 200 }).result).toBeNull();
    expect(CustomerGift.fromJson({ code: 200, result: [] }).result).toEqual([]);
    const gifts = CustomerGift.fromJson({
      code: 200,
      result: [{ id: 3, gift_name: '玫瑰', img: 'r.png', price: '9.9' }],
    });
    expect(gifts.result?.[0]).toMatchObject({ id: 3, gift_name: '玫瑰', price: '9.9' });
    // An entry that is no object fails the reply as a whole.
    expect(() => CustomerGift.fromJson({ code: 200, result: ['rose'] })).toThrow(ReplyFormatError);
  });

  it.each([
    ['an id of null', { id: null }],
    ['a count that is no integer', { count: '3' }],
    ['a title that is no text', { title: 1 }],
  ])('a tag entry with %s is an error', (_case, over) => {
    // A valid entry with `over` spread last, so each case breaks exactly one field.
    const tag = { id: 1, title: '我喜欢', subTitle: '', count: 3, icon: 'like.png', ...over };
    expect(() => TagModel.fromJson(tag)).toThrow(ReplyFormatError);
  });

  it('a tag id may be any value', () => {
    expect(TagModel.fromJson({ id: 'a', title: 't', subTitle: 's', count: 0, icon: 'i' }).id).toBe('a');
  });
});
