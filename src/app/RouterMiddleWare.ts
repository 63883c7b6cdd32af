import { ApiRepository } from '../api/ApiRepository';
import { afterFirstPaint } from '../core/firstPaint';
import { MyLogUtil } from '../core/log';
import { registry } from '../core/registry';
import { loadChat } from '../features/chat/loadChat';
import { StartupHooks } from '../services/StartupHooks';
import { StorageService, StoreKey } from '../services/StorageService';
import { AppPages } from './AppPages';
import { AppUpdate } from './AppUpdate';

function logError(e: unknown): void {
  MyLogUtil.e(e);
}

/** The guard of "/welcome": the welcome page never shows; the stored login state picks the first page. */
export const RouterMiddleWare = {
  /** Returns the name of the route built in place of "/welcome". */
  onPageCalled(_name: string): string {
    MyLogUtil.d('== step 2 ==');
    const storage = registry.find(StorageService);
    let chosen: string;
    if (storage.getBool(StoreKey.UserOnLine) === true) {
      const accountId = storage.getString(StoreKey.UserAccountId) ?? '';
      // The chat kit starts with the resumed session, side by side with the home page.
      StartupHooks.startChat().catch(logError);
      loadChat()
        .then(({ ChatController }) => {
          if (!registry.isRegistered(ChatController)) {
            registry.lazyPut(ChatController, () => new ChatController(registry.find(ApiRepository)));
          }
          return registry.find(ChatController).connectToTxIm(accountId);
        })
        .catch(logError);
      chosen = AppPages.routes[1].name;
    } else {
      chosen = AppPages.routes[2].name;
    }
    // The version check (and the HTTP client it fetches) waits until the first page is on screen.
    const repository = registry.find(ApiRepository);
    afterFirstPaint()
      .then(() => AppUpdate.getVersion(repository))
      .catch(logError);
    return chosen;
  },
};
