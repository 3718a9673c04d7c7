/**
 * Which of the back end's lists a book's bookmark file last took. Every request that brings a
 * list back (a sent change, a fetch of the book's bookmarks) takes a ticket when it goes out; a
 * list whose ticket is older than the one last merged is older than what the file holds, and is
 * left out. Also the places of new bookmarks sent whose answer has not come yet: the back end may
 * hold them, so their removal must be sent. Kept per book beside the owner's folder
 * (`<owner>.lists/<name>`: `{"issued","merged","inDoubt":{place: ticket}}`), and read and written
 * only under the owner's lock.
 */
import { files } from '../platform/files';
import { log } from '../utils/log';
import { listsDirectory } from './bookmarkFolders';

interface Tickets {
  issued: number;
  merged: number;
  /** Place of a new bookmark → the last ticket that carried it. */
  inDoubt: Record<string, number>;
}

const noTickets = (): Tickets => ({ issued: 0, merged: 0, inDoubt: {} });

function inDoubtOf(value: unknown): Record<string, number> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, number] => Number.isInteger(entry[1])));
}

const pathOf = (owner: string, name: string) => `${listsDirectory(owner)}/${name}`;

async function read(owner: string, name: string): Promise<Tickets> {
  try {
    const path = pathOf(owner, name);
    if (!(await files.exists(path))) return noTickets();
    const stored = JSON.parse(await files.readText(path)) as Partial<Tickets> | null;
    const issued = Number.isInteger(stored?.issued) ? Number(stored?.issued) : 0;
    const merged = Number.isInteger(stored?.merged) ? Number(stored?.merged) : 0;
    return { issued: Math.max(issued, merged), merged, inDoubt: inDoubtOf(stored?.inDoubt) };
  } catch (error) {
    log.warn(`Bookmark list tickets of ${name} unreadable; started afresh:`, error);
    return noTickets();
  }
}

async function write(owner: string, name: string, tickets: Tickets): Promise<void> {
  await files.makeDirectory(listsDirectory(owner));
  await files.writeText(pathOf(owner, name), JSON.stringify(tickets));
}

/** A new ticket for a request about to go out, carrying new bookmarks at `addedPlaces`. */
export async function issueTicket(owner: string, name: string, addedPlaces: readonly string[] = []): Promise<number> {
  const tickets = await read(owner, name);
  const ticket = tickets.issued + 1;
  const inDoubt = { ...tickets.inDoubt };
  for (const place of addedPlaces) inDoubt[place] = ticket;
  await write(owner, name, { ...tickets, issued: ticket, inDoubt });
  return ticket;
}

/** Places of new bookmarks that went out without their answer yet. */
export async function placesInDoubt(owner: string, name: string): Promise<Set<string>> {
  return new Set(Object.keys((await read(owner, name)).inDoubt));
}

/** Whether a list that came for `ticket` is newer than the one the file last took. */
export async function isListFresh(owner: string, name: string, ticket: number): Promise<boolean> {
  return ticket > (await read(owner, name)).merged;
}

/**
 * The list of `ticket` is merged. The answer to a sent change (`answeredChanges`) shows what became
 * of every new bookmark that requests up to it carried (each later request carries the adds still
 * waiting), so those are no longer in doubt; a fetched list says nothing of requests still under way.
 */
export async function markListApplied(owner: string, name: string, ticket: number, answeredChanges: boolean): Promise<void> {
  const tickets = await read(owner, name);
  const inDoubt = answeredChanges ? Object.fromEntries(Object.entries(tickets.inDoubt).filter(([, carried]) => carried > ticket)) : tickets.inDoubt;
  await write(owner, name, { issued: Math.max(tickets.issued, ticket), merged: ticket, inDoubt });
}
