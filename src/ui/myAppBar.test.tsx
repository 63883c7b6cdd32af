// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavHost, nav } from '../core/nav';
import { myAppBar } from './myAppBar';
import { dp } from './size';
import { SAFE_AREA_PROBE } from './statusBar';

afterEach(() => {
  cleanup();
  // nav is shared by the whole module, so pages pushed in one case would still be on its stack in
  // the next.
  nav.reset();
});

function Home(): JSX.Element {
  return <p>首页</p>;
}

/**
 * Puts the page under test on top of Home, so that going back has a route to land on and
 * currentRoute shows which of the two is left.
 */
async function openOver(page: () => JSX.Element): Promise<void> {
  render(<NavHost />);
  // Neither navigation is awaited; the async act lets the resulting React updates settle before a
  // case queries the screen.
  await act(async () => {
    void nav.to(Home, { name: '/home' });
    void nav.to(page, { name: '/detail' });
  });
}

describe('myAppBar', () => {
  it('closes the page with its back arrow', async () => {
    await openOver(() => myAppBar('设置'));
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(nav.currentRoute).toBe('/home');
  });

  it('runs its own back action instead of closing the page', async () => {
    const back = vi.fn();
    await openOver(() => myAppBar('审核中', { back }));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe('/detail');
  });

  it('has no back arrow when it cannot pop', () => {
    render(myAppBar('登录', { canPop: false, actions: <button type="button">跳过</button> }));
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '跳过' })).toBeInTheDocument();
  });

  // The expected heights go through dp, so they hold at whatever frame width the test window
  // gives.
  it.each([
    ['no status bar', '0px', dp(44) + 20, 0],
    ['a 24-point status bar', '24px', dp(44), 24],
  ])('with %s the bar is the scaled 44 plus what the device needs', (_label, inset, toolbar, padding) => {
    // Bound before the spy is installed; calling window.getComputedStyle inside the mock would
    // call the mock again without end.
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
      const s = real(el, pseudo);
      // Only the probe marked for the top inset gets the faked padding; other elements keep their
      // real computed style.
      return el.getAttribute(SAFE_AREA_PROBE) === 'top' ? ({ ...s, paddingTop: inset } as CSSStyleDeclaration) : s;
    });
    render(myAppBar('我的'));
    const bar = screen.getByTestId('app-bar');
    expect(bar.style.height).toBe(`${toolbar}px`);
    expect(bar.style.paddingTop).toBe(`${padding}px`);
  });
});
