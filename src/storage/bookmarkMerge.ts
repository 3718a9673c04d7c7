/**
 * The one set of rules by which every writer changes a book's bookmark file. The file holds the
 * back end's last known list plus the user's changes it has not confirmed yet (`isSynced` false):
 * adds (id 0, or a bookmark set again over its waiting deletion) and deletions (`isDeleted`; by
 * the back end's id, or with id 0 for every bookmark at a place). Pure functions, no I/O.
 */
import type { Bookmark } from './bookmarks';

export const isChange = (record: Bookmark) => record.isSynced === false;
export const changesOf = (list: readonly Bookmark[]) => list.filter(isChange);

/** The bookmarks a reader sees: live records, one per place (the first), in file order. */
export function shownOf(list: readonly Bookmark[]): Bookmark[] {
  const places = new Set<string>();
  return list.filter((record) => {
    if (record.isDeleted === true || places.has(record.cfi)) return false;
    places.add(record.cfi);
    return true;
  });
}

const deletionOf = (record: Bookmark): Bookmark => ({ ...record, isSynced: false, isNew: false, isDeleted: true });

/** The records the user added at a place: none when the place already shows one. */
export function withAdd(list: readonly Bookmark[], added: Bookmark): Bookmark[] | undefined {
  if (shownOf(list).some((record) => record.cfi === added.cfi)) return undefined;
  // A bookmark set again over its waiting deletion keeps its id; a waiting place deletion gives way.
  const waiting = list.findIndex((record) => record.cfi === added.cfi && record.isDeleted === true && record.bookmarkId !== 0);
  const kept = list.filter((record, index) => index === waiting || !(record.cfi === added.cfi && record.isDeleted === true && record.bookmarkId === 0));
  if (waiting < 0) return [...kept, { ...added, bookmarkId: 0, isSynced: false, isNew: true, isDeleted: false }];
  const revived = { ...list[waiting], title: added.title, isSynced: false, isNew: false, isDeleted: false };
  return kept.map((record) => (record === list[waiting] ? revived : record));
}

/**
 * The records after a removal at a place: every record there, confirmed or not, is removed. One
 * the back end knows becomes its deletion; an add it may have taken (sent without an answer yet,
 * `inDoubt`) leaves a deletion of the place. None when the place shows nothing.
 */
export function withRemoval(list: readonly Bookmark[], cfi: string, inDoubt: boolean): Bookmark[] | undefined {
  const shown = shownOf(list).find((record) => record.cfi === cfi);
  if (!shown) return undefined;
  const unnamedAdds = list.filter((record) => record.cfi === cfi && record.isDeleted !== true && record.bookmarkId === 0);
  const next = list.flatMap((record) => {
    if (record.cfi !== cfi || record.isDeleted === true) return [record];
    return record.bookmarkId === 0 ? [] : [deletionOf(record)];
  });
  const placeDeletionWaits = next.some((record) => record.cfi === cfi && record.isDeleted === true && record.bookmarkId === 0);
  if (inDoubt && unnamedAdds.length > 0 && !placeDeletionWaits) next.push(deletionOf(unnamedAdds[0]));
  return next;
}

const sameChange = (a: Bookmark, b: Bookmark) => a.bookmarkId === b.bookmarkId && a.cfi === b.cfi && (a.isDeleted === true) === (b.isDeleted === true);

/** Whether the answer to a request that carried `change` shows that the back end took it. */
function confirms(answer: readonly Bookmark[], change: Bookmark): boolean {
  if (change.isDeleted !== true) return answer.some((record) => record.cfi === change.cfi);
  if (change.bookmarkId !== 0) return !answer.some((record) => record.bookmarkId === change.bookmarkId);
  return !answer.some((record) => record.cfi === change.cfi);
}

/**
 * The file after the back end's whole list of the book: the list, with the file's changes that it
 * did not confirm laid over it. A change is confirmed only by an answer to a request that carried
 * it (`sent`): an add by a record at its place, a deletion by the record's absence.
 */
export function mergedWithAnswer(file: readonly Bookmark[], answer: readonly Bookmark[], sent: readonly Bookmark[]): Bookmark[] {
  const waiting = changesOf(file).filter((change) => !(sent.some((one) => sameChange(one, change)) && confirms(answer, change)));
  let next: Bookmark[] = answer.map((record) => ({ ...record }));
  for (const change of waiting) {
    if (change.isDeleted === true && change.bookmarkId !== 0) {
      // Nothing to delete any more when the list no longer holds it.
      next = next.map((record) => (record.bookmarkId === change.bookmarkId ? { ...change } : record));
    } else if (change.isDeleted === true) {
      next = [...next.map((record) => (record.cfi === change.cfi && record.isDeleted !== true ? deletionOf(record) : record)), { ...change }];
    } else {
      const replaced = change.bookmarkId !== 0 && next.some((record) => record.bookmarkId === change.bookmarkId);
      if (replaced) next = next.map((record) => (record.bookmarkId === change.bookmarkId ? { ...change } : record));
      else if (!shownOf(next).some((record) => record.cfi === change.cfi)) next.push({ ...change });
    }
  }
  return next;
}

/**
 * The file after part of the back end's list (a fetch cut short): records it has that the file
 * lacks are added, and records the file holds unchanged are refreshed; nothing is removed, and a
 * place or record with a change waiting keeps the change.
 */
export function mergedWithPart(file: readonly Bookmark[], part: readonly Bookmark[]): Bookmark[] {
  const next = file.map((record) => ({ ...record }));
  const waitsAt = (record: Bookmark) => changesOf(file).some((change) => change.bookmarkId === record.bookmarkId || (change.bookmarkId === 0 && change.isDeleted === true && change.cfi === record.cfi));
  for (const record of part) {
    if (waitsAt(record)) continue;
    const at = next.findIndex((held) => held.bookmarkId === record.bookmarkId);
    if (at >= 0) next[at] = { ...record };
    else next.push({ ...record });
  }
  return next;
}
