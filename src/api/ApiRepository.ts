import type { AxiosInstance, AxiosResponse } from 'axios';
import { MyLogUtil } from '../core/log';
import { onDemand } from '../core/onDemand';
import { registry } from '../core/registry';
import { AccountNewDetail } from '../models/AccountNewDetail';
import { AccountNewList } from '../models/AccountNewList';
import { AppVersion } from '../models/AppVersion';
import { AvatarList } from '../models/AvatarResult';
import { ApiData } from '../models/ApiData';
import { BaseModel } from '../models/BaseModel';
import { CarModel } from '../models/CarResult';
import { CommentEditTree } from '../models/CommentEditTree';
import { CommentTree } from '../models/CommentTree';
import { ConversationList } from '../models/ConversationList';
import { CustomerGift } from '../models/CustomerGift';
import { DescribeFaceVerify, InitFaceVerify } from '../models/FaceVerify';
import { FriendInfoDetail } from '../models/FriendInfoDetail';
import { HelloModel } from '../models/HelloModel';
import { IndexDataModel } from '../models/IndexDataModel';
import { MiddleWoman } from '../models/MiddleWoman';
import { MineLike } from '../models/MineLike';
import { MyHopeLoverJson } from '../models/MyHopeLoverJson';
import { MyPhotos } from '../models/MyPhotos';
import { PhotoRules } from '../models/PhotoRules';
import { Province } from '../models/Province';
import type { RecordType } from '../models/readers';
import { RefreshToken } from '../models/RefreshToken';
import { RegisterUserInfo } from '../models/RegisterUserInfo';
import { SendDynamicModel } from '../models/SendDynamicModel';
import { SignUpload } from '../models/SignUpload';
import { Sysconfig } from '../models/Sysconfig';
import { UserInfo } from '../models/UserInfo';
import { UserInfoDetail } from '../models/UserInfoDetail';
import { UserModel } from '../models/UserModel';
import { UserSignModel } from '../models/UserSignModel';
import { Visitme } from '../models/Visitme';
import { StorageService, StoreKey } from '../services/StorageService';
import type { ApiProvider, ParamMap } from './ApiProvider';
import { BaseApi, type QueryMap } from './BaseApi';
import { FormFile, toFormData } from './encoding';
import { type ImageFile, readImageFile, storageAddress } from './upload';

export interface CallOptions {
  /** Statuses whose body is read into the record; any other status gives null. */
  accept?: readonly string[];
  /** A failure with an exception is logged but not toasted (the token refresh). */
  quiet?: boolean;
  /** The error log line carries the stack trace after its closing " ==". */
  stackTrace?: boolean;
  /** Hears that the call failed and has already told the member (the time-out or failure notice). */
  onTold?: () => void;
}

/** The two certificates a member can submit for review. */
export type CertificateKind = 'car' | 'house';

const REPLY_STATUSES = ['200', '400'] as const;
/** For the calls that read only a "200" reply. */
export const ONLY_200: readonly string[] = ['200'];

/** The object-storage client's own time-out. */
export const UPLOAD_TIME_OUT = 5_000;
/** The largest object the signed form lets the storage service take (100 MiB). */
const UPLOAD_MAX_SIZE = '104857600';

/** A failure that got no reply at all: time-out or no connection. */
function isNoStatus(e: unknown): boolean {
  // What axios.isAxiosError tells, without fetching the client to ask it.
  const error = e as { isAxiosError?: unknown; response?: unknown } | null;
  return typeof error === 'object' && error !== null && error.isAxiosError === true && error.response === undefined;
}

/**
 * Every server call the features make. Each typed call returns its reply record, or null on every
 * failure after this layer has told the member why; no exception leaves a call.
 */
export class ApiRepository {
  /**
   * The object-storage client: no base URL and none of the API conventions (no overlay, no log
   * block, no status rules).
   */
  private readonly uploadClient = onDemand(() =>
    import('./httpClient').then(({ createUploadHttp }) => createUploadHttp(UPLOAD_TIME_OUT)),
  );

