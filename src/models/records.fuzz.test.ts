/*
 * Feeds each record class seeded random maps and compares the outcome with a second statement of
 * the reading rule. A class's key table drives both sides: `generate` builds a map from it, and
 * `expectTable` works out through `expectOf` whether reading must fail, is uncertain, or must give
 * certain values. Nested records go through `expectRecord`, which calls `expectTable` again for
 * the child's own table. A record that was read must also survive being written and read back.
 */
import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import * as accountNewDetail from './AccountNewDetail';
import * as accountNewList from './AccountNewList';
import * as apiData from './ApiData';
import * as appVersion from './AppVersion';
import * as authResultCode from './AuthResultCode';
import * as baseModel from './BaseModel';
import * as carResult from './CarResult';
import * as commentEditTree from './CommentEditTree';
import * as commentTree from './CommentTree';
import * as conversationList from './ConversationList';
import * as customerGift from './CustomerGift';
import * as faceVerify from './FaceVerify';
import * as friendInfoDetail from './FriendInfoDetail';
import * as helloModel from './HelloModel';
import * as indexData from './IndexData';
import * as indexDataModel from './IndexDataModel';
import * as middleWoman from './MiddleWoman';
import * as mineLike from './MineLike';
import * as myHopeLoverJson from './MyHopeLoverJson';
import * as myPhotos from './MyPhotos';
import * as photoRules from './PhotoRules';
import * as province from './Province';
import { type KeyTable, ReplyFormatError, type Rule } from './readers';
import * as refreshToken from './RefreshToken';
import * as registerUserInfo from './RegisterUserInfo';
import * as searchResult from './SearchResult';
import * as sendDynamicModel from './SendDynamicModel';
import * as signUpload from './SignUpload';
import * as sysconfig from './Sysconfig';
import * as sysconfigResult from './SysconfigResult';
import * as talkListModel from './TalkListModel';
import * as userInfo from './UserInfo';
import * as userInfoDetail from './UserInfoDetail';
import * as userModel from './UserModel';
import * as userSignModel from './UserSignModel';
import * as visitme from './Visitme';

/**
 * Matched by structure, not by a shared base class: `keys` is the table that generator and
 * expectation both walk, `fromJson` the reading under test, and `name` the class's own function
 * name, used as the test title.
 */
interface RecordClass {
  name: string;
  keys: KeyTable;
  fromJson(json: unknown): object;
}

/**
 * Classes are found among the exports, so one added to a listed module is tested without further
 * work, while a new module has to be added here.
 */
const records: RecordClass[] = [
  accountNewDetail,
  accountNewList,
  apiData,
  appVersion,
  authResultCode,
  baseModel,
  carResult,
  commentEditTree,
  commentTree,
  conversationList,
  customerGift,
  faceVerify,
  friendInfoDetail,
  helloModel,
  indexData,
  indexDataModel,
  middleWoman,
  mineLike,
  myHopeLoverJson,
  myPhotos,
  photoRules,
  province,
  refreshToken,
  registerUserInfo,
  searchResult,
  sendDynamicModel,
  signUpload,
  sysconfig,
  sysconfigResult,
  talkListModel,
  userInfo,
  userInfoDetail,
  userModel,
  userSignModel,
  visitme,
].flatMap((m) =>
  Object.values(m).filter(
    (v): v is RecordClass => typeof v === 'function' && 'keys' in v && typeof v.fromJson === 'function',
  ),
);

// ---- the reading rule, stated independently of the readers

/** 'fail': the reading must throw; 'any': either outcome; otherwise a check of the value read. */
type Expect = 'fail' | 'any' | ((actual: unknown) => boolean);

/**
 * A missing key and an explicit null count as the same case.
 */
const absent = (v: unknown) => v === undefined || v === null;
/**
 * Lossless numbers are objects too, so without the last condition a number would pass for a nested
 * map.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
/**
 * 0 and false are not empty; only absent values, '', [] and {} are.
 */
const isEmpty = (v: unknown) =>
  absent(v) ||
  ((typeof v === 'string' || Array.isArray(v)) && v.length === 0) ||
  (isMap(v) && Object.keys(v).length === 0);
/**
 * Judged by the digits as sent: '3.0' is no integer because of its point, and
 * '12345678901234567890' has the right form but lies beyond the safe range.
 */
const isInt = (v: unknown) =>
  (typeof v === 'number' && Number.isSafeInteger(v)) ||
  (isLosslessNumber(v) && /^-?\d+$/.test(v.value) && Number.isSafeInteger(Number(v.value)));
const isNum = (v: unknown) => typeof v === 'number' || isLosslessNumber(v);
/**
 * A lossless number keeps its own digits, so '3.0' stays "3.0" instead of becoming "3"; maps and
 * lists turn into their JSON text.
 */
const asText = (v: unknown) =>
  typeof v === 'string' ? v : isLosslessNumber(v) ? v.value : isMap(v) || Array.isArray(v) ? stringify(v) : String(v);
