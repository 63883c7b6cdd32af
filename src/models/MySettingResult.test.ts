/*
 * Covers the settings reply through a write-back comparison, the values given to absent keys, and
 * refusal of wrongly typed input. Cases start from JSON text.
 */
import { describe, expect, it } from 'vitest';
import { MySettingResult } from './MySettingResult';
import { parseReplyJson, ReplyFormatError } from './readers';

const read = (text: string) => MySettingResult.fromJson(parseReplyJson(text)) as MySettingResult;

describe("the member's switches", () => {
  it('reads and writes back the eight keys in order', () => {
    const text =
      '{"account_id":"u1","is_exchange_phone":"N","is_exchange_weixin":"N","is_image_auth":"Y","is_push":"N","next_step":"3","message_reminder":"Y","hide_vip":"N"}';
    expect(read(text).toJson()).toEqual(JSON.parse(text));
    // toEqual ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(read(text).toJson())).toEqual(Object.keys(JSON.parse(text)));
  });

  it('leaves missing flags absent and next_step empty', () => {
    // Only next_step has a fallback text; a missing flag stays null, distinct from "N".
    const r = read('{}');
    expect([r.is_image_auth, r.is_push, r.account_id]).toEqual([null, null, null]);
    expect(r.next_step).toBe('');
  });

  it.each(['{"is_push":true}', '{"is_image_auth":1}', '[]'])('fails on %s', (text) => {
    expect(() => read(text)).toThrow(ReplyFormatError);
  });
});
