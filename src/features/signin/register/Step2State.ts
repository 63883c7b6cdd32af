/*
 * Keeps what the second registration page shows, checks what is missing and sends the answers.
 * Picked answers live in app-wide form items that outlast the page, while the name and the
 * self-introduction live only in their rows. start() gives the items their dictionaries, shows
 * what they already hold, then asks the controller for the saved answers, which prefill() lays
 * over them. The pick methods write to an item first and copy its text to the row afterwards, and
 * redraw() tells the subscribers. submit() sends the form only when check() finds nothing missing.
 */
import { appFormItems } from '../form/ProfileFormItems';
import { AppManager } from '../../../services/AppManager';
import { MyLogUtil } from '../../../core/log';
import { toast } from '../../../core/overlay';
import type { PickerEntry } from '../../../models/PickerEntry';
import type { RegisterUserResult } from '../../../models/RegisterUserInfo';
import type { Sysconfig } from '../../../models/Sysconfig';
import { AppFocus } from '../../../ui/AppFocus';
import { RegionNode } from '../city/RegionNode';
import type { RegionPickerListener } from '../city/RegionPickerListener';
import { Dayfl } from '../Dayfl';
import type { AddressInputItemForm } from '../form/AddressInputItemForm';
import { pickPosition, pickPositions, showBirthdatePicker } from '../form/FormPickers';
import { asText, type FormValue, type InputItemForm, isBlankValue, positionOfValue } from '../form/InputItemForm';
import { OWN_HEIGHT_ITEM_ID } from '../form/ProfileFormItems';
import type { RangeInputItemForm } from '../form/RangeInputItemForm';
import type { RegisterController } from '../RegisterController';
import { showAddressSheet } from './Step2AddressSheet';
import { TextFieldController } from './TextFieldController';

/** The nine rows of the page, in screen order. */
export const STEP2_ROWS = [
  'name',
  'loveGoal',
  'birthday',
  'height',
  'residence',
  'hometown',
  'education',
  'income',
  'des',
] as const;
export type Step2Row = (typeof STEP2_ROWS)[number];

/** The rows that show a choice held in an app-wide item. */
const PICKED_ROWS = ['loveGoal', 'birthday', 'height', 'residence', 'hometown', 'education', 'income'] as const;
type PickedRow = (typeof PICKED_ROWS)[number];

/** The sheets the page opens; tests hand in scripted ones. */
export interface Step2Pickers {
  /**
   * Resolves to a zero-based position in the entries, or null when nothing was confirmed.
   */
  pickPosition(entries: readonly PickerEntry[], position: number, title: string): Promise<number | null>;
  pickPositions(entries: readonly PickerEntry[], positions: readonly number[], title: string): Promise<number[] | null>;
  /** Stores a confirmed date in the item and gives the row's text, or null when cancelled. */
  pickBirthday(item: InputItemForm, ageItems: readonly PickerEntry[]): Promise<string | null>;
  /**
   * The choice itself arrives through listener.onFinish; Step2State does not use the returned
   * flag.
   */
  showAddressSheet(listener: RegionPickerListener, initial: readonly RegionNode[]): Promise<{ finished: boolean }>;
}

export const step2Pickers: Step2Pickers = {
  pickPosition,
  pickPositions,
  pickBirthday: (item, ageItems) => showBirthdatePicker(item, ageItems),
  showAddressSheet,
};

/** What a typed row keeps of an edit or a paste: one line, tabs and breaks as blanks, no control characters. */
export function oneLine(text: string): string {
  // The order matters. "\r\n" is matched first so that it becomes one blank instead of two, and
  // tabs and breaks are replaced before control characters are removed, since most of them are
  // control characters too and the words around them would run together. "a\r\nb\tc" becomes "a b
  // c".
  return text.replace(/\r\n|[\t\r\n\u2028\u2029]/g, ' ').replace(/\p{Cc}/gu, '');
}

/**
 * Row text only: 1994-07-21 shows as 1994年-07月-21日, while the item and the form keep the plain
 * date.
 */
const BIRTHDAY_PATTERN = 'YYYY年-MM月-DD日';

/**
 * The literal text 'null' counts as nothing saved, just like a real null.
 */
function savedText(v: string | null | undefined): string {
  return v === null || v === undefined || v === 'null' ? '' : v;
}

