import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { MyLogUtil } from '../core/log';
import { nav } from '../core/nav';
import { toast } from '../core/overlay';
import { registry } from '../core/registry';
import { isJsonMap, textForm } from '../models/readers';
import { StorageService, StoreKey } from '../services/StorageService';
import { ApiHost } from './ApiHost';
import { type ApiProvider, REFRESH_PATH } from './ApiProvider';
import { ApiSession, type Session } from './ApiSession';
import type { BaseApi } from './BaseApi';
import { decodeHeader } from './encoding';
import { isConnected } from './connectivity';

/** A 400 whose message contains one of these shows nothing. */
export const QUIET_MESSAGES: readonly string[] = [
  '版本不存在！',
  'app名称不存在！',
  '您已完成签到',
  '该好友已冻结，目前不可以访问',
  '您没有权限查看这位好友信息',
];

/** Codes of a refresh answer that refuse it; others (a server error) leave the session as it is. */
const REFUSING_CODES: ReadonlySet<string> = new Set(['400', '401', '403']);

type Request = Pick<InternalAxiosRequestConfig, 'callHeaders'> | undefined;

export function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  if (key === undefined) return undefined;
  const v: unknown = headers[key];
  return v === null || v === undefined ? undefined : String(v);
}

function headersOf(request: Request): Record<string, string> {
  return request?.callHeaders ?? {};
}

const isEmpty = (headers: Record<string, string>) => Object.keys(headers).length === 0;

/** Whether this request showed the loading overlay (or set no headers at all). */
export function handleAlert(request: Request): boolean {
  const h = headersOf(request);
  return isEmpty(h) || headerOf(h, 'ishub') === '0';
}

/** Whether a 400 message may be alerted for this request. */
export function handleRspAlert(request: Request): boolean {
  const h = headersOf(request);
  if (isEmpty(h)) return true;
  const flag = headerOf(h, 'is-need-alert');
  return flag === undefined || flag === '0';
}

/** The request's replacement for a 400 alert text, or "" when it has none. */
export function handleRspAlertStr(request: Request): string {
  const h = headersOf(request);
  if (isEmpty(h) || headerOf(h, 'is-need-alert') === undefined) return '';
  const text = headerOf(h, 'rsp-alert-str');
  return text === undefined || text.trim() === '' ? '' : decodeHeader(text);
}

function sessionOf(request: InternalAxiosRequestConfig | undefined): Session {
  return request?.session ?? ApiSession.current();
}

function on400(reply: AxiosResponse): void {
  if (!isJsonMap(reply.data)) {
    if (pathOf(reply.config) === REFRESH_PATH) ApiSession.end(sessionOf(reply.config), 'refreshRefused');
    return;
  }
  const raw = reply.data.message;
  const message = raw === undefined || raw === null ? '' : textForm(raw);
  const shows =
    message.trim() !== '' && !QUIET_MESSAGES.some((q) => message.includes(q)) && handleRspAlert(reply.config);
  const replacement = shows ? handleRspAlertStr(reply.config) : '';
  // A refused refresh ends the session; its message is the one notice, shown on the login page.
  if (pathOf(reply.config) === REFRESH_PATH) {
    ApiSession.end(sessionOf(reply.config), 'refreshRefused', shows ? replacement || message : null);
    return;
  }
  if (!shows) return;
  if (replacement !== '') {
    ApiHost.showAlert(replacement);
    return;
  }
  // The button of a frozen-friend notice also leaves the page that asked for that member.
  ApiHost.showAlert(message, message.includes('该好友已冻结') ? () => nav.back() : undefined);
}

function on401(reply: AxiosResponse): void {
  let notice: string | null = null;
  if (isJsonMap(reply.data) && Object.hasOwn(reply.data, 'message')) {
    const raw = reply.data.message;
    notice = raw === null ? '' : textForm(raw);
  }
  ApiSession.end(sessionOf(reply.config), 'unauthorized', notice);
}

function pathOf(request: InternalAxiosRequestConfig | undefined): string {
  return (request?.url ?? '').split('?')[0];
}

/**
 * The session's refresh through its queue. The job stores the new tokens itself, before anyone
 * repeats. Null: the refresh failed, was refused (which ends the session) or the session ended
 * meanwhile; the stored tokens are then left as they are.
 */
function refreshAccessToken(session: Session, api: BaseApi): Promise<string | null> {
  return ApiSession.sharedRefresh(session, () =>
    session.refreshQueue.add(async () => {
      if (!ApiSession.isLive(session)) return null;
      const { ApiRepository } = await import('./ApiRepository');
      const repository = registry.tryFind(ApiRepository) ?? new ApiRepository(api as ApiProvider);
      const storage = registry.find(StorageService);
      const reply = await repository.refreshToken(storage.getString(StoreKey.RefreshToken) ?? '');
      // No record: no answer, a server error or an unreadable body (the member stays), or a 401/403
      // that the status rules have already turned into a session end.
      if (reply === null) return null;
      const code = String(reply.code ?? null);
      const access = code === '200' ? (reply.result?.access_token ?? '') : '';
      if (access === '') {
        // A "200" without an access token is a refusal too: storing it would wipe working tokens.
        if ((code === '200' || REFUSING_CODES.has(code)) && (await isConnected())) {
          ApiSession.end(session, 'refreshRefused');
        }
        return null;
      }
      if (!ApiSession.isLive(session)) return null;
      MyLogUtil.d('== ok ==');
      void storage.setString(StoreKey.RefreshToken, reply.result?.refresh_token ?? '');
      void storage.setString(StoreKey.UserToken, access);
      return access;
    }),
  );
}

async function on403(reply: AxiosResponse, api: BaseApi): Promise<AxiosResponse | null> {
  const session = sessionOf(reply.config);
  if (pathOf(reply.config) === REFRESH_PATH) {
    ApiSession.end(session, 'refreshRefused');
    return null;
  }
  // One repeat per request: a server that keeps refusing cannot chain refreshes forever.
  if (reply.config?.repeated) return null;
  if (!ApiSession.isLive(session)) return null;
  let token: string | null;
  const inFlight = ApiSession.refreshInFlight(session);
  const sent = headerOf(reply.config?.callHeaders ?? {}, 'token');
  const stored = registry.find(StorageService).getString(StoreKey.UserToken) ?? '';
  if (inFlight) token = await inFlight;
  // Sent before the last refresh stored its token: that token is the answer, no new refresh.
  else if (sent !== undefined && stored !== '' && sent !== stored) token = stored;
  else token = await refreshAccessToken(session, api);
  if (token === null || !ApiSession.isLive(session)) return null;
  return api.repeat(reply.config, token);
}

/**
 * The status rules of a reply that is not a plain "200". Offline nothing happens at all. Result:
 * the reply of the repeated request after a successful token refresh, else null.
 */
export async function handleErrorStatus(reply: AxiosResponse, api: BaseApi): Promise<AxiosResponse | null> {
  if (!(await isConnected())) return null;
  ApiHost.dismissLoading();
  switch (String(reply.status)) {
    case '400':
      on400(reply);
      return null;
    case '401':
      on401(reply);
      return null;
    case '403':
      return on403(reply, api);
    case '500':
      return null;
    default:
      if (isJsonMap(reply.data) && Object.hasOwn(reply.data, 'message')) {
        const raw = reply.data.message;
        toast.show(raw === null ? '' : textForm(raw));
      }
      return null;
  }
}
