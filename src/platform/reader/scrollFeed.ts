/**
 * Steady scrolling in epub.js's continuous scrolled layout.
 *
 * - epub.js keeps the place itself when it adds or drops a section above the view; the browser's
 *   own scroll anchoring would keep it a second time, moving the page the other way.
 * - epub.js skips the first scroll after each of its own silent scrolls (and one that moved nothing
 *   leaves that flag set), so a reader who reached the end of what is loaded could wait there for
 *   ever. Reaching either end loads the next section whatever the flag says.
 */
import type { Rendition } from 'epubjs';

/** How near an end of the loaded sections a scroll asks for more (epub.js's own margin). */
const NEAR_END_PX = 250;

interface FeedManager {
  container?: HTMLElement;
  ignore?: boolean;
  check?: () => Promise<unknown>;
  q?: { enqueue(task: () => unknown): Promise<unknown> };
}

/** `holding` tells while a jump holds its target: its own scrolls load nothing. */
export function steadyScrolling(rendition: Rendition, holding: () => boolean): void {
  const manager = () => (rendition as unknown as { manager?: FeedManager }).manager;
  rendition.on('attached', () => {
    const container = manager()?.container;
    if (!container) return;
    container.style.setProperty('overflow-anchor', 'none');
    let queued = false;
    container.addEventListener(
      'scroll',
      () => {
        const current = manager();
        if (!current?.check || !current.q || queued || holding()) return;
        const nearEnd = container.scrollTop + container.clientHeight >= container.scrollHeight - NEAR_END_PX;
        if (!nearEnd && container.scrollTop > NEAR_END_PX) return;
        queued = true;
        current.ignore = false;
        const check = current.check.bind(current);
        void current.q
          .enqueue(() => check())
          .catch(() => undefined)
          .finally(() => {
            queued = false;
          });
      },
      { passive: true },
    );
  });
}
