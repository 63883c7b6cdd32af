import { describe, expect, it } from 'vitest';
import { FiltrateModel } from './FiltrateModel';

function model(values: Partial<FiltrateModel>): FiltrateModel {
  return Object.assign(new FiltrateModel(), values);
}

describe('FiltrateModel', () => {
  it('a fresh model restricts nothing and writes nothing', () => {
    expect(new FiltrateModel().toMap()).toEqual({});
    expect(new FiltrateModel().toJson()).toEqual({});
  });

  it.each([
    [{ year_start_income: '3' }, { start_income: '3' }, { year_start_income: '3' }],
    [{ year_end_income: '5' }, { end_income: '5' }, { year_end_income: '5' }],
    [
      { start_education: '2', end_education: '4', educationStr: '大专-硕士' },
      { start_eduction: '2', end_eduction: '4' },
      { start_education: '2', end_education: '4', educationStr: '大专-硕士' },
    ],
    [{ nation: '1', nationStr: '汉族' }, { nation: '1' }, { nation: '1', nationStr: '汉族' }],
    // Only "-1" is no restriction.
    [
      { car: '0', house: '' },
      { house: '', car: '0' },
      { house: '', car: '0' },
    ],
    // A code without its label, and a label without its code.
    [{ wedding: '2' }, { wedding: '2' }, { wedding: '2' }],
    [{ zodiacStr: '龙' }, {}, { zodiacStr: '龙' }],
  ])('%o gives the request %o and the record %o', (values, request, json) => {
    const m = model(values);
    expect(m.toMap()).toEqual(request);
    expect(m.toJson()).toEqual(json);
  });

  it('keeps the order of the fields in both forms', () => {
    const m = model({
      city_code: '440300',
      start_age: '25',
      customer_type: '3',
      year_start_income: '2',
      province_code: '440000',
      city_name: '广东省-深圳市',
      end_age: '30',
    });
    expect(Object.keys(m.toMap())).toEqual([
      'start_age',
      'end_age',
      'start_income',
      'customer_type',
      'city_name',
      'province_code',
      'city_code',
    ]);
    expect(Object.keys(m.toJson())).toEqual([
      'start_age',
      'end_age',
      'year_start_income',
      'customer_type',
      'city_name',
      'province_code',
      'city_code',
    ]);
  });
});
