import axios, { type AxiosInstance } from 'axios';
import type { BaseApi } from './BaseApi';
import { serializeQuery } from './encoding';
import { logInterceptor, parseBody, requestInterceptor, responseInterceptor } from './interceptors';

/** The API server's HTTP client with its interceptors; fetched with the first request. */
export function createHttp(api: BaseApi, baseURL: string): AxiosInstance {
  const http = axios.create();
  const d = http.defaults;
  d.baseURL = baseURL;
  d.timeout = 30_000;
  // 400, 401, 403 and 500 are replies the status rules handle, not errors.
  d.validateStatus = () => true;
  // Bodies are parsed here, losslessly; an unreadable one fails the request.
  d.responseType = 'text';
  d.transformResponse = [parseBody];
  d.paramsSerializer = { serialize: serializeQuery };
  // axios runs request interceptors last-added first; the overlay must show before the log entry.
  http.interceptors.request.use(logInterceptor);
  http.interceptors.request.use(requestInterceptor);
  http.interceptors.response.use((reply) => responseInterceptor(reply, api));
  return http;
}

/** The object-storage client: no base URL and none of the API conventions. */
export function createUploadHttp(timeout: number): AxiosInstance {
  return axios.create({
    timeout,
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
}
