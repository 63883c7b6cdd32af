/*
 * Checks the two full-profile replies side by side: the member's own and the one the chat side
 * reads. Shared cases run against both envelopes to pin where they agree, such as an empty result
 * reading as none, and where they part, such as how strictly code and message are read. The
 * records are then tested separately for defaults, refused kinds and the order and choice of
 * written keys.
 */
import { describe, expect, it } from 'vitest';
import { FriendInfoDetail, FriendInfoDetailResult } from './FriendInfoDetail';
import { parseReplyJson, ReplyFormatError } from './readers';
import { DetailResult, UserInfoDetail } from './UserInfoDetail';

const detail = (raw: string) => DetailResult.fromJson(parseReplyJson(raw));
const friend = (raw: string) => FriendInfoDetailResult.fromJson(parseReplyJson(raw));

describe('UserInfoDetail and FriendInfoDetail envelopes', () => {
  // An empty object must not become a record full of defaults, because a non-null own-profile
  // result is taken to mean that registration is complete.
  it.each(['null', '""', '[]', '{}'])('result %s reads as none, envelope still filled', (result) => {
    for (const R of [UserInfoDetail, FriendInfoDetail]) {
      const r = R.fromJson(parseReplyJson(`{"code":200,"message":"success","result":${result}}`));
      expect(r.result).toBeNull();
      expect([r.code, r.message]).toEqual([200, 'success']);
    }
  });

  it.each(['"x"', '3', '[{}]', 'true'])('a non-empty result %s that is not an object fails', (result) => {
    for (const R of [UserInfoDetail, FriendInfoDetail]) {
      expect(() => R.fromJson(parseReplyJson(`{"code":200,"result":${result}}`))).toThrow(ReplyFormatError);
    }
  });

  // The friend reply accepts 200.0 as 200 and a numeric message, but the text "200" fails in both.
  // The null in the last row is a filler, since that branch expects a throw.
  it.each([
    ['{"code":200.0,"message":"ok"}', true, 200],
    ['{"code":200,"message":12}', true, 200],
    ['{"code":"200"}', false, null],
  ])('%s: only the own profile reads strictly', (raw, friendReads, code) => {
    expect(() => UserInfoDetail.fromJson(parseReplyJson(raw))).toThrow(ReplyFormatError);
    if (friendReads) expect(FriendInfoDetail.fromJson(parseReplyJson(raw)).code).toBe(code);
    else expect(() => FriendInfoDetail.fromJson(parseReplyJson(raw))).toThrow(ReplyFormatError);
  });

  // Zero is a value, not an empty one, and [0] counts as filled because it has an element.
  it.each([
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [0, false],
    ['a', false],
    [[0], false],
    [{ a: 1 }, false],
  ])('isEmpty(%j) is %s', (value, empty) => {
    expect(UserInfoDetail.isEmpty(value)).toBe(empty);
    expect(FriendInfoDetail.isEmpty(value)).toBe(empty);
  });
});

describe('DetailResult', () => {
  // The four income fields default to the text "null", so a null check won't detect a missing one;
  // love_goals is an integer field and gives a real null.
  it('reads {} with its defaults', () => {
    const r = detail('{}');
    expect(r).toMatchObject({
      phone: '',
      head_url: '',
      is_check_cover: '',
      love_goals_name: '',
      love_goals: null,
      year_start_income_name: 'null',
      year_start_income: 'null',
      year_end_income_name: 'null',
      year_end_income: 'null',
      account_image: null,
      icons: null,
      think: null,
      id: null,
      age: null,
    });
  });

  it('reads values as the server sends them', () => {
    const r = detail(
      '{"love_goals":3,"year_start_income":50000,"account_image":[{"url":"u"}],"think":{"eduction_name":"本科"},"icons":{"is_auth_id":"Y"}}',
    );
    expect(r.love_goals).toBe(3);
    expect(r.year_start_income).toBe('50000');
    expect(r.account_image?.map((i) => i.toJson())).toEqual([{ url: 'u', is_cover: null }]);
    expect(r.think?.eduction_name).toBe('本科');
    // An empty album stays an empty list, distinct from the null of a missing one.
    expect(detail('{"account_image":[]}').account_image).toEqual([]);
  });

  // id_no_front is never written back, yet its kind is still checked on reading, so a number there
  // fails the whole record. The nested icons have no empty-value allowance, so [] fails as well.
  it.each([
    ['id', '"1"'],
    ['province_code', '440000'],
    ['company_id', '7'],
    ['id_no_front', '1'],
    ['account_image', '[1]'],
    ['account_image', '{}'],
    ['icons', '[]'],
    ['think', '"x"'],
    ['is_follow', '0'],
    ['love_goals', '"3"'],
  ])('fails on %s %s', (key, raw) => {
    expect(() => detail(`{"${key}":${raw}}`)).toThrow(ReplyFormatError);
  });

  it('writes every kept key in order, nested records only when present, never id_no_front', () => {
    const bare = detail('{"id_no_front":"x"}').toJson();
    expect(Object.keys(bare)).not.toContain('id_no_front');
    expect(Object.keys(bare)).not.toContain('icons');
    expect(Object.keys(bare)).not.toContain('account_image');
    expect(Object.keys(bare)).not.toContain('think');
    // The last nine keys are those the own profile adds after the shared ones. They are written
    // even when the reply has none of them.
    expect(Object.keys(bare).slice(-9)).toEqual(Object.keys(DetailResult.keys).slice(-9));
    expect(bare.name).toBeNull();

    // Empty nested objects and an empty album count as present, so they are written. That leaves
    // id_no_front as the only declared key missing, and reading the output again must reproduce it
    // exactly.
    const full = detail('{"cover":"c","icons":{},"account_image":[],"think":{},"head_url":"h"}');
    const out = full.toJson();
    expect(Object.keys(out)).toEqual(Object.keys(DetailResult.keys).filter((k) => k !== 'id_no_front'));
    expect(DetailResult.fromJson(out).toJson()).toEqual(out);
  });
});

describe('FriendInfoDetailResult', () => {
  it('keeps the phone but no avatar, and writes neither', () => {
    const r = friend('{"phone":"138","head_url":"h","cover":"c","is_follow":true,"new_think":"n"}');
    expect(r.phone).toBe('138');
    expect('head_url' in r).toBe(false);
    const out = r.toJson();
    expect(out).not.toHaveProperty('phone');
    expect(out).not.toHaveProperty('head_url');
    expect(Object.keys(out).slice(-3)).toEqual(['cover', 'is_follow', 'new_think']);
  });

  // is_follow and new_think are not in the reply but still appear, between the album and think;
  // only nested records and lists drop out when absent.
  it('writes the album, follow state, standard and think after cover', () => {
    const out = friend('{"account_image":[{"url":"u","is_cover":"Y"}],"think":{"age_name":"20-30"}}').toJson();
    expect(Object.keys(out).slice(-5)).toEqual(['cover', 'account_image', 'is_follow', 'new_think', 'think']);
  });

  // A number in head_url fails the read although the record exposes no such property. Wrong kinds
  // in love_goals, year_start_income or is_check_cover do no harm here, whereas the own profile
  // refuses a text love_goals.
  it.each([
    ['{"head_url":5}', false],
    ['{"id_no_front":[]}', false],
    ['{"love_goals":"x","year_start_income":{},"is_check_cover":1}', true],
  ])('%s reads: %s', (raw, reads) => {
    if (reads) expect(friend(raw)).toBeInstanceOf(FriendInfoDetailResult);
    else expect(() => friend(raw)).toThrow(ReplyFormatError);
  });
});
