/*
 * Checks the table of profile form items: its ids and order, the class and settings of selected
 * items, and which objects are shared. Lists handed out are new while the items in them are the
 * same objects, so a write through one list shows in the other and in the lookup by id. The last
 * two tests pick values in one set and check that the member's own height, and a set built
 * afterwards, stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { parseReplyJson } from '../../../models/readers';
import { Sysconfig } from '../../../models/Sysconfig';
import { AddressInputItemForm } from './AddressInputItemForm';
import { ImageItemForm } from './ImageItemForm';
import { InputItemForm } from './InputItemForm';
import { PickItemForm } from './PickItemForm';
import { buildProfileFormItems, OWN_HEIGHT_ITEM_ID, type ProfileItemId } from './ProfileFormItems';
import { RangeInputItemForm } from './RangeInputItemForm';

/**
 * Goes through the real reply parser, so the picker lists have the shape the items read. The plain
 * height list starts at 160, while the range list has an entry ahead of it: position 3 is 175 in
 * the first, position 1 is 160 in the second.
 */
const heights = Sysconfig.fromJson(
  parseReplyJson(
    JSON.stringify({
      code: 200,
      result: { system_common_height: [160, 165, 170, 175].map((v) => ({ value: v, label: String(v) })) },
    }),
  ),
);

describe('the app-wide profile form items', () => {
  it('holds the 28 items of the forms, in their order, and the own height after them', () => {
    const ids = buildProfileFormItems().items.map((i) => i.id);
    expect(ids).toHaveLength(29);
    // A repeated id in the order list would keep the length at 29 if another id were dropped, so
    // distinct ids are counted too.
    expect(new Set(ids).size).toBe(29);
    expect(ids.slice(0, 14)).toEqual([8, 500, 501, 502, 503, 504, 505, 506, 507, 508, 509, 510, 511, 1002]);
    // Iterating the table's own keys would put 10 right after 8, as integer keys come in ascending
    // order; here it has to stay near the end.
    expect(ids.slice(-4)).toEqual([1019, 10, 1021, OWN_HEIGHT_ITEM_ID]);
  });

  // Fields left out of a row are not compared. Ids 506 and 10 share the label 学历 but send
  // different keys, so mixing them up would change what the server receives.
  it.each<[ProfileItemId, Function, Record<string, unknown>]>([
    [8, InputItemForm, { name: '学历', field: 'eduction_id', placeholder: '请选择学历', checkStr: '学历不能为空！' }],
    [500, RangeInputItemForm, { startKey: 'start_age', endKey: 'end_age', field: '', checkStr: '年龄范围不能为空！' }],
    [
      503,
      RangeInputItemForm,
      { startKey: 'start_height', endKey: 'end_height', field: 'height', checkStr: '身高不能为空!' },
    ],
    [506, RangeInputItemForm, { startKey: 'start_eduction_id', endKey: 'end_eduction_id', field: 'eduction_id' }],
    [10, RangeInputItemForm, { name: '学历', startKey: 'start_eduction', endKey: 'end_eduction', checkStr: '' }],
    [508, AddressInputItemForm, { provinceKey: 'province_code', cityKey: 'city_code', placeholder: '请选择' }],
    [1004, ImageItemForm, { field: 'paperwork', placeholder: '上传本人半身照', extraData: 'paper', checkStr: '' }],
    [1009, ImageItemForm, { field: 'life3', placeholder: '生活瞬间', extraData: '' }],
    [1002, InputItemForm, { name: '', field: 'age', placeholder: '请选择生日', checkStr: '' }],
    [1012, InputItemForm, { checkStr: '审核人员不能为空，如果无法选择审核人，检查单位编码是否输入正确！' }],
    [1016, PickItemForm, { field: 'customer_type', placeholder: '请选择单位性质' }],
    [1019, InputItemForm, { name: '恋爱目标', field: 'id_no_front', checkStr: '选择恋爱目标' }],
    [OWN_HEIGHT_ITEM_ID, InputItemForm, { name: '身高', field: 'height', placeholder: '请选择' }],
  ])('item %i', (id, kind, fields) => {
    // A fresh set per row keeps one case from seeing what another wrote.
    const item = buildProfileFormItems().item(id);
    expect(item).toBeInstanceOf(kind);
    expect(item).toMatchObject({ id, ...fields });
  });

  it('gives the twelve partner items in a new list each time, holding the same objects', () => {
    const set = buildProfileFormItems();
    const a = set.getStep05ItemForm();
    const b = set.getStep05ItemForm();
    expect(a).not.toBe(b);
    expect(a.map((i) => i.id)).toEqual([500, 501, 502, 503, 504, 505, 506, 507, 508, 509, 510, 511]);
    // Index 3 is item 503. Writing through the first list must reach the second list and the
    // lookup by id, because pages rely on sharing the object.
    a[3].placeholder = '160-170';
    expect(b[3].placeholder).toBe('160-170');
    expect(set.item(503).placeholder).toBe('160-170');
    // Growing a returned list must not lengthen the next one, so the count stays at twelve.
    a.push(set.item(8));
    expect(set.getStep05ItemForm()).toHaveLength(12);
  });

  it('keeps the own height apart from the partner height range', () => {
    const set = buildProfileFormItems();
    const own = set.item(OWN_HEIGHT_ITEM_ID);
    const partner = set.item(503);
    expect(own).not.toBe(partner);
    partner.extraData = heights.heightRangeItems;
    // Position 1 in the first column is 160; the column below it holds the greater heights, where
    // position 1 is 170.
    partner.chooseRange([1, 1]);
    expect(partner.placeholder).toBe('160-170');
    expect(own).toMatchObject({ value: '', placeholder: '请选择', emptyMessage: '请选择您的身高' });

    own.extraData = heights.heightItems;
    own.choose(3);
    // A single choice keeps the code as the dictionary sent it, here the number 175, whereas the
    // range below sends its bounds as text.
    expect(own.toJson()).toStrictEqual({ height: 175 });
    // Comparing entries rather than an object also fixes the key order: lower bound, upper bound,
    // then the whole range.
    expect(Object.entries(partner.toJson())).toEqual([
      ['start_height', '160'],
      ['end_height', '170'],
      ['height', '160-170'],
    ]);
  });

  it('a new set after logout starts from every default', () => {
    const old = buildProfileFormItems();
    const sex = old.item(1021);
    // Any list with entries serves here; the heights just give the item something to pick.
    sex.extraData = heights.heightItems;
    sex.choose(0);
    old.item(1013).cityName = '杭州市';
    const fresh = buildProfileFormItems();
    // The old set still holds its picks at this point, so defaults in the new one prove that the
    // two share no item objects.
    expect(fresh.item(1021)).not.toBe(old.item(1021));
    expect(fresh.item(1021)).toMatchObject({ placeholder: '请选择', value: '', index: 0 });
    expect(fresh.item(1013).cityName).toBe('0');
    expect(fresh.items.every((i) => !i.isError && i.index === 0)).toBe(true);
  });
});
