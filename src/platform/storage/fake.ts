import type { KeyValueStore } from './types';

/** An in-memory store; `failing` makes every call reject, like a store that cannot be opened. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failing = false;
  /** Keys whose value cannot be read back, like a keystore entry that no longer decrypts. */
  readonly unreadable = new Set<string>();
  /** Resolves each pending write when called; null writes at once. */
  private gate: Promise<void> | null = null;
  private openGate: (() => void) | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  private check(): void {
    if (this.failing) throw new Error('store unavailable');
  }

  /** Holds every write until release() is called, to observe the in-memory copy before persistence. */
  holdWrites(): void {
    this.gate = new Promise((done) => {
      this.openGate = done;
    });
  }

  releaseWrites(): void {
    this.openGate?.();
    this.gate = null;
    this.openGate = null;
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.data.keys()];
  }

  async get(key: string): Promise<string | null> {
    this.check();
    if (this.unreadable.has(key)) throw new Error(`cannot read ${key}`);
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.gate) await this.gate;
    this.check();
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.gate) await this.gate;
    this.check();
    this.data.delete(key);
  }
}
