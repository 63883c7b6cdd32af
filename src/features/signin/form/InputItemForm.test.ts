/*
 * Checks the item base class together with its pick, text, switch, photo and birth date kinds, and
 * the helpers that work on lists of items. Items are built fresh for each test, so writing to
 * `value`, `index` or `placeholder` in one cannot reach another. The cases follow an item's life:
 * what it sends, how it starts, when it counts as missing, how a picker position fills it, and how
 * a page gathers several items.
 */
import { describe, expect, it } from 'vitest';
import { type PickerEntry, pickerLeaf } from '../../../models/PickerEntry';
import { BirthdateInputItemForm } from './BirthdateInputItemForm';
import { ImageItemForm } from './ImageItemForm';
import {
  type AnyInputItemForm,
  EMPTY_ENTRIES,
  type FormValue,
  firstUnchosen,
  InputItemForm,
  mergeItemParams,
  positionOfValue,
} from './InputItemForm';
import { PickItemForm } from './PickItemForm';
import { SwitchItemForm } from './SwitchItemForm';
import { TextItemForm } from './TextItemForm';

/**
 * Required by default; passing an empty `checkStr` makes the item optional.
 */
const input = (field = 'zodiac', checkStr = '属相不能为空！') =>
  new InputItemForm({ id: 501, name: '属相', field, placeholder: '请选择', checkStr });
/**
 * Text and birth date items start with an empty `field`, which `toJson` would use as the key, so
 * both builders set one.
 */
const text = () => Object.assign(new TextItemForm(), { field: 'rule' });
const birthdate = () => Object.assign(new BirthdateInputItemForm(), { field: 'birthday' });

// A filter list whose "不限" shares its code with a dictionary entry, and codes of both kinds.
const mixed: PickerEntry[] = [
  pickerLeaf('不限', -1),
  pickerLeaf('其他', -1),
  pickerLeaf('虎', '3'),
  pickerLeaf('兔', 3),
  pickerLeaf('龙', 0),
];

describe('serialisation of the single-key kinds', () => {
  // The table holds builders, not items, so an item is created inside its own test and given its
  // value there.
  it.each<[string, () => AnyInputItemForm, FormValue, Record<string, unknown>]>([
    ['an input item keeps a number', input, 3, { zodiac: 3 }],
    ['an input item keeps a text', input, '虎', { zodiac: '虎' }],
    ['an input item sends an empty value', input, '', { zodiac: '' }],
    ['a pick item writes a number as text', () => new PickItemForm(1016), 2, { customer_type: '2' }],
    ['a pick item sends an empty value as ""', () => new PickItemForm(1016), '', { customer_type: '' }],
    ['a pick item sends a missing code as ""', () => new PickItemForm(1016), null, { customer_type: '' }],
    ['a text item writes a number as text', text, 0, { rule: '0' }],
    ['a text item sends an empty value', text, '', { rule: '' }],
    [
      'an image item sends its address',
      () => new ImageItemForm('work1', 1005, '工作照'),
      'https://c/1.png',
      { work1: 'https://c/1.png' },
    ],
    ['an empty image slot sends ""', () => new ImageItemForm('work1', 1005, '工作照'), '', { work1: '' }],
    ['a birthdate item keeps the base form', birthdate, '1990-01-02', { birthday: '1990-01-02' }],
  ])('%s', (_, build, value, expected) => {
    const item = build();
    item.value = value;
    // Strict equality also rejects an extra key holding undefined, which `toEqual` would let
    // through.
    expect(item.toJson()).toStrictEqual(expected);
  });

  it.each([
    [false, 'N'],
    [true, 'Y'],
  ])('a switch that is on=%s sends %s, whatever its value says', (on, sent) => {
    const item = new SwitchItemForm('is_public', 7);
    // `value` starts as "N" and is not touched again, so the "Y" sent in the second case has to
    // come from `isOn`.
    expect(item.value).toBe('N');
    item.isOn = on;
    expect(item.toJson()).toEqual({ is_public: sent });
  });
});

