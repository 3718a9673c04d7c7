/**
 * Landing a jump where it was asked in the browser's continuous scrolled layout.
 *
 * epub.js shows the target's section, scrolls to the target, and only then lays out the sections
 * around it; as those grow (images, fonts, the sections above being added) the target drifts,
 * often by thousands of pixels. So after every jump the target is held at the top of the reader
 * view, frame by frame, until the layout has been still for a moment — or the reader scrolls,
 * taps or types, which hands the page back to them at once.
 *
 * States of one hold: placing (the target's section is not shown yet) → holding (corrected every
 * frame) → settled (still for STILL_MS, the time limit reached, or the reader took over). A new
 * jump ends the hold before it; a display still pending from an older jump never starts its hold
 * over a newer one; one redisplay of a dropped section is in flight at a time.
 *
 * Self-contained on purpose, as the zip guard is: no imports, nothing outside the language and the
 * DOM; epub.js's CFI class and the rendition come in as arguments. The browser's kit imports it;
 * the Android reader's page runs the same functions, compiled into its script file at build time.
 */

/** Still this long (no correction needed) counts as settled. */
const STILL_MS = 600;
/** A hold never lasts longer than this. */
const MAX_HOLD_MS = 8000;
/** Off by at most this much counts as in place. */
const TOLERANCE_PX = 1;

/** The parts of an epub.js view that a hold reads. */
interface ShownView {
  section: { index: number };
  element?: HTMLElement;
  iframe?: HTMLIFrameElement | null;
  document?: Document;
}

export interface JumpSurface {
  /** The scrolling element of the reader. */
  scroller(): HTMLElement | null;
  /** The views on the page. */
  views(): ShownView[];
  /**
   * Scrolls by the distance without the layout reacting to it as to a reader's scroll (which
   * loads and unloads sections around the place, moving it again); gives the distance moved.
   */
  scrollQuietly(distance: number): number;
  /** Asks the layout to load the sections now in view (epub.js unloads those it thinks off screen). */
  refresh(): void;
  /** The hold is over: the layout reports the place it now shows. */
  settled(): void;
  /** Shows the target's section again, when the layout has dropped it altogether. */
  redisplay(): Promise<unknown>;
  /** epub.js's CFI class (`EpubCFI`; `ePub.CFI` in the Android page). */
  Cfi: CfiClass;
}

/** The part of epub.js's CFI class that a hold uses. */
export interface CfiClass {
  new (cfi: string): { toRange(document: Document): Range | null };
}

/** The parts of epub.js's continuous manager that a hold reads and moves. */
interface ContinuousManager {
  container?: HTMLElement;
  views?: { all(): ShownView[] };
  check?: () => Promise<unknown>;
  /** Set, the next scroll event is not taken as the reader's (no sections loaded or dropped for it). */
  ignore?: boolean;
}

interface HeldRendition {
  manager?: ContinuousManager;
  reportLocation?: () => unknown;
}

/** The scroller and views of an epub.js rendition's continuous manager, for holding a jump in place. */
export function renditionSurface(rendition: object, Cfi: CfiClass, redisplay: () => Promise<unknown>): JumpSurface {
  const held = rendition as HeldRendition;
  const manager = () => held.manager;
  return {
    scroller: () => manager()?.container ?? null,
    views: () => manager()?.views?.all() ?? [],
    scrollQuietly: (distance) => {
      const current = manager();
      const scroller = current?.container;
      if (!current || !scroller) return 0;
      const before = scroller.scrollTop;
      current.ignore = true;
      scroller.scrollTop = before + distance;
      const moved = scroller.scrollTop - before;
      if (moved === 0) current.ignore = false;
      return moved;
    },
    refresh: () => {
      const checked = manager()?.check?.();
      if (checked) checked.catch(() => undefined);
    },
    settled: () => {
      const reported = held.reportLocation?.() as Promise<unknown> | undefined;
      if (reported && typeof reported.catch === 'function') reported.catch(() => undefined);
    },
    redisplay,
    Cfi,
  };
}

