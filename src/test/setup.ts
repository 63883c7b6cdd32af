import { MyLogUtil as ChatLog } from '../chatkit/network_api/MyLogUtil';
import { StartupHooks } from '../services/StartupHooks';
// Shared by every unit and component test. Component tests opt into jsdom with a
// `// @vitest-environment jsdom` line at the top of the file.
import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';

// The longest step react-spring takes in one frame: each frame moves the animation as far as it can.
const FRAME_MS = 64;

if (typeof window !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(() => cleanup());
  // The app fetches the kit's toast and spinner once its first page is up; tests start with them in.
  await (await import('../core/overlay')).loadOverlayKit();
  // jsdom lacks pointer capture, which antd-mobile's Popup and our drags call on every press.
  const proto = window.HTMLElement.prototype as any;
  proto.setPointerCapture ??= () => {};
  proto.releasePointerCapture ??= () => {};
  proto.hasPointerCapture ??= () => false;
  // The kit's sheets and wheels animate with react-spring (one copy, the app's and the kit's), frame
  // by frame in real time, so a loaded machine could outlast any wait. Here a frame follows the last
  // at once on a clock of its own, and fake timers do not stop it: an animation ends after a few
  // frames, however slowly they come.
  const { Globals } = await import('@react-spring/web');
  const later = globalThis.setTimeout.bind(globalThis);
  let clock = 0;
  Globals.assign({
    now: () => clock,
    requestAnimationFrame: (frame: (time: number) => void) => {
      later(() => {
        clock += FRAME_MS;
        frame(clock);
      }, 0);
      return 0;
    },
  });
}

// Start-up installs these in the app; tests reach the same routines, loaded only when called. The
// start-up module can take a while to load: a routine whose test has ended by then does nothing, so
// it cannot act on the platform of the next test.
let testsEnded = 0;
afterEach(() => {
  testsEnded++;
});
type Routine = 'loadDeviceUtil' | 'initOfflinePush';
const startupRoutine = (name: Routine) => async () => {
  const calledIn = testsEnded;
  let loaded: typeof import('../app/Global');
  try {
    loaded = await import('../app/Global');
  } catch (e) {
    // After its test file has ended the module cannot load any more; the routine has nothing to do.
    if (calledIn !== testsEnded) return;
    throw e;
  }
  if (calledIn === testsEnded) await loaded.Global[name]();
};
StartupHooks.install({
  loadDeviceUtil: startupRoutine('loadDeviceUtil'),
  initOfflinePush: startupRoutine('initOfflinePush'),
  notificationPermission: async () => {
    const { Global } = await import('../app/Global');
    await Global.notificationPermission();
    return Global.notificationGranted;
  },
  // Tests of the chat side start its kit themselves, as start-up does in the app.
  startChat: async () => {},
});

// The chat package's debug lines stay out of the test output; a test that reads them sets its own sink.
beforeEach(() => ChatLog.log.setSink(() => {}));
