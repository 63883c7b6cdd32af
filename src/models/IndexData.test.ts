/*
 * Checks the member cards of the deck, the ID search and the recommendations, which share one key
 * table but hold the coded keys differently. The same JSON is read through the different classes
 * to show which kinds each accepts and which defaults it fills in. The later groups cover the
 * search page with its optional list, and the recommendation grid, whose height follows from the
 * number of entries.
 */
import { describe, expect, it } from 'vitest';
import { IndexData } from './IndexData';
import { IndexDataModel, RecommendIndexData } from './IndexDataModel';
import { parseReplyJson, ReplyFormatError } from './readers';
import { SearchData, SearchResult } from './SearchResult';

const raw = (text: string) => parseReplyJson(text);
/**
 * The classes disagree on whether sex is text or a number, so this shared shape leaves it unknown
 * and lets one table run them all.
 */
type Card = { fromJson(json: unknown): { sex: unknown } };

describe('member cards', () => {
  it('reads an empty deck card with "null" codes and empty contact keys', () => {
    const r = IndexData.fromJson({});
    expect(r).toMatchObject({ sex: 'null', attractive: 'null', education_id: 'null', sort: 'null' });
    expect(r).toMatchObject({ phone: '', head_url: '', icons: null, account_name: null, is_follow: null });
  });

  it.each([
    [IndexData, '2'],
    [SearchData, 2],
    [RecommendIndexData, 2],
  ] as [Card, unknown][])('%o holds sex 2 as %j', (R, sex) => {
    expect(R.fromJson(raw('{"sex":2}')).sex).toBe(sex);
  });

  it('holds a recommended height as text, empty when missing', () => {
    expect(RecommendIndexData.fromJson(raw('{"height":170}')).height).toBe('170');
    expect(RecommendIndexData.fromJson({}).height).toBe('');
  });

  // Age and id must arrive as text even though they look numeric, and the integer-coded classes
  // refuse both the quoted "2" and the fraction 1.5.
  it.each([
    [IndexData, '{"age":28}'],
    [IndexData, '{"id":1001}'],
    [IndexData, '{"is_follow":"true"}'],
    [SearchData, '{"sex":"2"}'],
    [RecommendIndexData, '{"sort":1.5}'],
    [RecommendIndexData, '{"icons":[]}'],
  ] as [Card, string][])('%o fails on %s', (R, text) => {
    expect(() => R.fromJson(raw(text))).toThrow(ReplyFormatError);
  });

  it('writes the keys in order, icons only when present, with the extras last', () => {
    const keys = Object.keys(IndexData.fromJson(raw('{"icons":{"is_auth_id":"Y"}}')).toJson());
    // Ten keys, account_name to customer_type_name, come before icons, which puts it at index 10.
    // A new key ahead of it would shift this slice.
    expect(keys.slice(10, 12)).toEqual(['icons', 'attractive']);
    expect(keys.slice(-3)).toEqual(['education_name', 'phone', 'head_url']);
    expect(Object.keys(SearchData.fromJson({}).toJson())).not.toContain('icons');
    expect(Object.keys(RecommendIndexData.fromJson({}).toJson()).slice(-2)).toEqual(['education_name', 'height']);
    expect(Object.keys(SearchData.fromJson({}).toJson()).at(-1)).toBe('sort');
  });
});

describe('SearchResult', () => {
  it.each([
    ['{"data":[],"last_key":"1"}', [], '1'],
    ['{"last_key":"2"}', null, '2'],
  ])('%s', (text, data, lastKey) => {
    const r = SearchResult.fromJson(raw(text));
    expect([r.data, r.last_key]).toEqual([data, lastKey]);
    // Only a null list loses its key on writing; an empty list is still written as [].
    expect('data' in r.toJson()).toBe(data !== null);
  });

  it('reads hits in order', () => {
    const r = SearchResult.fromJson(raw('{"data":[{"id":"1001","sex":2},{"id":"1002"}]}'));
    expect(r.data?.map((d) => d.id)).toEqual(['1001', '1002']);
    expect(() => SearchResult.fromJson(raw('{"data":[{"id":"1"},"x"]}'))).toThrow(ReplyFormatError);
  });
});

describe('IndexDataModel', () => {
  const model = (n: number) =>
    IndexDataModel.fromJson({ code: 200, message: 'success', result: Array.from({ length: n }, () => ({})) });

  // Two cards share a row of 148 and an odd last card takes a whole row: 5 entries give ceil(2.5)
  // = 3 rows, so 3 * 148 = 444.
  it.each([
    [0, 0],
    [1, 148],
    [2, 148],
    [3, 296],
    [5, 444],
  ])('%i entries make a grid %i design units high', (n, height) => {
    expect(model(n).height()).toBe(height);
    expect(model(n).height(2)).toBe(height * 2);
  });

  it('is 0 high without a result', () => {
    expect(IndexDataModel.fromJson({ code: 200 }).height()).toBe(0);
  });

  it('writes the list under "data"', () => {
    const out = model(2).toJson();
    expect(Object.keys(out)).toEqual(['code', 'data', 'message']);
    expect(out.data).toHaveLength(2);
    // The list is read from "result" but written under "data", so reading the written form back
    // finds no list; toJson and fromJson are not inverses here.
    expect(IndexDataModel.fromJson(out).result).toBeNull();
  });
});
