/*
 * Checks the replies used around a member's own data: registration values, photo slots, regions,
 * photo rules, the upload policy, matchmakers and partner expectations. Most cases wrap a JSON
 * fragment in a successful envelope and read it through the matching class, then compare held
 * values, written output or display texts. The recurring question is what a missing key becomes,
 * since the records answer it differently: null, "", 0, the text "null" or an error.
 */
import { describe, expect, it } from 'vitest';
import { MiddleWoman } from './MiddleWoman';
import { MyHopeLoverJson, MyHopeLoverResult } from './MyHopeLoverJson';
import { ListClass, MyPhotos } from './MyPhotos';
import { PhotoRules } from './PhotoRules';
import { Province } from './Province';
import { parseReplyJson, ReplyFormatError } from './readers';
import { RegisterUserInfo, RegisterUserResult } from './RegisterUserInfo';
import { SignUpload } from './SignUpload';

const raw = (text: string) => parseReplyJson(text);
const envelope = (result: string) => raw(`{"code":200,"message":"success","result":${result}}`);
/**
 * Carries the five keys a slot cannot do without; the cases below take away or null one at a time.
 */
const slot = (id: number) => ({ url: `https://cdn/${id}.png`, id, is_public: 'Y', is_cover: 'N', image_index: id });

describe('RegisterUserResult', () => {
  it('reads {} with its defaults', () => {
    const r = RegisterUserResult.fromJson({});
    expect(r).toMatchObject({ birthday: '', head_url: '', work_photo: '', customer_id: '', match_maker: '' });
    expect(r).toMatchObject({ education: 0, customer_type: 0, year_start_income_id: 0, love_goals: 0, wedding: 0 });
    // These fall back to the four-letter text "null", not to null or "", so a plain test for
    // emptiness does not catch them.
    for (const k of ['height', 'sex', 'city', 'city_code', 'province', 'province_code', 'department', 'des'] as const)
      expect(r[k]).toBe('null');
    expect([r.home_city, r.home_city_code, r.home_province, r.home_province_code]).toEqual(Array(4).fill('null'));
    expect(r.my_image).toBeNull();
    expect(r.account_name).toBeNull();
  });

  it('turns codes into text and ignores paperwork', () => {
    const r = RegisterUserResult.fromJson(raw('{"height":172,"sex":2,"paperwork":5}'));
    expect([r.height, r.sex]).toEqual(['172', '2']);
    const out = r.toJson();
    // The key is accepted on reading, whatever it holds, and must not reappear on writing, unlike
    // my_image, which is written even when null.
    expect(out).not.toHaveProperty('paperwork');
    expect(out).toHaveProperty('my_image', null);
    expect(Object.keys(out).slice(-2)).toEqual(['my_image', 'des']);
  });

  // 1.0 equals 1 in value but still fails for wedding, so the written form of a number matters for
  // this key.
  it.each(['{"education":"1"}', '{"birthday":19900101}', '{"my_image":[]}', '{"wedding":1.0}'])('fails on %s', (t) => {
    expect(() => RegisterUserResult.fromJson(raw(t))).toThrow(ReplyFormatError);
  });

  it('reads from the step reply', () => {
    expect(RegisterUserInfo.fromJson(envelope('{"sex":1}')).result?.sex).toBe('1');
  });
});

describe('photo slots', () => {
  it('reads a filled slot and leaves the others empty', () => {
    const r = MyPhotos.fromJson(envelope(JSON.stringify({ list: { work1: slot(1) } })));
    const list = r.result?.list;
    expect(list?.work1?.url).toBe('https://cdn/1.png');
    // Slots missing from the reply read as null, which is allowed; only a slot that is present but
    // incomplete fails.
    expect([list?.paperwork, list?.work2, list?.life1, list?.life2, list?.life3]).toEqual(Array(5).fill(null));
    expect(r.result?.status).toBe('');
    expect(Object.keys(list!.toJson())).toEqual([
      'paperwork',
      'work1',
      'work2',
      'life1',
      'life2',
      'life3',
      'is_auth',
      'cover',
    ]);
    expect(list!.toJson().paperwork).toBeNull();
  });

  it.each(['url', 'id', 'is_public', 'is_cover', 'image_index'])('a slot without %s fails the whole reply', (key) => {
    // JSON.stringify leaves out keys whose value is undefined, so this makes the key truly
    // missing. The null case further down goes straight to ListClass, which covers both ways a
    // value can be absent.
    const bad = { ...slot(2), [key]: undefined };
    expect(() => MyPhotos.fromJson(envelope(JSON.stringify({ list: { life2: bad } })))).toThrow(ReplyFormatError);
    expect(() => ListClass.fromJson({ life2: { ...slot(2), [key]: null } })).toThrow(ReplyFormatError);
  });

  it('writes a missing result as null', () => {
    // A reply with a failing code is read like any other, and the absent result is still written
    // out as null.
    expect(MyPhotos.fromJson({ code: 400, message: '失败' }).toJson()).toEqual({
      code: 400,
      result: null,
      message: '失败',
    });
  });
});