/** How often at most a hold asks for sections to be loaded again, in milliseconds. */
const REFRESH_EVERY_MS = 300;
/** How many times a hold shows a dropped section again. */
const MAX_REDISPLAYS = 2;

/** Where in a section the jump goes. */
export type JumpPoint = { kind: 'cfi'; cfi: string } | { kind: 'element'; id: string } | { kind: 'start' };

export interface JumpTarget {
  sectionIndex: number;
  point: JumpPoint;
}

const REPLACED = new Set(['img', 'image', 'svg', 'video', 'audio', 'canvas', 'iframe', 'object', 'embed', 'table', 'hr']);

/** The top of the section's first line of text or first picture, in the frame's coordinates. */
function firstLineTop(document: Document): number | undefined {
  const body = document.body;
  if (!body) return undefined;
  const walker = document.createTreeWalker(body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
    acceptNode: (node) =>
      node.nodeType === Node.TEXT_NODE
        ? (node.textContent ?? '').trim() !== ''
          ? NodeFilter.FILTER_ACCEPT
          : NodeFilter.FILTER_SKIP
        : REPLACED.has((node as Element).localName)
          ? NodeFilter.FILTER_ACCEPT
          : NodeFilter.FILTER_SKIP,
  });
  const first = walker.nextNode();
  if (!first) return undefined;
  return rectTop(first);
}

function rectTop(node: Node): number | undefined {
  if (node.nodeType === Node.ELEMENT_NODE) return (node as Element).getBoundingClientRect().top;
  const text = node as Text;
  const range = text.ownerDocument.createRange();
  const from = (text.textContent ?? '').search(/\S/);
  range.setStart(text, Math.max(0, from));
  range.setEnd(text, Math.min(text.length, Math.max(0, from) + 1));
  const rects = range.getClientRects();
  return rects.length > 0 ? rects[0].top : text.parentElement?.getBoundingClientRect().top;
}

function cfiTop(document: Document, cfi: string, Cfi: CfiClass): number | undefined {
  const range = new Cfi(cfi).toRange(document);
  if (!range) return undefined;
  const container = range.startContainer;
  if (container.nodeType !== Node.TEXT_NODE) {
    const element = container.nodeType === Node.ELEMENT_NODE ? (container as Element) : container.parentElement;
    const child = element?.childNodes[range.startOffset];
    return rectTop(child ?? element ?? document.body);
  }
  const text = container as Text;
  const probe = document.createRange();
  const at = Math.min(range.startOffset, Math.max(0, text.length - 1));
  probe.setStart(text, at);
  probe.setEnd(text, Math.min(text.length, at + 1));
  const rects = probe.getClientRects();
  return rects.length > 0 ? rects[0].top : text.parentElement?.getBoundingClientRect().top;
}

type Measure =
  /** The target's top relative to the top of the scroller. */
  | { kind: 'placed'; offset: number }
  /** The section's view is there but its page was unloaded: the view's top instead. */
  | { kind: 'unloaded'; offset: number }
  /** The section is not laid out (yet, or any more). */
  | { kind: 'missing' };

function measure(surface: JumpSurface, target: JumpTarget): Measure {
  const scroller = surface.scroller();
  const view = surface.views().find((shown) => shown.section.index === target.sectionIndex);
  if (!scroller || !view) return { kind: 'missing' };
  const scrollerTop = scroller.getBoundingClientRect().top;
  const frame = view.iframe;
  const document = view.document ?? frame?.contentDocument ?? undefined;
  if (!frame || !document?.body) {
    return view.element ? { kind: 'unloaded', offset: view.element.getBoundingClientRect().top - scrollerTop } : { kind: 'missing' };
  }
  let inner: number | undefined;
  try {
    const { point } = target;
    if (point.kind === 'cfi') inner = cfiTop(document, point.cfi, surface.Cfi);
    else if (point.kind === 'element') inner = document.getElementById(point.id)?.getBoundingClientRect().top;
    // A section's start is its first line, so a leading margin does not push the text down.
    else inner = firstLineTop(document) ?? 0;
  } catch {
    inner = undefined;
  }
  if (inner === undefined) return { kind: 'missing' };
  return { kind: 'placed', offset: frame.getBoundingClientRect().top + inner - scrollerTop };
}

