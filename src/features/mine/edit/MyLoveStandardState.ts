import type { ApiRepository } from '../../../api/ApiRepository';
import { MyLogUtil } from '../../../core/log';
import { type PickerEntry, pickerLeaf } from '../../../models/PickerEntry';
import type { SyncResult } from '../../../models/Sysconfig';
import type { DetailResult } from '../../../models/UserInfoDetail';
import { shown } from '../../home/card/homeCardModel';
import { RegionNode } from '../../signin/city/RegionNode';
import type { RegionPickerListener } from '../../signin/city/RegionPickerListener';
import { AddressInputItemForm } from '../../signin/form/AddressInputItemForm';
import { BirthdateInputItemForm } from '../../signin/form/BirthdateInputItemForm';
import { type AnyInputItemForm, asText, InputItemForm, UNCHOSEN } from '../../signin/form/InputItemForm';
import { RangeInputItemForm } from '../../signin/form/RangeInputItemForm';
import { RegisterController } from '../../signin/RegisterController';
import { MineController } from '../MineController';
import { EditPageState, SAVED_TEXT, UPDATE_BASEINFO_PATH } from './editShared';

/** The pickers the form opens; tests hand in scripted ones. */
export interface BasicInfoPickers {
  pickPosition(entries: readonly PickerEntry[], position: number, title: string): Promise<number | null>;
  pickPositions(entries: readonly PickerEntry[], positions: readonly number[], title: string): Promise<number[] | null>;
  showAddressSheet(listener: RegionPickerListener, initial: readonly RegionNode[]): Promise<{ finished: boolean }>;
}

/** One row as `MyMaterialItem` shows it. */
export interface MaterialRow {
  id: number;
  title: string;
  value: string;
  spacing: boolean;
  /** A row with a check text opens its picker; the others only show their value. */
  tappable: boolean;
}

// Inclusive month-and-day bounds (month × 100 + day), tested in this order; Capricorn takes the rest.
const CONSTELLATIONS: readonly (readonly [number, number, string])[] = [
  [321, 419, '白羊座'],
  [420, 520, '金牛座'],
  [521, 621, '双子座'],
  [622, 722, '巨蟹座'],
  [723, 822, '狮子座'],
  [823, 922, '处女座'],
  [923, 1023, '天秤座'],
  [1024, 1122, '天蝎座'],
  [1123, 1221, '射手座'],
  [120, 218, '水瓶座'],
  [219, 320, '双鱼座'],
];

/** The constellation of a "yyyy-MM-dd" birthday; null for a text that is no such date. */
export function getConstellationNameFromDateTime(birthday: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  const n = month * 100 + day;
  MyLogUtil.d(`转化后的时间：${m[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`);
  MyLogUtil.d(`转化后的时间Int：${n}`);
  return CONSTELLATIONS.find(([from, to]) => n >= from && n <= to)?.[2] ?? '摩羯座';
}

type DictEntry = { value: number | null; label: string | number | null };

const labelText = (e: DictEntry) => (e.label === null ? 'null' : String(e.label));

function leavesOf(list: readonly DictEntry[] | null): PickerEntry[] {
  return (list ?? []).map((e) => pickerLeaf(labelText(e), e.value));
}

/**
 * The yearly-income column pairs: each lower bound is offered the entries from the first one with a
 * greater code on; a bound that means "at most" ("以下") stands alone.
 */
export function newInComeRangeItems(list: readonly DictEntry[] | null): PickerEntry[] {
  const entries = list ?? [];
  return entries.map((e) => {
    if (labelText(e).includes('以下')) return pickerLeaf(labelText(e), e.value);
    const own = e.value ?? 0;
    const from = entries.findIndex((x) => x.value !== null && x.value > own);
    return { text: labelText(e), value: e.value, children: from < 0 ? [] : leavesOf(entries.slice(from)) };
  });
}

/** The last entry showing this text, else the first row. */
function positionOfText(entries: readonly PickerEntry[], text: string): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].text === text) return i;
  return 0;
}

