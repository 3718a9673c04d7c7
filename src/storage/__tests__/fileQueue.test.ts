/*
 * Checks the queue that runs file tasks one after another for each path and lets different paths
 * proceed side by side. The tests hold a task open with a gate, look at what has started
 * meanwhile, then open the gate and compare the order of events.
 */
import { runExclusive, whenFileQueuesIdle } from '../fileQueue';

/**
 * A promise opened from outside. The executor runs synchronously, so `resolve` is set before it is
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * `setImmediate` fires after pending promise callbacks, so a task free to start has started by
 * then.
 */
const tick = () => new Promise((done) => setImmediate(done));

describe('runExclusive', () => {
  it('runs the tasks of one path one at a time, in submission order, passing results and failures through', async () => {
    const events: string[] = [];
    const gate = deferred();
    const first = runExclusive('/a', async () => {
      events.push('first start');
      await gate.promise;
      events.push('first end');
      throw new Error('first failed');
    });
    const second = runExclusive('/a', async () => {
      events.push('second');
      return 2;
    });
    // Not an async function: its throw must become a rejection and must not stop the fourth task.
    const third = runExclusive('/a', () => {
      events.push('third');
      throw new Error('thrown synchronously');
    });
    const fourth = runExclusive('/a', async () => 4);

    await tick();
    expect(events).toEqual(['first start']);
    gate.resolve();

    await expect(first).rejects.toThrow('first failed');
    await expect(second).resolves.toBe(2);
    await expect(third).rejects.toThrow('thrown synchronously');
    await expect(fourth).resolves.toBe(4);
    expect(events).toEqual(['first start', 'first end', 'second', 'third']);
  });

  it('does not hold up a task of another path', async () => {
    const gate = deferred();
    const slow = runExclusive('/a', () => gate.promise);
    await expect(runExclusive('/b', async () => 'b done')).resolves.toBe('b done');
    gate.resolve();
    await slow;
  });

  it('starts a later task of a path whose queue had run empty', async () => {
    // Awaited, so the path has no task left when the next one arrives.
    await runExclusive('/c', async () => undefined);
    await expect(runExclusive('/c', async () => 'again')).resolves.toBe('again');
  });

  it("is idle only when every path's tasks have ended, those queued meanwhile included", async () => {
    const gate = deferred();
    const events: string[] = [];
    void runExclusive('/d', async () => {
      await gate.promise;
      // Queued while the first runs, on another path.
      void runExclusive('/e', async () => {
        events.push('e');
      });
      events.push('d');
    });
    // Asked for while '/e' has no task yet; waiting only for the paths known now would put 'idle'
    // before 'e'.
    const idle = whenFileQueuesIdle().then(() => events.push('idle'));
    gate.resolve();
    await idle;
    expect(events).toEqual(['d', 'e', 'idle']);
  });
});
