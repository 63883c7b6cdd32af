/*
 * Checks how a certificate record is read from JSON text and written back, and how the reply
 * around it treats an empty or malformed record. Raw text goes through parseReplyJson and then
 * fromJson, the path on which wrong kinds are expected to end in a ReplyFormatError.
 */
import { describe, expect, it } from 'vitest';
import { CarModel, CarResult } from './CarResult';
import { parseReplyJson, ReplyFormatError } from './readers';

const car = (text: string) => CarModel.fromJson(parseReplyJson(text)) as CarModel;

describe('the certificate record', () => {
  it('reads and writes back the seven keys in order', () => {
    const text =
      '{"id":7,"account_id":"u1","auth_type":"car","image_url":"https://cdn/x.png","status":"I","refuse_des":"","refuse_type":""}';
    const r = CarResult.fromJson(parseReplyJson(text)) as CarResult;
    // toEqual ignores the order of object keys, so the key lists are compared on their own; this
    // line is what pins the written order.
    expect(Object.keys(r.toJson())).toEqual(Object.keys(JSON.parse(text)));
    expect(r.toJson()).toEqual(JSON.parse(text));
  });

  it.each(['{"code":200}', '{"code":200,"result":null}', '{"code":200,"result":{}}', '{"code":200,"result":[]}'])(
    'a reply without a record (%s) has no result',
    (text) => {
      expect(car(text).result).toBeNull();
    },
  );

  it('a record without image_url reads as one without a picture', () => {
    expect(car('{"code":200,"result":{"id":1}}').result?.image_url).toBeNull();
  });

  it.each([
    '{"code":200,"result":{"image_url":5}}',
    '{"code":200,"result":{"id":"7"}}',
    '{"code":200,"result":["x"]}',
    '{"code":200,"result":"x"}',
  ])('fails on %s', (text) => {
    expect(() => car(text)).toThrow(ReplyFormatError);
  });
});
