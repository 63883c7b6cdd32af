import axios, { type AxiosResponse } from 'axios';
import { MyLogUtil } from '../core/log';
import { registry } from '../core/registry';
import type { RecordType } from '../models/readers';
import { RefreshToken } from '../models/RefreshToken';
import { StorageService, StoreKey } from '../services/StorageService';
import type { ApiProvider } from './ApiProvider';
import { BaseApi } from './BaseApi';

export interface CallOptions {
  /** Statuses whose body is read into the record; any other status gives null. */
  accept?: readonly string[];
  /** A failure with an exception is logged but not toasted (the token refresh). */
  quiet?: boolean;
}

const REPLY_STATUSES = ['200', '400'] as const;
/** For the calls that read only a "200" reply. */
export const ONLY_200: readonly string[] = ['200'];

/** A failure that got no reply at all: time-out or no connection. */
function isNoStatus(e: unknown): boolean {
  return axios.isAxiosError(e) && e.response === undefined;
}

/**
 * Every server call the features make. Each typed call returns its reply record, or null on every
 * failure after this layer has told the member why; no exception leaves a call.
 */
export class ApiRepository {
  constructor(protected readonly provider: ApiProvider) {}

  /** The stored access token, or "" (still sent) when there is none. */
  get _token(): string {
    return registry.find(StorageService).getString(StoreKey.UserToken) ?? '';
  }

  refreshToken(refreshToken: string): Promise<RefreshToken | null> {
    return this.call(() => this.provider.postRefreshToken(refreshToken), RefreshToken, { quiet: true });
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
      // fromJson throws on a body that is not an object or a key of the wrong kind.
      return type.fromJson(reply.data) as T;
    } catch (e) {
      try {
        if (isNoStatus(e)) {
          await BaseApi.onCloseConnect();
          return null;
        }
        MyLogUtil.e('== ' + String(e) + ' ==');
        if (!options.quiet) void BaseApi.onCloseNetWork().catch(() => undefined);
      } catch {
        // Telling the member must not turn a failed call into a thrown one.
      }
      return null;
    }
  }
}
