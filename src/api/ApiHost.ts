import { MyLogUtil } from '../core/log';

/** Why the server ended the member's session. */
export type SessionEndReason = 'unauthorized' | 'refreshRefused';

/**
 * What the server access needs of the layers above it: the loading overlay, the one-button alert
 * and the logout. The root installs the real ones at start-up; tests install their own.
 */
export interface ApiHostPorts {
  showLoading(text: string): void;
  dismissLoading(): void;
  /** The one-button alert; `callBack` runs when the member presses its button. */
  showAlert(message: string, callBack?: () => void): void;
  /** Logs the member out; settles once the login page is current. */
  sessionEnded(reason: SessionEndReason): Promise<void>;
}

const none: ApiHostPorts = {
  showLoading: () => {},
  dismissLoading: () => {},
  showAlert: (message) => MyLogUtil.d('== alert before start-up: ' + message + ' =='),
  sessionEnded: async () => {},
};

let ports: ApiHostPorts = none;

export const ApiHost = {
  /** Installs `next`; answers the ports it replaced, so a test can put them back. */
  install(next: ApiHostPorts): ApiHostPorts {
    const previous = ports;
    ports = next;
    return previous;
  },
  showLoading(text: string): void {
    ports.showLoading(text);
  },
  dismissLoading(): void {
    ports.dismissLoading();
  },
  showAlert(message: string, callBack?: () => void): void {
    ports.showAlert(message, callBack);
  },
  sessionEnded(reason: SessionEndReason): Promise<void> {
    return ports.sessionEnded(reason);
  },
};
