import type { NetworkPort } from './types';

/**
 * Connectivity that tests and the demo steer. `setConnected` flips the state; `script` queues
 * answers for the next checks (one each), after which the current state answers again.
 */
export class FakeNetwork implements NetworkPort {
  private connected: boolean;
  private readonly scripted: boolean[] = [];
  /** How many times the app asked. */
  checks = 0;

  constructor(connected = true) {
    this.connected = connected;
  }

  setConnected(connected: boolean): void {
    this.connected = connected;
  }

  goOffline(): void {
    this.connected = false;
  }

  goOnline(): void {
    this.connected = true;
  }

  script(...answers: boolean[]): void {
    this.scripted.push(...answers);
  }

  async isConnected(): Promise<boolean> {
    this.checks++;
    return this.scripted.shift() ?? this.connected;
  }
}
