import { SplashScreen } from '@capacitor/splash-screen';
import type { Splash } from './types';

/** The native splash. launchAutoHide is off, so the launch splash is already up and stays until hide(). */
export class NativeSplash implements Splash {
  async hold(): Promise<void> {}

  async release(): Promise<void> {
    // index.html paints the web cover too; under the native splash it must go as well.
    document.getElementById(splashCoverId)?.remove();
    await SplashScreen.hide();
  }
}

export const splashCoverId = 'veloran-splash';
const fadeMs = 200;

/** In a browser: an HTML cover over the app, held and released like the native splash. */
export class WebSplash implements Splash {
  async hold(): Promise<void> {
    if (document.getElementById(splashCoverId)) return;
    const cover = document.createElement('div');
    cover.id = splashCoverId;
    cover.setAttribute('aria-hidden', 'true');
    cover.style.cssText = [
      'position:fixed',
      'inset:0',
      'z-index:2147483000',
      'display:flex',
      'align-items:center',
      'justify-content:center',
      'background:#ffffff',
      `transition:opacity ${fadeMs}ms ease-out`,
    ].join(';');
    const name = document.createElement('div');
    name.textContent = 'Veloran';
    name.style.cssText = 'font-size:34px;font-weight:600;letter-spacing:1px;color:#ec4d83';
    cover.appendChild(name);
    document.body.appendChild(cover);
  }

  async release(): Promise<void> {
    const cover = document.getElementById(splashCoverId);
    if (!cover) return;
    cover.style.opacity = '0';
    cover.style.pointerEvents = 'none';
    await new Promise((done) => setTimeout(done, fadeMs));
    cover.remove();
  }
}