/** Whether a saved code answers a dictionary row: 0 (nothing saved) never does, nor a code it lacks. */
function isKnownCode(entries: readonly PickerEntry[], code: number): boolean {
  // Testing for 0 first means it is never an answer, even if a dictionary had a row with that
  // code.
  return code !== 0 && positionOfValue(entries, code) >= 0;
}

/** The entry text of a code in a picker list; "" when the list has none for it. */
function labelOf(entries: readonly PickerEntry[], code: FormValue): string {
  const at = positionOfValue(entries, code);
  return at < 0 ? '' : entries[at].text;
}

/**
 * Both names are required; the codes are not looked at.
 */
function hasPlace(province: string | null | undefined, city: string | null | undefined): boolean {
  return savedText(province) !== '' && savedText(city) !== '';
}

/** The state of registration step 2: its rows, its items and what the member does with them. */
export class Step2State implements RegionPickerListener {
  /** The rows' texts; only the name and the self-introduction take typing. */
  readonly rows = Object.fromEntries(STEP2_ROWS.map((r) => [r, new TextFieldController()])) as Record<
    Step2Row,
    TextFieldController
  >;
  /**
   * Kept here because the name, unlike the picked rows, has no item to carry its mark.
   */
  nameError = false;

  /**
   * These items are shared with other states built in the same session, so a value written or
   * dropped here shows there too.
   */
  readonly loveGoalItem: InputItemForm;
  readonly birthdayItem: InputItemForm;
  readonly heightItem: InputItemForm;
  readonly residenceItem: AddressInputItemForm;
  readonly hometownItem: AddressInputItemForm;
  readonly educationItem: InputItemForm;
  readonly incomeItem: RangeInputItemForm;

  /** Which address row the open sheet is editing. */
  isResidence = true;

  /**
   * Set on the first start() so that a repeated call neither reloads nor overwrites what the
   * member has entered since.
   */
  private started = false;
  /**
   * Goes up by one with each redraw, so a subscriber can tell that something changed by comparing
   * two numbers.
   */
  private version = 0;
  private readonly subscribers = new Set<() => void>();

  constructor(
    readonly controller: RegisterController,
    private readonly pickers: Step2Pickers = step2Pickers,
    private readonly sys: Sysconfig = AppManager.instance.getSysConfigModel(),
  ) {
    // The items are fetched once, when the state is built. After AppManager.reset() a new state is
    // needed to work on the fresh ones.
    const items = appFormItems();
    this.loveGoalItem = items.item(1019);
    this.birthdayItem = items.item(1002);
    this.heightItem = items.item(OWN_HEIGHT_ITEM_ID);
    this.residenceItem = items.item(1013);
    this.hometownItem = items.item(1014);
    this.educationItem = items.item(8);
    this.incomeItem = items.item(1018);
  }

  /**
   * An arrow property, so it can be handed over without losing `this`. The returned function
   * removes the subscription; as the subscribers form a set, adding the same function twice still
   * calls it once.
   */
  subscribe = (fn: () => void): (() => void) => {
    this.subscribers.add(fn);
    return () => this.subscribers.delete(fn);
  };

  getVersion = (): number => this.version;

  redraw(): void {
    // Raised before the subscribers run, so that one calling getVersion() already reads the new
    // number.
    this.version++;
    // Loops over a copy, so subscribers may come or go during the round without disturbing it.
    for (const fn of [...this.subscribers]) fn();
  }

  /** The row's error mark: the page's own flag for the name, the item's for the picked rows. */
  isError(row: Step2Row): boolean {
    switch (row) {
      case 'name':
        return this.nameError;
      case 'loveGoal':
        return this.loveGoalItem.isError;
      case 'birthday':
        return this.birthdayItem.isError;
      case 'height':
        return this.heightItem.isError;
      case 'residence':
        return this.residenceItem.isError;
      case 'hometown':
        return this.hometownItem.isError;
      case 'education':
        return this.educationItem.isError;
      case 'income':
        return this.incomeItem.isError;
      // Only the self-introduction ends up here; it has no error mark.
      default:
        return false;
    }
  }

  start(): Promise<void> {
    // A repeated call resolves at once and does not wait for a request still under way from the
    // first.
    if (this.started) return Promise.resolve();
    this.started = true;
    // The dictionaries must be in place before showStored(), which looks up the stored codes in
    // them; with an empty list it would find no text and drop valid choices.
    this.loveGoalItem.extraData = this.sys.loveGoals;
    this.heightItem.extraData = this.sys.heightItems;
    this.educationItem.extraData = this.sys.educationItems;
    this.incomeItem.extraData = this.sys.newInComeRangeItems;
    // The items outlive the page: choices made on an earlier visit show again.
    this.showStored();
    // Uses the row's text, so it has to follow showStored(), which fills that row.
    this.educationItem.index = this.sys.educationAtIndex(this.rows.education.text);
    return this.controller.nextDetailsRequest('2', (r) => this.prefill(r));
  }

