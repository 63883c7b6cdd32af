import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiRepository } from '../../api/ApiRepository';
import { AppManager } from '../../app/AppManager';
import { loading } from '../../core/overlay';
import { registry } from '../../core/registry';
import { UserInfo } from '../../models/UserInfo';
import { type FakePlatform, createFakePlatform } from '../../platform/fake';
import { installPlatform } from '../../platform/current';
import { ChatController } from './ChatController';

vi.mock('../../core/overlay', () => ({ loading: { show: vi.fn(), dismiss: vi.fn() } }));

let p: FakePlatform;

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  registry.reset();
  AppManager.reset();
  p = createFakePlatform();
  installPlatform(p);
});
afterEach(() => vi.useRealTimers());

describe('ChatController.txLoading', () => {
  it('before the conversation list was loaded: logs into chat again and dismisses the overlay 5 s later', async () => {
    AppManager.instance.userInfo = UserInfo.fromJson({ code: 200, result: { account_id: '42' } });
    const c = new ChatController({} as ApiRepository);
    const connect = vi.spyOn(c, 'connectToTxIm');
    c.txLoading();
    expect(connect).toHaveBeenCalledWith('42', undefined);
    await vi.advanceTimersByTimeAsync(4999);
    expect(loading.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(loading.dismiss).toHaveBeenCalledOnce();
    expect(p.log.has('chat.reloadConversationList')).toBe(false);
  });

  it.each([
    ['no member loaded', null],
    ['a member without account id', { code: 200, result: { account_id: '' } }],
  ])('with %s, does not connect', (_case, json) => {
    AppManager.instance.userInfo = json ? UserInfo.fromJson(json) : null;
    const c = new ChatController({} as ApiRepository);
    const connect = vi.spyOn(c, 'connectToTxIm');
    c.txLoading();
    expect(connect).not.toHaveBeenCalled();
  });

  it('once the conversation list was loaded: only reloads the kit list', async () => {
    const c = new ChatController({} as ApiRepository);
    const share = vi.spyOn(c, 'shareConnectToTxIm');
    c.conversationListCompleted = true;
    c.txLoading();
    await vi.advanceTimersByTimeAsync(5000);
    expect(p.log.has('chat.reloadConversationList')).toBe(true);
    expect(share).not.toHaveBeenCalled();
    expect(loading.dismiss).not.toHaveBeenCalled();
  });

  it('drops the pending dismissal when the controller is deleted', async () => {
    registry.put(ChatController, new ChatController({} as ApiRepository)).txLoading();
    registry.delete(ChatController);
    await vi.advanceTimersByTimeAsync(5000);
    expect(loading.dismiss).not.toHaveBeenCalled();
  });
});
