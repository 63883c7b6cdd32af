import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { EnviromentConfig } from '../services/EnviromentConfig';
import { onDemand } from '../core/onDemand';
import { toast } from '../core/overlay';
import { ApiHost } from './ApiHost';
import { ApiSession, type Session } from './ApiSession';
import { type FormMap, type QueryMap, splitPath, toFormData } from './encoding';
import { NetWork } from './NetWork';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The headers the builder set; axios adds its own, which the status rules must not count. */
    callHeaders?: Record<string, string>;
    /** The repeat after a token refresh; a 403 to it goes to the caller. */
    repeated?: boolean;
    /** Why the reply body could not be read as JSON; reading it into a record fails with this. */
    bodyError?: unknown;
    /** The login the request was sent in; once it has ended, nothing of it is repeated. */
    session?: Session;
  }
}

export type { FormMap, QueryMap };

/** One request as a builder describes it. */
export interface CallRequest {
  method: 'GET' | 'POST';
  /** Relative to the API base URL; a query written into it is sent unless `query` replaces it. */
  path: string;
  query?: QueryMap;
  /** Sent as a multipart form. */
  form?: FormMap;
  headers?: Record<string, string>;
}

export const TIME_OUT_TEXT = '请求超时,稍后重试';
export const FAILED_TEXT = '请求失败,稍后重试';

/**
 * A form's `token` field set to `token`, in its place; other bodies go as they were. A repeat that
 * kept the spent token in the form would be refused by a server that reads the form first.
 */
function withToken(data: unknown, token: string): unknown {
  if (typeof FormData === 'undefined' || !(data instanceof FormData) || !data.has('token')) return data;
  const form = new FormData();
  for (const [name, value] of data) {
    if (name === 'token') form.append(name, token);
    else form.append(name, value);
  }
  return form;
}

/**
 * The one HTTP client of the API server, with its interceptors. The client and its rules are
 * fetched with the first request, so a page shows before they arrive.
 */
export class BaseApi {
  private readonly http = onDemand(() =>
    import('./httpClient').then(({ createHttp }) => createHttp(this, EnviromentConfig.baseUrl)),
  );
  private configured = false;

  constructor() {
    this.onInit();
  }

  /** Runs once; the registry calls it again on registration, which changes nothing. */
  onInit(): void {
    if (this.configured) return;
    this.configured = true;
    EnviromentConfig.load();
  }

  /** The HTTP client, fetched and configured on first use (again after a failed fetch). */
  client(): Promise<AxiosInstance> {
    return this.http.load();
  }

  async send(req: CallRequest): Promise<AxiosResponse> {
    const headers = { ...req.headers };
    // A query map replaces the path's own query (axios would append to it).
    const url = req.query ? splitPath(req.path).path : req.path;
    // The login it was asked in, even when the client arrives after a logout.
    const session = ApiSession.current();
    const http = await this.client();
    return http.request({
      method: req.method,
      url,
      params: req.query,
      data: req.form && req.method !== 'GET' ? toFormData(req.form) : undefined,
      headers,
      callHeaders: headers,
      session,
    });
  }

  /** The request once more with a fresh access token wherever it carried one: header, query and form. */
  async repeat(request: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    const { path, query } = splitPath(request.url ?? '');
    const params = new URLSearchParams(query);
    const given: unknown = request.params;
    const entries = given instanceof URLSearchParams ? [...given] : Object.entries(given ?? {});
    for (const [name, value] of entries) {
      for (const item of Array.isArray(value) ? value : [value]) params.append(name, String(item));
    }
    params.set('token', token);
    const headers = { ...request.callHeaders, token };
    const http = await this.client();
    return http.request({
      method: request.method,
      url: path,
      params,
      data: withToken(request.data, token),
      headers,
      callHeaders: headers,
      repeated: true,
      session: request.session,
    });
  }

  /** A reply without status: a toast while online, the no-network alert (at most once in 2 s) offline. */
  static async onCloseConnect(text: string = TIME_OUT_TEXT): Promise<void> {
    ApiHost.dismissLoading();
    if (await NetWork.handleNetWork()) toast.show(text);
  }

  static async onCloseNetWork(): Promise<void> {
    await BaseApi.onCloseConnect(FAILED_TEXT);
  }
}
