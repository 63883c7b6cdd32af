import type { ApiRepository } from '../../../api/ApiRepository';
import { type InterestData, InterestList } from '../../../models/InterestData';
import type { MyTagArgs } from './editRoutes';
import { EditPageState, INTEREST_LIST_PATH, resultOf, SET_INTEREST_PATH } from './editShared';

export const TAGS_SAVED_TEXT = '设置成功';

/** The tag editor: the server's tags, those the member has marked, saved as one choice. */
export class _MyTagPageState extends EditPageState {
  interests: InterestData[] = [];

  constructor(
    readonly api: ApiRepository,
    readonly args: MyTagArgs,
    routeKey: string,
  ) {
    super(routeKey);
  }

  start(): void {
    void this.load();
  }

  /** The whole list at once; a tag starts chosen when the member has a tag of its title. */
  async load(): Promise<void> {
    const reply = await this.api.requestData(INTEREST_LIST_PATH, { param: { last_key: '1', page_size: '500' } });
    const list = resultOf(reply, InterestList);
    if (list !== null) {
      const mine = new Set(this.args.tags.map((t) => t.title));
      this.interests = (list.data ?? []).map((tag) => {
        tag.selected = mine.has(tag.title ?? '');
        return tag;
      });
    }
    this.redraw();
  }

  toggle(index: number): void {
    const tag = this.interests[index];
    if (tag === undefined) return;
    tag.selected = !tag.selected;
    this.redraw();
  }

  async save(): Promise<void> {
    if (!this.canSave || this.interests.length === 0) return;
    const chosen = this.interests.filter((t) => t.selected).map((t) => t.toJson());
    await this.saveOnce(
      async () =>
        (await this.api.requestData(SET_INTEREST_PATH, { param: { interests: JSON.stringify(chosen) } }))?.isSuccess ===
        true,
      TAGS_SAVED_TEXT,
      () => this.args.onDone(),
    );
  }
}