describe('list replies', () => {
  it.each([
    ['[]', []],
    ['null', null],
  ])('Province result %s', (result, cities) => {
    // An empty list and null must stay distinct, because null means the reply had no list.
    expect(Province.fromJson(envelope(result)).result).toEqual(cities);
  });

  it('reads region codes as text only', () => {
    expect(Province.fromJson(envelope('[{"label":"广东省","value":"440000"}]')).result?.[0].value).toBe('440000');
    // The unquoted code is refused, not converted, although other records here turn numbers into
    // text.
    expect(() => Province.fromJson(envelope('[{"label":"广东省","value":440000}]'))).toThrow(ReplyFormatError);
  });

  it('reads photo rules and the upload policy', () => {
    expect(PhotoRules.fromJson(envelope('{"title":"规则"}')).result?.content).toBeNull();
    expect(PhotoRules.fromJson(envelope('{"content":["一","二"]}')).result?.content).toEqual(['一', '二']);
    expect(PhotoRules.fromJson(envelope('{"title":"规则"}')).toJson()).toEqual({
      code: 200,
      result: { title: '规则', content: null },
      message: 'success',
    });
    // The expiry must be a number, as the quoted "1" below shows, and the cdn_url left out here
    // reads as null.
    const sign = SignUpload.fromJson(envelope('{"id":"AK","key":"k","expire":1700000000,"action":"https://oss/"}'));
    expect(sign.result).toMatchObject({ id: 'AK', expire: 1700000000, cdn_url: null, action: 'https://oss/' });
    expect(() => SignUpload.fromJson(envelope('{"expire":"1"}'))).toThrow(ReplyFormatError);
  });
});

describe('MiddleWoman lookups', () => {
  // The second entry has no label and the third repeats the value m1, so the lookups can show what
  // a nameless entry gives and that the first match wins.
  const women = MiddleWoman.fromJson(
    envelope('[{"value":"m1","label":"王红娘"},{"value":"m2"},{"value":"m1","label":"重复"}]'),
  );
  const none = MiddleWoman.fromJson(envelope('null'));

  it('lists the matchmakers with the text form of their names', () => {
    // The picker text goes through String(), which turns the missing label into the word "null",
    // while makerName gives the placeholder for the same entry.
    expect(women.markerItems).toEqual([
      { text: '王红娘', value: 'm1', children: [] },
      { text: 'null', value: 'm2', children: [] },
      { text: '重复', value: 'm1', children: [] },
    ]);
    expect(none.markerItems).toEqual([]);
  });

  // m2 is found at position 1 yet has no label, so it shares the placeholder with m9, which is not
  // listed at all. The position is what tells the two apart.
  it.each([
    ['m1', 0, '王红娘'],
    ['m2', 1, '请选择'],
    ['m9', -1, '请选择'],
  ])('%s is at %i named %j', (id, position, name) => {
    expect(women.markerAtIndex(id)).toBe(position);
    expect(women.makerName(id)).toBe(name);
  });

  it('gives 0 and "请选择" without a list', () => {
    // Without a list the position is 0 and not -1, so 0 alone does not prove that a matchmaker was
    // found.
    expect([none.markerAtIndex('m1'), none.makerName('m1')]).toEqual([0, '请选择']);
  });
});

describe('MyHopeLoverJson', () => {
  // The object is written to text and parsed again so that its values take the same path as a
  // server reply.
  const hope = (result: Record<string, unknown> | null) =>
    MyHopeLoverJson.fromJson(parseReplyJson(JSON.stringify({ code: 200, result })));

  // Only the bare integer -1 is translated. The quoted form and -1.0 keep their written form,
  // since the rule asks for both the integer kind and the text "-1".
  it.each([
    ['-1', '不限'],
    ['5', '5'],
    ['"-1"', '-1'],
    ['-1.0', '-1.0'],
  ])('zodiac %s holds %j', (value, held) => {
    expect(MyHopeLoverResult.fromJson(raw(`{"zodiac":${value},"constellation":${value}}`))).toMatchObject({
      zodiac: held,
      constellation: held,
    });
  });

  it('holds "null" for a missing zodiac', () => {
    expect(MyHopeLoverResult.fromJson({}).zodiac).toBe('null');
  });

  // The first two rows differ only in height: with no result it is "", but with an empty record
  // the null name gives the placeholder. The third row shows the unset marker being found inside a
  // longer text.
  it.each([
    [null, '', '', '', ''],
    [{}, '', '请选择', '', ''],
    [
      { age_name: '无-无', height_name: '无-无', eduction_name: '本科-无-无', income_name: '无-无' },
      '请选择',
      '请选择',
      '请选择',
      '请选择',
    ],
    [
      { age_name: '20-30', height_name: '160-175', eduction_name: '本科', income_name: '1万' },
      '20-30',
      '160-175',
      '本科',
      '1万',
    ],
  ])('display texts of %j', (result, age, height, education, income) => {
    const h = hope(result);
    expect([h.ageName, h.heightName, h.educationName, h.incomeName]).toEqual([age, height, education, income]);
  });

  it.each([
    ['160-175', '160', '175'],
    ['160-170-180', '', ''],
    ['无-无', '', ''],
    ['170', '', ''],
    [' ', '', ''],
    [null, '', ''],
  ])('height %j splits into %j and %j', (heightName, min, max) => {
    // The parts are cut from the cleaned heightName, so both "无-无" and null have become the
    // dashless placeholder by then and give empty bounds.
    const h = hope({ height_name: heightName });
    expect([h.heightMinName, h.heightMaxName]).toEqual([min, max]);
  });

  // The province ends at the first dash and the city starts after the last, so three parts lose
  // the middle one, and an address without a dash gives neither.
  it.each([
    ['广东省-深圳市', '广东省', '深圳市'],
    ['广东省-深圳市-南山区', '广东省', '南山区'],
    ['北京', '', ''],
    [null, '', ''],
  ])('address %j gives province %j and city %j', (address, province, city) => {
    const h = hope({ address_name: address });
    expect([h.provinceName, h.cityName]).toEqual([province, city]);
  });

  it('gives empty places without a result', () => {
    expect([hope(null).provinceName, hope(null).cityName]).toEqual(['', '']);
  });
});
