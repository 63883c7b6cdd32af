/*
 * Checks that avatar lists survive the trip from JSON to records and back. Ids are converted to
 * text, the other fields must already be text, and a wrong shape anywhere is refused with
 * `ReplyFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { AvatarList, AvatarResult, AvatarSystem } from './AvatarResult';
import { parseReplyJson, ReplyFormatError } from './readers';

const raw = (text: string) => parseReplyJson(text);

describe('avatar records', () => {
  it('reads both lists; ids turn into text whatever their kind', () => {
    const r = AvatarList.fromJson(
      raw(
        '{"code":200,"message":"success","result":{"system":[{"id":12,"header_url":"https://cdn/a.svg",' +
          '"header_name":"晴空","is_my_header":"N"},{"id":"s2","is_my_header":"Y"}],' +
          '"custom":[{"id":90071992547409930,"header_url":"https://cdn/me.png"},{"id":7}]}}',
      ),
    ) as AvatarList;
    const system = r.result?.system ?? [];
    expect(system.map((a) => [a.id, a.header_url, a.is_my_header])).toEqual([
      ['12', 'https://cdn/a.svg', 'N'],
      ['s2', null, 'Y'],
    ]);
    // This id lies beyond 2^53, where a JavaScript number would lose its last digits; the exact
    // text shows that parsing keeps them.
    expect(r.result?.custom?.map((a) => a.id)).toEqual(['90071992547409930', '7']);
  });

  it('leaves missing or null lists absent and writes back only what is there, keys in order', () => {
    const r = AvatarResult.fromJson(raw('{"system":null}')) as AvatarResult;
    expect([r.system, r.custom]).toEqual([null, null]);
    // A missing list is left out of the output, whereas a missing field of an avatar, as in the
    // last check below, is written as null.
    expect(r.toJson()).toEqual({});
    const a = AvatarSystem.fromJson(raw('{"is_my_header":"Y","header_name":"n","header_url":"u","id":3}'));
    expect(Object.keys(a.toJson())).toEqual(['id', 'header_url', 'header_name', 'is_my_header']);
    const back = AvatarResult.fromJson(raw('{"custom":[{"id":1,"header_url":"u"}]}')).toJson();
    expect(back).toEqual({ custom: [{ id: '1', header_url: 'u', header_name: null, is_my_header: null }] });
  });

  // The number 5 fails as `header_url` although a numeric `id` is accepted: only `id` is
  // converted.
  it.each(['{"system":{}}', '{"custom":["x"]}', '{"system":[{"header_url":5}]}', '{"custom":[{"is_my_header":true}]}'])(
    'rejects %s',
    (t) => {
      expect(() => AvatarResult.fromJson(raw(t))).toThrow(ReplyFormatError);
    },
  );
});
