import type { TabChannel } from './tabChannel.types';

const isMessage = (data: unknown): data is string[] => Array.isArray(data) && data.every((item) => typeof item === 'string');

/** The browser's BroadcastChannel, shared by the origin's tabs; where it is missing, nothing is told. */
export function createTabChannel(name: string): TabChannel {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;
  return {
    post: (message) => channel?.postMessage([...message]),
    subscribe(listener) {
      const onMessage = (event: MessageEvent<unknown>) => {
        if (isMessage(event.data)) listener(event.data);
      };
      channel?.addEventListener('message', onMessage);
      return () => channel?.removeEventListener('message', onMessage);
    },
  } satisfies TabChannel;
}
