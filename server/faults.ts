/**
 * Fault injection and request counting, for tests of the app's failure paths.
 *
 * A fault names a path (compared without its leading "/" and case-insensitively) and
 * answers the next `times` requests to it (every request, when `times` is not given)
 * with `status`, after waiting `delayMs` first. A fault with only a delay lets the
 * request through to its normal answer once the delay has passed.
 *
 * A lost-answer fault (`afterStatus` or `afterDrop`) lets the request run its route, so the
 * change is made, and then replaces the answer with that status, or cuts the connection instead
 * of answering: the client never learns what became of its request.
 */
import type { NextFunction, Request, Response } from 'express';

export interface FaultRule {
  path: string;
  status?: number;
  delayMs?: number;
  times?: number;
  /** Run the route, then answer with this status instead of its answer. */
  afterStatus?: number;
  /** Run the route, then close the connection without an answer. */
  afterDrop?: boolean;
}

interface ActiveFault {
  status: number | undefined;
  afterStatus: number | undefined;
  afterDrop: boolean;
  delayMs: number;
  remaining: number;
}

/**
 * A path as logs and request counts show it: an uploaded picture's name stands for access to that
 * picture (it is served without a token), so it is left out.
 */
export function loggedPath(path: string): string {
  return path.replace(/^(\/*uploads\/profile\/)[^/]+/i, '$1:file');
}

export function normalisePath(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '').toLowerCase();
}

export class Faults {
  private readonly active = new Map<string, ActiveFault>();
  private readonly counts = new Map<string, number>();
  private readonly timers = new Set<NodeJS.Timeout>();

  /** Adds a fault; a later fault for the same path replaces the earlier one. */
  inject(rule: FaultRule): void {
    const { status, delayMs = 0, times, afterStatus, afterDrop = false } = rule;
    if (typeof rule.path !== 'string' || normalisePath(rule.path) === '') throw new Error('path is required');
    for (const [name, code] of [['status', status], ['afterStatus', afterStatus]] as const) {
      if (code !== undefined && !(Number.isInteger(code) && code >= 100 && code <= 599)) {
        throw new Error(`${name} must be an HTTP status code`);
      }
    }
    if (typeof afterDrop !== 'boolean') throw new Error('afterDrop must be true or false');
    const lostAnswer = afterStatus !== undefined || afterDrop;
    if (lostAnswer && status !== undefined) throw new Error('give either status or a lost answer (afterStatus, afterDrop)');
    if (afterStatus !== undefined && afterDrop) throw new Error('give afterStatus or afterDrop, not both');
    if (!(Number.isFinite(delayMs) && delayMs >= 0)) throw new Error('delayMs must be a number >= 0');
    if (times !== undefined && !(Number.isInteger(times) && times >= 1)) throw new Error('times must be an integer >= 1');
    if (status === undefined && delayMs === 0 && !lostAnswer) throw new Error('give a status, a delayMs or both');
    this.active.set(normalisePath(rule.path), { status, afterStatus, afterDrop, delayMs, remaining: times ?? Infinity });
  }

  clear(): void {
    this.active.clear();
  }

  /** Requests seen per path (normalised as for faults, shown as in logs), since the start or the last reset. */
  requests(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  requestCount(path: string): number {
    return this.counts.get(normalisePath(loggedPath(path))) ?? 0;
  }

  resetCounts(): void {
    this.counts.clear();
  }

  /** Stops pending delays; used when the server closes. */
  cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Express middleware: counts the request and applies a matching fault. */
  readonly middleware = (req: Request, res: Response, next: NextFunction): void => {
    const path = normalisePath(req.path);
    if (req.method === 'OPTIONS' || path.startsWith('__dev/')) {
      next();
      return;
    }
    const counted = normalisePath(loggedPath(req.path));
    this.counts.set(counted, (this.counts.get(counted) ?? 0) + 1);
    const fault = this.active.get(path);
    if (!fault) {
      next();
      return;
    }
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.active.delete(path);
    const { status } = fault;
    if (fault.afterStatus !== undefined || fault.afterDrop) loseAnswer(res, fault);
    const answer = () => {
      if (status === undefined) next();
      else res.status(status).json({ result: { payload: null, message: `Injected fault (${status})` } });
    };
    if (fault.delayMs <= 0) {
      answer();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!res.destroyed) answer();
    }, fault.delayMs);
    this.timers.add(timer);
  };
}

/** Makes the route's own answer (whatever it is) give way to the fault's status or a cut connection. */
function loseAnswer(res: Response, fault: ActiveFault): void {
  const { afterStatus } = fault;
  const send = res.json.bind(res);
  res.json = (() => {
    if (afterStatus === undefined) {
      res.socket?.destroy();
      return res;
    }
    res.json = send;
    return res.status(afterStatus).json({ result: { payload: null, message: `Injected fault after the change (${afterStatus})` } });
  }) as Response['json'];
}
