/**
 * One user's bookmarks of one book, looked up by id and by place (cfi) in constant time, so that
 * a sync of many records does not search the whole list once per record.
 */

export interface Bookmark {
  bookmarkId: number;
  bookId: number;
  cfi: string;
  title: string;
  isSynced: boolean;
  isNew: boolean;
  isDeleted: boolean;
}

export class BookBookmarks {
  /** In creation order: ids only grow, and a bookmark is added once, when it is created. */
  private byId = new Map<number, Bookmark>();
  private readonly idsAt = new Map<string, Set<number>>();

  get size(): number {
    return this.byId.size;
  }

  get(bookmarkId: number): Bookmark | undefined {
    return this.byId.get(bookmarkId);
  }

  /** Every bookmark at a place, in creation order. */
  allAt(cfi: string): Bookmark[] {
    const ids = [...(this.idsAt.get(cfi) ?? [])].sort((a, b) => a - b);
    return ids.map((id) => this.byId.get(id) as Bookmark);
  }

  /** The earliest made bookmark at a place. */
  firstAt(cfi: string): Bookmark | undefined {
    let first: number | undefined;
    for (const id of this.idsAt.get(cfi) ?? []) if (first === undefined || id < first) first = id;
    return first === undefined ? undefined : this.byId.get(first);
  }

  add(mark: Bookmark): void {
    this.byId.set(mark.bookmarkId, mark);
    this.index(mark);
  }

  remove(mark: Bookmark): void {
    this.byId.delete(mark.bookmarkId);
    this.unindex(mark);
  }

  /** Moves or retitles a bookmark in place. */
  update(mark: Bookmark, cfi: string, title: string): void {
    this.unindex(mark);
    mark.cfi = cfi;
    mark.title = title;
    this.index(mark);
  }

  /** Puts bookmarks back in creation order, after removed ones were added again. */
  reorder(): void {
    this.byId = new Map([...this.byId].sort(([a], [b]) => a - b));
  }

  list(): Bookmark[] {
    return [...this.byId.values()].map((mark) => ({ ...mark }));
  }

  private index(mark: Bookmark): void {
    let ids = this.idsAt.get(mark.cfi);
    if (!ids) this.idsAt.set(mark.cfi, (ids = new Set()));
    ids.add(mark.bookmarkId);
  }

  private unindex(mark: Bookmark): void {
    const ids = this.idsAt.get(mark.cfi);
    ids?.delete(mark.bookmarkId);
    if (ids?.size === 0) this.idsAt.delete(mark.cfi);
  }
}
