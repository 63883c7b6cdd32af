import type { ApiRepository } from '../../../api/ApiRepository';
import { registry } from '../../../core/registry';
import { LoginController } from '../../signin/LoginController';

export const UNREG_PATH = '/api/account/login/unreg';

function loginController(): LoginController {
  if (!registry.isRegistered(LoginController)) registry.lazyPut(LoginController, LoginController.create);
  return registry.find(LoginController);
}

/** Ends the member's login the one way every logout goes: local state, chat, then a fresh "/login". */
export function logout(): Promise<void> {
  return loginController().loginOut();
}

/** Deletes the account on the server; only an accepted deletion logs out. */
export async function deleteAccount(api: ApiRepository): Promise<void> {
  const reply = await api.requestData(UNREG_PATH);
  if (reply?.isSuccess) await logout();
}
