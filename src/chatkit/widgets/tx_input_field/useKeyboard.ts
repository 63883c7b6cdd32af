import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { useEffect, useState } from 'react';
import { MyLogUtil } from '../../network_api/MyLogUtil';

export interface KeyboardState {
  visible: boolean;
  /** How much of the page's bottom the keyboard covers, in CSS pixels. */
  height: number;
}

const hidden: KeyboardState = { visible: false, height: 0 };

function log(e: unknown): void {
  MyLogUtil.d('== keyboard: ' + String(e) + ' ==');
}

/**
 * The keyboard over the chat. The page keeps its height (on iOS the web view is told not to resize), so
 * the input field makes room itself: the height is what the keyboard covers of the page, less whatever
 * the web view gave up by shrinking (Android) or the browser by shrinking its visual viewport.
 */
export function useKeyboard(): KeyboardState {
  const [state, setState] = useState<KeyboardState>(hidden);

  useEffect(() => {
    if (typeof window === 'undefined') return;
    let left = false;
    let raw = 0;
    let shown = false;
    let baseline = window.innerHeight;
    const publish = () => {
      if (left) return;
      const shrunk = Math.max(0, baseline - window.innerHeight);
      const height = shown ? Math.max(0, Math.round(raw - shrunk)) : 0;
      setState((s) => (s.visible === shown && s.height === height ? s : { visible: shown, height }));
    };

    if (Capacitor.isNativePlatform()) {
      const handles: Promise<PluginListenerHandle>[] = [];
      let previous: KeyboardResize | null = null;
      if (Capacitor.getPlatform() === 'ios') {
        void (async () => {
          try {
            const mode = (await Keyboard.getResizeMode()).mode;
            if (left) return;
            previous = mode;
            await Keyboard.setResizeMode({ mode: KeyboardResize.None });
          } catch (e) {
            log(e);
          }
        })();
      }
      handles.push(
        Keyboard.addListener('keyboardWillShow', (info) => {
          raw = info.keyboardHeight;
          shown = true;
          publish();
        }),
        Keyboard.addListener('keyboardWillHide', () => {
          raw = 0;
          shown = false;
          publish();
        }),
      );
      const onResize = () => {
        if (!shown) baseline = window.innerHeight;
        publish();
      };
      window.addEventListener('resize', onResize);
      return () => {
        left = true;
        window.removeEventListener('resize', onResize);
        for (const h of handles) h.then((x) => x.remove()).catch(log);
        if (previous !== null) Keyboard.setResizeMode({ mode: previous }).catch(log);
      };
    }

    const vv = window.visualViewport;
    if (!vv) return;
    const onViewport = () => {
      const covered = Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
      raw = covered;
      shown = covered > 80;
      baseline = window.innerHeight;
      publish();
    };
    vv.addEventListener('resize', onViewport);
    return () => {
      left = true;
      vv.removeEventListener('resize', onViewport);
    };
  }, []);

  return state;
}
