/*
 * Tests the layers that reply records are built on: parsing that preserves number forms, the rules
 * that read and write one key, and the classes that Reply builds from a table of rules. Rule cases
 * go through the real parser, because the difference between 3 and 3.0 exists only in the JSON
 * text. The record tests then combine nested, renamed, dropped and unwritten keys in one class to
 * check order, defaults and the path an error reports.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import {
  anyText,
  anyTextOr,
  anyTextOrNull,
  bool,
  dropped,
  int,
  intOr,
  intOrEmptyText,
  json,
  list,
  nonEmpty,
  obj,
  parseReplyJson,
  Reply,
  ReplyFormatError,
  required,
  type Rule,
  text,
  textList,
  textOnly,
  textOr,
  toInt,
  unwritten,
  writesNull,
  writtenAs,
} from './readers';

/**
 * A unique symbol marks a rejection, since null, "" and 0 are all valid results of some rule.
 */
const FAIL = Symbol('fail');

/** Reads `raw` (JSON text, so number forms survive) under key "k" with the rule. */
function readRaw<T>(r: Rule<T>, raw: string | undefined): T | typeof FAIL {
  // With no raw text the key is truly absent and the rule receives undefined; the text 'null'
  // gives a key that is present and null. Both cases are needed, and the whole map is passed along
  // as the rule signature asks.
  const map = parseReplyJson(raw === undefined ? '{}' : `{"k":${raw}}`) as Record<string, unknown>;
  try {
    return r.read(map.k, map);
  } catch (e) {
    // Any other exception is rethrown, so a crash inside a rule cannot pass for an expected
    // rejection.
    if (e instanceof ReplyFormatError) return FAIL;
    throw e;
  }
}

describe('parseReplyJson', () => {
  // A plain number needs both an integer spelling and a value within ±(2^53 − 1). So 200.0 and 1e3
  // stay lossless because of how they are written, and the 20-digit value because of its size.
  it('keeps safe integers as numbers and everything else lossless', () => {
    const m = parseReplyJson('{"a":200,"b":200.0,"c":12345678901234567890,"d":-9007199254740991,"e":1e3}') as Record<
      string,
      unknown
    >;
    expect(m.a).toBe(200);
    expect(m.b).toEqual(new LosslessNumber('200.0'));
    expect(m.c).toEqual(new LosslessNumber('12345678901234567890'));
    expect(m.d).toBe(-9007199254740991);
    expect(m.e).toEqual(new LosslessNumber('1e3'));
  });

  it('keeps the last of repeated keys', () => {
    expect(parseReplyJson('{"a":1,"a":2}')).toEqual({ a: 2 });
  });

  it.each(['', 'not json', '{"a":', '<html></html>'])('rejects %j as a format error', (body) => {
    expect(() => parseReplyJson(body)).toThrow(ReplyFormatError);
  });
});

