// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavHost, nav } from '../../core/nav';
import { registry } from '../../core/registry';
import { WelcomeController, WelcomePage } from './WelcomePage';

const LoginStandIn = () => <p>登录页</p>;

// The registry and the navigator are shared by the whole module, so a controller or route left by
// another test would change what is found here.
beforeEach(() => {
  registry.reset();
  nav.reset();
  nav.setRoutes([
    { name: '/welcome', page: async () => ({ default: WelcomePage }) },
    { name: '/login', page: async () => ({ default: LoginStandIn }) },
  ]);
});

afterEach(() => {
  nav.reset();
  registry.reset();
});

describe('WelcomePage', () => {
  it('"登录/注册" opens "/login" over it; its own controller goes with its route', async () => {
    render(<NavHost />);
    await act(async () => {
      void nav.offAllNamed('/welcome');
    });
    const c = registry.find(WelcomeController);
    await userEvent.click(await screen.findByRole('button', { name: '登录/注册' }));
    expect(nav.stack.map((e) => e.name)).toEqual(['/welcome', '/login']);
    expect(await screen.findByText('登录页')).toBeVisible();
    // A route pushed on top leaves the one below alive, so the same instance must still be
    // registered.
    expect(registry.find(WelcomeController)).toBe(c);

    await act(async () => {
      void nav.offAllNamed('/login');
    });
    // Replacing the whole stack removes "/welcome", the route whose key owns the controller, and
    // the registry lets the controller go with it.
    expect(registry.isRegistered(WelcomeController)).toBe(false);
  });
});
