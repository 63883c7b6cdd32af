import type { AxiosResponse } from 'axios';
import { BaseApi } from './BaseApi';
import { REFRESH_PATH } from './handleErrorStatus';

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
}
