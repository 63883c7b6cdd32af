/*
 * Covers three small records built from already decoded objects: signed days, charm tasks and
 * activities. The first two also have list readers that expect different shapes, a map with data
 * for the sign list and a bare list for the tasks, and each refuses the other's. Missing fields
 * get a default that depends on the record: empty text, false or null.
 */
import { describe, expect, it } from 'vitest';
import { AttractiveTaskModel } from './AttractiveTaskModel';
import { MyPlatformModel } from './MyPlatformModel';
import { ReplyFormatError } from './readers';
import { SignListModel } from './SignListModel';

describe('a signed day', () => {
  // Month and day may come with or without a leading zero, but there must be exactly three parts
  // joined by hyphens. Month 13 and day 0 are out of range and give null, as does an absent value.
  it.each<[unknown, [number, number, number] | null]>([
    ['2024-3-5', [2024, 3, 5]],
    ['2024-03-05', [2024, 3, 5]],
    ['2024-13-05', null],
    ['2024-3-0', null],
    ['2024-3', null],
    ['2024-3-5-1', null],
    ['2024/3/5', null],
    ['', null],
    [undefined, null],
  ])('last_time %j is the day %j', (last_time, day) => {
    expect(SignListModel.fromJson({ last_time }).day).toEqual(day);
  });

  it('the sign list is the data of a map; anything else is the wrong shape', () => {
    expect(SignListModel.listFromJson({ data: [{ id: 1 }] }).map((r) => r.toJson())).toEqual([
      { id: '1', account_id: '', last_time: '', created_time: '' },
    ]);
    for (const result of [[], null, { data: null }, { data: [3] }])
      expect(() => SignListModel.listFromJson(result)).toThrow(ReplyFormatError);
  });
});

describe('a charm task', () => {
  it('reads an absent flag as not completed and writes every key back', () => {
    const [t] = AttractiveTaskModel.listFromJson([{ type: 'sign', url: 'user/my/charmSign' }]);
    expect(t.toJson()).toEqual({
      type: 'sign',
      type_name: '',
      url: 'user/my/charmSign',
      content: '',
      completed: false,
    });
  });

  // Vitest spreads an array row into arguments, so the outer brackets are the row itself: the
  // second case passes the list [{ completed: 'Y' }], which fails because the flag must be a
  // boolean.
  it.each([[{ data: [] }], [[{ completed: 'Y' }]], [null]])('%j is the wrong shape', (result) => {
    expect(() => AttractiveTaskModel.listFromJson(result)).toThrow(ReplyFormatError);
  });
});

describe('an activity', () => {
  // The flags compare exact capital letters. The second row has lower-case y and h, plus C where N
  // means enrolled, so all three tests are false.
  it.each([
    [{ is_pay: 'Y', status: 'H', enroll_status: 'N' }, [true, true, true]],
    [{ is_pay: 'y', status: 'h', enroll_status: 'C' }, [false, false, false]],
    [{}, [false, false, false]],
  ])('%j tests as paid, in progress, enrolled: %j', (fields, tests) => {
    const a = MyPlatformModel.fromJson(fields);
    expect([a.isPayTpye, a.inProgress, a.isEnrollStatus]).toEqual(tests);
  });

  it('writes all 24 keys in order, absent ones as null', () => {
    const json = MyPlatformModel.fromJson({ id: 3, enroll_num: 'N' }).toJson();
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json).at(-1)).toBe('enroll_num');
    // Undefined would pass this filter and break the comparison, so the absent keys must hold a
    // real null. The id 3 comes out as '3'.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['3', 'N']);
  });
});
