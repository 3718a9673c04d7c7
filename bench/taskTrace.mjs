// Tracing helpers for the scroll benchmarks: the page's main-thread tasks, and what ran in one.
import { Buffer } from 'node:buffer';

/** Starts a trace of the page's tasks with a CPU profile beside it. */
export async function startTracing(cdp) {
  // Samples every millisecond: enough to name a long task's scripts, light enough not to make it one.
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReturnAsStream',
  });
}

/** Ends both: the trace's events (those `keep` takes) and the CPU profile. */
export async function stopTracing(cdp, keep) {
  const events = await readTrace(cdp, keep);
  const { profile } = await cdp.send('Profiler.stop');
  return { events, profile };
}

/**
 * Ends a trace started with `transferMode: 'ReturnAsStream'`: its events, or those `keep` takes.
 * Read and parsed a piece at a time: a long trace is larger than one string can hold.
 */
export async function readTrace(cdp, keep = () => true) {
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.end');
  const { stream } = await complete;
  const events = [];
  const splitter = eventSplitter((event) => {
    if (keep(event)) events.push(event);
  });
  const decoder = new TextDecoder();
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
    splitter(chunk.base64Encoded ? decoder.decode(Buffer.from(chunk.data, 'base64'), { stream: true }) : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return events;
}

/**
 * Takes the text of `{"traceEvents":[{...},{...}],...}` in pieces,
 * and hands each event object to `onEvent` once its closing brace has come.
 */
function eventSplitter(onEvent) {
  let depth = 0;
  let inString = false;
  let escaped = false;
  let pending = '';
  let start = -1;
  return (text) => {
    const base = pending.length;
    pending += text;
    let consumed = 0;
    for (let at = base; at < pending.length; at += 1) {
      const char = pending[at];
      if (inString) {
        if (escaped) escaped = false;
        else if (char === '\\') escaped = true;
        else if (char === '"') inString = false;
        continue;
      }
      if (char === '"') inString = true;
      else if (char === '{' || char === '[') {
        depth += 1;
        // The events are the objects directly inside the array at depth 2 ({"traceEvents":[ ...).
        if (char === '{' && depth === 3) start = at;
      } else if (char === '}' || char === ']') {
        if (char === '}' && depth === 3 && start >= 0) {
          onEvent(JSON.parse(pending.slice(start, at + 1)));
          start = -1;
          consumed = at + 1;
        }
        depth -= 1;
      }
    }
    // Keeps only the event still open (or nothing): the rest is done with.
    const from = start >= 0 ? start : Math.max(consumed, pending.length);
    if (start >= 0) start -= from;
    pending = pending.slice(from);
  };
}

/** What `mainThreadTasks` and `attribution` need of a trace: keeps a long trace small. */
export const taskEvents = (event) =>
  event.name === 'thread_name' || (event.ph === 'X' && (event.name === 'RunTask' || event.dur >= 1000));

/** Whether the element is in the page and its bottom edge is within both the list and the window. */
export async function whollyShown(page, testId) {
  return page.evaluate((id) => {
    const row = document.querySelector(`[data-testid="${id}"]`);
    const list = document.querySelector('[data-testid="book-grid"]');
    if (!row || !list) return false;
    const bottom = row.getBoundingClientRect().bottom;
    return bottom <= list.getBoundingClientRect().bottom + 0.5 && bottom <= window.innerHeight + 0.5;
  }, testId);
}

/** The tasks the page's main thread ran: duration (ms), with its thread and time span for attribution. */
export function mainThreadTasks(events) {
  const mains = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  return events
    .filter((event) => event.name === 'RunTask' && event.ph === 'X' && mains.has(`${event.pid}:${event.tid}`))
    .map((event) => ({ ms: event.dur / 1000, pid: event.pid, tid: event.tid, start: event.ts, end: event.ts + event.dur }));
}

/**
 * What ran inside a task, from the CPU profile's samples taken in it (the profiler and the trace
 * share one clock): the scripts whose own code ran longest, and the kinds of event in the task.
 */
export function attribution(events, profile, task) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const byScript = new Map();
  let ts = profile.startTime;
  profile.samples.forEach((id, index) => {
    ts += profile.timeDeltas[index] ?? 0;
    if (ts < task.start || ts > task.end) return;
    const frame = nodes.get(id)?.callFrame ?? {};
    const where = frame.url ? frame.url.replace(/^https?:\/\/[^/]+/, '') : `(${frame.functionName || 'native'})`;
    byScript.set(where, (byScript.get(where) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
  });
  const lines = [...byScript].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([where, ms]) => `${ms.toFixed(1)} ms in ${where}`);
  const kinds = new Set(
    events
      .filter((event) => event.ph === 'X' && event.pid === task.pid && event.tid === task.tid && event.ts >= task.start && event.ts < task.end)
      .map((event) => event.name)
      .filter((name) => name !== 'RunTask'),
  );
  return [...lines, `events in it: ${[...kinds].slice(0, 8).join(', ') || 'none'}`];
}