const choice = (id: number, name: string, field: string, checkStr: string, spacing = false) =>
  new InputItemForm({ id, name, field, placeholder: UNCHOSEN, checkStr, spacing, value: -1 });

function buildItems() {
  const income = new RangeInputItemForm(105, 'year_end_income', 'year_start_income', '年收入', UNCHOSEN, {
    checkStr: '年收入不能为空！',
  });
  return {
    birthday: new BirthdateInputItemForm(),
    constellation: new InputItemForm({ id: 103, name: '星座', placeholder: UNCHOSEN }),
    zodiac: new InputItemForm({ id: 102, name: '属相', placeholder: UNCHOSEN }),
    height: choice(101, '身高', 'height', '身高不能为空！'),
    education: choice(104, '学历', 'eduction_id', '学历不能为空！', true),
    income,
    house: choice(106, '房产', 'house', '房产情况不能为空！'),
    car: choice(107, '购车', 'car', '购车情况不能为空！'),
    address: new AddressInputItemForm(108, UNCHOSEN, { spacing: true }),
    wedding: choice(110, '婚姻', 'wedding', '婚姻不能为空！'),
    face: choice(109, '颜值', 'face_value', '颜值不能为空！', true),
  };
}

/** "编辑资料": the member's own basic information, one picker per row, saved in one request. */
export class _MyLoveStandardPageState extends EditPageState implements RegionPickerListener {
  readonly items = buildItems();
  lists: SyncResult | null = null;
  profile: DetailResult | null = null;
  /** The rows in display order, set once the profile has loaded. */
  itemsForm: AnyInputItemForm[] = [];
  itemInputForms: MaterialRow[] = [];
  private picking = false;

  constructor(
    readonly api: ApiRepository,
    private readonly pickers: BasicInfoPickers,
    routeKey: string,
  ) {
    super(routeKey);
  }

  start(): void {
    // The residence row's cities come through the registration controller.
    RegisterController.lazyFind();
    void this.load();
  }

  /** The body shows once the dictionary and the profile are both in. */
  get isLoaded(): boolean {
    return this.lists !== null && this.profile !== null;
  }

  /** The page's own dictionary first (the cached one is left alone), then the profile. */
  async load(): Promise<void> {
    const dict = await this.api.getSysConfigLit({ isNeedHud: true });
    if (this.disposed || !dict?.isSuccess || dict.result === null) return;
    this.lists = dict.result;
    const i = this.items;
    this.itemsForm = [
      i.birthday,
      i.constellation,
      i.zodiac,
      i.height,
      i.education,
      i.income,
      i.house,
      i.car,
      i.address,
      i.wedding,
      i.face,
    ];
    this.itemInputForms = [];
    const detail = await this.api.getBaseInfo(true);
    if (this.disposed || !detail?.isSuccess || detail.result === null) return;
    this.profile = detail.result;
    this.dataSource();
    this.refreshDataSource();
    this.redraw();
  }

