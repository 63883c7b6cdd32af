import { MyLogUtil as ChatLog } from '../chatkit/network_api/MyLogUtil';
import { StartupHooks } from '../services/StartupHooks';
// Shared by every unit and component test. Component tests opt into jsdom with a
// `// @vitest-environment jsdom` line at the top of the file.
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';

if (typeof window !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
  // jsdom lacks pointer capture, which antd-mobile's Popup and our drags call on every press.
  const proto = window.HTMLElement.prototype as any;
  proto.setPointerCapture ??= () => {};
  proto.releasePointerCapture ??= () => {};
  proto.hasPointerCapture ??= () => false;
}

// Start-up installs these in the app; tests reach the same routines, loaded only when called.
StartupHooks.install({
  loadDeviceUtil: async () => (await import('../app/Global')).Global.loadDeviceUtil(),
  initOfflinePush: async () => (await import('../app/Global')).Global.initOfflinePush(),
  notificationPermission: async () => {
    const { Global } = await import('../app/Global');
    await Global.notificationPermission();
    return Global.notificationGranted;
  },
});

// The chat package's debug lines stay out of the test output; a test that reads them sets its own sink.
beforeEach(() => ChatLog.log.setSink(() => {}));
