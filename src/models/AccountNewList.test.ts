/*
 * Pins down how post and topic replies are read, written back and turned into the values a cell
 * shows. Input goes through `parseReplyJson` before `fromJson`, so number handling is covered
 * together with the field rules. The cases run from whole pages to the derived getters of one
 * post, then its dates, and end with topics. Date cases that depend on today freeze the clock, and
 * it is released after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountNewList, AccountNewListResultData } from './AccountNewList';
import { parseReplyJson, ReplyFormatError } from './readers';
import { TalkListModelResult, TalkListModelResultData } from './TalkListModel';

const read = (raw: string) => AccountNewList.fromJson(parseReplyJson(raw)) as AccountNewList;
/**
 * Goes through JSON text so that the fields meet the same parser as a reply does; a field left out
 * of `fields` is truly absent, not undefined.
 */
const post = (fields: Record<string, unknown>) =>
  AccountNewListResultData.fromJson(parseReplyJson(JSON.stringify(fields))) as AccountNewListResultData;

// Some date cases freeze the clock; without this the frozen day would leak into the tests that
// follow.
afterEach(() => vi.useRealTimers());

describe('a page of posts', () => {
  it('reads the posts in order, numbers as text ids and cut integers', () => {
    // The mix is deliberate: ids 15 and "16" both end as text, and 3.0 counts as the integer 3.
    const page = read(
      '{"code":200,"message":"success","result":{"data":[{"id":15,"likes":3.0,"comments":2,"is_like":"Y"},{"id":"16"}],"last_key":2}}',
    );
    expect(page.result?.data?.map((p) => p.id)).toEqual(['15', '16']);
    expect(page.result?.data?.[0]).toMatchObject({ likes: 3, comments: 2, is_like: 'Y', name: null });
    expect(page.result?.last_key).toBe(2);
  });

  // An empty list stays a list, while a missing or null one is null, so callers can tell the two
  // apart.
  it.each([
    ['an empty list', '{"code":200,"result":{"data":[]}}', []],
    ['no data', '{"code":200,"result":{}}', null],
    ['data null', '{"code":200,"result":{"data":null}}', null],
  ])('%s gives %j', (_, raw, data) => {
    expect(read(raw).result?.data).toEqual(data);
  });

  it.each([
    ['likes as text', '{"code":200,"result":{"data":[{"likes":"3"}]}}'],
    ['comments as text', '{"code":200,"result":{"data":[{"comments":"1"}]}}'],
    ['last_key as text', '{"code":200,"result":{"last_key":"2"}}'],
    ['a post that is not an object', '{"code":200,"result":{"data":[1]}}'],
    ['code as text', '{"code":"200"}'],
  ])('rejects %s', (_, raw) => {
    // One bad field in one post fails the whole page; nothing is dropped quietly or converted from
    // text.
    expect(() => read(raw)).toThrow(ReplyFormatError);
  });

  it('writes code, result, message and leaves absent parts out', () => {
    const page = read('{"message":"success","result":{"last_key":1,"data":[{"id":"1"}]},"code":200}');
    // The input has its keys in another order, which shows that the output order comes from the
    // declaration.
    expect(Object.keys(page.toJson())).toEqual(['code', 'result', 'message']);
    expect(Object.keys(page.toJson().result as object)).toEqual(['data', 'last_key']);
    expect(read('{"code":400,"message":"x"}').toJson()).toEqual({ code: 400, message: 'x' });
    const one = post({ id: '1' }).toJson();
    expect(Object.keys(one)[0]).toBe('id');
    // The envelope leaves out an absent `result`, but a post writes its absent fields as null.
    expect(one.likes).toBeNull();
    // Ten keys are declared on the post itself and nine come from `authorKeys`; adding a field to
    // either changes this count.
    expect(Object.keys(one)).toHaveLength(19);
  });
});

