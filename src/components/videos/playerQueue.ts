/**
 * Creating a player is costly: each is a web view (an iframe in the browser, whose insertion
 * builds a document on the script thread). Items that mount together (a list's batch) would
 * otherwise create their players in one long task, so players are created one at a time, with
 * a pause between two for the page to draw a frame, and none while the list is being scrolled:
 * items that only fly past never get one (an item gone withdraws its request).
 */
export const PLAYER_DELAY_MS = 300;
export const PLAYER_GAP_MS = 50;
/** Scrolling counts as over once the list has been still this long. */
export const SCROLL_SETTLE_MS = 150;

const waiting: (() => void)[] = [];
let pumping: ReturnType<typeof setTimeout> | undefined;
let stillFrom = 0;

/** Called by a list of players at each scroll step: creation waits until it settles. */
export function playersScrolled(): void {
  stillFrom = Date.now() + SCROLL_SETTLE_MS;
}

function pump() {
  pumping = undefined;
  if (waiting.length === 0) return;
  const wait = stillFrom - Date.now();
  if (wait > 0) {
    pumping = setTimeout(pump, wait);
    return;
  }
  const next = waiting.shift();
  if (!next) return;
  next();
  // The gap holds after every creation, whether or not another is waiting yet.
  pumping = setTimeout(pump, PLAYER_GAP_MS);
}

/**
 * Calls `create` once this player's turn comes, `delay` ms from now at the earliest (so that the
 * list draws its items first). Gives the operation that withdraws the request (an item gone).
 */
export function requestPlayer(create: () => void, delay = PLAYER_DELAY_MS): () => void {
  let queued: (() => void) | undefined;
  const timer = setTimeout(() => {
    queued = () => create();
    waiting.push(queued);
    if (pumping === undefined) pump();
  }, delay);
  return () => {
    clearTimeout(timer);
    const index = queued ? waiting.indexOf(queued) : -1;
    if (index >= 0) waiting.splice(index, 1);
  };
}
