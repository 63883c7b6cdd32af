import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { config as appConfig } from '../services/config';
import { MyLogUtil } from '../core/log';
import { isJsonMap, parseReplyJson } from '../models/readers';
import { ApiHost } from './ApiHost';
import type { BaseApi } from './BaseApi';
import { decodeHeader, splitPath } from './encoding';
import { handleAlert, handleErrorStatus, headerOf } from './handleErrorStatus';

/**
 * Reply bodies, parsed so that large integers keep every digit; an empty body is no body. A body
 * that is not JSON stays text, so the status rules still see its status (a gateway's 401 page
 * still logs out); the call that reads it fails with the kept parse error.
 */
export function parseBody(this: InternalAxiosRequestConfig | undefined, data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  if (data.trim() === '') return null;
  try {
    return parseReplyJson(data);
  } catch (e) {
    if (this) this.bodyError = e;
    return data;
  }
}

export function requestInterceptor(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const headers = request.callHeaders ?? {};
  if (headerOf(headers, 'ishub') === '0') {
    const hub = headerOf(headers, 'hub-str');
    ApiHost.showLoading(hub === undefined || hub.trim() === '' ? '加载中...' : decodeHeader(hub));
  }
  return request;
}

// ---------------------------------------------------------------------------------------------
// Request log (debug builds only)

// Credentials, one-time codes and the identity a member certifies with never reach the log.
const SECRET_KEYS = new Set([
  'token',
  'store-cake-token',
  'access_token',
  'verify_code',
  'js_code',
  'id_no',
  'account_name',
  'metainfo',
]);
const MASK = '***';

const masked = (name: string, value: string) => (SECRET_KEYS.has(name.toLowerCase()) ? MASK : value);

/** A map in log form: one "name: value" line per text value and per list item; other values write nothing. */
export function toStructureString(map: Iterable<[string, unknown]>): string {
  let out = '';
  for (const [name, value] of map) {
    const items = Array.isArray(value) ? value : [value];
    for (const item of items) {
      if (Array.isArray(value) || typeof item === 'string') out += `${name}: ${masked(name, String(item))}\n`;
    }
  }
  return out;
}

function fullUrl(request: InternalAxiosRequestConfig): URL {
  const url = request.url ?? '';
  if (/^[a-z][a-z\d+.-]*:/i.test(url)) return new URL(url);
  const base = (request.baseURL ?? '').replace(/\/+$/, '');
  return new URL(base + '/' + url.replace(/^\/+/, ''));
}

function queryEntries(request: InternalAxiosRequestConfig): [string, unknown][] {
  const own: [string, unknown][] = splitPath(request.url ?? '').query;
  const params: unknown = request.params;
  if (params instanceof URLSearchParams) return [...own, ...params];
  return [...own, ...Object.entries((params ?? {}) as Record<string, unknown>)];
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    let out = '';
    for (const [name, value] of data) {
      out += typeof value === 'string' ? `${name}: ${masked(name, value)}\n` : `${name}: <file ${value.name}>\n`;
    }
    return out;
  }
  return typeof data === 'string' ? data : '';
}

/** The log entry of one request; `token` and `store-cake-token` values are masked wherever they travel. */
export function requestLog(request: InternalAxiosRequestConfig): string {
  const u = fullUrl(request);
  const port = u.port || (u.protocol === 'https:' ? '443' : '80');
  return (
    '\n==================== REQUEST ====================\n' +
    '- URL:\n' +
    `${u.hostname}:${port}${u.pathname}\n` +
    `- METHOD: ${(request.method ?? 'get').toUpperCase()}\n` +
    '- HEADER:\n' +
    toStructureString(Object.entries(request.callHeaders ?? {})) +
    '\n- PATH:\n' +
    toStructureString(queryEntries(request)) +
    '\n- BODY:\n' +
    bodyText(request.data) +
    '\n'
  );
}

export function logInterceptor(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (appConfig.debug) {
    try {
      MyLogUtil.d(requestLog(request));
    } catch {
      // The log never stops a request.
    }
  }
  return request;
}

// ---------------------------------------------------------------------------------------------

function errorMsgOf(body: unknown): string | null {
  if (!isJsonMap(body) || !isJsonMap(body.result)) return null;
  const msg = body.result.error_msg;
  return typeof msg === 'string' && msg !== '' ? msg : null;
}

export async function responseInterceptor(reply: AxiosResponse, api: BaseApi): Promise<AxiosResponse> {
  if (handleAlert(reply.config)) ApiHost.dismissLoading();
  if (String(reply.status) === '200') {
    const errorMsg = errorMsgOf(reply.data);
    if (errorMsg === null) return reply;
    const replacement: AxiosResponse = {
      data: { message: errorMsg },
      status: 400,
      statusText: '',
      headers: { ...reply.config.callHeaders },
      config: reply.config,
      request: reply.request,
    };
    handleErrorStatus(replacement, api).catch((e) => MyLogUtil.e('== ' + String(e) + ' =='));
    return replacement;
  }
  return (await handleErrorStatus(reply, api)) ?? reply;
}
