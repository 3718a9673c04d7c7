/*
 * Drives the jumps of a book with promises the tests settle by hand, so that displays can overlap
 * and end in a chosen order. `run` takes a function that shows the target and, if wanted, one that
 * starts a hold on it; it answers true when the jump was still the latest once shown, and false
 * when it was overtaken or cancelled. The last test runs `holdAtTop` itself on a surface that has
 * no views.
 */
import { holdAtTop, latestJumps, type Hold, type JumpSurface } from '../jumps';

function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the promise callbacks already queued, so chains of `then` have run by the
 * time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Holds that say which jump they are and whether they were ended. */
function holdsOf() {
  const made: { name: string; ended: boolean }[] = [];
  // The record is made when the inner function is called, not when the jump is asked for. `made`
  // therefore tells which jumps got as far as holding, and `running` which of those holds were not
  // ended.
  const hold = (name: string) => (): Hold => {
    const record = { name, ended: false };
    made.push(record);
    return {
      settled: Promise.resolve(),
      cancel: () => {
        record.ended = true;
      },
    };
  };
  const running = () => made.filter(({ ended }) => !ended).map(({ name }) => name);
  return { made, hold, running };
}

describe('jumps of one open book', () => {
  it.each([
    ['the older display ends first', ['older', 'newer'] as const],
    ['the newer display ends first', ['newer', 'older'] as const],
  ])('two overlapping jumps, %s: only the newer one holds its target', async (_case, order) => {
    const jumps = latestJumps();
    const { made, hold, running } = holdsOf();
    const shows = { older: deferred(), newer: deferred() };
    const older = jumps.run(() => shows.older.promise, hold('older'));
    const newer = jumps.run(() => shows.newer.promise, hold('newer'));
    // When the newer display ends first, its hold is already running as the older display arrives;
    // the late one must neither start a hold nor end that one.
    for (const name of order) {
      shows[name].resolve();
      await flush();
    }
    await expect(older).resolves.toBe(false);
    await expect(newer).resolves.toBe(true);
    expect(made.map(({ name }) => name)).toEqual(['newer']);
    expect(running()).toEqual(['newer']);
  });

  it('ends the hold before when the next jump starts, and every hold when the book closes', async () => {
    const jumps = latestJumps();
    const { hold, running } = holdsOf();
    await jumps.run(() => Promise.resolve(), hold('first'));
    expect(running()).toEqual(['first']);
    const shown = deferred();
    const second = jumps.run(() => shown.promise, hold('second'));
    // Checked before `shown` resolves: the first hold ends as soon as the second jump is asked
    // for, not when its display is done. Otherwise the old hold could still scroll while the new
    // target loads.
    expect(running()).toEqual([]);
    // The second jump is still being shown here, so cancelling must also keep it from starting a
    // hold when its display ends afterwards.
    jumps.cancel();
    shown.resolve();
    await expect(second).resolves.toBe(false);
    expect(running()).toEqual([]);
  });

  it('raises the failure of the latest jump only', async () => {
    const jumps = latestJumps();
    const { hold, running } = holdsOf();
    const failing = deferred();
    const superseded = jumps.run(() => failing.promise, hold('superseded'));
    const latest = jumps.run(() => Promise.resolve(), hold('latest'));
    failing.reject(new Error('No section'));
    // A failure of an overtaken jump becomes false, since the reader has already moved on to
    // another target.
    await expect(superseded).resolves.toBe(false);
    await expect(latest).resolves.toBe(true);
    expect(running()).toEqual(['latest']);
    await expect(jumps.run(() => Promise.reject(new Error('No section')))).rejects.toThrow('No section');
  });

  it('says it has settled only once the latest jump is shown and its hold over, a jump asked meanwhile included', async () => {
    const jumps = latestJumps();
    let isSettled = false;
    const track = () => {
      isSettled = false;
      void jumps.settled().then(() => {
        isSettled = true;
      });
    };
    // With no jump asked for yet, `settled` resolves at once.
    track();
    await flush();
    expect(isSettled).toBe(true);

    const firstShow = deferred();
    const firstHold = deferred();
    // `cancel` resolves the hold's own `settled` promise, so a hold ended by the next jump counts
    // as over and leaves nobody waiting.
    void jumps.run(() => firstShow.promise, () => ({ settled: firstHold.promise, cancel: firstHold.resolve }));
    track();
    firstShow.resolve();
    await flush();
    expect(isSettled).toBe(false);
    // A second jump while the first one holds: its show and hold are waited for too.
    const secondShow = deferred();
    const secondHold = deferred();
    // `track` is not called again, so the promise taken during the first jump must itself go on to
    // wait for this one. Starting this jump cancels the first hold and resolves `firstHold`, yet
    // the flag has to stay false until `secondHold` ends.
    void jumps.run(() => secondShow.promise, () => ({ settled: secondHold.promise, cancel: secondHold.resolve }));
    await flush();
    expect(isSettled).toBe(false);
    secondShow.resolve();
    await flush();
    expect(isSettled).toBe(false);
    secondHold.resolve();
    await flush();
    expect(isSettled).toBe(true);
  });
});

describe('a hold whose target section is gone', () => {
  it('shows the section again, and a display that fails raises nothing unhandled', async () => {
    const unhandled: unknown[] = [];
    const listen = (reason: unknown) => unhandled.push(reason);
    // Node emits this event for a rejected promise nobody handles, which is how a forgotten
    // `catch` on `redisplay` would show.
    process.on('unhandledRejection', listen);
    const redisplay = jest.fn(() => Promise.reject(new Error('display failed')));
    // No views and no scroller: section 3 is not on the page, which leaves the hold nothing to
    // scroll to and makes it ask for the section again.
    const surface: JumpSurface = {
      scroller: () => null,
      views: () => [],
      scrollQuietly: () => 0,
      refresh: () => undefined,
      settled: () => undefined,
      redisplay,
      Cfi: class {
        toRange() {
          return null;
        }
      },
    };
    const hold = holdAtTop(surface, { sectionIndex: 3, point: { kind: 'start' } });
    try {
      // Real time passes here, because the hold works on its own timers.
      await new Promise((resolve) => setTimeout(resolve, 450));
      expect(redisplay).toHaveBeenCalled();
      await flush();
      expect(unhandled).toEqual([]);
    } finally {
      // Done even when an expectation fails, so that neither the hold's timers nor the listener
      // reach into other tests.
      hold.cancel();
      process.off('unhandledRejection', listen);
    }
  });
});
