import { appFormItems } from '../form/ProfileFormItems';
import { AppManager } from '../../../services/AppManager';
import { toast } from '../../../core/overlay';
import type { MiddleWoman } from '../../../models/MiddleWoman';
import type { RegisterUserResult } from '../../../models/RegisterUserInfo';
import { scanKit } from '../../../platform/scan';
import { AppFocus } from '../../../ui/AppFocus';
import { PermissionUtils } from '../../../ui/PermissionUtils';
import { pickPosition } from '../form/FormPickers';
import { ImageItemForm } from '../form/ImageItemForm';
import { asText, EMPTY_ENTRIES, type InputItemForm, isBlankValue, UNCHOSEN } from '../form/InputItemForm';
import type { RegisterController } from '../RegisterController';
import { TextFieldController } from './TextFieldController';
import { askCameraOrGallery, takeAndUpload } from './takePhoto';

/** How long typing in the company ID rests before its reviewers are asked for. */
export const MAKER_DEBOUNCE_MS = 300;

export const STEP1_TEXT = {
  companyIdEmpty: '公司ID不能为空',
  certificateEmpty: '证件照不能为空',
  reviewerEmpty: '请输选择您的审核人',
  customerTypeEmpty: '请选择您的公司性质',
  sexEmpty: '请选择您的性别',
  companyIdFirst: '请先入您的公司ID',
  companyIdWrong: '请检查公司ID是否正确',
} as const;

const WHOLE_NUMBER = /^-?\d+$/;

/** The review marks of step 1, read from the current member each time the page is drawn. */
export interface StepOneMarks {
  companyId: boolean;
  customerType: boolean;
  sex: boolean;
  certificate: boolean;
}

/**
 * Registration step 1: the company ID with its reviewers, the work certificate, the company type
 * and the sex. Rows are text fields; the values sent live in the items.
 */
export class RegisterOneState {
  readonly companyId = new TextFieldController();
  readonly customerType = new TextFieldController();
  readonly reviewer = new TextFieldController();
  readonly sex = new TextFieldController();

  readonly sexItem: InputItemForm;
  readonly customerTypeItem: InputItemForm;
  readonly reviewerItem: InputItemForm;
  readonly certificate = new ImageItemForm('cover', 1010, '上传工作证');