  /**
   * Lays the server's answers over the items. An empty answer leaves a picked item as it was, so
   * choices made on an earlier visit but not yet sent survive. The two typed rows are replaced in
   * any case, with "" when nothing was saved.
   */
  prefill(r: RegisterUserResult): void {
    const sys = this.sys;
    this.rows.name.text = r.account_name ?? '';

    // A code without an entry in the dictionary (0 when nothing was saved) is no answer: it
    // replaces no choice, and the check still asks for one rather than send the 0.
    const loveGoal = r.love_goals ?? 0;
    if (isKnownCode(this.loveGoalItem.extraData, loveGoal)) {
      this.loveGoalItem.value = loveGoal;
      this.loveGoalItem.index = positionOfValue(this.loveGoalItem.extraData, loveGoal);
    }

    const birthday = r.birthday ?? '';
    // Not tested for being a readable date here; showStored() below drops it if it cannot be
    // formatted.
    if (birthday !== '') this.birthdayItem.value = birthday;

    const height = r.height ?? '';
    // Height arrives as text, so "0" and "null" have to be ruled out along with the empty string.
    if (height !== '' && height !== '0' && height !== 'null') {
      this.heightItem.value = height;
      // Compares as text because the saved height is a string: "172" finds an entry whose value is
      // the number 172. Without a match the index stays where it was.
      const at = this.heightItem.extraData.findIndex((e) => asText(e.value) === height);
      if (at >= 0) this.heightItem.index = at;
    }

    const education = r.education ?? 0;
    if (isKnownCode(this.educationItem.extraData, education)) {
      this.educationItem.placeholder = sys.educationName(education);
      this.educationItem.value = education;
      // Codes are not positions: the picker opens on the saved entry's row.
      this.educationItem.index = positionOfValue(this.educationItem.extraData, education);
    }

    const start = r.year_start_income_id ?? 0;
    const end = r.year_end_income_id ?? 0;
    // A range needs both ends; with one of them 0 the item keeps what it had.
    if (start !== 0 && end !== 0) {
      const income = this.incomeItem;
      income.extraData = sys.newInComeRangeItems;
      income.startIndex = sys.newInComeMinNameAtIndex(income.startName);
      income.endIndex = sys.newInComeMaxNameAtIndex(income.startName, income.endName);
      income.startValue = start;
      income.endValue = end;
      // Equal ends show a single name: 7 and 7 read "50万以上", not the same name twice around a
      // dash.
      income.placeholder =
        start === end
          ? sys.inComeNameAtIndex(start)
          : `${sys.inComeNameAtIndex(start)} - ${sys.inComeNameAtIndex(end)}`;
    }

    // Guarded so that a missing place does not blank out one chosen earlier.
    if (hasPlace(r.province, r.city)) {
      this.takePlace(this.residenceItem, r.province, r.province_code, r.city, r.city_code);
    }
    if (hasPlace(r.home_province, r.home_city)) {
      this.takePlace(this.hometownItem, r.home_province, r.home_province_code, r.home_city, r.home_city_code);
    }

    this.rows.des.text = savedText(r.des);
    // Has to come after all the item writes above, since the picked rows take their texts from the
    // items.
    this.showStored();

    // The marks are set last because takePlace() clears the one on its item. Without a user every
    // mark set here is off; the love goal and hometown marks are not touched here.
    const user = AppManager.instance.userInfo;
    this.nameError = user?.isShowNameError() ?? false;
    this.residenceItem.isError = user?.isShowCityError() ?? false;
    this.heightItem.isError = user?.isShowHeightError() ?? false;
    this.birthdayItem.isError = user?.isShowAgeError() ?? false;
    this.educationItem.isError = user?.isShowEducationIdError() ?? false;
    this.incomeItem.isError = user?.isShowStartIncomeError() ?? false;
    MyLogUtil.d('年龄报错状态----' + String(this.birthdayItem.isError));
    this.redraw();
  }