describe('defaults of the kinds', () => {
  it.each<[string, AnyInputItemForm, Partial<AnyInputItemForm>]>([
    [
      'pick item',
      new PickItemForm(1016),
      {
        id: 1016,
        name: '单位性质',
        field: 'customer_type',
        placeholder: '请选择单位性质',
        checkStr: '单位性质不能为空！',
      },
    ],
    ['text item', new TextItemForm(), { id: 9, name: '', field: '', placeholder: '', checkStr: '', value: '' }],
    ['birthdate item', new BirthdateInputItemForm(), { id: 100, name: '出生日期', placeholder: '请选择', field: '' }],
    ['switch item', new SwitchItemForm('f', 3), { id: 3, field: 'f', name: '', placeholder: '', checkStr: '' }],
    [
      'image item',
      new ImageItemForm('cover', 1010, '上传工作证'),
      { id: 1010, field: 'cover', name: '', extraData: '' },
    ],
  ])('%s', (_, item, expected) => {
    // The shared defaults come first, so a row of the table may override them.
    expect(item).toMatchObject({ index: 0, isError: false, spacing: false, ...expected });
  });

  it('shares one frozen empty picker list, so a page can only replace it', () => {
    const a = input();
    const b = new PickItemForm(1);
    expect(a.extraData).toBe(EMPTY_ENTRIES);
    expect(b.extraData).toBe(a.extraData);
    // The cast gets past the readonly type to reach the runtime freeze. Without it, this push
    // would show up in `b` and in other items still on the default list.
    expect(() => (a.extraData as PickerEntry[]).push(pickerLeaf('x', 1))).toThrow(TypeError);
    // Assigning swaps the reference held by `a` alone, which is why `b` still reads an empty list.
    a.extraData = [pickerLeaf('x', 1)];
    expect(b.extraData).toHaveLength(0);
  });

  it('clears a photo slot completely', () => {
    const slot = new ImageItemForm('life1', 1007, '旅行照');
    // All four fields start filled, so one left out by `clear` would show. A leftover `value`
    // would still be sent by `toJson`, even with the photo gone.
    Object.assign(slot, { url: 'u', path: 'p', value: 'u', isError: true });
    slot.clear();
    expect(slot).toMatchObject({ url: '', path: '', value: '', isError: false });
  });
});

describe('empty-field messages', () => {
  // null becomes an empty text and fails like blanks do. The number 0 skips the text check, so a
  // real code 0, such as that of 龙, is not reported as missing.
  it.each<[string, FormValue, string | null]>([
    ['nothing chosen', '', '属相不能为空！'],
    ['blanks only', '  ', '属相不能为空！'],
    ['a missing code', null, '属相不能为空！'],
    ['the number 0', 0, null],
    ['a code', '3', null],
  ])('a required item with %s', (_, value, message) => {
    const item = input();
    item.value = value;
    expect(item.emptyMessage).toBe(message);
  });

  it('an item without a check text is never missing', () => {
    expect(input('age', '').emptyMessage).toBeNull();
    // A switch starts with the value "N" and also has no check text, so either one is enough to
    // keep it from being missing.
    expect(new SwitchItemForm('f', 1).emptyMessage).toBeNull();
  });
});

describe('choosing by picker position', () => {
  // Positions 0 and 1 share -1, and positions 2 and 3 differ only in kind, so each row checks the
  // entry's identity and its untouched code.
  it.each<[number, string, FormValue]>([
    [0, '不限', -1],
    [1, '其他', -1],
    [2, '虎', '3'],
    [3, '兔', 3],
    [4, '龙', 0],
  ])('position %i takes %s with code %s', (position, shown, code) => {
    const item = Object.assign(input(), { extraData: mixed, isError: true });
    expect(item.choose(position)).toBe(mixed[position]);
    expect(item).toMatchObject({ placeholder: shown, value: code, index: position, isError: false });
  });

  // 5 and -1 are whole numbers that hit no entry; 1.5 and NaN are turned away before the list is
  // read.
  it.each([5, -1, 1.5, Number.NaN])('position %s points at no entry and changes nothing', (position) => {
    const item = Object.assign(input(), { extraData: mixed, value: '3', index: 2, isError: true });
    expect(item.choose(position)).toBeNull();
    // `isError` staying true shows that `choose` returns before its first write.
    expect(item).toMatchObject({ placeholder: '请选择', value: '3', index: 2, isError: true });
  });

  // The number 3 gives 2, not 3, because "3" comes first and codes compare as text; -1 likewise
  // stops at 不限. Empty text and null give -1 without a search, so they cannot match an entry that
  // has no code.
  it.each<[FormValue, number]>([
    [3, 2],
    ['3', 2],
    [-1, 0],
    ['-1', 0],
    [0, 4],
    [9, -1],
    ['', -1],
    [null, -1],
  ])('a saved code %s is found at position %i, never used as one', (code, position) => {
    expect(positionOfValue(mixed, code)).toBe(position);
  });
});

describe('helpers of the saving pages', () => {
  it('finds the first row still showing 请选择', () => {
    const a = Object.assign(input(), { placeholder: '虎' });
    const b = input('constellation', '星座不能为空！');
    const c = input('wedding', '婚姻不能为空！');
    expect(firstUnchosen([a, b, c])?.checkStr).toBe('星座不能为空！');
    // An empty placeholder is not the prompt, so `b` counts as chosen and the search moves on to
    // `c`.
    b.placeholder = '';
    expect(firstUnchosen([a, b, c])).toBe(c);
    // The comparison is exact: one trailing space is enough for the row to pass as chosen.
    c.placeholder = '请选择 ';
    expect(firstUnchosen([a, b, c])).toBeNull();
  });

  it('merges parameters in item order, the first item to give a key winning', () => {
    const first = Object.assign(input('height'), { value: 170 });
    const second = Object.assign(input('height'), { value: 180 });
    const third = Object.assign(input('car'), { value: -1 });
    // The second height, 180, is skipped because the key is already present, and -1 is kept like
    // any other code.
    expect(mergeItemParams([first, second, third])).toStrictEqual({ height: 170, car: -1 });
  });
});
