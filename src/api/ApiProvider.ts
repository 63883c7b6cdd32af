import type { AxiosResponse } from 'axios';
import { BaseApi, type FormMap, type QueryMap } from './BaseApi';

export const REFRESH_PATH = '/api/account/login/refresh-login';

/** The overlay text of the calls that send something on the member's behalf. */
const SENDING = encodeURIComponent('正在发送...');

const hub = (isNeedHud: boolean) => (isNeedHud ? '0' : '1');

/** A caller's parameter map; each value goes as its text, a list as one field per element, null not at all. */
export type ParamMap = Record<string, unknown>;

/**
 * One request builder per endpoint. Each builder places the token itself (form field, query and
 * header `token` unless its endpoint says otherwise); the interceptors add none.
 */
export class ApiProvider extends BaseApi {
  /** The refresh token travels as `token` in the form and the query; no access token, no `token` header. */
  postRefreshToken(refreshToken: string): Promise<AxiosResponse> {
    return this.send({
      method: 'POST',
      path: REFRESH_PATH,
      form: { token: refreshToken },
      query: { token: refreshToken },
      headers: { ishub: '1' },
    });
  }

  /** The common form POST: `token` in the form (where the caller put it), the query and the header. */
  private formPost(path: string, token: string, form: FormMap, headers: Record<string, string>) {
    return this.send({ method: 'POST', path, form, query: { token }, headers: { token, ...headers } });
  }

  /** The common GET: every parameter in the query, `token` last, and the header `token`. */
  private queryGet(path: string, token: string, query: QueryMap, ishub: string) {
    return this.send({ method: 'GET', path, query: { ...query, token }, headers: { token, ishub } });
  }

  // -------------------------------------------------------------------------------------------
  // Generic requests

  /** The generic form POST; the caller's map is sent with `token` set in it. */
  getMinePath(path: string, token: string, isHome: boolean, isNeedHud: boolean, param?: ParamMap) {
    let form: FormMap = { token };
    if (param !== undefined) {
      param.token = token;
      form = param as FormMap;
    }
    return this.formPost(path, token, form, { ishub: hub(isNeedHud), isHome: isHome ? '1' : '0' });
  }

  /** The generic GET: the overlay always shows and a 400 message is always alerted. */
  getRequest(path: string, token: string, query: QueryMap) {
    query.token = token;
    return this.send({ method: 'GET', path, query, headers: { token, ishub: '0', 'is-need-alert': '0' } });
  }

  /** A form POST without query, for the registration steps. */
  posRequest(path: string, token: string, isNeedHud: boolean, param: ParamMap) {
    param.token = token;
    return this.send({ method: 'POST', path, form: param as FormMap, headers: { token, ishub: hub(isNeedHud) } });
  }

  /** The version check: the token travels only as `store-cake-token` in the query; no overlay. */
  getVersionPath(token: string, query: QueryMap) {
    query['store-cake-token'] = token;
    return this.send({ method: 'GET', path: '/api/pb/host/get-version', query, headers: { ishub: '1' } });
  }

  postUploadSign(token: string) {
    return this.formPost('/api/common/file/get-upload-sign', token, { token, name: 'id.png' }, { ishub: '0' });
  }

  // -------------------------------------------------------------------------------------------
  // Sign-in, registration and own profile

  /** Made before this login has a token: none is sent anywhere. */
  postLogin(phone: string, verifyCode: string) {
    return this.send({
      method: 'GET',
      path: '/api/account/login/phone-login',
      query: { phone, verify_code: verifyCode, next_step: '' },
      headers: { ishub: '0' },
    });
  }

  getWxLogin(jsCode: string) {
    return this.send({
      method: 'GET',
      path: '/api/account/login/app-wx-login',
      query: { js_code: jsCode },
      headers: { ishub: '0' },
    });
  }

  getUserInfo(token: string) {
    return this.formPost('/api/account/info/get', token, { token }, { ishub: '1' });
  }

  postBaseInfo(token: string, isNeedHud: boolean) {
    return this.formPost('/api/account/info/get-baseinfo', token, { token }, { ishub: hub(isNeedHud) });
  }

  getSysConfigLit(token: string, isNeedHud: boolean) {
    return this.formPost('/api/common/system/account/list', token, { token }, { ishub: hub(isNeedHud) });
  }

  postConnectIm(token: string) {
    return this.formPost('/api/account/message/get-usersig', token, { token }, { ishub: '1' });
  }

  postMatchMakerList(token: string, customerId: string) {
    return this.formPost(
      '/api/account/info/list-matchmaker',
      token,
      { token, customer_id: customerId },
      { ishub: '1' },
    );
  }

  /** The partner expectations go as the form alone; the token only in the query and the header. */
  postStepFive(token: string, param: ParamMap) {
    return this.formPost('/api/account/info/set-think', token, param as FormMap, { ishub: '0' });
  }

  postMyHopeLive(token: string) {
    return this.formPost('/api/account/info/get-think', token, { token }, { ishub: '0' });
  }

  /** The token is written into the path itself; a token refresh rewrites it there. */
  postMyPhoto(token: string) {
    return this.send({
      method: 'POST',
      path: '/api/account/info/list-need-images?token=' + encodeURIComponent(token),
      form: { token },
      headers: { token, ishub: '0' },
    });
  }

  postPhotoRules(token: string) {
    return this.formPost('/api/common/system/image-rule', token, { token, type: 'register' }, { ishub: '0' });
  }

  /** The region code travels only in the form. */
  postCityList(token: string, parentCode: string) {
    return this.formPost('/api/common/system/city-sub', token, { token, parent_code: parentCode }, { ishub: '0' });
  }

