/*
 * Runs the lock service with and without the browser's Web Locks by swapping navigator.locks for
 * each test. Without them, two overlapping tasks record the order they ran in; with them, a fake
 * request shows that the task is handed over under its name.
 */
import { locks } from '../locks';

type Navigator = { locks?: { request<T>(name: string, callback: () => Promise<T>): Promise<T> } };
const navigatorOf = () => globalThis.navigator as unknown as Navigator;

/** Two tasks under one name, the first still running when the second is asked for. */
async function overlapping(): Promise<string[]> {
  const steps: string[] = [];
  // The promise callback below runs at once, so release is the real resolver before either task is
  // asked for.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const first = locks.withLock('bookmarks', async () => {
    steps.push('first starts');
    await held;
    steps.push('first ends');
  });
  const second = locks.withLock('bookmarks', async () => {
    steps.push('second starts');
  });
  // Gives an unqueued second task its chance to start: it would then be recorded before "first
  // ends".
  await Promise.resolve();
  release();
  await Promise.all([first, second]);
  return steps;
}

describe('web locks', () => {
  const original = navigatorOf().locks;
  afterEach(() => {
    // Stays configurable so that the next test can redefine it.
    Object.defineProperty(globalThis.navigator, 'locks', { value: original, configurable: true });
  });

  it('queue tasks in the tab when the browser has no Web Locks (a page that is not a secure context)', async () => {
    Object.defineProperty(globalThis.navigator, 'locks', { value: undefined, configurable: true });
    expect(await overlapping()).toEqual(['first starts', 'first ends', 'second starts']);
  });

  it("hand tasks to the browser's Web Locks when it has them", async () => {
    const request = jest.fn(<T>(_name: string, callback: () => Promise<T>) => callback());
    Object.defineProperty(globalThis.navigator, 'locks', { value: { request }, configurable: true });
    await locks.withLock('bookmarks', async () => undefined);
    expect(request).toHaveBeenCalledWith('bookmarks', expect.any(Function));
  });
});
