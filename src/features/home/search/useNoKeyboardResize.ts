import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize, KeyboardStyle } from '@capacitor/keyboard';
import { type RefObject, useEffect, useState } from 'react';
import { MyLogUtil } from '../../../core/log';

function isTextField(el: Element | null): boolean {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

/**
 * While the page shows, the keyboard covers its bottom instead of shrinking it. On iOS the plugin
 * switches the web view's resizing off (and the keyboard to dark); elsewhere the page keeps the
 * height it had before a field took the focus. Gives the height to hold, or null to fill the parent.
 */
export function useNoKeyboardResize(root: RefObject<HTMLElement>): number | null {
  const [height, setHeight] = useState<number | null>(null);

  useEffect(() => {
    if (Capacitor.getPlatform() !== 'ios') return;
    let left = false;
    let previous: KeyboardResize | null = null;
    void (async () => {
      try {
        const mode = (await Keyboard.getResizeMode()).mode;
        if (left) return;
        previous = mode;
        await Keyboard.setResizeMode({ mode: KeyboardResize.None });
        await Keyboard.setStyle({ style: KeyboardStyle.Dark });
      } catch (e) {
        MyLogUtil.e('== keyboard: ' + String(e) + ' ==');
      }
    })();
    return () => {
      left = true;
      if (previous === null) return;
      const restored = Promise.all([
        Keyboard.setResizeMode({ mode: previous }),
        Keyboard.setStyle({ style: KeyboardStyle.Default }),
      ]);
      restored.catch((e: unknown) => MyLogUtil.e('== keyboard: ' + String(e) + ' =='));
    };
  }, []);

  useEffect(() => {
    if (Capacitor.getPlatform() === 'ios' || typeof window === 'undefined') return;
    const el = root.current?.parentElement;
    if (!el) return;
    const measure = () => {
      // A resize while a field has the focus is the keyboard: keep the height from before it.
      if (isTextField(document.activeElement)) return;
      const h = el.clientHeight;
      setHeight(h > 0 ? h : null);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [root]);

  return height;
}
