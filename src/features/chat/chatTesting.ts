// Shared set-up of the chat side's tests over the demo server: a member signed in with a real
// repository, and the chat controller built on it without its start-up work.
import { vi } from 'vitest';
import { demoDb, resetDemoDb } from '../../../demo/db';
import { handlers } from '../../../demo/handlers';
import { type Harness, server, setUp, tearDown } from '../../api/testing';
import { ChatSession } from '../../chatkit/ChatSession';
import { registry } from '../../core/registry';
import { StoreKey } from '../../services/StorageService';
import { ChatController } from './ChatController';

export { server };

/** Signs `accountId` in against the demo server and registers a chat controller that has not started. */
export async function signedInChat(accountId: string): Promise<{ h: Harness; c: ChatController }> {
  const account = demoDb.findByAccountId(accountId);
  if (!account) throw new Error(`no demo member ${accountId}`);
  const h = await setUp({ [StoreKey.UserToken]: demoDb.issueTokens(account).access_token });
  server.use(...handlers);
  vi.spyOn(ChatController.prototype, 'onInit').mockImplementation(() => {});
  const c = registry.put(ChatController, new ChatController(h.repo));
  return { h, c };
}

export function endChat(h: Harness | undefined): void {
  server.resetHandlers();
  ChatSession.clear();
  registry.reset();
  tearDown(h);
  resetDemoDb();
}
