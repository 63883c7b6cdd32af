/*
 * Runs the chat login from the signature request onward against a mocked HTTP server.
 * signatureReply sets the server's answer and records where the request carried its token, so it
 * has to be called before connectToTxIm: an unhandled request is an error here. The harness then
 * shows whether the signature reached the chat service.
 */
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, type Harness, server, setUp, tearDown } from '../../api/testing';
import { TXChatLifeCycle } from '../../chatkit/TXChatLifeCycle';
import { StartupHooks } from '../../services/StartupHooks';
import { StoreKey } from '../../services/StorageService';
import { ChatController } from './ChatController';

// The overlay pulls in the UI kit's styles, which the node environment cannot load.
vi.mock('../../core/overlay', () => ({ loading: { show: vi.fn(), dismiss: vi.fn() }, toast: { show: vi.fn() } }));

const SIG_PATH = '/api/account/message/get-usersig';
let h: Harness;
let asked: { token: string | null; query: string | null; header: string | null; ishub: string | null }[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  h = await setUp({ [StoreKey.UserToken]: 'A1' });
  asked = [];
  TXChatLifeCycle.clear();
  // Keeps the login from starting the real offline push.
  vi.spyOn(StartupHooks, 'initOfflinePush').mockResolvedValue();
});
afterEach(() => {
  server.resetHandlers();
  tearDown(h);
});

function signatureReply(body: Record<string, unknown>) {
  server.use(
    http.post(api(SIG_PATH), async ({ request }) => {
      const form = await request.formData();
      // The token is read from three places separately, so losing one of them fails the test even
      // if the others still carry it.
      asked.push({
        token: form.get('token') as string | null,
        query: new URL(request.url).searchParams.get('token'),
        header: request.headers.get('token'),
        ishub: request.headers.get('ishub'),
      });
      return HttpResponse.json(body);
    }),
  );
}

describe('the signature request of the chat login', () => {
  it('asks with the token in form, query and header and no overlay, then logs in with the signature', async () => {
    signatureReply({ code: 200, message: 'success', result: { userSig: 'sig-42' } });
    await new ChatController(h.repo).connectToTxIm('42');
    expect(asked).toEqual([{ token: 'A1', query: 'A1', header: 'A1', ishub: '1' }]);
    expect(h.chat.loggedInAs).toBe('42');
  });

  it('a reply of the wrong shape ends the connection: no chat login, no hooks, only the request layer says why', async () => {
    // result is a plain string where an object with userSig is expected. The signature stays
    // empty, so the login is never tried, and the single toast shows that the failure is not
    // reported twice.
    signatureReply({ code: 200, message: 'success', result: 'sig-42' });
    const c = new ChatController(h.repo);
    await c.connectToTxIm('42');
    expect(c.userSig).toBe('');
    expect(h.calls.has('chat.login')).toBe(false);
    expect(TXChatLifeCycle.kickedOfflineHook).toBeNull();
    expect(h.toasts).toHaveLength(1);
  });
});
