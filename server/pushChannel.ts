/**
 * Development stand-in for Firebase Cloud Messaging: messages queued per device push token,
 * handed to the device by a long poll. Held in memory; `clear()` drops everything.
 */

export type Delivery = 'received' | 'background' | 'opened';

export interface DevPushMessage {
  delivery: Delivery;
  data: Record<string, string>;
  /** Left out for a message sent without one. */
  sentTime?: number;
}

/** Messages kept per device that has not polled yet; older ones are dropped beyond it. */
const MAX_QUEUED = 1000;

type Waiter = (messages: DevPushMessage[]) => void;

export class PushChannel {
  private readonly queues = new Map<string, DevPushMessage[]>();
  private readonly waiters = new Map<string, Waiter>();

  send(token: string, message: DevPushMessage): void {
    const queue = this.queues.get(token) ?? [];
    queue.push(message);
    if (queue.length > MAX_QUEUED) queue.splice(0, queue.length - MAX_QUEUED);
    this.queues.set(token, queue);
    const waiter = this.waiters.get(token);
    if (waiter) waiter(this.take(token));
  }

  /**
   * Gives the device's queued messages at once, or waits up to `waitMs` for the next ones
   * (an empty list when none come). A newer poll for the same device ends the older one empty.
   * Gives the cancel operation, for a poll whose client went away.
   */
  poll(token: string, waitMs: number, answer: Waiter): () => void {
    this.waiters.get(token)?.([]);
    if ((this.queues.get(token)?.length ?? 0) > 0 || waitMs <= 0) {
      answer(this.take(token));
      return () => undefined;
    }
    const finish: Waiter = (messages) => {
      clearTimeout(timer);
      if (this.waiters.get(token) === finish) this.waiters.delete(token);
      answer(messages);
    };
    const timer = setTimeout(() => finish([]), waitMs);
    timer.unref();
    this.waiters.set(token, finish);
    return () => {
      clearTimeout(timer);
      if (this.waiters.get(token) === finish) this.waiters.delete(token);
    };
  }

  clear(): void {
    this.queues.clear();
    for (const waiter of [...this.waiters.values()]) waiter([]);
  }

  private take(token: string): DevPushMessage[] {
    const messages = this.queues.get(token) ?? [];
    this.queues.delete(token);
    return messages;
  }
}
