/** What a running job may ask its queue. */
export interface QueueTicket {
  /** True once the queue's owner has been replaced (logout): the job must store nothing. */
  readonly superseded: boolean;
}

/**
 * Runs jobs one at a time in the order they were added. Each job's result (or error) goes back to
 * the one who added it only; a failed job does not stop the queue.
 */
export class RefreshQueue {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly isSuperseded: () => boolean = () => false) {}

  get superseded(): boolean {
    return this.isSuperseded();
  }

  add<T>(job: (ticket: QueueTicket) => Promise<T>): Promise<T> {
    const run = this.tail.then(() => job(this));
    this.tail = run.catch(() => undefined);
    return run;
  }
}
