// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize, KeyboardStyle } from '@capacitor/keyboard';
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useNoKeyboardResize } from './useNoKeyboardResize';

vi.mock('@capacitor/keyboard', async (actual) => ({
  ...(await actual<typeof import('@capacitor/keyboard')>()),
  Keyboard: {
    getResizeMode: vi.fn(async () => ({ mode: 'native' })),
    setResizeMode: vi.fn(async () => {}),
    setStyle: vi.fn(async () => {}),
  },
}));

function Probe(): JSX.Element {
  const ref = useRef<HTMLDivElement>(null);
  const height = useNoKeyboardResize(ref);
  return <div ref={ref} data-height={height ?? ''} />;
}

describe('useNoKeyboardResize', () => {
  it('on iOS switches resizing off while the page shows and gives the old mode back after', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    const view = render(<Probe />);
    await act(() => Promise.resolve());
    expect(Keyboard.setResizeMode).toHaveBeenLastCalledWith({ mode: KeyboardResize.None });
    expect(Keyboard.setStyle).toHaveBeenLastCalledWith({ style: KeyboardStyle.Dark });
    view.unmount();
    expect(Keyboard.setResizeMode).toHaveBeenLastCalledWith({ mode: 'native' });
  });

  it('in a browser leaves the plugin alone and keeps the height it had while a field has the focus', () => {
    vi.mocked(Keyboard.setResizeMode).mockClear();
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web');
    let parentHeight = 600;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => parentHeight);
    const view = render(
      <>
        <input aria-label="field" />
        <Probe />
      </>,
    );
    const probe = view.container.querySelector('[data-height]') as HTMLElement;
    expect(probe.dataset.height).toBe('600');
    (view.getByLabelText('field') as HTMLInputElement).focus();
    parentHeight = 300;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(probe.dataset.height).toBe('600');
    (document.activeElement as HTMLElement).blur();
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(probe.dataset.height).toBe('300');
    expect(Keyboard.setResizeMode).not.toHaveBeenCalled();
  });
});