  /**
   * Fills every picked row from its item, so the page shows exactly what it sends: a value that no
   * row text can stand for (a code the dictionary lacks, an unreadable date) is dropped.
   */
  private showStored(): void {
    for (const row of PICKED_ROWS) {
      const text = this.storedText(row);
      // Clearing the item along with the row makes check() ask for the answer again.
      if (text === '') this.dropAnswer(row);
      this.rows[row].text = text;
    }
  }

  /**
   * Gets the text in one of three ways: a code is looked up in its dictionary, the birthday is
   * formatted, and income and places reuse the item's placeholder. "" means that there is nothing
   * to show.
   */
  private storedText(row: PickedRow): string {
    switch (row) {
      case 'loveGoal':
      case 'height':
      case 'education': {
        const item = this.pickedItem(row);
        return isBlankValue(item.value) ? '' : labelOf(item.extraData, item.value);
      }
      case 'birthday':
        // An unreadable date such as "soon" formats to "", which makes showStored() drop it.
        return isBlankValue(this.birthdayItem.value)
          ? ''
          : new Dayfl(asText(this.birthdayItem.value)).format(BIRTHDAY_PATTERN);
      case 'income':
        // The placeholder alone proves nothing, as dropAnswer() leaves it in place; isAnswered
        // decides whether it counts.
        return this.incomeItem.isAnswered ? this.incomeItem.placeholder : '';
      case 'residence':
        return this.residenceItem.isAnswered ? this.residenceItem.placeholder : '';
      case 'hometown':
        return this.hometownItem.isAnswered ? this.hometownItem.placeholder : '';
    }
  }

  private pickedItem(row: 'loveGoal' | 'height' | 'education' | 'birthday'): InputItemForm {
    if (row === 'loveGoal') return this.loveGoalItem;
    if (row === 'height') return this.heightItem;
    if (row === 'education') return this.educationItem;
    return this.birthdayItem;
  }

  private dropAnswer(row: PickedRow): void {
    if (row === 'income') {
      this.incomeItem.startValue = '';
      this.incomeItem.endValue = '';
      this.incomeItem.value = '';
    } else if (row === 'residence' || row === 'hometown') {
      const item = row === 'residence' ? this.residenceItem : this.hometownItem;
      // Only the city fields change; the province and the placeholder keep their old content.
      item.cityName = '0';
      item.cityCode = '';
    } else {
      this.pickedItem(row).value = '';
    }
  }

  private takePlace(
    item: AddressInputItemForm,
    province: string | null,
    provinceCode: string | null,
    city: string | null,
    cityCode: string | null,
  ): void {
    // Null and the text "null" become "", so neither can end up in the placeholder or the form.
    item.provinceName = savedText(province);
    item.provinceCode = savedText(provinceCode);
    item.cityName = savedText(city);
    item.cityCode = savedText(cityCode);
    item.isError = false;
    // Built from the fields just cleaned, for example "广东省-深圳市"; storedText() later uses it as the
    // row's text.
    item.placeholder = `${item.provinceName}-${item.cityName}`;
  }

  pickLoveGoal(): Promise<void> {
    return this.pickOne(this.loveGoalItem, 'loveGoal');
  }

  pickHeight(): Promise<void> {
    return this.pickOne(this.heightItem, 'height');
  }

  pickEducation(): Promise<void> {
    return this.pickOne(this.educationItem, 'education');
  }

  /**
   * Shared by the three single-choice rows. The item supplies the list, the opening position and,
   * through its name, the sheet's title. A cancelled sheet, or a position for which choose() gives
   * no entry, leaves the row as it was and causes no redraw.
   */
  private async pickOne(item: InputItemForm, row: Step2Row): Promise<void> {
    const position = await this.pickers.pickPosition(item.extraData, item.index, item.name);
    if (position === null) return;
    const entry = item.choose(position);
    if (entry === null) return;
    this.rows[row].text = entry.text;
    AppFocus.unfocus();
    this.redraw();
  }

  async pickIncome(): Promise<void> {
    const item = this.incomeItem;
    // The empty array means that no earlier range is passed to the sheet.
    const positions = await this.pickers.pickPositions(item.extraData, [], item.name);
    // chooseRange() runs only for a confirmed choice, and the placeholder read on the next line
    // depends on it having run.
    if (positions === null || item.chooseRange(positions) === null) return;
    this.rows.income.text = item.placeholder;
    this.redraw();
  }

