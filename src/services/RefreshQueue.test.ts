/*
 * Checks the queue's order, its handling of failures and its supersession flag. Jobs are held open
 * by hand-resolved promises, so a test decides when one ends and can look at the queue in between.
 */
import { describe, expect, it } from 'vitest';
import { RefreshQueue } from './RefreshQueue';

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('RefreshQueue', () => {
  it('runs one job at a time, in arrival order, each result back to its adder', async () => {
    const q = new RefreshQueue();
    const started: string[] = [];
    let running = 0;
    // Highest number of jobs seen running together; it stays at 1 if they never overlap.
    let most = 0;
    const gates = [deferred<void>(), deferred<void>(), deferred<void>()];
    const results = ['a', 'b', 'c'].map((name, i) =>
      q.add(async () => {
        running++;
        most = Math.max(most, running);
        started.push(name);
        await gates[i]!.promise;
        running--;
        return name.toUpperCase();
      }),
    );
    await Promise.resolve();
    expect(started).toEqual(['a']);
    // Release out of order: the queue still starts b only after a has finished.
    gates[2]!.resolve();
    gates[1]!.resolve();
    // A timer fires after the pending microtasks have drained, so a job that could start early
    // would have shown up by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual(['a']);
    gates[0]!.resolve();
    expect(await Promise.all(results)).toEqual(['A', 'B', 'C']);
    expect(started).toEqual(['a', 'b', 'c']);
    expect(most).toBe(1);
  });

  it('rejects only the adder of a failing job and goes on', async () => {
    const q = new RefreshQueue();
    const first = q.add(async () => {
      throw new Error('refused');
    });
    const second = q.add(async () => 2);
    // The second job was queued before the first failed. It still runs because the queue chains on
    // a copy of the promise with the error swallowed, while the adder keeps the rejecting one.
    await expect(first).rejects.toThrow('refused');
    await expect(second).resolves.toBe(2);
  });

  it('tells a running job when its owner has been superseded', async () => {
    let replaced = false;
    const q = new RefreshQueue(() => replaced);
    const gate = deferred<void>();
    const seen = q.add(async (ticket) => {
      const before = ticket.superseded;
      await gate.promise;
      return [before, ticket.superseded];
    });
    // Lets the job take its first reading before `replaced` changes; otherwise both readings would
    // be true.
    await Promise.resolve();
    replaced = true;
    gate.resolve();
    expect(await seen).toEqual([false, true]);
  });
});
