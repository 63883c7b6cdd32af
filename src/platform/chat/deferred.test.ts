/*
 * Checks DeferredChatService with in-memory clients behind it: calls made side by side share one
 * fetch, listeners work whether they were added before or after it, and a failed fetch is reported
 * and then tried again. The loader from `gate` stays pending until a test settles it, which makes
 * the time before the adapter arrives observable. A second client on the same backend plays the
 * member who sends.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredChatService } from './deferred';
import { FakeChatBackend, FakeChatService } from './fake';
import { ChatCode, type ChatMessage, type ChatService } from './types';

/** A loader the test settles by hand, counting its calls. */
function gate() {
  // One entry for each load, in order: calls[0] settles the first fetch and calls[1] the retry.
  const calls: { resolve: (s: ChatService) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(() => new Promise<ChatService>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

async function send(client: ChatService, to: string, text: string) {
  const made = await client.createTextMessage(text);
  return client.sendMessage({ message: made.data as ChatMessage, receiver: to, onlineUserOnly: false });
}

describe('the chat service fetched on first call', () => {
  it('fetches once for calls side by side, then answers them, and listeners added before hear it', async () => {
    const backend = new FakeChatBackend();
    const { load, calls } = gate();
    const lin = new DeferredChatService(load);
    const heard: string[] = [];
    lin.on({ onRecvNewMessage: (m) => heard.push(m.textElem?.text ?? '') });
    const dropped = vi.fn();
    const off = lin.on({ onRecvNewMessage: dropped });
    // Taken back before anything was fetched, so the adapter must never get these handlers.
    off();
    expect(load).not.toHaveBeenCalled();

    const login = lin.login('lin', 'sig');
    const unread = lin.getTotalUnread();
    expect(load).toHaveBeenCalledTimes(1);
    calls[0].resolve(new FakeChatService(backend));
    expect(await login).toMatchObject({ code: ChatCode.ok });
    // The unread call is answered with ok only because the login was asked first and reaches the
    // client first; the other way round it would be refused as not logged in.
    expect(await unread).toMatchObject({ code: ChatCode.ok, data: 0 });

    const wang = new FakeChatService(backend);
    await wang.login('wang', 'sig');
    await send(wang, 'lin', 'hello');
    expect(heard).toEqual(['hello']);
    expect(dropped).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes a listener added after the fetch straight on, and takes it back', async () => {
    const backend = new FakeChatBackend();
    const lin = new DeferredChatService(async () => new FakeChatService(backend));
    await lin.login('lin', 'sig');
    const heard = vi.fn();
    // The login has already brought the adapter, so these handlers are attached to it at once.
    const off = lin.on({ onRecvNewMessage: heard });
    const wang = new FakeChatService(backend);
    await wang.login('wang', 'sig');
    await send(wang, 'lin', 'one');
    off();
    await send(wang, 'lin', 'two');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('reports a failed fetch to the call and the listeners, and fetches again on the next call', async () => {
    const { load, calls } = gate();
    const chat = new DeferredChatService(load);
    const onError = vi.fn();
    chat.on({ onError });

    const first = chat.login('lin', 'sig');
    calls[0].reject(new Error('chunk failed'));
    expect(await first).toMatchObject({ code: ChatCode.local });
    expect(onError).toHaveBeenCalledWith(ChatCode.local, expect.any(String));

    // The failed load must not be remembered, or this call would get the old rejection instead of
    // a second fetch.
    const second = chat.login('lin', 'sig');
    expect(load).toHaveBeenCalledTimes(2);
    calls[1].resolve(new FakeChatService(new FakeChatBackend()));
    expect(await second).toMatchObject({ code: ChatCode.ok });
  });
});