  /** Fetched with the first upload. */
  uploadHttp(): Promise<AxiosInstance> {
    return this.uploadClient.load();
  }

  constructor(protected readonly provider: ApiProvider) {}

  /** The stored access token, or "" (still sent) when there is none. */
  get _token(): string {
    return registry.find(StorageService).getString(StoreKey.UserToken) ?? '';
  }

  refreshToken(refreshToken: string): Promise<RefreshToken | null> {
    return this.call(() => this.provider.postRefreshToken(refreshToken), RefreshToken, { quiet: true });
  }

  // -------------------------------------------------------------------------------------------
  // Generic requests and the upload

  /** The generic form POST. A given `param` map is changed: it holds `token` afterwards. */
  requestData(
    path: string,
    { param, isNeedHud = true, isHome = false }: { param?: ParamMap; isNeedHud?: boolean; isHome?: boolean } = {},
  ): Promise<ApiData | null> {
    return this.call(() => this.provider.getMinePath(path, this._token, isHome, isNeedHud, param), ApiData);
  }

  /** The generic GET. The map is changed: it holds `token` afterwards. */
  getRequestData(query: QueryMap, path: string): Promise<ApiData | null> {
    return this.call(() => this.provider.getRequest(path, this._token, query), ApiData);
  }

  uploadSign(options: Pick<CallOptions, 'onTold'> = {}): Promise<SignUpload | null> {
    return this.call(() => this.provider.postUploadSign(this._token), SignUpload, options);
  }

