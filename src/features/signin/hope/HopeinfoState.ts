/*
 * Loads a member's saved partner expectations into shared form items, lets them be changed through
 * pickers, and submits them. `dataSource` comes first: it hands the items their picker lists,
 * waits for the saved record and has `fill` copy it in. `handleInputItem` then opens the sheet
 * that suits the item's class, and region choices come back through `onFinish`. After a change the
 * rows are rebuilt from the items before `redraw` raises the version and calls the subscribers.
 * `nextToRegStepSix` checks the items, builds the form and sends it, and `dispose` ends the
 * notifications.
 */
import { appFormItems } from '../form/ProfileFormItems';
import { AppManager } from '../../../services/AppManager';
import { nav } from '../../../core/nav';
import { toast } from '../../../core/overlay';
import type { MyHopeLoverJson } from '../../../models/MyHopeLoverJson';
import type { PickerEntry } from '../../../models/PickerEntry';
import { Sysconfig } from '../../../models/Sysconfig';
import { RegionNode } from '../city/RegionNode';
import type { RegionPickerListener } from '../city/RegionPickerListener';
import { AddressInputItemForm } from '../form/AddressInputItemForm';
import { pickPosition, pickPositions } from '../form/FormPickers';
import {
  asText,
  type FormValue,
  firstUnchosen,
  type InputItemForm,
  mergeItemParams,
  UNCHOSEN,
} from '../form/InputItemForm';
import { RangeInputItemForm } from '../form/RangeInputItemForm';
import type { RegisterController } from '../RegisterController';
import { showAddressSheet } from '../register/Step2AddressSheet';

/** The sheets the page opens; tests hand in scripted ones. */
export interface HopePickers {
  pickPosition(entries: readonly PickerEntry[], position: number, title: string): Promise<number | null>;
  pickPositions(entries: readonly PickerEntry[], positions: readonly number[], title: string): Promise<number[] | null>;
  /**
   * The chosen region arrives through the listener's `onFinish`; the resolved `finished` just
   * tells whether the sheet was completed or closed.
   */
  showAddressSheet(listener: RegionPickerListener, initial: readonly RegionNode[]): Promise<{ finished: boolean }>;
}

export const hopePickers: HopePickers = { pickPosition, pickPositions, showAddressSheet };

/** One row as `SelectInputComm2` shows it. */
export interface HopeRow {
  id: number;
  title: string;
  value: string;
  isError: boolean;
}

/** The "不限" entry put in front of the provinces; the blank files it ahead of every letter. */
export const UNLIMITED_PROVINCE = ' 不限';
/**
 * Used as province and city code alike. `onDataLoad` offers it, `onFinish` and `fill` recognise it
 * and `setUnlimited` stores it, so they have to agree on this one value.
 */
const UNLIMITED_CODE = '-1';
const ADDRESS_ID = 508;

const isBlank = (text: string | null | undefined) => (text ?? '').trim() === '';

/** The partner-expectation page's state: twelve app-wide items, loaded, picked, checked and saved. */
export class _HopeinfoPage implements RegionPickerListener {
  readonly items: InputItemForm[] = appFormItems().getStep05ItemForm();
  rows: HopeRow[] = [];
  /** False until the saved expectations came back with "200". */
  isVisible = false;
  record: MyHopeLoverJson | null = null;

  private disposed = false;
  private version = 0;
  private readonly subscribers = new Set<() => void>();

  constructor(
    readonly controller: RegisterController,
    private readonly pickers: HopePickers = hopePickers,
  ) {}

  /** The cached dictionary, or an empty one: then every list is empty and every lookup misses. */
  private get sys(): Sysconfig {
    return AppManager.instance.sysConfigModel ?? Sysconfig.fromJson({});
  }

  private item(id: number): InputItemForm {
    const found = this.items.find((i) => i.id === id);
    if (!found) throw new Error(`no expectation item ${id}`);
    return found;
  }