  /** Fills the rows from the profile: what each shows, what it sends untouched, where its picker opens. */
  dataSource(): void {
    const p = this.profile;
    const l = this.lists;
    if (p === null || l === null) return;
    const i = this.items;
    const plain = (item: InputItemForm, text: string | null, value: number | null, list: DictEntry[] | null) => {
      item.placeholder = text ?? UNCHOSEN;
      item.value = value ?? -1;
      item.extraData = leavesOf(list);
      item.index = positionOfText(item.extraData, item.placeholder);
    };
    i.birthday.placeholder = p.birthday ?? UNCHOSEN;
    i.zodiac.placeholder = p.zodiac ?? UNCHOSEN;
    const birthday = p.birthday ?? '';
    i.constellation.placeholder = birthday === '' ? UNCHOSEN : (getConstellationNameFromDateTime(birthday) ?? UNCHOSEN);
    plain(i.height, p.height_name, p.height, l.system_common_height);
    plain(i.education, p.education, p.education_id, l.system_common_education);
    plain(i.house, p.house_name, p.house, l.system_common_house);
    plain(i.car, p.car_name, p.car, l.system_common_car);
    plain(i.wedding, p.wedding_name, p.wedding, l.system_common_wedding);
    plain(i.face, p.face_value_name, p.face_value_id, l.system_common_face);

    const start = shown(p.year_start_income_name);
    i.income.placeholder =
      p.year_start_income === p.year_end_income ? start : `${start} - ${shown(p.year_end_income_name)}`;
    i.income.extraData = newInComeRangeItems(l.system_common_year_income_range);

    const a = i.address;
    if ((p.province_code ?? '') !== '' && (p.city_code ?? '') !== '') {
      a.placeholder = `${p.province ?? ''} - ${p.city ?? ''}`;
      a.provinceName = p.province ?? '';
      a.provinceCode = p.province_code ?? '';
      a.cityName = p.city ?? '';
      a.cityCode = p.city_code ?? '';
      a.initialNodes = [new RegionNode(a.provinceName, a.provinceCode), new RegionNode(a.cityName, a.cityCode)];
    } else {
      a.placeholder = UNCHOSEN;
      a.provinceName = '';
      a.provinceCode = '-1';
      a.cityName = '';
      a.cityCode = '-1';
      a.initialNodes = [];
    }
  }

  refreshDataSource(): void {
    this.itemInputForms = this.itemsForm.map((item) => ({
      id: item.id,
      title: item.name,
      value: item.placeholder,
      spacing: item.spacing,
      tappable: item.checkStr !== '',
    }));
  }

  /** Opens the row's picker; one picker at a time. */
  async handleInputItem(id: number): Promise<void> {
    const item = this.itemsForm.find((x) => x.id === id);
    if (item === undefined || item.checkStr === '' || this.picking) return;
    this.picking = true;
    try {
      if (item === this.items.address) {
        await this.showAddressPicker();
        return;
      }
      if (item === this.items.income) {
        const r = this.items.income;
        const positions = await this.pickers.pickPositions(r.extraData, [r.startIndex, r.endIndex], r.name);
        if (positions === null || r.chooseRange(positions) === null) return;
        r.endIndex = positions[positions.length - 1];
      } else {
        const one = item as InputItemForm;
        const position = await this.pickers.pickPosition(one.extraData, one.index, one.name);
        if (position === null || one.choose(position) === null) return;
      }
      this.refreshDataSource();
      this.redraw();
    } finally {
      this.picking = false;
    }
  }

  async showAddressPicker(): Promise<void> {
    await this.pickers.showAddressSheet(this, this.items.address.initialNodes);
  }

  /** Provinces first, then the chosen province's cities; the choice ends at the city. */
  onDataLoad(level: number, code: string): Promise<RegionNode[]> {
    const controller = RegisterController.lazyFind();
    if (level === 0) return controller.getCityList();
    if (level === 1) return controller.getCityList(code);
    return Promise.resolve([]);
  }

  onFinish(nodes: RegionNode[]): void {
    const picked = nodes.filter((n) => n.name !== '' || n.code !== '');
    if (picked.length < 2) return;
    const [province, city] = picked;
    const a = this.items.address;
    a.chooseRegion(province, city);
    a.initialNodes = [new RegionNode(province.name, province.code), new RegionNode(city.name, city.code)];
    this.refreshDataSource();
    this.redraw();
  }

  /** Every row's parameters in display order (the first value of a key wins), as texts. */
  get params(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const item of this.itemsForm) {
      for (const [key, value] of Object.entries(item.toJson())) {
        if (key !== '' && !Object.hasOwn(out, key)) out[key] = asText(value);
      }
    }
    return out;
  }

  /** Saves every row; the page closes once the current member has been reloaded too. */
  async save(): Promise<void> {
    if (!this.isLoaded) return;
    await this.saveOnce(async () => {
      const reply = await this.api.requestData(UPDATE_BASEINFO_PATH, { param: this.params });
      return reply?.isSuccess === true && (await MineController.found().requestUserInfo(() => {}));
    }, SAVED_TEXT);
  }
}
