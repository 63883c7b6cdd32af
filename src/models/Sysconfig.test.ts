/*
 * Exercises the option dictionary from reply text to picker lists and lookups. Most cases share
 * one filled dictionary, while three empty variants check the fallbacks and small special ones
 * check odd codes and orders. Range pickers are compared through a helper that flattens entries to
 * text, code and children. Expected positions depend on the order of the shared fixture, so adding
 * or moving an entry there shifts them.
 */
import { describe, expect, it } from 'vitest';
import type { PickerEntry } from './PickerEntry';
import { parseReplyJson, ReplyFormatError } from './readers';
import { SyncResult, Sysconfig } from './Sysconfig';

/**
 * Without a label the key is left out altogether, which reads back as null.
 */
const entry = (value: unknown, label?: unknown) => ({ value, ...(label === undefined ? {} : { label }) });
/**
 * Passing through JSON text drops undefined values, so entry(undefined, …) arrives with no value
 * key at all.
 */
const dictionary = (result: Record<string, unknown>) =>
  Sysconfig.fromJson(parseReplyJson(JSON.stringify({ code: 200, message: 'success', result })));

/** [text, value, children as [text, value]] */
const shape = (items: PickerEntry[]) =>
  items.map((e) => [e.text, e.value, e.children.map((c) => [c.text, c.value])] as const);

/**
 * Holds the edge cases used below: a height without a label, constellation codes that are not
 * integers or are absent, repeated entries, a null list and an empty one.
 */
const full = dictionary({
  system_common_sex: [entry(1, '男'), entry(2, '女')],
  system_common_customer_type: [entry(1, '国企'), entry(2, '私企'), entry(3, '外企')],
  system_common_education: [entry(1, '高中及以下'), entry(2, '大专'), entry(3, '本科'), entry(4, '硕士')],
  system_common_income_range: [
    entry(1, '3000以下'),
    entry(2, '3000-5000'),
    entry(3, '5000-8000'),
    entry(4, '8000以上'),
  ],
  system_common_year_income_range: [entry(1, '5万以下'), entry(2, '5-10万'), entry(3, '10万以上')],
  system_common_height: [entry(160, '160'), entry(170), entry(180, '180')],
  system_common_age: [entry(18, 18), entry(19, 19), entry(20, 20)],
  system_common_constellation: [
    entry(1, '白羊座'),
    entry('x', '金牛座'),
    entry(undefined, '双子座'),
    entry(1, '白羊座'),
  ],
  system_common_zodiac: [entry('3', '虎')],
  system_common_face: [entry(1, '一般'), entry(2, '好看'), entry(2, '好看')],
  system_common_love_goals: [entry(1, '结婚')],
  system_common_wedding: [entry(1, '未婚'), entry(2, '离异')],
  system_common_wedding_filter: [entry(9, '不限婚姻')],
  system_common_car: null,
  system_common_house: [],
});

/**
 * Three ways to have no lists: no reply read, a result without keys, and a reply without a result.
 */
const empty = [new Sysconfig(), dictionary({}), Sysconfig.fromJson({ code: 200 })];

describe('Sysconfig reading and storing', () => {
  it('keeps an absent list apart from an empty one, and round-trips through JSON text', () => {
    expect(full.result?.system_common_car).toBeNull();
    expect(full.result?.system_common_house).toEqual([]);
    const stored = JSON.stringify(full.toJson());
    const back = Sysconfig.fromJson(JSON.parse(stored));
    expect(back.toJson()).toEqual(full.toJson());
    const lists = full.toJson().result as Record<string, unknown>;
    // An absent list is left out on writing, whereas a null label inside an entry is written as
    // null, as the heights below show.
    expect(lists).not.toHaveProperty('system_common_car');
    expect(lists.system_common_house).toEqual([]);
    // Filtering the declared keys by those present gives the expected order without the absent
    // list.
    expect(Object.keys(lists)).toEqual(Object.keys(SyncResult.keys).filter((k) => k in lists));
    expect(lists.system_common_height).toEqual([
      { value: 160, label: '160' },
      { value: 170, label: null },
      { value: 180, label: '180' },
    ]);
    expect(Object.keys(full.toJson())).toEqual(['code', 'result', 'message']);
  });

  it('holds a missing zodiac code as the text "null" and numeric codes as text', () => {
    // The missing code becomes a real text, so code testing for null would not find it. Repeated
    // entries are kept.
    expect(full.result?.system_common_constellation?.map((e) => e.value)).toEqual(['1', 'x', 'null', '1']);
  });

  it('writes an empty dictionary as the bare envelope', () => {
    expect(new Sysconfig().toJson()).toEqual({ code: null, message: null });
  });

  it.each([
    ['system_common_age', '[{"value":18,"label":"18"}]'],
    ['system_common_sex', '[{"value":"1","label":"男"}]'],
    ['system_common_sex', '[{"value":1.0,"label":"男"}]'],
    ['system_common_sex', '[{"value":1,"label":1}]'],
    ['system_common_sex', '{"value":1}'],
    ['system_common_love_goals', '["结婚"]'],
  ])('fails on %s %s', (key, list) => {
    // The raw text matters for 1.0: built through JSON.stringify it would become 1, a valid code.
    // Age labels must be integers, while the labels of the other lists must be texts.
    expect(() => Sysconfig.fromJson(parseReplyJson(`{"code":200,"result":{"${key}":${list}}}`))).toThrow(
      ReplyFormatError,
    );
  });
});

