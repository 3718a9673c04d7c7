import type { TabChannel } from './tabChannel.types';

/** One process, one copy of the app: nothing to tell and nothing to hear. */
export function createTabChannel(name: string): TabChannel {
  void name;
  return {
    post: () => undefined,
    subscribe: () => () => undefined,
  } satisfies TabChannel;
}
