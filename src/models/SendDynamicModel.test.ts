/*
 * Checks how the answer to a published post is read, written back and refused. The envelope and
 * its result both carry a code: the outer one is a number, the inner one is held as text.
 */
import { describe, expect, it } from 'vitest';
import { parseReplyJson, ReplyFormatError } from './readers';
import { SendDynamicModel } from './SendDynamicModel';

const read = (raw: string) => SendDynamicModel.fromJson(parseReplyJson(raw)) as SendDynamicModel;

describe('the reply of publishing a post', () => {
  it.each([
    ['texts', '{"code":200,"message":"success","result":{"code":"1","message":"审核中"}}', '1', '审核中'],
    ['a numeric code as its text', '{"code":200,"result":{"code":200,"message":null}}', '200', null],
    ['an empty result', '{"code":200,"result":{}}', null, null],
  ])('reads %s', (_, raw, code, message) => {
    const reply = read(raw);
    expect(reply.code).toBe(200);
    // An absent result would give undefined, which toBe tells apart from null; the fallback evens
    // that out.
    expect(reply.result?.code ?? null).toBe(code);
    expect(reply.result?.message ?? null).toBe(message);
  });

  it('keeps a missing result absent and writes code, result, message in order', () => {
    expect(read('{"code":400,"message":"失败"}').result).toBeNull();
    // The input has its keys in another order, so the written order cannot come from the reply.
    expect(Object.keys(read('{"message":"m","result":{"message":"x"},"code":200}').toJson())).toEqual([
      'code',
      'result',
      'message',
    ]);
  });

  it.each([
    ['a list', '[]'],
    ['a text', '"ok"'],
  ])('rejects a result that is %s', (_, result) => {
    expect(() => read(`{"code":200,"result":${result}}`)).toThrow(ReplyFormatError);
  });
});
