import type { ApiRepository } from '../../../api/ApiRepository';
import { toast } from '../../../core/overlay';
import { AppManager } from '../../../services/AppManager';
import { SET_SIGN_PATH, SIGN_OK_TEXT } from '../sign/HomeSignDialog';

export const TASK_LIST_PATH = '/api/account/attractive/account-attractive-task';
export const SIGN_LIST_PATH = '/api/account/attractive/sign-list';

/** The current run of signed days as the pages show it. */
export function signCount(): string {
  const count = AppManager.instance.userInfo?.result?.sign_count;
  return count === null || count === undefined ? '0' : String(count);
}

/** The daily sign-in; true after a "200" reply, which the toast "签到成功" tells. */
export async function setSign(api: ApiRepository): Promise<boolean> {
  const reply = await api.requestData(SET_SIGN_PATH);
  if (!reply?.isSuccess) return false;
  toast.show(SIGN_OK_TEXT);
  return true;
}
