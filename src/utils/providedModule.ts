import { loadOnce } from './loadOnce';

/**
 * A module that the app's root hands over (`provide`) instead of one imported where it is used.
 * The web build fetches everything after the first screen as one script; code under the app's
 * root that imported its part of it itself would split that script again, and whatever the parts
 * share would move into the start-up script. A failed load is tried again at the next call.
 */
export function providedModule<T>(what: string) {
  let source: (() => Promise<T>) | undefined;
  return {
    provide(load: () => Promise<T>): void {
      source = load;
    },
    load: loadOnce(() => (source ? source() : Promise.reject(new Error(`${what} was not provided`)))),
  };
}
