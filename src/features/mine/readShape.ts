import { BaseApi } from '../../api/BaseApi';
import { MyLogUtil } from '../../core/log';

/**
 * Reads a generic reply's `result` into its record. One of the wrong shape fails as any reply of
 * the wrong shape does: the error line, the failure toast, and null.
 */
export function readShape<T>(read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    MyLogUtil.e('== ' + String(e) + ' ==');
    void BaseApi.onCloseNetWork().catch(() => undefined);
    return null;
  }
}
