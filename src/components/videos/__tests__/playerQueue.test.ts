import { PLAYER_DELAY_MS, PLAYER_GAP_MS, playersScrolled, requestPlayer, SCROLL_SETTLE_MS } from '../playerQueue';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // The queue outlives a test: let its pause run out.
  jest.runAllTimers();
  jest.useRealTimers();
});

describe('requestPlayer', () => {
  it('creates players that asked together one at a time, a gap apart, none before the delay', () => {
    const created: string[] = [];
    for (const id of ['a', 'b', 'c']) requestPlayer(() => created.push(id));
    jest.advanceTimersByTime(PLAYER_DELAY_MS - 1);
    expect(created).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(created).toEqual(['a']);
    jest.advanceTimersByTime(PLAYER_GAP_MS - 1);
    expect(created).toEqual(['a']);
    jest.advanceTimersByTime(1);
    expect(created).toEqual(['a', 'b']);
    jest.advanceTimersByTime(PLAYER_GAP_MS);
    expect(created).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['before its delay', PLAYER_DELAY_MS - 1],
    ['while waiting for its turn', PLAYER_DELAY_MS + 1],
  ])('never creates a player withdrawn %s, and the next one takes its turn', (_case, withdrawAt) => {
    const created: string[] = [];
    requestPlayer(() => created.push('first'));
    const withdraw = requestPlayer(() => created.push('gone'));
    requestPlayer(() => created.push('last'));
    jest.advanceTimersByTime(withdrawAt);
    withdraw();
    jest.advanceTimersByTime(PLAYER_DELAY_MS + 3 * PLAYER_GAP_MS);
    expect(created).toEqual(['first', 'last']);
  });

  it('creates none while the list scrolls, then goes on once it has settled', () => {
    const created: string[] = [];
    requestPlayer(() => created.push('a'));
    requestPlayer(() => created.push('b'));
    jest.advanceTimersByTime(PLAYER_DELAY_MS - 10);
    // Scrolling on, a step every 100 ms, past the moment the first would have been created.
    for (let step = 0; step < 5; step += 1) {
      playersScrolled();
      jest.advanceTimersByTime(100);
      expect(created).toEqual([]);
    }
    jest.advanceTimersByTime(SCROLL_SETTLE_MS - 100);
    expect(created).toEqual(['a']);
    jest.advanceTimersByTime(PLAYER_GAP_MS);
    expect(created).toEqual(['a', 'b']);
  });
});
