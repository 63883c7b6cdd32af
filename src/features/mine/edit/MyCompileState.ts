import type { ApiRepository } from '../../../api/ApiRepository';
import { MyLogUtil } from '../../../core/log';
import { toast } from '../../../core/overlay';
import { AppFocus } from '../../../ui/AppFocus';
import { Loading } from '../../../ui/Loading';
import { CompileType, type MyCompileArgs } from './editRoutes';
import { EditPageState, SAVED_TEXT, UPDATE_BASEINFO_PATH } from './editShared';

export const EMPTY_TEXT = '内容不能为空';
export const EMOJI_TEXT = '内容不能包含表情';
export const ABOUT_MAX_LENGTH = 300;

// The code units a saved text may hold; everything else (surrogate pairs, so most emoji, a tab,
// the ellipsis sign, the letter-like and arrow symbols) is refused.
const ALLOWED: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00be],
  [0x2e80, 0xa4cf],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xffef],
  [0x0080, 0x009f],
  [0x2000, 0x201f],
  [0x000d, 0x000d],
  [0x000a, 0x000a],
];

/** Whether every UTF-16 code unit of the text lies in the allowed ranges. */
export function hasOnlyAllowedChars(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (!ALLOWED.some(([from, to]) => unit >= from && unit <= to)) return false;
  }
  return true;
}

/** The nickname or about-me editor: checks the text, saves it once, reports it and closes. */
export class _MyCompilePageState extends EditPageState {
  text: string;
  /** A save is on its way; "完成" waits for it. */
  saving = false;

  constructor(
    readonly api: ApiRepository,
    readonly args: MyCompileArgs,
    routeKey: string,
  ) {
    super(routeKey);
    const initial = args.initialText ?? '';
    this.text = initial;
  }

  start(): void {}

  get isNickName(): boolean {
    return this.args.mode === CompileType.nickName;
  }

  /** "完成" takes taps only while no save runs and the page is not closing. */
  get canSave(): boolean {
    return !this.saving && !this.closing;
  }

  setText(text: string): void {
    this.text = text;
    this.redraw();
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    AppFocus.unfocus();
    const text = this.text;
    if (text.trim() === '') {
      toast.show(EMPTY_TEXT);
      return;
    }
    if (!hasOnlyAllowedChars(text)) {
      toast.show(EMOJI_TEXT);
      return;
    }
    this.saving = true;
    this.redraw();
    const key = this.isNickName ? 'nick_name' : 'des';
    const reply = await this.api.requestData(UPDATE_BASEINFO_PATH, { param: { [key]: text } });
    this.saving = false;
    if (!reply?.isSuccess) {
      // The text stays for another try; the request layer has said why.
      this.redraw();
      return;
    }
    Loading.showSuccess(SAVED_TEXT);
    try {
      this.args.onSaved(text);
    } catch (e) {
      MyLogUtil.e(e);
    }
    this.closePage();
    this.redraw();
  }
}
