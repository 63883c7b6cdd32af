import type { ApiRepository } from '../../api/ApiRepository';
import { Controller } from '../../core/Controller';
import { nav } from '../../core/nav';
import { AuthService } from '../../services/AuthService';
import { Loading } from '../../ui/Loading';
import { TxUtils } from '../chat/TxUtils';

export class LoginController extends Controller {
  constructor(readonly repository: ApiRepository) {
    super();
  }

  /**
   * Clears the local login state first, then logs out of the chat service; whatever the chat
   * service answers, the member ends on a fresh "/login" stack.
   */
  async loginOut(): Promise<void> {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      Loading.dismiss();
      void nav.offAllNamed('/login');
    };
    try {
      AuthService.to.logOut();
      Loading.showLoading('');
      await TxUtils.loginOut(finish);
    } finally {
      finish();
    }
  }
}