  private range(id: number): RangeInputItemForm {
    // The cast is not checked at run time: an id of a single-choice item would pass here and lack
    // the range fields later. The callers use 500, 503, 506 and 507.
    return this.item(id) as RangeInputItemForm;
  }

  get address(): AddressInputItemForm {
    return this.item(ADDRESS_ID) as AddressInputItemForm;
  }

  /**
   * An arrow field keeps `this` when the function is handed on by itself. The set holds a function
   * once even if it subscribes twice, so one unsubscribe removes it.
   */
  subscribe = (fn: () => void): (() => void) => {
    this.subscribers.add(fn);
    return () => this.subscribers.delete(fn);
  };

  getVersion = (): number => this.version;

  private redraw(): void {
    // A reply or a sheet may finish after the page is gone; nothing is announced then.
    if (this.disposed) return;
    this.version++;
    // Iterates over a copy, so a subscriber that adds or removes subscribers while being called
    // does not alter this round.
    for (const fn of [...this.subscribers]) fn();
  }

  async dataSource(): Promise<void> {
    // Read once and kept across the await, so the lists given to the items and the positions
    // looked up in `fill` come from the same dictionary.
    const sys = this.sys;
    this.rows = [];
    // Keyed by item id. 508, the address, is absent because its choices are loaded level by level
    // through `onDataLoad`.
    const lists: Record<number, PickerEntry[]> = {
      500: sys.ageRangeItems,
      501: sys.zodiacRangeItems,
      502: sys.constellationRangeItems,
      503: sys.heightRangeItems,
      504: sys.weddingRangeItems,
      505: sys.nationRangeItems,
      506: sys.educationRangeItems,
      507: sys.inComeRangeItems,
      509: sys.houseRangeItems,
      510: sys.carRangeItems,
      511: sys.faceRangeItems,
    };
    for (const item of this.items) {
      const list = lists[item.id];
      if (list) item.extraData = list;
    }

    const reply = await this.controller.getMyHopeLive();
    // Without a "200" reply the page stays hidden and `fill` does not run, so the items keep what
    // they held.
    if (reply === null || asText(reply.code) !== '200') return;
    this.record = reply;
    this.fill(reply, sys);
    this.refreshDataSource();
    this.isVisible = true;
    this.redraw();
  }