  /**
   * Posts the signed form with the file to object storage. Code 200 only for a stored upload
   * (status 200); a 400 is the service's refusal; any other status gives null without a word,
   * as there are no status rules here. An address that is not absolute https is refused unsent.
   */
  async uploadFile(
    url: string,
    file: ImageFile,
    key: string,
    policy: string,
    signature: string,
    accessKeyId: string,
  ): Promise<BaseModel | null> {
    try {
      const action = storageAddress(url);
      const bytes = await readImageFile(file);
      const form = toFormData({
        key,
        policy,
        signature,
        success_action_status: '200',
        OSSAccessKeyId: accessKeyId,
        max_size: UPLOAD_MAX_SIZE,
        file: new FormFile(new Blob([bytes], { type: 'application/octet-stream' }), 'id.png'),
      });
      const reply = await (await this.uploadHttp()).post(action, form);
      const status = String(reply.status);
      if (status !== '200' && status !== '400') return null;
      const body: unknown = reply.data;
      const empty = body === null || body === undefined || (typeof body === 'string' && body.trim() === '');
      return new BaseModel({ code: reply.status, message: status === '200' && empty ? 'ok' : 'fail' });
    } catch (e) {
      await this.failed(e);
      return null;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Sign-in, registration and own profile

  /** Sends no token anywhere, even when one is stored. */
  login(phone: string, verifyCode: string): Promise<UserModel | null> {
    return this.call(() => this.provider.postLogin(phone, verifyCode), UserModel);
  }

  wxLogin(jsCode: string): Promise<UserModel | null> {
    return this.call(() => this.provider.getWxLogin(jsCode), UserModel);
  }

  /** `sdkToken`: what the one-tap number authentication returned. */
  aliAuthLogin(sdkToken: string): Promise<UserModel | null> {
    return this.getRequestTyped('/api/account/login/one-key-login', { access_token: sdkToken }, UserModel);
  }

  getUserInfo(options?: CallOptions): Promise<UserInfo | null> {
    return this.call(() => this.provider.getUserInfo(this._token), UserInfo, options);
  }

  getBaseInfo(isNeedHud: boolean, options?: CallOptions): Promise<UserInfoDetail | null> {
    return this.call(() => this.provider.postBaseInfo(this._token, isNeedHud), UserInfoDetail, options);
  }

  getSysConfigLit({ isNeedHud = true }: { isNeedHud?: boolean } = {}): Promise<Sysconfig | null> {
    return this.call(() => this.provider.getSysConfigLit(this._token, isNeedHud), Sysconfig);
  }

  getVersion(query: Record<string, string>): Promise<AppVersion | null> {
    return this.call(() => this.provider.getVersionPath(this._token, query), AppVersion);
  }

  postTXSign(): Promise<UserSignModel | null> {
    return this.call(() => this.provider.postConnectIm(this._token), UserSignModel);
  }

  /** The map gets `token` added. Only a "200" reply is read. */
  setRegisterNew(param: ParamMap): Promise<BaseModel | null> {
    return this.call(
      () => this.provider.posRequest('/api/account/app-info/set-register-new', this._token, true, param),
      BaseModel,
      { accept: ONLY_200 },
    );
  }

  /** The map ({step}) gets `token` added. Only a "200" reply is read. */
  getRegisterDetails(param: ParamMap): Promise<RegisterUserInfo | null> {
    return this.call(
      () => this.provider.posRequest('/api/account/app-info/get-register-new', this._token, false, param),
      RegisterUserInfo,
      { accept: ONLY_200 },
    );
  }

  matchMakerList(customerId: string): Promise<MiddleWoman | null> {
    return this.call(() => this.provider.postMatchMakerList(this._token, customerId), MiddleWoman);
  }

  stepFive(param: ParamMap): Promise<BaseModel | null> {
    return this.call(() => this.provider.postStepFive(this._token, param), BaseModel);
  }

  myHopeLive(): Promise<MyHopeLoverJson | null> {
    return this.call(() => this.provider.postMyHopeLive(this._token), MyHopeLoverJson);
  }

  myPhotos(): Promise<MyPhotos | null> {
    return this.call(() => this.provider.postMyPhoto(this._token), MyPhotos);
  }

  photoRules(): Promise<PhotoRules | null> {
    return this.call(() => this.provider.postPhotoRules(this._token), PhotoRules);
  }

  /** "0": the provinces. */
  cityList(parentCode: string): Promise<Province | null> {
    return this.call(() => this.provider.postCityList(this._token, parentCode), Province);
  }

  // -------------------------------------------------------------------------------------------
  // Avatar and album

  /** The system avatars and the member's own one. */
  listHeader(): Promise<AvatarList | null> {
    return this.call(
      () => this.provider.getMinePath('/api/account/info/list-header', this._token, false, true),
      AvatarList,
    );
  }

  /** `type`: "custom" for the member's own picture, "system" for one of the system avatars. */
  setHeader(headerUrl: string, id: string, type: 'custom' | 'system'): Promise<BaseModel | null> {
    return this.call(
      () =>
        this.provider.getMinePath('/api/account/info/set-header', this._token, false, true, {
          header_url: headerUrl,
          id,
          type,
        }),
      BaseModel,
    );
  }

  /** Stores the six album photos as `param` places them. */
  updateImages(param: ParamMap): Promise<BaseModel | null> {
    return this.call(
      () => this.provider.getMinePath('/api/account/info/update-images', this._token, false, true, param),
      BaseModel,
    );
  }

  // -------------------------------------------------------------------------------------------
  // Identity and certificates

  /** Opens a face verification for the name and ID number as typed, with the device's meta information. */
  initFaceVerify(accountName: string, idNo: string, metaInfo: string): Promise<InitFaceVerify | null> {
    return this.getRequestTyped(
      '/api/account/info/initfaceverify_app',
      { account_name: accountName, id_no: idNo, metaInfo },
      InitFaceVerify,
    );
  }

  describeFaceVerify(certifyId: string): Promise<DescribeFaceVerify | null> {
    return this.getRequestTyped(
      '/api/account/info/describefaceverify_app',
      { certify_id: certifyId },
      DescribeFaceVerify,
    );
  }

  /** The car ("car") or house ("house") certificate on record. */
  getCertificate(kind: CertificateKind): Promise<CarModel | null> {
    return this.call(
      () => this.provider.getMinePath(`/api/account/info/get-${kind}`, this._token, false, true),
      CarModel,
    );
  }

  /** Submits the picture at `imageUrl` as the car or house certificate for review. */
  addCertificate(kind: CertificateKind, imageUrl: string): Promise<BaseModel | null> {
    return this.call(
      () =>
        this.provider.getMinePath(`/api/account/info/add-${kind}`, this._token, false, true, { image_url: imageUrl }),
      BaseModel,
    );
  }

  // -------------------------------------------------------------------------------------------
  // Members, chat and gifts

  reportUserId(accountId: string): Promise<BaseModel | null> {
    return this.call(() => this.provider.postReportUserId(this._token, accountId), BaseModel);
  }

  /** Puts the member on the black list. */
  delBlackUserId(accountId: string): Promise<BaseModel | null> {
    return this.call(() => this.provider.postDelBlackUserId(this._token, accountId), BaseModel);
  }

  addFollow(accountId: string): Promise<BaseModel | null> {
    return this.call(() => this.provider.postAddFollow(this._token, accountId), BaseModel);
  }

  delFollow(accountId: string): Promise<BaseModel | null> {
    return this.call(() => this.provider.postDelFollow(this._token, accountId), BaseModel);
  }

  getChatFriendInfo(
    accountId: string,
    { isNeedHud = true }: { isNeedHud?: boolean } = {},
  ): Promise<FriendInfoDetail | null> {
    return this.call(() => this.provider.getChatFriendInfo(this._token, accountId, isNeedHud), FriendInfoDetail);
  }

  /** `status`: "Y" grants, "N" refuses; `messageId` may be empty. */
  postApplyImage(accountId: string, messageId: string, status: string): Promise<BaseModel | null> {
    return this.call(() => this.provider.postApplyImage(this._token, accountId, messageId, status), BaseModel);
  }

  getGifts(): Promise<CustomerGift | null> {
    return this.call(() => this.provider.getGiftList(this._token), CustomerGift);
  }

  sendGiftToUser(giftId: string, toAccountId: string): Promise<BaseModel | null> {
    return this.call(() => this.provider.postChatSendGift(this._token, giftId, toAccountId), BaseModel);
  }

  /** `friendIds`: the account ids as one JSON array text. */
  postConversationList(friendIds: string): Promise<ConversationList | null> {
    return this.call(() => this.provider.postConversationList(this._token, friendIds), ConversationList);
  }

  /** Pages of 10, counted from 1 by the caller. */
  lookMe(isNeedHud: boolean, page: string | number): Promise<Visitme | null> {
    return this.call(() => this.provider.postLookMe(this._token, isNeedHud, String(page)), Visitme);
  }

  mineLikes(isNeedHud: boolean, page: string | number): Promise<MineLike | null> {
    return this.call(() => this.provider.postMineLikes(this._token, isNeedHud, String(page)), MineLike, {
      stackTrace: true,
    });
  }

  recommentList(): Promise<IndexDataModel | null> {
    return this.call(() => this.provider.postRecommentList(this._token), IndexDataModel);
  }

  helloList(): Promise<HelloModel | null> {
    return this.call(() => this.provider.postHelloList(this._token), HelloModel);
  }

  /** `friendAccountIds`: the ids joined with ",", "" when there are none. */
  greet(content: string, friendAccountIds: string): Promise<BaseModel | null> {
    return this.call(() => this.provider.postGreet(this._token, content, friendAccountIds), BaseModel);
  }

  // -------------------------------------------------------------------------------------------
  // Posts and comments

  /** Pages of 10, counted from 1 by the caller. */
  accountNewList(
    page: number,
    isNeedHud: boolean,
    { accountId = '', isMy = 'N', talkId = '0' }: { accountId?: string; isMy?: string; talkId?: string } = {},
  ): Promise<AccountNewList | null> {
    return this.call(
      () => this.provider.getAccountNewList(this._token, page, isNeedHud, accountId, isMy, talkId),
      AccountNewList,
    );
  }

  accountNewListComment(newsId: string, { isNeedHud = true }: { isNeedHud?: boolean } = {}) {
    return this.call(() => this.provider.postAccountNewsListComment(this._token, newsId, isNeedHud), CommentTree);
  }

  accountNewDetail(id: number): Promise<AccountNewDetail | null> {
    return this.call(() => this.provider.getAccountNewDetail(this._token, id), AccountNewDetail);
  }

  /** `isLike`: "Y" likes, "N" takes the like back. */
  accountNewLike(newsId: string, isLike: string): Promise<BaseModel | null> {
    return this.call(() => this.provider.postAccountNewsLike(this._token, newsId, isLike), BaseModel);
  }

  /** `parentId`: "" for a top-level comment. */
  accountNewAddComment(
    toAccountId: string,
    content: string,
    newsId: string,
    parentId: string,
  ): Promise<CommentEditTree | null> {
    return this.call(
      () => this.provider.postAccountNewsAddComment(this._token, toAccountId, content, newsId, parentId),
      CommentEditTree,
    );
  }

  accountNewDelParentComment(id: string): Promise<BaseModel | null> {
    return this.call(() => this.provider.postAccountNewsDelComment(this._token, id), BaseModel);
  }

  /** The same request as a top-level deletion; a reply's deletion answers with the comment tree. */
  accountNewDelChildComment(id: string): Promise<CommentEditTree | null> {
    return this.call(() => this.provider.postAccountNewsDelComment(this._token, id), CommentEditTree);
  }

  newsReport(authorId: string, newsId: string): Promise<BaseModel | null> {
    return this.call(() => this.provider.getReport(this._token, authorId, newsId), BaseModel);
  }

  accountNewDel(id: string): Promise<BaseModel | null> {
    return this.call(() => this.provider.postAccountNewDel(this._token, id), BaseModel);
  }

  /** `images`: the JSON array text of the uploaded image addresses, "" for none. */
  accountNewAdd(content: string, images: string, talkId: string): Promise<SendDynamicModel | null> {
    return this.call(() => this.provider.postAccountNewAdd(this._token, content, images, talkId), SendDynamicModel);
  }

  // -------------------------------------------------------------------------------------------

  private getRequestTyped<T>(path: string, query: QueryMap, type: RecordType<T>): Promise<T | null> {
    return this.call(() => this.provider.getRequest(path, this._token, query), type);
  }

  /** The failure path of a call that got no usable reply. */
  private async failed(e: unknown, options: CallOptions = {}): Promise<void> {
    try {
      if (isNoStatus(e)) {
        options.onTold?.();
        await BaseApi.onCloseConnect();
        return;
      }
      const trace = options.stackTrace && e instanceof Error ? (e.stack ?? '') : '';
      MyLogUtil.e('== ' + String(e) + ' ==' + trace);
      if (options.quiet) return;
      options.onTold?.();
      void BaseApi.onCloseNetWork().catch(() => undefined);
    } catch {
      // Telling the member must not turn a failed call into a thrown one.
    }
  }

  /**
   * The reply pattern of a typed call: "200"/"400" are read into the record, no status takes the
   * time-out path, other statuses give null (the status rules have acted), and anything thrown
   * (an unreadable body included) is logged and toasted.
   */
  protected async call<T>(
    send: () => Promise<AxiosResponse>,
    type: RecordType<T>,
    options: CallOptions = {},
  ): Promise<T | null> {
    try {
      const reply = await send();
      const accept: readonly string[] = options.accept ?? REPLY_STATUSES;
      if (!accept.includes(String(reply.status))) return null;
      if (reply.config?.bodyError !== undefined) throw reply.config.bodyError;
      // fromJson throws on a body that is not an object or a key of the wrong kind.
      return type.fromJson(reply.data) as T;
    } catch (e) {
      await this.failed(e, options);
      return null;
    }
  }
}
