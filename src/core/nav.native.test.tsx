// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NavHost, nav } from './nav';

/**
 * Mock factories are hoisted above the imports, so the state they use has to be hoisted as well.
 * The back field keeps the listener that nav registers for the hardware button.
 */
const native = vi.hoisted(() => ({ back: undefined as (() => void) | undefined, exitApp: vi.fn() }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, fn: () => void) => {
      if (event === 'backButton') native.back = fn;
      return Promise.resolve({ remove: vi.fn() });
    },
    exitApp: native.exitApp,
  },
}));

afterEach(() => {
  cleanup();
  nav.reset();
});

it('routes the hardware back button through handleBack and exits the app from the last page', async () => {
  nav.setRoutes([
    { name: '/a', page: async () => ({ default: () => <p>a</p> }) },
    { name: '/b', page: async () => ({ default: () => <p>b</p> }) },
  ]);
  render(<NavHost />);
  act(() => {
    nav.toNamed('/a');
    nav.toNamed('/b');
    nav.showDialog(() => <p>sheet</p>);
  });
  // Lets the page modules arrive, with their re-renders inside act.
  await act(async () => {});
  expect(native.back).toBeTypeOf('function');

  // handleBack awaits the guards before it pops, and drops a press while another is running, so
  // each press is flushed before the next.
  const press = () => act(async () => native.back?.());
  await press();
  expect(nav.isDialogOpen).toBe(false);
  await press();
  expect(nav.currentRoute).toBe('/a');
  expect(native.exitApp).not.toHaveBeenCalled();
  await press();
  expect(native.exitApp).toHaveBeenCalledTimes(1);
});