describe('reading rules', () => {
  // Columns are a label, the rule, the JSON text under the key (undefined for no key) and the
  // expected value. Two toInt rows are easy to misread: -0.5 truncates to negative zero, which
  // toEqual would tell apart from 0, so the rule must normalise it; and 1e400 becomes Infinity,
  // which is no safe integer and therefore fails.
  it.each<[string, Rule<unknown>, string | undefined, unknown]>([
    ['text', text, '"a"', 'a'],
    ['text', text, undefined, null],
    ['text', text, 'null', null],
    ['text', text, '3', FAIL],
    ['text', text, 'true', FAIL],
    ['text=""', textOr(''), undefined, ''],
    ['text=""', textOr(''), 'null', ''],
    ['text=""', textOr(''), '"x"', 'x'],
    ['text=""', textOr(''), '0', FAIL],
    ['textOnly', textOnly, '{"a":1}', ''],
    ['textOnly', textOnly, '5', ''],
    ['textOnly', textOnly, undefined, ''],
    ['textOnly', textOnly, '"tok"', 'tok'],
    ['int', int, '7', 7],
    ['int', int, '-7', -7],
    ['int', int, undefined, null],
    ['int', int, '3.0', FAIL],
    ['int', int, '3.5', FAIL],
    ['int', int, '1e2', FAIL],
    ['int', int, '"7"', FAIL],
    ['int', int, '12345678901234567890', FAIL],
    ['int', int, '9007199254740991', 9007199254740991],
    ['int=0', intOr(0), 'null', 0],
    ['int=0', intOr(0), '4', 4],
    ['int=0', intOr(0), '""', FAIL],
    ['int|""', intOrEmptyText, '""', 0],
    ['int|""', intOrEmptyText, undefined, null],
    ['int|""', intOrEmptyText, '28', 28],
    ['int|""', intOrEmptyText, '"28"', FAIL],
    ['toInt', toInt, '200.0', 200],
    ['toInt', toInt, '7200.9', 7200],
    ['toInt', toInt, '-7.9', -7],
    ['toInt', toInt, '-0.5', 0],
    ['toInt', toInt, '"200"', FAIL],
    ['toInt', toInt, 'null', null],
    ['toInt', toInt, '1e400', FAIL],
    ['bool', bool, 'true', true],
    ['bool', bool, 'false', false],
    ['bool', bool, '"true"', FAIL],
    ['bool', bool, '1', FAIL],
    ['txt', anyText, undefined, 'null'],
    ['txt', anyText, 'null', 'null'],
    ['txt', anyText, '440000', '440000'],
    ['txt', anyText, '12345678901234567890', '12345678901234567890'],
    ['txt', anyText, '7200.50', '7200.50'],
    ['txt', anyText, 'true', 'true'],
    ['txt', anyText, '""', ''],
    ['txt', anyText, '[1,"a"]', '[1,"a"]'],
    ['txt', anyText, '{"a":12345678901234567890}', '{"a":12345678901234567890}'],
    ['txt="-1"', anyTextOr('-1'), undefined, '-1'],
    ['txt="-1"', anyTextOr('-1'), '5', '5'],
    ['txt?', anyTextOrNull, undefined, null],
    ['txt?', anyTextOrNull, '2', '2'],
    ['json', json, '{"a":[1]}', { a: [1] }],
    ['json', json, 'null', null],
    ['json', json, '"x"', 'x'],
    ['textList', textList, '["a","b"]', ['a', 'b']],
    ['textList', textList, '[]', []],
    ['textList', textList, '["a",1]', FAIL],
    ['textList', textList, '"a"', FAIL],
    ['required int', required(int), undefined, FAIL],
    ['required int', required(int), 'null', FAIL],
    ['required int', required(int), '3', 3],
    ['nonEmpty text', nonEmpty(text), '""', null],
    ['nonEmpty text', nonEmpty(text), '[]', null],
    ['nonEmpty text', nonEmpty(text), '{}', null],
    ['nonEmpty text', nonEmpty(text), '[1]', FAIL],
  ])('%s reads %s as %j', (_name, r, raw, expected) => {
    expect(readRaw(r, raw)).toEqual(expected);
  });

  // Rules also meet ordinary numbers, for example when a record is built from a literal or from
  // toJson output. Then 5.5 is still refused by int and cut to 5 by toInt.
  it('accepts plain numbers where a reply was parsed without lossless numbers', () => {
    expect(int.read(5, {})).toBe(5);
    expect(int.read(new LosslessNumber('5'), {})).toBe(5);
    expect(() => int.read(5.5, {})).toThrow(ReplyFormatError);
    expect(toInt.read(5.5, {})).toBe(5);
    expect(anyText.read(5, {})).toBe('5');
  });
});

class Inner extends Reply({ a: int, b: text }) {}
/**
 * Nearly every key carries a different wrapper, so one round trip shows how each affects keeping
 * and writing. The declaration order is the order expected from toJson.
 */