  // -------------------------------------------------------------------------------------------
  // Members, chat and gifts

  postReportUserId(token: string, accountId: string) {
    return this.formPost(
      '/api/account/message/report',
      token,
      { token, report_account_id: accountId },
      { ishub: '0', 'hub-str': SENDING },
    );
  }

  /** Puts the member on the black list. */
  postDelBlackUserId(token: string, accountId: string) {
    return this.formPost(
      '/api/account/friend/set-black',
      token,
      { token, friend_account_id: accountId },
      { ishub: '0', 'hub-str': SENDING },
    );
  }

  postAddFollow(token: string, accountId: string) {
    return this.formPost('/api/account/info/add-follow', token, { to_account_id: accountId, token }, { ishub: '0' });
  }

  postDelFollow(token: string, accountId: string) {
    return this.formPost('/api/account/info/del-follow', token, { to_account_id: accountId, token }, { ishub: '0' });
  }

  getChatFriendInfo(token: string, accountId: string, isNeedHud: boolean) {
    return this.formPost(
      '/api/account/friend/get',
      token,
      { token, friend_account_id: accountId },
      { ishub: hub(isNeedHud) },
    );
  }

  /** No `token` form field: the token goes in the query and the header only. */
  postApplyImage(token: string, accountId: string, messageId: string, status: string) {
    return this.formPost(
      '/api/account/friend/do-apply-image-auth',
      token,
      { friend_account_id: accountId, to_account_id: accountId, status, tm_message_id: messageId },
      { ishub: '0', 'hub-str': SENDING },
    );
  }

  getGiftList(token: string) {
    return this.formPost('/api/gift/gift/list', token, { token, strict: 1 }, { ishub: '0' });
  }

  postChatSendGift(token: string, giftId: string, toAccountId: string) {
    return this.formPost(
      '/api/gift/gift/use',
      token,
      { token, gift_id: giftId, to_account_id: toAccountId },
      { ishub: '0', 'hub-str': SENDING },
    );
  }

  /** One page of up to 1000 entries. */
  postConversationList(token: string, friendIds: string) {
    return this.formPost(
      '/api/account/message/conversation-list',
      token,
      { token, friend_ids: friendIds, last_key: 1, page_size: 1000 },
      { ishub: '1' },
    );
  }

  postLookMe(token: string, isNeedHud: boolean, page: string) {
    return this.formPost(
      '/api/account/info/visit-list',
      token,
      { last_key: page, page_size: '10', token },
      { ishub: hub(isNeedHud) },
    );
  }

  postMineLikes(token: string, isNeedHud: boolean, page: string) {
    return this.formPost(
      '/api/account/info/follow-list',
      token,
      { last_key: page, page_size: '10', token },
      { ishub: hub(isNeedHud) },
    );
  }

  postRecommentList(token: string) {
    return this.formPost('/api/account/friend/recommend-list', token, { token }, { ishub: '1' });
  }

  postHelloList(token: string) {
    return this.formPost('/api/account/friend/greet-list', token, { token }, { ishub: '1' });
  }

  postGreet(token: string, content: string, friendAccountIds: string) {
    return this.formPost(
      '/api/account/friend/set-greet',
      token,
      { content, friend_account_ids: friendAccountIds, token },
      { ishub: '0' },
    );
  }

  // -------------------------------------------------------------------------------------------
  // Posts and comments: mostly GETs with every parameter in the query

  getAccountNewList(token: string, page: number, isNeedHud: boolean, accountId: string, isMy: string, talkId: string) {
    return this.queryGet(
      '/api/account/news/list',
      token,
      { last_key: String(page), page_size: '10', talk_id: talkId, is_my: isMy, friend_account_id: accountId },
      hub(isNeedHud),
    );
  }

  postAccountNewsListComment(token: string, newsId: string, isNeedHud: boolean) {
    return this.queryGet('/api/account/news/list-comment', token, { news_id: newsId }, hub(isNeedHud));
  }

  getAccountNewDetail(token: string, id: number) {
    return this.queryGet('/api/account/news/get', token, { id: String(id) }, '0');
  }

  postAccountNewsLike(token: string, newsId: string, isLike: string) {
    return this.queryGet('/api/account/news/like', token, { news_id: newsId, is_like: isLike }, '0');
  }

  /** A top-level comment carries no `p_id` at all. */
  postAccountNewsAddComment(token: string, toAccountId: string, content: string, newsId: string, parentId: string) {
    const form: FormMap = { news_id: newsId, to_account_id: toAccountId, content, token };
    if (parentId !== '') form.p_id = parentId;
    return this.formPost('/api/account/news/add-comment', token, form, { ishub: '0' });
  }

  postAccountNewsDelComment(token: string, id: string) {
    return this.formPost('/api/account/news/del-comment', token, { id, token }, { ishub: '0' });
  }

  getReport(token: string, authorId: string, newsId: string) {
    return this.queryGet('/api/account/news/report', token, { news_id: newsId, to_account_id: authorId }, '0');
  }

  postAccountNewDel(token: string, id: string) {
    return this.queryGet('/api/account/news/del', token, { id }, '0');
  }

  /** Publishing is a GET; blank images or topic are left out of the query altogether. */
  postAccountNewAdd(token: string, content: string, images: string, talkId: string) {
    const query: Record<string, string> = { content, token };
    if (images.trim() !== '') query.images = images;
    if (talkId.trim() !== '') query.talk_id = talkId;
    return this.send({ method: 'GET', path: '/api/account/news/add', query, headers: { token, ishub: '0' } });
  }
}