  async pickBirthday(): Promise<void> {
    // By the time this resolves, the picker has already put a confirmed date into the item; only
    // the row's text is left to set.
    const text = await this.pickers.pickBirthday(this.birthdayItem, this.sys.ageItems);
    AppFocus.unfocus();
    // On cancel the row stays and the controller is not told, but focus is still dropped and the
    // page redrawn.
    if (text !== null) {
      this.rows.birthday.text = text;
      this.controller.update();
    }
    this.redraw();
  }

  /** Opens the city sheet for the item; a place chosen before opens the sheet on its city. */
  showAddressPicker(item: AddressInputItemForm): Promise<void> {
    // Must be set before the sheet opens: onFinish() receives only nodes and relies on this flag
    // to know which row they belong to.
    this.isResidence = item === this.residenceItem;
    const initial = item.isAnswered
      ? [new RegionNode(item.provinceName, item.provinceCode), new RegionNode(item.cityName, item.cityCode)]
      : [];
    // Settles when the sheet's promise does, and discards its result, because onFinish() has
    // already handled the choice.
    return this.pickers.showAddressSheet(this, initial).then(() => undefined);
  }

  /**
   * Level 0 asks for the provinces and level 1 for the cities under the given code. Deeper levels
   * give an empty list without a request, which ends the picking.
   */
  onDataLoad(level: number, code: string): Promise<RegionNode[]> {
    if (level === 0) return this.controller.getCityList();
    if (level === 1) return this.controller.getCityList(code);
    return Promise.resolve([]);
  }

  onFinish(nodes: RegionNode[]): void {
    // A node is dropped only when both its name and its code are empty.
    const chosen = nodes.filter((n) => n.name !== '' || n.code !== '');
    if (chosen.length === 0) return;
    AppFocus.unfocus();
    // Anything but exactly a province followed by a city is ignored, so a sheet closed after the
    // province alone keeps the earlier place.
    if (chosen.length !== 2) return;
    const item = this.isResidence ? this.residenceItem : this.hometownItem;
    // chooseRegion() has to come before the next line, which copies the item's placeholder into
    // the row.
    item.chooseRegion(chosen[0], chosen[1]);
    this.rows[this.isResidence ? 'residence' : 'hometown'].text = item.placeholder;
    this.redraw();
  }

  /** The message of the first check that fails, or null when the form may be sent. */
  check(): string | null {
    // The tests follow the screen order, so the message names the topmost row still missing. Typed
    // answers are read from the rows, picked ones from the items.
    if (this.rows.name.text === '') return '请输入您的姓名';
    if (isBlankValue(this.loveGoalItem.value)) return '请选择您的恋爱目标';
    if (isBlankValue(this.birthdayItem.value)) return '请选择您的生日';
    if (isBlankValue(this.heightItem.value)) return '请选择您的身高';
    if (!this.residenceItem.isAnswered) return '请选择您工作的居住地';
    if (!this.hometownItem.isAnswered) return '请选择您的家乡';
    if (isBlankValue(this.educationItem.value)) return '请选择您的学历';
    // Looking at the start is enough after a drop, since dropAnswer() empties both ends together.
    if (isBlankValue(this.incomeItem.startValue)) return '请选择您的年收入';
    if (this.rows.des.text === '') return '自我介绍不能为空';
    return null;
  }

  /**
   * Turns the answers into text values, so height 172 goes out as "172". It checks nothing itself
   * and can be called on an incomplete page; submit() is what runs check() first.
   */
  buildForm(): Record<string, string> {
    const home = this.hometownItem;
    const place = this.residenceItem;
    return {
      account_name: this.rows.name.text,
      love_goals: asText(this.loveGoalItem.value),
      education_id: asText(this.educationItem.value),
      year_start_income_id: asText(this.incomeItem.startValue),
      year_end_income_id: asText(this.incomeItem.endValue),
      city_code: place.cityCode,
      city: place.cityName,
      province_code: place.provinceCode,
      province: place.provinceName,
      home_city_code: home.cityCode,
      home_city: home.cityName,
      home_province_code: home.provinceCode,
      home_province: home.provinceName,
      birthday: asText(this.birthdayItem.value),
      height: asText(this.heightItem.value),
      des: this.rows.des.text,
      step: '2',
    };
  }

  async submit(): Promise<void> {
    const problem = this.check();
    // One problem is shown at a time and nothing is sent, so the member's entries stay as they
    // are.
    if (problem !== null) {
      toast.show(problem);
      return;
    }
    await this.controller.nextRequest(this.buildForm(), 2);
  }
}