  /**
   * The company ID whose reviewers the reviewer item holds; null while the row names another
   * company. A reviewer is only ever chosen from the list of the company on the row.
   */
  private listFor: string | null = null;
  private makerTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    readonly controller: RegisterController,
    private readonly redraw: () => void,
  ) {
    const items = appFormItems();
    this.sexItem = items.item(1021);
    this.customerTypeItem = items.item(1016);
    this.reviewerItem = items.item(1012);
  }

  /** Settles once the saved data has been asked for (and filled in when there was some). */
  start(): Promise<void> {
    this.closed = false;
    const config = AppManager.instance.getSysConfigModel();
    this.customerTypeItem.extraData = config.customerTypeItems;
    this.sexItem.extraData = config.sexTypeItems;
    // Choices kept from earlier in the run show in their rows, so what is shown is what is sent.
    if (!isBlankValue(this.customerTypeItem.value)) this.customerType.text = this.customerTypeItem.placeholder;
    if (!isBlankValue(this.sexItem.value)) this.sex.text = this.sexItem.placeholder;
    // The company row starts empty, so no reviewer belongs to it yet.
    this.resetReviewer();
    return this.controller.nextDetailsRequest('1', (saved) => this.prefill(saved));
  }

  dispose(): void {
    this.closed = true;
    if (this.makerTimer !== null) clearTimeout(this.makerTimer);
    this.makerTimer = null;
  }

  marks(): StepOneMarks {
    const user = AppManager.instance.userInfo;
    return {
      companyId: user?.isShowCompanyIdError() ?? false,
      customerType: user?.isShowCustomerTypeError() ?? false,
      sex: user?.isShowSexError() ?? false,
      certificate: user?.isShowidNoFrontError() ?? false,
    };
  }

  prefill(saved: RegisterUserResult): void {
    if (this.closed) return;
    const config = AppManager.instance.getSysConfigModel();
    const photo = saved.work_photo ?? '';
    this.certificate.url = photo;
    this.certificate.value = photo;
    // A picture picked on this visit would hide the saved one while the saved one is sent.
    this.certificate.path = '';

    this.setCompanyId(saved.customer_id ?? '');
    const savedMaker = saved.match_maker ?? '';
    if (savedMaker !== '') {
      void this.requestMaker(this.companyId.text, (reply) => {
        const position = (reply.result ?? []).findIndex((w) => w.value === savedMaker);
        const entry = position < 0 ? null : reply.result?.[position];
        if (!entry) return;
        this.reviewer.text = entry.label ?? '';
        this.reviewerItem.value = entry.value ?? '';
        this.reviewerItem.placeholder = entry.label ?? '';
        this.reviewerItem.index = position;
        this.redraw();
      });
    }

    const type = saved.customer_type ?? 0;
    const typeLabel = type === 0 ? '' : config.customerTypeAtLabel(type);
    // A code the dictionary does not know is no choice: the row stays empty and must be filled in.
    if (typeLabel !== '') {
      this.customerTypeItem.value = String(type);
      this.customerTypeItem.placeholder = typeLabel;
      this.customerTypeItem.index = config.customerTypeAtIndex(typeLabel);
      this.customerType.text = typeLabel;
    }

    const sexText = saved.sex ?? '';
    const sex = WHOLE_NUMBER.test(sexText) ? Number.parseInt(sexText, 10) : 0;
    const sexLabel = sex === 0 ? '' : config.sexTypeAtLabel(sex);
    if (sexLabel !== '') {
      this.sexItem.value = sexText;
      this.sexItem.placeholder = sexLabel;
      const position = sex - 1;
      this.sexItem.index = position >= 0 && position < this.sexItem.extraData.length ? position : 0;
      this.sex.text = sexLabel;
    }
    this.redraw();
  }

  /** The member edited the company ID row (typing or pasting). */
  onCompanyIdChanged(text: string): void {
    this.dropStaleReviewer(text);
    if (this.makerTimer !== null) clearTimeout(this.makerTimer);
    this.makerTimer = null;
    if (text === '') return;
    this.makerTimer = setTimeout(() => {
      this.makerTimer = null;
      void this.requestMaker(text);
    }, MAKER_DEBOUNCE_MS);
  }

  /**
   * Asks for the reviewers of `companyId`. A reply is applied only while the row still names that
   * company; a late reply for an earlier ID is dropped.
   */
  async requestMaker(companyId: string, then?: (reply: MiddleWoman) => void): Promise<void> {
    const savedReviewer = AppManager.instance.userInfoDetail?.result?.match_maker ?? '';
    const reply = await this.controller.getMatchMakerList(companyId);
    if (this.closed || this.companyId.text !== companyId) return;
    const list = reply?.result ?? [];
    if (reply !== null && list.length > 0) {
      const item = this.reviewerItem;
      item.placeholder = reply.makerName(savedReviewer);
      item.extraData = reply.markerItems;
      item.index = Math.max(0, reply.markerAtIndex(savedReviewer));
      // Each list asks for its own choice.
      item.value = '';
      this.reviewer.clear();
      this.listFor = companyId;
      this.redraw();
      then?.(reply);
      return;
    }
    this.resetReviewer();
    this.listFor = companyId;
    this.redraw();
  }

  async scan(): Promise<void> {
    if (!(await PermissionUtils.canOpenCameraView())) return;
    const text = await (await scanKit()).scan();
    if (this.closed || text === null || text === '') return;
    if (this.makerTimer !== null) clearTimeout(this.makerTimer);
    this.makerTimer = null;
    this.setCompanyId(text);
    this.redraw();
    await this.requestMaker(text);
  }

  async pickCustomerType(): Promise<void> {
    await this.pickInto(this.customerTypeItem, this.customerType);
  }

  async pickSex(): Promise<void> {
    await this.pickInto(this.sexItem, this.sex);
  }

  async pickReviewer(): Promise<void> {
    AppFocus.unfocus();
    if (this.companyId.text === '') {
      toast.show(STEP1_TEXT.companyIdFirst);
      return;
    }
    if (this.reviewerItem.extraData.length === 0 || this.listFor !== this.companyId.text) {
      toast.show(STEP1_TEXT.companyIdWrong);
      return;
    }
    await this.pickInto(this.reviewerItem, this.reviewer);
  }

  async choosePic(): Promise<void> {
    const fromCamera = await askCameraOrGallery();
    if (fromCamera !== null) await this._takePhoto(fromCamera);
  }

  async _takePhoto(fromCamera: boolean): Promise<void> {
    const photo = await takeAndUpload(this.controller, fromCamera, { loading: true });
    if (photo === null || this.closed) return;
    this.certificate.show(photo);
    this.redraw();
  }

  /** The first failing check's message, or null when the form may be sent. */
  check(): string | null {
    if (this.companyId.text === '') return STEP1_TEXT.companyIdEmpty;
    if (isBlankValue(this.certificate.value)) return STEP1_TEXT.certificateEmpty;
    if (isBlankValue(this.reviewerItem.value)) return STEP1_TEXT.reviewerEmpty;
    if (isBlankValue(this.customerTypeItem.value)) return STEP1_TEXT.customerTypeEmpty;
    if (isBlankValue(this.sexItem.value)) return STEP1_TEXT.sexEmpty;
    return null;
  }

  async submit(): Promise<void> {
    AppFocus.unfocus();
    const problem = this.check();
    if (problem !== null) {
      toast.show(problem);
      return;
    }
    await this.controller.nextRequest(
      {
        customer_id: this.companyId.text,
        work_photo: asText(this.certificate.value),
        match_maker: asText(this.reviewerItem.value),
        customer_type: asText(this.customerTypeItem.value),
        sex: asText(this.sexItem.value),
        step: '1',
      },
      1,
    );
  }

  private setCompanyId(text: string): void {
    this.dropStaleReviewer(text);
    this.companyId.text = text;
  }

  /** A reviewer chosen for another company than the one on the row is no reviewer. */
  private dropStaleReviewer(companyId: string): void {
    if (this.listFor === companyId) return;
    this.resetReviewer();
  }

  private resetReviewer(): void {
    const item = this.reviewerItem;
    item.placeholder = UNCHOSEN;
    item.value = '';
    item.index = 0;
    item.extraData = [...EMPTY_ENTRIES];
    this.reviewer.clear();
    this.listFor = null;
  }

  private async pickInto(item: InputItemForm, row: TextFieldController): Promise<void> {
    AppFocus.unfocus();
    const entries = item.extraData;
    const opening = item.index >= 0 && item.index < entries.length ? item.index : 0;
    const position = await pickPosition(entries, opening, item.name);
    if (position === null || this.closed) return;
    const entry = item.choose(position);
    if (entry === null) return;
    row.text = entry.text;
    this.redraw();
  }
}