  private fill(rec: MyHopeLoverJson, sys: Sysconfig): void {
    const r = rec.result;
    // A blank name leaves the placeholder as it was, which is why `dispose` has to put it back.
    const unlessBlank = (item: InputItemForm, text: string | null | undefined) => {
      if (!isBlank(text)) item.placeholder = text ?? '';
    };
    const unlessChoose = (item: InputItemForm, text: string) => {
      if (text !== UNCHOSEN) item.placeholder = text;
    };

    const age = this.range(500);
    unlessChoose(age, rec.ageName);
    age.startValue = r?.start_age ?? -1;
    age.endValue = r?.end_age ?? -1;
    age.startIndex = sys.ageAtMinIndex(asText(age.startValue));
    // The upper position is looked up with the lower bound as well, so the start value must be set
    // before this line. A missing bound counts as -1.
    age.endIndex = sys.ageAtMaxIndex(asText(age.startValue), asText(age.endValue));

    const zodiac = this.item(501);
    const zodiacName = r?.zodiac_name ?? '';
    unlessBlank(zodiac, zodiacName);
    // Both come from the saved name through separate lookups: `value` is the stored choice,
    // `index` the position the picker opens at.
    zodiac.value = sys.zodiacAtIndex(zodiacName);
    zodiac.index = sys.zodiacFilterAtIndex(zodiacName);

    const constellation = this.item(502);
    const constellationName = r?.constellation_name ?? '';
    unlessBlank(constellation, constellationName);
    constellation.value = sys.constellationAtIndex(constellationName);
    constellation.index = sys.constellationFilterAtIndex(constellationName);

    const height = this.range(503);
    unlessChoose(height, rec.heightName);
    height.value = rec.heightName;
    height.startName = rec.heightMinName;
    height.endName = rec.heightMaxName;
    height.startValue = r?.start_height ?? 0;
    height.endValue = r?.end_height ?? 0;
    // Height positions are found by the bound names, not by the numeric values, so the names are
    // assigned first.
    height.startIndex = sys.heightMinNameAtIndex(height.startName);
    height.endIndex = sys.heightMaxNameAtIndex(height.startName, height.endName);

    // Shared by the plain single-choice items. The caller works out the position from the name,
    // while the value comes straight from the record, with -1 for a missing one.
    const single = (id: number, name: string | null | undefined, value: number | null | undefined, at: number) => {
      const item = this.item(id);
      unlessBlank(item, name);
      item.value = value ?? -1;
      item.index = at;
    };
    single(504, r?.wedding_name, r?.wedding, sys.weddingFilterAtIndex(r?.wedding_name ?? ''));
    single(505, r?.nation_name, r?.nation, sys.nationFilterAtIndex(r?.nation_name ?? ''));

    // Turns a bound's code into its name: -1 gives "不限", another number such as 3 goes through the
    // given lookup, and a value that is no number gives an empty name.
    const bound = (v: FormValue, name: (code: number) => string) =>
      v === -1 ? '不限' : typeof v === 'number' ? name(v) : '';
    const education = this.range(506);
    unlessChoose(education, rec.educationName);
    education.startValue = r?.start_eduction ?? 0;
    education.endValue = r?.end_eduction ?? 0;
    education.startName = bound(education.startValue, (c) => sys.educationName(c));
    education.endName = bound(education.endValue, (c) => sys.educationName(c));
    education.startIndex = sys.educationMinNameAtIndex(education.startName);
    education.endIndex = sys.educationMaxNameAtIndex(education.startName, education.endName);

    const income = this.range(507);
    unlessChoose(income, rec.incomeName);
    income.startValue = r?.start_income ?? 0;
    income.endValue = r?.end_income ?? 0;
    income.startName = bound(income.startValue, (c) => sys.inComeRangeName(c));
    income.endName = bound(income.endValue, (c) => sys.inComeRangeName(c));
    income.startIndex = sys.inComeMinNameAtIndex(income.startName);
    income.endIndex = sys.inComeMaxNameAtIndex(income.startName, income.endName);

    const address = this.address;
    // Both codes are needed. "-1" is not blank, so a saved "no limit" takes this branch too.
    if (r && !isBlank(r.city_code) && !isBlank(r.province_code)) {
      const provinceCode = r.province_code ?? '';
      const cityCode = r.city_code ?? '';
      address.placeholder = rec.provinceName === '不限' ? '不限' : (r.address_name ?? '');
      address.provinceName = rec.provinceName;
      address.provinceCode = provinceCode;
      address.cityName = rec.cityName;
      address.cityCode = cityCode;
      // The path the sheet reopens on. Province "-1" has no city below it and gives one node; an
      // ordinary province gives two, province before city.
      address.initialNodes =
        provinceCode === UNLIMITED_CODE
          ? [new RegionNode(rec.provinceName, provinceCode)]
          : [new RegionNode(rec.provinceName, provinceCode), new RegionNode(rec.cityName, cityCode)];
    } else {
      // The items are shared, so a region left from earlier use is cleared explicitly when the
      // record has none.
      address.initialNodes = [];
      address.provinceName = '';
      address.cityName = '';
      address.provinceCode = UNLIMITED_CODE;
      address.cityCode = UNLIMITED_CODE;
      address.placeholder = UNCHOSEN;
    }

    single(509, r?.house_name, r?.house, sys.houseFilterAtIndex(r?.house_name ?? ''));
    single(510, r?.car_name, r?.car, sys.carAtFilterIndex(r?.car_name ?? ''));
    single(511, r?.face_value_name, r?.face_value, sys.faceFilterAtIndex(r?.face_value_name ?? ''));
  }

