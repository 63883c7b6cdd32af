/*
 * Fixes the rules of the envelope that replies share, meaning the code, the message and an
 * optional result, and then those of the token reply built on it. `BaseModel` and `ApiData` are
 * fed the same raw text so that their common part cannot drift apart. The token cases add a typed
 * result with stricter fields.
 */
import { describe, expect, it } from 'vitest';
import { ApiData } from './ApiData';
import { BaseModel } from './BaseModel';
import { parseReplyJson, ReplyFormatError } from './readers';
import { RefreshToken, TokenResult } from './RefreshToken';

const read = <T>(f: (j: unknown) => T, raw: string): T => f(parseReplyJson(raw));

describe('BaseModel and ApiData', () => {
  // The second row separates the two flags: code 200 with the message "ok" is a success, but
  // `isTrue` also wants the message "success". It also shows that 200.0 is accepted as a code and,
  // in the third row, that a numeric message becomes text.
  it.each([
    ['{"code":200,"message":"success"}', 200, 'success', true, true],
    ['{"code":200.0,"message":"ok"}', 200, 'ok', false, true],
    ['{"code":400,"message":12}', 400, '12', false, false],
    ['{}', null, null, false, false],
  ])('%s gives code %j, message %j', (raw, code, message, isTrue, isSuccess) => {
    const base = read((j) => BaseModel.fromJson(j), raw);
    const data = read((j) => ApiData.fromJson(j), raw);
    for (const r of [base, data]) {
      expect(r.code).toBe(code);
      expect(r.message).toBe(message);
      expect(r.isTrue).toBe(isTrue);
    }
    expect(data.isSuccess).toBe(isSuccess);
  });

  // A code must be a number and the reply an object; neither is coerced.
  it.each(['{"code":"200"}', '{"code":true}', '[]', '"ok"'])('rejects %s', (raw) => {
    expect(() => read((j) => BaseModel.fromJson(j), raw)).toThrow(ReplyFormatError);
    expect(() => read((j) => ApiData.fromJson(j), raw)).toThrow(ReplyFormatError);
  });

  it('keeps any non-null result raw and writes it between code and message', () => {
    const r = read((j) => ApiData.fromJson(j), '{"message":"success","result":[1,"a"],"code":200}');
    expect(r.result).toEqual([1, 'a']);
    expect(Object.keys(r.toJson())).toEqual(['code', 'result', 'message']);
    // A null result is dropped on writing, while the absent message is still written as null.
    const none = read((j) => ApiData.fromJson(j), '{"code":200,"result":null}');
    expect(none.result).toBeNull();
    expect(none.toJson()).toEqual({ code: 200, message: null });
  });

  // Starts from a record made without any reply, so both values can only come from `setBaseData`.
  it('setBaseData fills the envelope of an existing record', () => {
    const r = new BaseModel();
    r.setBaseData({ code: 401, message: 'x' });
    expect(r.toJson()).toEqual({ code: 401, message: 'x' });
  });
});

describe('RefreshToken', () => {
  it('reads the tokens and writes all five keys with nulls', () => {
    const r = read(
      (j) => RefreshToken.fromJson(j),
      '{"code":200,"result":{"access_token":"a","access_token_expire_in":7200,"refresh_token":"r"},"message":"success"}',
    );
    expect(r.result).toBeInstanceOf(TokenResult);
    expect(r.toJson()).toEqual({
      code: 200,
      result: {
        no_account: null,
        access_token: 'a',
        access_token_expire_in: 7200,
        refresh_token: 'r',
        refresh_token_expire_in: null,
      },
      message: 'success',
    });
    // `toEqual` ignores key order, so the order is compared separately against the declared keys.
    expect(Object.keys(r.toJson().result as object)).toEqual(Object.keys(TokenResult.keys));
  });

  it('has no result without one', () => {
    const r = read((j) => RefreshToken.fromJson(j), '{"code":200}');
    expect(r.result).toBeNull();
    expect(r.toJson()).toEqual({ code: 200, message: null });
  });

  // The token fields are stricter than the envelope: 7200.0 fails here although a code of 200.0
  // passes, and the number 123 is not turned into token text.
  it.each([
    '{"access_token_expire_in":"7200"}',
    '{"access_token_expire_in":7200.0}',
    '{"access_token":123}',
    '{"no_account":"false"}',
  ])('fails on %s', (result) => {
    expect(() => read((j) => RefreshToken.fromJson(j), `{"code":200,"result":${result}}`)).toThrow(ReplyFormatError);
  });
});
