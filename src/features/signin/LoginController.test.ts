import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../app/AppManager';
import { type Harness, setUp, tearDown } from '../../api/testing';
import { nav } from '../../core/nav';
import { loading } from '../../core/overlay';
import { AuthService } from '../../services/AuthService';
import { StoreKey } from '../../services/StorageService';
import { LoginController } from './LoginController';

// antd-mobile's CommonJS build loads CSS, which the node environment cannot.
vi.mock('antd-mobile', () => ({ Toast: { show: () => {}, clear: () => {} }, SpinLoading: () => null }));

let h: Harness;
beforeEach(async () => {
  h = await setUp({ [StoreKey.UserToken]: 'A0', [StoreKey.RefreshToken]: 'R0' });
  AuthService.to.login();
  void nav.offAllNamed('/home');
  void nav.toNamed('/other');
});
afterEach(() => tearDown(h));

describe('LoginController.loginOut', () => {
  it('clears the login state before the chat logout, then ends on a fresh "/login" stack', async () => {
    let answer!: (code: number) => void;
    vi.spyOn(h.chat, 'logout').mockImplementation(() => new Promise((r) => (answer = r)));
    const before = AppManager.instance;
    const done = new LoginController(h.repo).loginOut();

    expect(AuthService.to.online).toBe(false);
    expect(h.storage.getBool(StoreKey.UserOnLine)).toBe(false);
    expect(h.storage.getString(StoreKey.UserToken)).toBeNull();
    expect(AppManager.isCurrent(before)).toBe(false);
    expect(h.overlays).toEqual(['']);
    expect(loading.visible).toBe(true);
    expect(nav.currentRoute).toBe('/other');

    answer(0);
    await done;
    expect(loading.visible).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it.each([
    ['answers with an error code', () => Promise.resolve(6014)],
    ['fails outright', () => Promise.reject(new Error('sdk gone'))],
  ])('still ends on "/login" when the chat service %s', async (_, logout) => {
    vi.spyOn(h.chat, 'logout').mockImplementation(logout);
    await new LoginController(h.repo).loginOut();
    expect(loading.visible).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
  });
});