describe('the values a cell shows', () => {
  // Only text that decodes to a list gives images; a JSON string or object gives none. In the last
  // row 7, null and the object are dropped, and `isOnlyImage` is true because it counts what
  // remains.
  it.each([
    [undefined, []],
    ['', []],
    ['   ', []],
    ['["https://a/1.png"]', ['https://a/1.png']],
    ['["https://a/1.png","https://a/2.png"]', ['https://a/1.png', 'https://a/2.png']],
    ['not json', []],
    ['{"a":1}', []],
    ['"https://a/1.png"', []],
    ['["https://a/1.png",7,null,{"u":1}]', ['https://a/1.png']],
  ])('img_url %j gives the images %j', (img_url, images) => {
    const p = post(img_url === undefined ? {} : { img_url });
    expect(p.images).toEqual(images);
    expect(p.isOnlyImage).toBe(images.length === 1);
  });

  // The limit is inclusive: ten characters pass untouched, and the eleventh brings the cut and the
  // dots.
  it.each([
    [undefined, null],
    ['', ''],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十1', '一二三四五六七八九十...'],
  ])('itemName of %j is %j', (name, want) => {
    expect(post(name === undefined ? {} : { name }).itemName).toBe(want);
  });

  it("tells the member's own posts; with no member only a post without author matches", () => {
    expect(post({ account_id: 'u1' }).isSameAccount('u1')).toBe(true);
    expect(post({ account_id: 'u2' }).isSameAccount('u1')).toBe(false);
    expect(post({ account_id: 'u2' }).isSameAccount(null)).toBe(false);
    // An undefined member id is treated as null, which equals the absent author; an empty author
    // id is a value and does not match.
    expect(post({}).isSameAccount(undefined)).toBe(true);
    expect(post({ account_id: '' }).isSameAccount(null)).toBe(false);
  });

  // Absent content counts as not empty, only "" is empty. Without images the height is 75 whatever
  // the content; with one it is 420, or 470 when there is content too.
  it.each([
    [{}, true, 75],
    [{ content: '' }, false, 75],
    [{ content: '', img_url: '["https://a/1.png"]' }, false, 420],
    [{ content: 'hi', img_url: '["https://a/1.png"]' }, true, 470],
  ])('%j: contentIsNotEmpty %s, detail height %i', (fields, notEmpty, height) => {
    expect(post(fields).contentIsNotEmpty).toBe(notEmpty);
    expect(post(fields).dynamicDetailContentHeight).toBe(height);
  });

  it('isOkLike only for "Y"', () => {
    expect([post({ is_like: 'Y' }), post({ is_like: 'N' }), post({})].map((p) => p.isOkLike)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('lets views listen to changes made in place, and never writes the listeners', () => {
    const p = post({ id: '1' });
    const heard = vi.fn();
    const off = p.addListener(heard);
    p.notifyListeners();
    // The function returned by `addListener` removes the listener, so the second notification goes
    // unheard and the count stays at one.
    off();
    p.notifyListeners();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(Object.keys(p.toJson())).not.toContain('listeners');
  });
});

describe('the date of a post', () => {
  // Times with a zone are turned into UTC, so 09:03:01+08:00 becomes 01:03:01. The fields are then
  // read back as a local date, which keeps the expected day the same in whatever zone the tests
  // run. Fractions of a second are dropped.
  it.each([
    ['2024-05-07 09:03:01', '2024-05-07 09:03:01', '2024', '05月', '7'],
    ['2024-05-07T09:03:01.250', '2024-05-07 09:03:01', '2024', '05月', '7'],
    ['20240507', '2024-05-07 00:00:00', '2024', '05月', '7'],
    ['2024-12-25 18:30', '2024-12-25 18:30:00', '2024', '12月', '25'],
    ['2024-05-07T01:03:01Z', '2024-05-07 01:03:01', '2024', '05月', '7'],
    ['2024-05-07T09:03:01+08:00', '2024-05-07 01:03:01', '2024', '05月', '7'],
  ])('%s reads as %s', (created_time, str, year, month, day) => {
    const p = post({ created_time });
    expect(p.isTimeFormat()).toBe(true);
    expect(p.getDayTimeStr()).toBe(str);
    expect([p.getYearStr(), p.getMonthStr(), p.getDayStr()]).toEqual([year, month, day]);
  });

  // Month 13 and hour 25 are refused rather than rolled over, and so is a date with only one of
  // its two dashes.
  it.each(['3天前', '', '2024-13-01', '2024-0507', '2024-05-07 25:00'])(
    '%j is not a date-time: today stands in',
    (t) => {
      vi.useFakeTimers();
      // Months count from 0 here, so 2 is March and the month string is "03月".
      vi.setSystemTime(new Date(2025, 2, 9, 12, 0, 0));
      const p = post({ created_time: t });
      expect(p.isTimeFormat()).toBe(false);
      expect(p.getDayTimeStr()).toBe('');
      expect([p.getYearStr(), p.getMonthStr(), p.getDayStr()]).toEqual(['2025', '03月', '9']);
      expect(p.isSameYear()).toBe(true);
    },
  );

  // Only the years are compared: a date in May 2025 matches although the clock stands at January
  // 1.
  it('isSameYear compares with this year', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 1));
    expect(post({ created_time: '2024-05-07 09:03:01' }).isSameYear()).toBe(false);
    expect(post({ created_time: '2025-05-07 09:03:01' }).isSameYear()).toBe(true);
  });
});

describe('topics', () => {
  // Unlike the page of posts, where `last_key` is a number, topics keep it as text.
  it('reads ids and last_key as text', () => {
    const r = TalkListModelResult.fromJson(
      parseReplyJson('{"data":[{"id":7,"talk_name":"旅行","url":"https://a/t.png"}],"last_key":1}'),
    ) as TalkListModelResult;
    expect(r.data?.[0]).toMatchObject({ id: '7', talk_name: '旅行', about: null });
    expect(r.last_key).toBe('1');
    expect(Object.keys(r.data?.[0].toJson() ?? {})).toHaveLength(16);
  });

  it('builds the topic page argument from three fields, "" for the missing ones', () => {
    const arg = TalkListModelResultData.routeArgument({ id: '3', talk_name: null, about: '简介' });
    expect(arg).toMatchObject({ id: '3', talk_name: '', about: '简介', url: null, status: null });
  });
});
