/*
 * Tests the dates a birthday wheel may offer for a list of ages, and the two texts a picked date
 * becomes. Today is passed in, so the expected dates don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { type PickerEntry, pickerLeaf } from '../../../models/PickerEntry';
import { applyBirthday, birthdayLabel, birthdayRange, birthdayValue } from './birthdayRange';
import { InputItemForm } from './InputItemForm';

/**
 * Label and value are made from the same input; the range reads just the value, which may be a
 * number, a text or null.
 */
const ages = (...values: PickerEntry['value'][]) => values.map((v) => pickerLeaf(String(v), v));
const day = (d: Date) => birthdayValue(d);

describe('birthdayRange', () => {
  // The first and last ages set the limits. With ages 18 and 61 on 2024-02-29, 2024 - 61 = 1963
  // has no such day, so the earliest date becomes 1963-02-28.
  it.each<[string, PickerEntry[], string, string, string]>([
    ['youngest and oldest age', ages(18, 19, 60), '2024-05-10', '1964-05-10', '2006-05-10'],
    ['29 February in a year without one', ages(18, 61), '2024-02-29', '1963-02-28', '2006-02-28'],
    ['29 February in a leap year', ages(20, 40), '2024-02-29', '1984-02-29', '2004-02-29'],
    ['ages sent as texts', ages('22', '30'), '2024-05-10', '1994-05-10', '2002-05-10'],
    ['a missing age counts as 0', ages(null, 30), '2024-05-10', '1994-05-10', '2024-05-10'],
    ['a list sent oldest first', ages(60, 18), '2024-05-10', '1964-05-10', '2006-05-10'],
    ['no age list', [], '2024-05-10', '2024-05-10', '2024-05-10'],
  ])('%s', (_, list, today, earliest, latest) => {
    // An afternoon time is used so that the check for hour 0 below proves the time of day is
    // dropped.
    const r = birthdayRange(list, new Date(`${today}T15:30:00`));
    expect([day(r.earliest), day(r.latest), day(r.opening)]).toEqual([earliest, latest, latest]);
    expect(r.latest.getHours()).toBe(0);
  });

  it('stores the picked date as sent and gives the text shown, leaving the error mark', () => {
    const item = new InputItemForm({ id: 1002, name: '', field: 'age', placeholder: '请选择生日', isError: true });
    expect(applyBirthday(item, new Date(1995, 0, 7))).toBe('1995年-01月-07日');
    expect(item.value).toBe('1995-01-07');
    // Picking a date leaves the mark set, so clearing it is up to the caller.
    expect(item.isError).toBe(true);
    expect(birthdayLabel(new Date(2001, 11, 31))).toBe('2001年-12月-31日');
  });
});
