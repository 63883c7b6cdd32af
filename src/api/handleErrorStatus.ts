import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppManager } from '../services/AppManager';
import { MyLogUtil } from '../core/log';
import { nav } from '../core/nav';
import { toast } from '../core/overlay';
import { registry } from '../core/registry';
import { isJsonMap, textForm } from '../models/readers';
import { StorageService, StoreKey } from '../services/StorageService';
import { Alert } from '../ui/Alert';
import { Loading } from '../ui/Loading';
import type { ApiProvider } from './ApiProvider';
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

export const REFRESH_PATH = '/api/account/login/refresh-login';
const LOGIN_ROUTE = '/login';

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

async function loginController() {
  const [{ LoginController }, { ApiRepository }] = await Promise.all([
    import('../features/signin/LoginController'),
    import('./ApiRepository'),
  ]);
  if (!registry.isRegistered(LoginController)) {
    registry.lazyPut(LoginController, () => new LoginController(registry.find(ApiRepository)));
  }
  return registry.find(LoginController);
}

async function startLogout(): Promise<void> {
  const controller = await loginController();
  if (nav.currentRoute !== LOGIN_ROUTE) void controller.loginOut();
}

function on400(reply: AxiosResponse): void {
  if (!isJsonMap(reply.data)) return;
  const raw = reply.data.message;
  const message = raw === undefined || raw === null ? '' : textForm(raw);
  if (message.trim() === '' || QUIET_MESSAGES.some((q) => message.includes(q))) return;
  if (!handleRspAlert(reply.config)) return;
  const replacement = handleRspAlertStr(reply.config);
  if (replacement !== '') {
    Alert.showAlert(replacement);
    return;
  }
  // The button of a frozen-friend notice also leaves the page that asked for that member.
  const closesPage = message.includes('该好友已冻结');
  Alert.showAlert(message, closesPage ? { callBack: () => nav.back() } : undefined);
}

async function on401(reply: AxiosResponse): Promise<void> {
  if (nav.currentRoute === LOGIN_ROUTE) return;
  if (isJsonMap(reply.data) && Object.hasOwn(reply.data, 'message')) {
    const raw = reply.data.message;
    const message = raw === null ? '' : textForm(raw);
    // Shown over whatever page is current by then; the stack replacement of the logout removes it.
    setTimeout(() => Alert.showAlert(message), 300);
  }
  await startLogout();
}

function pathOf(request: InternalAxiosRequestConfig | undefined): string {
  return (request?.url ?? '').split('?')[0];
}

/**
 * One refresh through the app-wide queue. The job stores the new tokens itself, before the next job
 * starts, so a later job sends the newest refresh token. Null: the refresh failed or a logout came
 * in between; the stored tokens are left as they are.
 */
async function refreshAccessToken(api: BaseApi): Promise<string | null> {
  const { ApiRepository } = await import('./ApiRepository');
  const repository = registry.tryFind(ApiRepository) ?? new ApiRepository(api as ApiProvider);
  return AppManager.instance.refreshQueue.add(async (ticket) => {
    const storage = registry.find(StorageService);
    const reply = await repository.refreshToken(storage.getString(StoreKey.RefreshToken) ?? '');
    if (reply === null || String(reply.code ?? null) !== '200') return null;
    const access = reply.result?.access_token ?? '';
    // A "200" without an access token would wipe a working refresh token.
    if (access === '') return null;
    if (ticket.superseded) return null;
    MyLogUtil.d('== ok ==');
    void storage.setString(StoreKey.RefreshToken, reply.result?.refresh_token ?? '');
    void storage.setString(StoreKey.UserToken, access);
    return access;
  });
}

async function on403(reply: AxiosResponse, api: BaseApi): Promise<AxiosResponse | null> {
  if (pathOf(reply.config) === REFRESH_PATH) {
    await startLogout();
    return null;
  }
  // One repeat per request: a server that keeps refusing cannot chain refreshes forever.
  if (reply.config?.repeated) return null;
  const token = await refreshAccessToken(api);
  if (token === null) return null;
  return api.repeat(reply.config, token);
}

/**
 * The status rules of a reply that is not a plain "200". Offline nothing happens at all. Result:
 * the reply of the repeated request after a successful token refresh, else null.
 */
export async function handleErrorStatus(reply: AxiosResponse, api: BaseApi): Promise<AxiosResponse | null> {
  if (!(await isConnected())) return null;
  Loading.dismiss();
  switch (String(reply.status)) {
    case '400':
      on400(reply);
      return null;
    case '401':
      await on401(reply);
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