/**
 * Comparing the JSON text lets lists and maps match by content when the reader has built new
 * objects.
 */
const is = (expected: unknown) => (actual: unknown) =>
  Object.is(actual, expected) || stringify(actual) === stringify(expected);

/**
 * Peels prefixes off from the left and judges the rest by recursion. For 'required text', null
 * fails at the prefix, while 'a' goes on to 'text' and must be read as 'a'. `rule` is passed along
 * unchanged because nested kinds still need its `of`.
 */
function expectOf(rule: Rule<unknown>, kind: string, v: unknown): Expect {
  let m: RegExpMatchArray | null;
  if ((m = kind.match(/^required (.*)$/))) return absent(v) ? 'fail' : expectOf(rule, m[1], v);
  // Runs before the inner kind sees the value, so '' under 'nonEmpty text' expects null where
  // plain 'text' expects ''.
  if ((m = kind.match(/^nonEmpty (.*)$/))) return isEmpty(v) ? is(null) : expectOf(rule, m[1], v);
  if (kind === 'text') return absent(v) ? is(null) : typeof v === 'string' ? is(v) : 'fail';
  // The default is written as JSON, quotes included, unlike the bare number after 'int='.
  if ((m = kind.match(/^text=(.*)$/))) return absent(v) ? is(JSON.parse(m[1])) : typeof v === 'string' ? is(v) : 'fail';
  if (kind === 'textOnly') return is(typeof v === 'string' ? v : '');
  if (kind === 'int') return absent(v) ? is(null) : isInt(v) ? is(Number(asText(v))) : 'fail';
  if ((m = kind.match(/^int=(.*)$/))) return absent(v) ? is(Number(m[1])) : isInt(v) ? is(Number(asText(v))) : 'fail';
  if (kind === 'int|""') return absent(v) ? is(null) : v === '' ? is(0) : isInt(v) ? is(Number(asText(v))) : 'fail';
  if (kind === 'toInt') {
    if (absent(v)) return is(null);
    if (!isNum(v)) return 'fail';
    // Cuts toward zero: '7200.9' gives 7200 and '-2.5' gives -2. A fraction such as -0.5 gives -0,
    // which the return turns into plain 0.
    const n = Math.trunc(Number(asText(v)));
    return Number.isSafeInteger(n) ? is(n === 0 ? 0 : n) : 'fail';
  }
  if (kind === 'bool') return absent(v) ? is(null) : typeof v === 'boolean' ? is(v) : 'fail';
  // An absent value is expected as the four-letter string 'null' here; 'txt?' is the kind that
  // keeps a real null.
  if (kind === 'txt') return is(absent(v) ? 'null' : asText(v));
  if ((m = kind.match(/^txt=(.*)$/))) return is(absent(v) ? JSON.parse(m[1]) : asText(v));
  if (kind === 'txt?') return is(absent(v) ? null : asText(v));
  if (kind === 'json') return is(absent(v) ? null : v);
  if (kind === 'textList')
    return absent(v) ? is(null) : Array.isArray(v) && v.every((e) => typeof e === 'string') ? is(v) : 'fail';
  if (kind === 'activity_id') return is(v === '' ? '0' : absent(v) ? 'null' : asText(v));
  // Only a numeric -1 is replaced. The string '-1' is not an integer to `isInt`, so it is expected
  // back as it came.
  if (kind === 'sign') return is(isInt(v) && asText(v) === '-1' ? '不限' : absent(v) ? 'null' : asText(v));
  const of = rule.of as unknown as RecordClass | undefined;
  if (kind === 'obj' && of) return absent(v) ? is(null) : isMap(v) ? expectRecord(of, v) : 'fail';
  if (kind === 'list' && of) {
    if (absent(v)) return is(null);
    if (!Array.isArray(v) || !v.every(isMap)) return 'fail';
    const each = v.map((e) => expectRecord(of, e));
    // 'fail' is tested before 'any' because one element that must be rejected decides the whole
    // list, whatever an uncertain neighbour does.
    if (each.includes('fail')) return 'fail';
    if (each.includes('any')) return 'any';
    return (actual) =>
      Array.isArray(actual) && actual.length === each.length && each.every((c, i) => (c as Function)(actual[i]));
  }
  return 'any'; // rules with readings of their own (the review-error pages)
}

/**
 * `fails` outranks `certain`: a map with one failing and one uncertain key must still be rejected.
 */
function expectTable(keys: KeyTable, map: Record<string, unknown>) {
  const perKey = Object.entries(keys).map(([key, rule]) => ({
    key,
    rule,
    expect: expectOf(rule, rule.kind, map[key]),
  }));
  return {
    fails: perKey.some((k) => k.expect === 'fail'),
    certain: !perKey.some((k) => k.expect === 'any'),
    // Dropped keys are not looked up on the record, though their values still count toward
    // `fails`.
    check: (actual: object) =>
      perKey.every(
        (k) => k.rule.dropped || typeof k.expect !== 'function' || k.expect((actual as Record<string, unknown>)[k.key]),
      ),
  };
}

