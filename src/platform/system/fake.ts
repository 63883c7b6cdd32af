/*
 * Plays the system ports in memory: each method records its name in the shared log, and the
 * variable answers come from fields a test may set. The methods read those fields through sys when
 * called, so a change made after creation still takes effect.
 */
import type { CallLog } from '../callLog';
import type { PlatformName, SystemPorts } from './types';

export interface FakeSystem extends SystemPorts {
  notificationGranted: boolean;
  deviceError: Error | null;
}

export function fakeSystem(log: CallLog, name: PlatformName = 'web'): FakeSystem {
  const sys: FakeSystem = {
    name,
    notificationGranted: false,
    deviceError: null,
    device: {
      async getInfo() {
        log.record('device.getInfo');
        // Thrown after logging, so a failed read still leaves its entry.
        if (sys.deviceError) throw sys.deviceError;
        return { platform: name, model: 'demo' };
      },
    },
    notifications: {
      async isGranted() {
        log.record('notifications.isGranted');
        return sys.notificationGranted;
      },
    },
    orientation: {
      async lockPortrait() {
        log.record('orientation.lockPortrait');
      },
    },
    statusBar: {
      async applyLightPageStyle() {
        log.record('statusBar.applyLightPageStyle');
      },
    },
    textZoom: {
      async pinToDefault() {
        log.record('textZoom.pinToDefault');
      },
    },
  };
  return sys;
}
