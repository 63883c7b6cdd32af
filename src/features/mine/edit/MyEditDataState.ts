import type { ApiRepository } from '../../../api/ApiRepository';
import { MyLogUtil } from '../../../core/log';
import type { PickerEntry } from '../../../models/PickerEntry';
import { DetailResult } from '../../../models/UserInfoDetail';
import { AppManager } from '../../../services/AppManager';
import { CommonUtils } from '../../../ui/CommonUtils';
import { Loading } from '../../../ui/Loading';
import { type CardTag, infoLabelsOf, randomTagColor, standardsOf, tagsOf } from '../../home/card/homeCardModel';
import { asText } from '../../signin/form/InputItemForm';
import { RegisterController } from '../../signin/RegisterController';
import { takeAndUpload } from '../../signin/register/takePhoto';
import { EditPageState, GET_BASEINFO_PATH, resultOf, SET_LOVE_GOALS_PATH, UPDATE_BASEINFO_PATH } from './editShared';

export const COVER_IN_REVIEW = '封面正在审核中';
export const COVER_WAITING = '封面等待审核中';
export const COVER_FAILED = '封面上传失败';
export const LOVE_GOAL_TITLE = '选择恋爱目标';

/** The sheets and the picture upload the page uses; tests hand in scripted ones. */
export interface EditDataPorts {
  /** The cover guide's sheet: true for the camera, false for the gallery, null when dismissed. */
  choosePhotoSource(): Promise<boolean | null>;
  /** Takes or picks a picture and uploads it; its address, or null when nothing was stored. */
  takeAndUpload(controller: RegisterController, fromCamera: boolean): Promise<string | null>;
  pickPosition(entries: readonly PickerEntry[], position: number, title: string): Promise<number | null>;
}

/** The device's picture, uploaded without an overlay of its own; its address, or null. */
export const uploadPicture: EditDataPorts['takeAndUpload'] = async (controller, fromCamera) =>
  (await takeAndUpload(controller, fromCamera, { loading: false }))?.url ?? null;

/** "我的资料": the member's own profile, its cover and love goal, reloaded whenever asked. */
export class _MyEditDataPageState extends EditPageState {
  /** Null until the first successful load; later failed loads keep it. */
  profile: DetailResult | null = null;
  infoLabels: string[] = [];
  tags: CardTag[] = [];
  /** One palette colour per tag, drawn anew whenever the tags are read. */
  tagColors: string[] = [];
  standards: string[] = [];

  constructor(
    readonly api: ApiRepository,
    private readonly ports: EditDataPorts,
  ) {
    super();
  }

  start(): void {
    // The cover upload goes through the registration controller.
    RegisterController.lazyFind();
    void this.requestInfo();
  }

  /** The name row: the nickname, else the registered name, shortened for display. */
  get displayName(): string {
    const p = this.profile;
    const nick = p?.nick_name ?? '';
    return CommonUtils.omitNickName(nick !== '' ? nick : p?.name);
  }

  /** What the name editor opens with. */
  get nameToEdit(): string {
    const p = this.profile;
    const nick = p?.nick_name ?? '';
    return nick !== '' ? nick : (p?.name ?? '');
  }

  /** Loads the profile; overlapping loads are applied as they arrive, so the last one wins. */
  async requestInfo(): Promise<void> {
    const accountId = AppManager.instance.userInfo?.result?.account_id ?? '';
    const reply = await this.api.requestData(GET_BASEINFO_PATH, {
      param: { friend_account_id: accountId },
      isNeedHud: false,
    });
    const profile = resultOf(reply, DetailResult);
    if (profile === null || this.disposed) return;
    this.profile = profile;
    this.addInfoLabelList();
    this.addMyLabelist();
    this.addStandardList();
    this.redraw();
  }

  addInfoLabelList(): void {
    this.infoLabels = this.profile ? infoLabelsOf(this.profile) : [];
  }

  /** Empty tags keep the earlier ones; tags that cannot be read count as none. */
  addMyLabelist(): void {
    try {
      this.tags = tagsOf(this.profile?.interests, this.tags);
    } catch (e) {
      MyLogUtil.e('== ' + String(e) + ' ==');
      this.tags = [];
    }
    this.tagColors = this.tags.map(() => randomTagColor());
  }

  addStandardList(): void {
    this.standards = standardsOf(this.profile?.new_think, this.standards);
  }

  /** What an editor saved: the page's copy shows it at once. */
  setNickName(text: string): void {
    if (this.profile) this.profile.nick_name = text;
    this.redraw();
  }

  setDes(text: string): void {
    if (this.profile) this.profile.des = text;
    this.redraw();
  }

  async selectPhoto(): Promise<void> {
    const fromCamera = await this.ports.choosePhotoSource();
    if (fromCamera === null) return;
    await this._takePhoto(fromCamera);
  }

  async _takePhoto(camera: boolean): Promise<void> {
    const url = await this.ports.takeAndUpload(RegisterController.lazyFind(), camera);
    if (url === null || this.profile === null) return;
    await this.setCoverUrl(url);
  }

  /** The cover changes on the page only once the server has taken it for review. */
  async setCoverUrl(url: string): Promise<void> {
    const reply = await this.api.requestData(UPDATE_BASEINFO_PATH, { param: { cover: url } });
    if (!reply?.isSuccess) {
      Loading.showError(COVER_FAILED);
      return;
    }
    Loading.showSuccess(COVER_WAITING);
    if (this.profile) {
      this.profile.cover = url;
      this.profile.is_check_cover = 'Y';
    }
    this.redraw();
  }

  /** The love-goal picker opens on the member's goal, and the chosen entry's code is what is kept. */
  async selsctGoals(): Promise<void> {
    const entries = AppManager.instance.getSysConfigModel().loveGoals;
    const goal = asText(this.profile?.love_goals);
    const at = entries.findIndex((e) => goal !== '' && asText(e.value) === goal);
    const position = await this.ports.pickPosition(entries, Math.max(0, at), LOVE_GOAL_TITLE);
    const entry = position === null ? undefined : entries[position];
    if (entry === undefined) return;
    const reply = await this.api.requestData(SET_LOVE_GOALS_PATH, { param: { love_goals: asText(entry.value) } });
    if (!reply?.isSuccess || this.profile === null) return;
    this.profile.love_goals = typeof entry.value === 'number' ? entry.value : null;
    this.profile.love_goals_name = entry.text;
    this.redraw();
  }
}
