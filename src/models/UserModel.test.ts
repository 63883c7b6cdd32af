/*
 * Parses raw JSON text into the login, signature, auth-code and app-version records and checks the
 * fields they hold, plus what toJson writes for login and version. Replies go in as text through
 * parseReplyJson, not as object literals, because a JavaScript literal would already have rounded
 * a 20-digit id and lost the way a number was written. Bad shapes must surface as
 * ReplyFormatError, never as a half-filled record.
 */
import { describe, expect, it } from 'vitest';
import { AppVersion } from './AppVersion';
import { AuthResultCode } from './AuthResultCode';
import { parseReplyJson, ReplyFormatError } from './readers';
import { UserModel, UserModelResultInfo } from './UserModel';
import { UserSignModel } from './UserSignModel';

const raw = (text: string) => parseReplyJson(text);

describe('UserModel', () => {
  it('reads a login reply and writes it back in order', () => {
    // The info object carries two of its four keys, so the written form below also shows that
    // missing ones come back as null.
    const r = UserModel.fromJson(
      raw(
        '{"code":200,"message":"success","result":{"access_token":"a","access_token_expire_in":7200,"info":{"account_id":15,"phone":""}}}',
      ),
    );
    expect(r.result).toMatchObject({
      access_token: 'a',
      access_token_expire_in: 7200,
      refresh_token: null,
      refresh_token_expire_in: null,
    });
    // The id is sent as the number 15 but read by a text rule, so it is held and written as '15'.
    expect(r.result?.info).toMatchObject({ account_id: '15', phone: '' });
    expect(r.toJson()).toEqual({
      code: 200,
      result: {
        access_token: 'a',
        access_token_expire_in: 7200,
        refresh_token: null,
        refresh_token_expire_in: null,
        info: { account_id: '15', phone: '', account_name: null, is_check: null },
      },
      message: 'success',
    });
  });

  it.each([
    ['"access_token_expire_in":7200.9', 7200],
    ['"access_token":12345678901234567890', '12345678901234567890'],
  ])('%s', (pair, expected) => {
    const r = UserModel.fromJson(raw(`{"code":200,"result":{${pair}}}`)).result!;
    // One table serves two fields: a pair whose text contains "expire" is compared with the
    // lifetime, the other with the token.
    expect(pair.includes('expire') ? r.access_token_expire_in : r.access_token).toBe(expected);
  });

  // Lifetimes take numbers but not numeric text or booleans, and an empty list does not count as
  // an empty object for info or for result.
  it.each(['{"access_token_expire_in":"7200"}', '{"info":[]}', '[]', '{"refresh_token_expire_in":true}'])(
    'fails on result %s',
    (result) => {
      expect(() => UserModel.fromJson(raw(`{"code":200,"result":${result}}`))).toThrow(ReplyFormatError);
    },
  );

  it.each([
    ['{"is_check":"I"}', true],
    ['{"is_check":"Y"}', false],
    ['{}', false],
  ])('isWaitingPassed of %s', (info, waiting) => {
    expect(UserModelResultInfo.fromJson(raw(info)).isWaitingPassed).toBe(waiting);
  });
});

describe('UserSignModel', () => {
  it.each([
    ['{"userSig":"sig"}', 'sig'],
    ['{"userSig":123}', '123'],
    ['{}', null],
  ])('%s gives %j', (result, sig) => {
    expect(UserSignModel.fromJson(raw(`{"code":200,"result":${result}}`)).result?.userSig).toBe(sig);
  });
});

describe('AuthResultCode', () => {
  // Codes and messages turn into text whatever their type, with a missing one reading as the word
  // "null". Data is kept if it is a string and otherwise becomes empty, as with {"a":1} and 7.
  it.each([
    ['{"code":600000,"data":"tok","msg":"ok"}', '600000', 'tok', 'ok'],
    ['{"code":"600007"}', '600007', '', 'null'],
    ['{"code":600000,"data":{"a":1},"msg":5}', '600000', '', '5'],
    ['{"data":7}', 'null', '', 'null'],
  ])('%s', (map, code, data, msg) => {
    expect(AuthResultCode.fromJson(raw(map))).toMatchObject({ code, data, msg });
  });
});

describe('AppVersion', () => {
  it('reads the newest package', () => {
    const r = AppVersion.fromJson(
      raw('{"code":200,"result":{"version_code":120,"content":"新版本","package_url":"u","is_tough":true}}'),
    );
    expect(r.result).toMatchObject({ version_code: '120', content: '新版本', is_tough: true, compatible: null });
    // Comparing the key array pins the order, which toEqual on the objects would ignore.
    expect(Object.keys(r.toJson())).toEqual(['code', 'result', 'message']);
  });

  it('has no result and no compulsory flag when the reply carries none', () => {
    const r = AppVersion.fromJson(raw('{"code":400,"message":"版本不存在！"}'));
    expect(r.result).toBeNull();
    // The optional chain gives undefined for a null result, and toBeNull refuses undefined, so
    // this also proves that {} still produces a record.
    expect(AppVersion.fromJson(raw('{"code":200,"result":{}}')).result?.is_tough).toBeNull();
  });

  it.each(['{"code":"200"}', '{"code":200,"result":{"is_tough":"1"}}', '{"code":200,"result":"x"}'])(
    'fails on %s',
    (text) => {
      expect(() => AppVersion.fromJson(raw(text))).toThrow(ReplyFormatError);
    },
  );
});