class Outer extends Reply({
  code: toInt,
  inner: obj(Inner),
  kept: obj(Inner, { writeNull: true }),
  items: list(Inner),
  secret: dropped(text),
  quiet: unwritten(text),
  renamed: writtenAs('renamedKey', text),
  nulled: writesNull(list(Inner)),
  tail: anyText,
}) {}

describe('Reply records', () => {
  it('reads a nested reply and writes it back in key order', () => {
    // The reply puts tail first and leaves out kept and nulled, to show that order comes from the
    // table and that those two are still written.
    const raw =
      '{"tail":1,"code":200.0,"inner":{"a":1,"b":"x"},"items":[{"a":2},{}],"secret":"s","quiet":"q","renamed":"r"}';
    const r = Outer.fromJson(parseReplyJson(raw));
    expect(r).toBeInstanceOf(Outer);
    expect(r.inner).toBeInstanceOf(Inner);
    expect(r.items?.map((i) => i.a)).toEqual([2, null]);
    expect(r.quiet).toBe('q');
    // Testing with "in" is stricter than comparing with undefined: the dropped key must not exist
    // on the record at all.
    expect('secret' in r).toBe(false);
    const out = r.toJson();
    // Two keys are missing for different reasons: secret was never kept, while quiet is on the
    // record but its rule declines to write it.
    expect(Object.keys(out)).toEqual(['code', 'inner', 'kept', 'items', 'renamedKey', 'nulled', 'tail']);
    expect(out).toEqual({
      code: 200,
      inner: { a: 1, b: 'x' },
      kept: null,
      items: [
        { a: 2, b: null },
        { a: null, b: null },
      ],
      renamedKey: 'r',
      nulled: null,
      tail: '1',
    });
  });

  it('a new record holds what an empty object reads as, and takes initial fields', () => {
    // The constructor fills its fields by reading each rule with an absent value, which must match
    // what fromJson makes of {}.
    expect(new Outer().toJson()).toEqual(Outer.fromJson({}).toJson());
    expect(new Inner({ a: 3 }).toJson()).toEqual({ a: 3, b: null });
  });

  // Each row gives a bad reply and the path of its first fault. A wrong outermost value fails
  // before any key is read, so its path is empty. The secret row shows that a dropped key is still
  // checked.
  it.each([
    ['[]', ''],
    ['"x"', ''],
    ['{"inner":[]}', 'inner'],
    ['{"inner":{"a":"1"}}', 'inner.a'],
    ['{"items":[{"a":1},{"b":2}]}', 'items[1].b'],
    ['{"items":[{"a":1},3]}', 'items[1]'],
    ['{"items":{}}', 'items'],
    ['{"secret":5}', 'secret'],
  ])('rejects %s at %j', (raw, path) => {
    try {
      Outer.fromJson(parseReplyJson(raw));
      // If nothing was thrown, this raises an assertion error that lands in the catch below and
      // fails the class check there.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(ReplyFormatError);
      // Each level adds its key in front as the error travels outwards, giving ['items', '[1]',
      // 'b'] for the second list row. Joining yields "items.[1].b", and removing the dot before
      // the bracket gives "items[1].b".
      expect((e as ReplyFormatError).path.join('.').replace('.[', '[')).toBe(path);
    }
  });

  // The pattern is anchored at both ends, so any trace of the token after the kind "object" would
  // fail the test.
  it('names the key but never the value in its message', () => {
    expect(() => Inner.fromJson({ b: { token: 'abc123' } })).toThrow(/^b: expected text, got object$/);
  });

  // Plain objects inherit constructor and toString. Without the own-key check, the strict text
  // rule would find a function under constructor and reject an empty reply.
  it('reads only own keys', () => {
    expect(Reply({ constructor: text, toString: anyText }).fromJson({}).toJson()).toEqual({
      constructor: null,
      toString: 'null',
    });
  });
});
