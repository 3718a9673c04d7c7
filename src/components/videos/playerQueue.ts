/**
 * Creating a player is costly: each is a web view (an iframe in the browser, whose insertion
 * builds a document on the script thread). Items that mount together (a list's batch) would
 * otherwise create their players in one long task, so players are created one at a time, with
 * a pause between two for the page to draw a frame.
 */
export const PLAYER_DELAY_MS = 300;
export const PLAYER_GAP_MS = 50;

const waiting: (() => void)[] = [];
let pumping: ReturnType<typeof setTimeout> | undefined;

function pump() {
  pumping = undefined;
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
