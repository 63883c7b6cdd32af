import type { ApiRepository } from '../../../api/ApiRepository';
import { MyLogUtil } from '../../../core/log';
import { toast } from '../../../core/overlay';
import { registry, type Type } from '../../../core/registry';
import { AvatarSystem } from '../../../models/AvatarResult';
import { Loading } from '../../../ui/Loading';
import { PermissionUtils } from '../../../ui/PermissionUtils';
import { ChatController } from '../../chat/ChatController';
import { MakingCornerController } from '../../posts/MakingCornerController';
import { LoginController } from '../../signin/LoginController';
import { pickAndUpload } from '../../signin/register/takePhoto';
import { EditPageState } from '../edit/editShared';

export const UPLOAD_FAILED = '图片添加失败!';
export const SET_FAILED = '设置失败';
export const SET_DONE = '设置成功';
/** The id the member's own picture is stored under. */
export const CUSTOM_ID = '0';

const Y = 'Y';
const N = 'N';

/** What the page asks of the device and of the rest of the app; tests hand in their own. */
export interface AvatarPorts {
  /** The camera-or-gallery sheet after the permission check: true for the camera, null when refused or dismissed. */
  chooseSource(): Promise<boolean | null>;
  /** Reloads what shows the member's avatar: the own profile (and the chat side's copy), the conversations, the feed. */
  refreshAvatarViews(): void;
}

function lazyFind<T>(type: Type<T>, create: () => T): T {
  if (!registry.isRegistered(type)) registry.lazyPut(type, create);
  return registry.find(type);
}

/** Each reload starts without waiting for the one before; a failing one does not stop the next. */
export function refreshAvatarViews(): void {
  const steps: (() => unknown)[] = [
    () => LoginController.lazyFind().getBaseInfo(),
    () => lazyFind(ChatController, ChatController.create).syscMessageList(),
    () => MakingCornerController.lazyFind().refreshData(),
  ];
  for (const step of steps) {
    try {
      const started = step();
      if (started instanceof Promise) started.catch((e: unknown) => MyLogUtil.e(e));
    } catch (e) {
      MyLogUtil.e(e);
    }
  }
}

/** "选择用户头像": the system avatars and the member's own picture; one of them becomes the avatar. */
export class _AvatarChoice extends EditPageState {
  systemAvatars: AvatarSystem[] | null = null;
  customAvatars: AvatarSystem[] | null = null;
  /** The first of the member's own avatars, or the record an upload made. */
  customAvatar: AvatarSystem | null = null;
  /** The chosen system avatar's id, or "0" for the own picture; empty until the member picks. */
  selectedId = '';
  selectedUrl = '';

  constructor(
    readonly api: ApiRepository,
    routeKey: string,
    private readonly ports: AvatarPorts,
  ) {
    super(routeKey);
  }

  start(): void {
    void this.requestListHeader();
  }

  async requestListHeader(): Promise<void> {
    const reply = await this.api.listHeader();
    if (!reply?.isSuccess || reply.result === null || this.disposed) return;
    this.systemAvatars = reply.result.system;
    this.customAvatars = reply.result.custom;
    const first = this.customAvatars?.[0];
    if (first !== undefined) this.customAvatar = first;
    this.redraw();
  }

  private uncheckSystem(): void {
    for (const a of this.systemAvatars ?? []) a.is_my_header = N;
  }

  tapSystem(avatar: AvatarSystem): void {
    this.uncheckSystem();
    this.selectedId = avatar.id;
    this.selectedUrl = avatar.header_url ?? '';
    avatar.is_my_header = Y;
    if (this.customAvatar) this.customAvatar.is_my_header = N;
    this.redraw();
  }

  /** An own picture that is not the choice becomes it; otherwise a new one is taken or picked. */
  async tapCustom(): Promise<void> {
    const custom = this.customAvatar;
    if (custom && custom.is_my_header === N) {
      custom.is_my_header = Y;
      this.selectedUrl = custom.header_url ?? '';
      this.selectedId = CUSTOM_ID;
      this.uncheckSystem();
      this.redraw();
      return;
    }
    const fromCamera = await this.ports.chooseSource();
    if (fromCamera !== null) await this._takePhoto(fromCamera);
  }

  async _takePhoto(camera: boolean): Promise<void> {
    await PermissionUtils.requestPhotosPermission();
    const upload = await pickAndUpload(this.api, camera, { sign: () => this.api.uploadSign(), loading: false });
    if (this.disposed) return;
    if (upload.kind === 'failed') toast.show(UPLOAD_FAILED);
    if (upload.kind !== 'stored') return;
    this.selectedUrl = upload.url;
    // A record the server sent keeps its own id; the choice is stored as the own picture all the same.
    this.customAvatar ??= new AvatarSystem({ id: CUSTOM_ID });
    this.uncheckSystem();
    this.customAvatar.header_url = upload.url;
    this.customAvatar.is_my_header = Y;
    this.selectedId = CUSTOM_ID;
    this.redraw();
  }

  /** Stores the choice and closes; without a choice it only closes. */
  async confirm(): Promise<void> {
    if (this.closing || this.saving) return;
    if (this.selectedUrl.length < 5) {
      this.closePage();
      return;
    }
    this.saving = true;
    let ok = false;
    try {
      const type = this.selectedId === CUSTOM_ID ? 'custom' : 'system';
      ok = (await this.api.setHeader(this.selectedUrl, this.selectedId, type))?.isSuccess ?? false;
    } finally {
      this.saving = false;
    }
    if (ok) {
      Loading.showSuccess(SET_DONE);
      this.ports.refreshAvatarViews();
    } else {
      Loading.showError(SET_FAILED);
    }
    this.closePage();
  }
}