  refreshDataSource(): void {
    // Rows are copies of the item fields, so a later change to an item shows up after this has run
    // again.
    this.rows = this.items.map((i) => ({ id: i.id, title: i.name, value: i.placeholder, isError: i.isError }));
  }

  async handleInputItem(id: number): Promise<void> {
    const item = this.item(id);
    if (item instanceof AddressInputItemForm) return this.showAddressPicker(item);
    if (item instanceof RangeInputItemForm) {
      const positions = await this.pickers.pickPositions(item.extraData, [item.startIndex, item.endIndex], item.name);
      // Null from the sheet or from `chooseRange` ends the call with the error mark and the rows
      // untouched.
      if (positions === null || item.chooseRange(positions) === null) return;
    } else {
      const position = await this.pickers.pickPosition(item.extraData, item.index, item.name);
      if (position === null || item.choose(position) === null) return;
    }
    item.isError = false;
    this.refreshDataSource();
    this.redraw();
  }

  async showAddressPicker(item: AddressInputItemForm): Promise<void> {
    // `onFinish` has already handled a completed choice or will do so on its own; this branch
    // covers just the closed sheet.
    const { finished } = await this.pickers.showAddressSheet(this, item.initialNodes);
    // Closing the sheet is how the member says the place does not matter.
    if (!finished) this.setUnlimited();
  }

  async onDataLoad(level: number, code: string): Promise<RegionNode[]> {
    if (level === 0)
      return [new RegionNode(UNLIMITED_PROVINCE, UNLIMITED_CODE), ...(await this.controller.getCityList())];
    // `code` is the province picked on level 0. Deeper levels answer an empty list, so the choice
    // ends at the city.
    if (level === 1) return this.controller.getCityList(code);
    return [];
  }

  onFinish(nodes: RegionNode[]): void {
    // Drops nodes with neither name nor code. For example, the "-1" province followed by an empty
    // node leaves one node and means no limit.
    const chosen = nodes.filter((n) => n.name !== '' || n.code !== '');
    if (chosen.length === 1 && chosen[0].code === UNLIMITED_CODE) {
      this.setUnlimited();
      return;
    }
    // A province without its city is incomplete, so the earlier address stays.
    if (chosen.length !== 2) return;
    this.address.chooseRegion(chosen[0], chosen[1]);
    this.refreshDataSource();
    this.redraw();
  }

  private setUnlimited(): void {
    const address = this.address;
    // The names are emptied while both codes become "-1"; the text shown to the member is the
    // placeholder.
    address.provinceName = '';
    address.cityName = '';
    address.provinceCode = UNLIMITED_CODE;
    address.cityCode = UNLIMITED_CODE;
    address.isError = false;
    address.placeholder = '不限';
    this.refreshDataSource();
    this.redraw();
  }

  checkedInputForm(): boolean {
    // Reports one item at a time: the first unchosen one supplies the toast text, and the rest
    // wait for the next attempt.
    const missing = firstUnchosen(this.items);
    if (missing === null) return true;
    toast.show(missing.checkStr);
    return false;
  }

  /** The request form: every item's parameters in item order, each key from the first item giving it. */
  buildForm(): Record<string, string> {
    const form: Record<string, string> = {};
    for (const [key, value] of Object.entries(mergeItemParams(this.items))) form[key] = asText(value);
    return form;
  }

  async nextToRegStepSix(): Promise<void> {
    if (!this.checkedInputForm()) return;
    // The refresh of the base info is started but not awaited, so going back does not wait for it.
    await this.controller.confirmStepFive(this.buildForm(), {
      callBack: () => {
        void this.controller.getBaseInfo();
        nav.back();
      },
    });
  }

  dispose(): void {
    this.disposed = true;
    this.subscribers.clear();
    // The items outlive the page. Without this reset, a record with a blank name would still show
    // the previous text on the next visit.
    for (const item of this.items) item.placeholder = UNCHOSEN;
  }
}
