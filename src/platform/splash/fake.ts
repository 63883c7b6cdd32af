/*
 * Records each splash call in the shared log and mirrors the last one in held, without drawing
 * anything.
 */
import type { CallLog } from '../callLog';
import type { Splash } from './types';

export class FakeSplash implements Splash {
  held = false;

  constructor(private readonly log: CallLog) {}

  async hold(): Promise<void> {
    this.log.record('splash.hold');
    this.held = true;
  }

  async release(): Promise<void> {
    this.log.record('splash.release');
    this.held = false;
  }
}