describe('Sysconfig builders', () => {
  it.each(empty.map((d, i) => [i, d]))('the empty dictionary %i gives empty lists and defaults', (_i, d) => {
    // These lists have no "不限" row in front, so nothing remains when the dictionary is empty.
    for (const items of [d.sexTypeItems, d.customerTypeItems, d.educationItems, d.loveGoals, d.heightItems, d.ageItems])
      expect(items).toEqual([]);
    for (const items of [d.faceRangeItems, d.carRangeItems, d.houseRangeItems, d.nationRangeItems, d.weddingRangeItems])
      expect(shape(items)).toEqual([['不限', -1, []]]);
    // Zodiac and constellation codes are held as text, so their leading code is the text "-1".
    expect(shape(d.constellationRangeItems)).toEqual([['不限', '-1', []]]);
    expect(shape(d.zodiacRangeItems)).toEqual([['不限', '-1', []]]);
    for (const items of [
      d.inComeRangeItems,
      d.newInComeRangeItems,
      d.educationRangeItems,
      d.heightRangeItems,
      d.ageRangeItems,
    ])
      expect(shape(items)).toEqual([['不限', -1, [['不限', -1]]]]);
    expect([d.sexTypeAtLabel(1), d.customerTypeAtLabel(1), d.educationName(1), d.inComeRangeName(1)]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // This lookup searches the range picker's rows, whose leading "不限" exists even without a
    // dictionary.
    expect(d.inComeNameAtIndex(-1)).toBe('不限');
    expect([d.faceFilterAtIndex('一般'), d.educationAtIndex('本科'), d.ageAtMaxIndex('18', '20')]).toEqual([0, 0, 0]);
    expect(d.customerTypeAtIndex('国企')).toBe(0);
    // These two return codes, not positions, so a miss is -1 and stays distinct from 0.
    expect([d.constellationAtIndex('白羊座'), d.zodiacAtIndex('虎')]).toEqual([-1, -1]);
  });

  it('builds leaf lists in dictionary order, labels as text', () => {
    expect(shape(full.sexTypeItems)).toEqual([
      ['男', 1, []],
      ['女', 2, []],
    ]);
    expect(full.heightItems.map((e) => e.text)).toEqual(['160', '', '180']);
    // A missing label shows as "null" here but as an empty text for heights, which use the other
    // label function.
    expect(dictionary({ system_common_education: [entry(5)] }).educationItems[0].text).toBe('null');
    expect(shape(full.ageItems)).toEqual([
      ['18', 18, []],
      ['19', 19, []],
      ['20', 20, []],
    ]);
    expect(full.loveGoals.map((e) => e.text)).toEqual(['结婚']);
  });

  it('leads filter lists with "不限", text -1 for zodiac and constellation, the plain wedding list', () => {
    expect(shape(full.weddingRangeItems)).toEqual([
      ['不限', -1, []],
      ['未婚', 1, []],
      ['离异', 2, []],
    ]);
    expect(shape(full.zodiacRangeItems)).toEqual([
      ['不限', '-1', []],
      ['虎', '3', []],
    ]);
    expect(full.constellationRangeItems[3]).toEqual({ text: '双子座', value: 'null', children: [] });
  });

  it('offers the higher bands, none under a "以下" band, for the income range', () => {
    // For 3000-5000 (code 2) the first greater code is 3, so the tail from there, 3 and 4, is
    // offered. The top band finds no greater code and gets no children.
    expect(shape(full.inComeRangeItems)).toEqual([
      ['不限', -1, [['不限', -1]]],
      ['3000以下', 1, []],
      [
        '3000-5000',
        2,
        [
          ['5000-8000', 3],
          ['8000以上', 4],
        ],
      ],
      ['5000-8000', 3, [['8000以上', 4]]],
      ['8000以上', 4, []],
    ]);
    // The yearly list follows the same rule: its first band, 5万以下, has no upper choices.
    expect(full.newInComeRangeItems[1].children).toEqual([]);
  });

  it('applies no "以下" rule to education', () => {
    // The first label, 高中及以下, contains "以下" too, yet its higher levels are still offered.
    expect(full.educationRangeItems[1].children.map((c) => c.value)).toEqual([2, 3, 4]);
  });

  it('stops skipping at the first greater code in an unsorted list', () => {
    const d = dictionary({ system_common_education: [entry(2, 'b'), entry(1, 'a'), entry(3, 'c')] });
    // Only the start of the tail is searched for; what follows is not filtered. With codes 2, 1,
    // 3, entry 1 finds 2 at index 0 and so is offered the whole list, itself included.
    const byValue = Object.fromEntries(d.educationRangeItems.map((e) => [e.value, e.children.map((c) => c.value)]));
    expect(byValue).toEqual({ '-1': [-1], 1: [2, 1, 3], 2: [3], 3: [] });
  });

  it('gives a dictionary -1 the single "不限" child and an entry without code the codes above 0', () => {
    // A null code counts as 0 when looking for greater ones: -1 is not above 0, the null entry is
    // skipped, and 160 is the first match. The dictionary's own -1 stays beside the added leading
    // row.
    const d = dictionary({ system_common_height: [entry(-1, '不限'), entry(null, '?'), entry(160, '160')] });
    expect(shape(d.heightRangeItems)).toEqual([
      ['不限', -1, [['不限', -1]]],
      ['不限', -1, [['不限', -1]]],
      ['?', null, [['160', 160]]],
      ['160', 160, []],
    ]);
  });

  it('shows ages as numbers in text after "不限"', () => {
    expect(full.ageRangeItems.map((e) => e.text)).toEqual(['不限', '18', '19', '20']);
    expect(full.ageRangeItems[1].children.map((c) => c.text)).toEqual(['19', '20']);
  });
});

describe('Sysconfig lookups', () => {
  it.each([
    ['sexTypeAtLabel', 2, '女'],
    ['sexTypeAtLabel', 9, ''],
    ['customerTypeAtLabel', 3, '外企'],
    ['educationName', 3, '本科'],
    ['inComeRangeName', 1, '3000以下'],
    ['inComeNameAtIndex', -1, '不限'],
    ['inComeNameAtIndex', 2, '5-10万'],
    ['inComeNameAtIndex', 7, ''],
  ] as const)('%s(%j) is %j', (method, code, text) => {
    // Code 2 gives 5-10万 because inComeNameAtIndex reads the yearly bands, while inComeRangeName
    // reads the other income list.
    expect(full[method](code)).toBe(text);
  });

  it.each([
    ['faceFilterAtIndex', '好看', 2],
    ['faceFilterAtIndex', '不限', 0],
    ['faceFilterAtIndex', '没有', 0],
    ['carAtFilterIndex', '不限', 0],
    ['weddingFilterAtIndex', '离异', 2],
    ['constellationFilterAtIndex', '白羊座', 1],
    ['zodiacFilterAtIndex', '虎', 1],
    ['educationAtIndex', '本科', 2],
    ['educationAtIndex', '博士', 0],
    ['inComeMinNameAtIndex', '5000-8000', 3],
    ['newInComeMinNameAtIndex', '5-10万', 2],
    ['educationMinNameAtIndex', '大专', 2],
    ['heightMinNameAtIndex', '', 2],
    ['ageAtMinIndex', '18', 1],
    ['customerTypeAtIndex', '国企', 0],
    ['customerTypeAtIndex', '外企', 2],
    ['customerTypeAtIndex', '没有', 0],
    ['constellationAtIndex', '白羊座', 1],
    ['constellationAtIndex', '金牛座', 0],
    ['constellationAtIndex', '双子座', 0],
    ['constellationAtIndex', '处女座', -1],
    ['zodiacAtIndex', '虎', 3],
  ] as const)('%s(%j) is %j', (method, text, position) => {
    // The filter and range lookups count the "不限" row, so 好看 is 2, the first of its two rows;
    // educationAtIndex does not count it. customerTypeAtIndex returns the code minus 1. The last
    // constellation and zodiac cases return codes: "x" and "null" give 0, an unknown label gives
    // -1.
    expect(full[method](text)).toBe(position);
  });

  it.each([
    ['inComeMaxNameAtIndex', '3000-5000', '8000以上', 1],
    ['inComeMaxNameAtIndex', '不存在', '8000以上', 0],
    ['inComeMaxNameAtIndex', '3000-5000', '不存在', 0],
    ['newInComeMaxNameAtIndex', '不限', '不限', 0],
    ['educationMaxNameAtIndex', '高中及以下', '硕士', 2],
    ['heightMaxNameAtIndex', '160', '180', 1],
    ['ageAtMaxIndex', '18', '20', 1],
  ] as const)('%s(%j, %j) is %j', (method, lower, upper, position) => {
    // The result is a position among the lower bound's children, not in the full list: under
    // 3000-5000 the children are 5000-8000 and 8000以上, so the latter is 1. An unknown lower text
    // has no children and gives 0.
    expect(full[method](lower, upper)).toBe(position);
  });

  it('returns a fresh list on every call', () => {
    expect(full.sexTypeItems).not.toBe(full.sexTypeItems);
    // Changing a returned entry must not reach the dictionary, or later pickers would show the
    // altered text.
    full.sexTypeItems[0].text = 'changed';
    expect(full.sexTypeItems[0].text).toBe('男');
  });
});
