import { TXConversationLifeCycle } from '../../../chatkit/TXConversationLifeCycle';
import { toast } from '../../../core/overlay';
import type { HelloDataModel } from '../../../models/HelloModel';
import type { IndexDataModel } from '../../../models/IndexDataModel';
import { codeText } from '../../../models/readers';
import type { ChatController } from '../ChatController';
import { showNewFriendDialog } from './NewFriendDialog';

export const GREET_BLOCKED_TEXT = '异常,请稍后再试';
export const GREET_ID = 'NewFriendGreet';

/** The new-friend dialog's state: the greetings offered and the greeting field, kept between dialogs. */
export class NewFriends {
  helloItems: HelloDataModel[] = [];
  /** The greeting field's text. */
  private greet = '';
  /** The greeting field while a dialog shows it. */
  greetFocus: { blur(): void } | null = null;

  constructor(private readonly controller: ChatController) {}

  static of(controller: ChatController): NewFriends {
    controller.newFriends ??= new NewFriends(controller);
    return controller.newFriends;
  }

  get greetText(): string {
    return this.greet;
  }

  set greetText(text: string) {
    this.greet = text;
    this.controller.update([GREET_ID]);
  }

  /** Asks for recommendations and greetings at once; anyone recommended brings the dialog up. */
  async recommendNewFriends(): Promise<void> {
    const api = this.controller.apiRepository;
    const [recommend, hello] = await Promise.all([api.recommentList(), api.helloList()]);
    const members = recommend && codeText(recommend.code) === '200' ? (recommend.result ?? []) : [];
    if (members.length > 0 && recommend) {
      showNewFriendDialog(this, recommend);
    }
    const greetings = hello?.result?.data ?? [];
    if (greetings.length > 0) {
      this.helloItems = greetings;
      this.greetText = greetings[0].content ?? '';
    }
  }

  /** "换一句": a greeting of a random order of the offered ones. */
  changeGreeting(random: () => number = Math.random): void {
    this.greetFocus?.blur();
    const items = this.helloItems;
    if (items.length === 0) return;
    for (let i = items.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [items[i], items[j]] = [items[j], items[i]];
    }
    this.greetText = items[0].content ?? '';
  }

  /** "发起会话": one greeting to every recommended member; true once the server took it. */
  async greetAll(recommend: IndexDataModel): Promise<boolean> {
    const ids: string[] = [];
    for (const m of recommend.result ?? []) {
      if (!m.account_id) {
        toast.show(GREET_BLOCKED_TEXT);
        return false;
      }
      ids.push(m.account_id);
    }
    return this.callRecommentList(ids.join(','));
  }

  async callRecommentList(ids: string): Promise<boolean> {
    const reply = await this.controller.apiRepository.greet(this.greet, ids);
    if (!reply || codeText(reply.code) !== '200') return false;
    TXConversationLifeCycle.loadData();
    return true;
  }
}
