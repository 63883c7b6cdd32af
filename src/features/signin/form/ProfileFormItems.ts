import { AppManager } from '../../../services/AppManager';
import { AddressInputItemForm } from './AddressInputItemForm';
import { ImageItemForm } from './ImageItemForm';
import { type AnyInputItemForm, InputItemForm } from './InputItemForm';
import { PickItemForm } from './PickItemForm';
import { RangeInputItemForm } from './RangeInputItemForm';

/**
 * The member's own height on registration step 2. The partner height range (503) is a different
 * answer, so it never doubles as this one.
 */
export const OWN_HEIGHT_ITEM_ID = 1020;

const PARTNER_IDS = [500, 501, 502, 503, 504, 505, 506, 507, 508, 509, 510, 511] as const;

function choiceItem(id: number, name: string, field: string, checkStr: string): InputItemForm {
  return new InputItemForm({ id, name, field, placeholder: '请选择', checkStr });
}

function buildTable() {
  return {
    8: new InputItemForm({
      id: 8,
      name: '学历',
      field: 'eduction_id',
      placeholder: '请选择学历',
      checkStr: '学历不能为空！',
    }),
    500: new RangeInputItemForm(500, 'end_age', 'start_age', '年龄', '请选择', { checkStr: '年龄范围不能为空！' }),
    501: choiceItem(501, '属相', 'zodiac', '属相不能为空！'),
    502: choiceItem(502, '星座', 'constellation', '星座不能为空！'),
    503: new RangeInputItemForm(503, 'end_height', 'start_height', '身高', '请选择', {
      checkStr: '身高不能为空!',
      field: 'height',
    }),
    504: choiceItem(504, '婚姻', 'wedding', '婚姻不能为空！'),
    505: choiceItem(505, '民族', 'nation', '民族不能为空！'),
    506: new RangeInputItemForm(506, 'end_eduction_id', 'start_eduction_id', '学历', '请选择', {
      checkStr: '学历不能为空！',
      field: 'eduction_id',
    }),
    507: new RangeInputItemForm(507, 'end_income', 'start_income', '收入', '请选择', { checkStr: '月收入不能为空！' }),
    508: new AddressInputItemForm(508, '请选择'),
    509: choiceItem(509, '房产', 'house', '房产情况不能为空！'),
    510: choiceItem(510, '购车', 'car', '购车情况不能为空！'),
    511: choiceItem(511, '颜值', 'face_value', '颜值不能为空！'),
    1002: new InputItemForm({ id: 1002, name: '', field: 'age', placeholder: '请选择生日' }),
    1004: new ImageItemForm('paperwork', 1004, '上传本人半身照', { extraData: 'paper' }),
    1005: new ImageItemForm('work1', 1005, '工作照'),
    1006: new ImageItemForm('work2', 1006, '生活照'),
    1007: new ImageItemForm('life1', 1007, '旅行照'),
    1008: new ImageItemForm('life2', 1008, '兴趣照'),
    1009: new ImageItemForm('life3', 1009, '生活瞬间'),
    1012: choiceItem(
      1012,
      '审核人员',
      'match_maker',
      '审核人员不能为空，如果无法选择审核人，检查单位编码是否输入正确！',
    ),
    1013: new AddressInputItemForm(1013, '请选择'),
    1014: new AddressInputItemForm(1014, '请选择'),
    1016: new PickItemForm(1016),
    1018: new RangeInputItemForm(1018, 'end_income', 'start_income', '收入', '请选择', {
      checkStr: '月收入不能为空！',
    }),
    1019: choiceItem(1019, '恋爱目标', 'id_no_front', '选择恋爱目标'),
    10: new RangeInputItemForm(10, 'end_eduction', 'start_eduction', '学历', '请选择'),
    1021: choiceItem(1021, '性别', 'sex', '性别不能为空！'),
    [OWN_HEIGHT_ITEM_ID]: choiceItem(OWN_HEIGHT_ITEM_ID, '身高', 'height', '请选择您的身高'),
  } as const;
}

export type ProfileItemTable = ReturnType<typeof buildTable>;
export type ProfileItemId = keyof ProfileItemTable;

const ALBUM_IDS = [1004, 1005, 1006, 1007, 1008, 1009] as const;

// Object keys iterate in numeric order, so the item order is kept apart.
const ORDER: readonly ProfileItemId[] = [
  8,
  ...PARTNER_IDS,
  1002,
  ...ALBUM_IDS,
  1012,
  1013,
  1014,
  1016,
  1018,
  1019,
  10,
  1021,
  OWN_HEIGHT_ITEM_ID,
];

/**
 * The app-wide profile form items. Pages keep references to these objects and write into them, so
 * a value picked on one page is seen on every page that reads the same item until logout.
 */
export class ProfileFormItems {
  private readonly table: ProfileItemTable = buildTable();

  /** Every item, in the order the registration and expectation pages list them. */
  get items(): AnyInputItemForm[] {
    return ORDER.map((id) => this.table[id]);
  }

  item<I extends ProfileItemId>(id: I): ProfileItemTable[I] {
    return this.table[id];
  }

  /** The twelve partner-expectation items 500 to 511, in a new list each time. */
  getStep05ItemForm(): InputItemForm[] {
    return PARTNER_IDS.map((id) => this.table[id]);
  }
}

/** A fresh set with every default, as a new login starts with. */
export function buildProfileFormItems(): ProfileFormItems {
  return new ProfileFormItems();
}

const perLogin = new WeakMap<AppManager, ProfileFormItems>();

/** The set of the current login: a logout replaces `AppManager.instance`, and with it this set. */
export function appFormItems(): ProfileFormItems {
  const manager = AppManager.instance;
  let items = perLogin.get(manager);
  if (!items) {
    items = buildProfileFormItems();
    perLogin.set(manager, items);
  }
  return items;
}
