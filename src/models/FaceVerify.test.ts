/*
 * Checks the two face verification replies, one that opens a check and one that reports its
 * outcome. Missing levels of the nested result must lead to a null id, while a value of the wrong
 * kind must throw during reading.
 */
import { describe, expect, it } from 'vitest';
import { DescribeFaceVerify, InitFaceVerify } from './FaceVerify';
import { parseReplyJson, ReplyFormatError } from './readers';

describe('the face verification replies', () => {
  // Each row after the first drops one more level, down to no result; certifyId uses optional
  // chaining, so a gap gives null and no error.
  it.each([
    ['{"code":200,"result":{"ResultObject":{"CertifyId":"c9"}}}', 'c9'],
    ['{"code":200,"result":{"ResultObject":{}}}', null],
    ['{"code":200,"result":{}}', null],
    ['{"code":200}', null],
  ])('%s carries the certification id %j', (text, id) => {
    expect((InitFaceVerify.fromJson(parseReplyJson(text)) as InitFaceVerify).certifyId).toBe(id);
  });

  it.each([
    '{"code":200,"result":{"ResultObject":{"CertifyId":9}}}',
    '{"code":200,"result":{"ResultObject":"c9"}}',
    '{"code":200,"result":"c9"}',
  ])('fails on %s', (text) => {
    expect(() => InitFaceVerify.fromJson(parseReplyJson(text))).toThrow(ReplyFormatError);
  });

  it('reads the outcome; a status of another kind fails', () => {
    const r = DescribeFaceVerify.fromJson(parseReplyJson('{"code":200,"result":{"status":"T","x":1}}'));
    expect((r as DescribeFaceVerify).result?.status).toBe('T');
    expect(() => DescribeFaceVerify.fromJson(parseReplyJson('{"code":200,"result":{"status":true}}'))).toThrow(
      ReplyFormatError,
    );
  });
});