function expectRecord(of: RecordClass, map: Record<string, unknown>): Expect {
  const t = expectTable(of.keys, map);
  if (t.fails) return 'fail';
  if (!t.certain) return 'any';
  // The instance check catches a nested map that was passed through without being turned into its
  // class.
  return (actual) => actual instanceof (of as unknown as Function) && t.check(actual as object);
}

// ---- seeded generation

function mulberry32(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 keep the result at 0 or above and below 1, so
    // `pick` never indexes past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A function rather than a constant, so each call makes fresh lists and maps that no two records
 * share.
 */
const anyKind = (): unknown[] => [
  undefined,
  null,
  '',
  'text',
  '-1',
  0,
  7,
  -1,
  new LosslessNumber('3.0'),
  new LosslessNumber('-2.5'),
  new LosslessNumber('12345678901234567890'),
  true,
  false,
  [],
  ['a'],
  [1],
  {},
  { a: 1 },
];

/**
 * `depth` bounds the recursion: from 2, nested records appear two levels down, and at 0 an 'obj'
 * or 'list' key falls back to `anyKind`.
 */
function generate(keys: KeyTable, random: () => number, depth: number): Record<string, unknown> {
  const pick = <T>(xs: T[]): T => xs[Math.floor(random() * xs.length)];
  const fitting = (rule: Rule<unknown>, kind: string): unknown[] => {
    const inner = kind.replace(/^(required|nonEmpty) /, '');
    const of = rule.of as unknown as RecordClass | undefined;
    if (kind.startsWith('required ')) return fitting(rule, inner).filter((v) => !absent(v));
    if (inner.startsWith('text') && inner !== 'textList') return ['', '文本', null, undefined];
    // '' is offered only to 'int|""', since the other integer kinds reject it.
    if (inner.startsWith('int')) return [0, 7, -1, null, undefined, ...(inner === 'int|""' ? [''] : [])];
    if (inner === 'toInt') return [7, new LosslessNumber('7200.9'), null];
    if (inner === 'bool') return [true, false, null];
    if (inner === 'textList') return [['a', 'b'], [], null];
    if (inner === 'pageList') return [['sex'], [], undefined];
    if (of && depth > 0) {
      const nested = () => generate(of.keys, random, depth - 1);
      return inner === 'list' ? [[nested(), nested()], [], null] : [nested(), null];
    }
    return anyKind();
  };
  // About half a key of any kind per record, so that long records are read whole as often as rejected.
  const offKind = Math.min(0.05, 0.5 / Object.keys(keys).length);
  const map: Record<string, unknown> = {};
  for (const [key, rule] of Object.entries(keys)) {
    // With 50 keys the chance of an odd value is 0.01 per key; with 5 it would be 0.1 and is
    // capped at 0.05.
    const value = pick(random() < offKind ? anyKind() : fitting(rule, rule.kind));
    // Leaving the key out makes missing keys occur beside explicit nulls.
    if (value !== undefined) map[key] = value;
  }
  return map;
}

describe('reading random replies', () => {
  it('finds every record class', () => {
    // If the filter matched nothing, the tests below would have no classes to run on; this bound
    // makes that visible.
    expect(records.length).toBeGreaterThan(50);
  });

  it.each(records.map((r) => [r.name, r] as const))('%s reads by the rule or throws ReplyFormatError', (_name, R) => {
    // Restarting from the same seed for each class makes a failure repeatable and independent of
    // the other classes.
    const random = mulberry32(0x5eed);
    const outcomes = { read: 0, rejected: 0 };
    for (let run = 0; run < 150; run++) {
      const map = generate(R.keys, random, 2);
      const expected = expectTable(R.keys, map);
      let record: object | undefined;
      try {
        record = R.fromJson(map);
      } catch (e) {
        expect(e, JSON.stringify(Object.keys(map))).toBeInstanceOf(ReplyFormatError);
        // A rejection is accepted when it was predicted or when some key is uncertain; otherwise
        // the reader was too strict.
        expect(expected.fails || !expected.certain).toBe(true);
        outcomes.rejected++;
        continue;
      }
      expect(expected.fails).toBe(false);
      expect(expected.check(record)).toBe(true);
      // What a record writes reads back, and from then on stays the same.
      const written = R.fromJson((record as { toJson(): object }).toJson()) as { toJson(): object };
      expect(R.fromJson(written.toJson())).toEqual(written);
      outcomes.read++;
    }
    // The generator must reach the reading path, or only the rejections were tested.
    expect(outcomes.read).toBeGreaterThan(0);
  });

  it('rejects anything that is not an object', () => {
    for (const R of records) {
      // Null, lists and lossless numbers all have typeof 'object', so a reader testing only that
      // would let them through.
      for (const v of [null, undefined, 'x', 3, [], [{}], new LosslessNumber('1.5')])
        expect(() => R.fromJson(v)).toThrow(ReplyFormatError);
    }
  });
});
