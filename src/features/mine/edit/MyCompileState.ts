import type { ApiRepository } from '../../../api/ApiRepository';
import { toast } from '../../../core/overlay';
import { AppFocus } from '../../../ui/AppFocus';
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
    const key = this.isNickName ? 'nick_name' : 'des';
    await this.saveOnce(
      async () => (await this.api.requestData(UPDATE_BASEINFO_PATH, { param: { [key]: text } }))?.isSuccess === true,
      SAVED_TEXT,
      () => this.args.onSaved(text),
    );
  }
}