const INPUT_EVENTS = ['wheel', 'touchstart', 'pointerdown', 'mousedown', 'keydown'] as const;

export interface Hold {
  /** Resolves once the hold is over, whatever ended it. */
  settled: Promise<void>;
  cancel(): void;
}

export interface Jumps {
  /**
   * Shows a jump's target, then starts its hold, unless a later jump was asked while it was being
   * shown (two displays may end in either order): answers whether this jump is still the latest.
   * A failed show raises only while its jump is the latest; a later one has taken its place.
   */
  run(show: () => Promise<unknown>, hold?: () => Hold): Promise<boolean>;
  /** Resolves once no jump is being shown and no hold is on (at once when none is). */
  settled(): Promise<void>;
  /** Ends the hold and makes every jump under way stale (the book is closed). */
  cancel(): void;
}

/** The jumps of one open book: the reader ends at the target asked last, held alone. */
export function latestJumps(): Jumps {
  let latest = 0;
  let current: Hold | undefined;
  let showing: Promise<unknown> = Promise.resolve();
  const end = () => {
    current?.cancel();
    current = undefined;
  };
  return {
    async run(show, hold) {
      const ticket = ++latest;
      // The hold before would pull the page back to its own target while this one is shown.
      end();
      const shown = show();
      showing = shown;
      try {
        await shown;
      } catch (error) {
        if (ticket === latest) throw error;
        return false;
      }
      if (ticket !== latest) return false;
      end();
      current = hold?.();
      return true;
    },
    async settled() {
      // A jump asked meanwhile is waited for too.
      let seen: number;
      do {
        seen = latest;
        await showing.catch(() => undefined);
        await current?.settled;
      } while (seen !== latest);
    },
    cancel() {
      latest += 1;
      end();
    },
  };
}

/** Holds the target at the top of the reader view until the layout is still (see the top). */
export function holdAtTop(surface: JumpSurface, target: JumpTarget, onState?: (settling: boolean) => void): Hold {
  let done = false;
  let frame = 0;
  let finish: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const watched = new Set<EventTarget>();
  const stop = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    for (const target of watched) for (const name of INPUT_EVENTS) target.removeEventListener(name, stop, true);
    surface.settled();
    onState?.(false);
    finish();
  };
  // Input inside a section's frame does not reach the page, so each frame is watched too.
  const watch = (target: EventTarget | null | undefined) => {
    if (!target || watched.has(target)) return;
    watched.add(target);
    for (const name of INPUT_EVENTS) target.addEventListener(name, stop, { capture: true, passive: true });
  };
  const began = performance.now();
  let lastMove = began;
  onState?.(true);
  let lastRefresh = -Infinity;
  let redisplays = 0;
  let redisplaying = false;
  const step = () => {
    if (done) return;
    const now = performance.now();
    watch(window);
    for (const view of surface.views()) watch(view.document ?? view.iframe?.contentDocument);
    const found = measure(surface, target);
    // At the end of the book the target may not reach the top: nothing more can be done.
    if (found.kind !== 'missing' && Math.abs(found.offset) > TOLERANCE_PX && Math.abs(surface.scrollQuietly(found.offset)) >= TOLERANCE_PX) {
      lastMove = now;
    }
    if (found.kind !== 'placed') {
      lastMove = now;
      if (found.kind === 'unloaded' && now - lastRefresh >= REFRESH_EVERY_MS) {
        lastRefresh = now;
        surface.refresh();
      } else if (found.kind === 'missing' && !redisplaying && redisplays < MAX_REDISPLAYS && now - began > REFRESH_EVERY_MS) {
        redisplays += 1;
        redisplaying = true;
        // A display that fails leaves the hold to its time limit; it is no error of the page's.
        void surface
          .redisplay()
          .catch(() => undefined)
          .finally(() => {
            redisplaying = false;
          });
      }
    }
    if (now - lastMove >= STILL_MS || now - began >= MAX_HOLD_MS) {
      stop();
      return;
    }
    frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return { settled, cancel: stop };
}
