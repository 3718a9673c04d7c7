/**
 * The mutable data of the development back end: users, pending OTPs, sessions,
 * continue-reading lists, bookmarks and uploaded pictures. Everything lives in
 * memory and `reset()` puts back the seeded state.
 */
import { randomUUID } from 'node:crypto';
import { SEED_CONTINUE_READING, SEED_USERS } from './catalogue';
import { BookBookmarks, type Bookmark } from './bookBookmarks';
import { PushChannel } from './pushChannel';
import { TokenStore, type TokenLifetimes } from './tokens';

export type { Bookmark } from './bookBookmarks';

export interface UserRecord {
  createdDate: string;
  modifiedDate: string;
  profilePicPath: string;
  userID: string;
  id: number;
  city: string;
  countryCode: string;
  mobile: string;
  firstName: string;
  lastName: string;
  email: string;
}

/** One record of a sync request, after validation. */
export interface BookmarkChange {
  bookmarkId: number;
  bookId: number;
  cfi: string;
  title: string;
  isNew: boolean;
  isDeleted: boolean;
}

export interface StoredPicture {
  contentType: string;
  bytes: Buffer;
}

export type OtpCheck = 'ok' | 'not-requested' | 'wrong' | 'too-many-attempts';

export type OtpRequest = 'sent' | 'too-many-requests';

/** How often one number may ask for an OTP and guess wrong, each within a sliding window. */
export interface OtpLimits {
  otpRequestLimit: number;
  otpRequestWindowSeconds: number;
  otpGuessLimit: number;
  otpGuessWindowSeconds: number;
}

/** Events per key within the last `windowMs`. */
class SlidingWindow {
  private events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const kept = (this.events.get(key) ?? []).filter((at) => at > since);
    if (kept.length > 0) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  isFull(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  /** Records one event; true when that used up the limit. */
  record(key: string): boolean {
    const kept = this.recent(key);
    kept.push(this.now());
    this.events.set(key, kept);
    return kept.length >= this.limit;
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }
}

const OTP_TTL_MS = 5 * 60 * 1000;
const SEED_DATE = '2024-01-15T09:30:00.000Z';

/** Bookmarks the first seeded user already has, so a bookmark restore has something to fetch. */
const SEED_BOOKMARKS: { bookId: number; cfi: string; title: string }[] = [
  { bookId: 3, cfi: 'epubcfi(/6/4!/4/2/1:0)', title: 'Chapter 1: Absorption and Distribution' },
  { bookId: 3, cfi: 'epubcfi(/6/6!/4/2/1:0)', title: 'Chapter 2: Metabolism and Excretion' },
];

/** The file name of an uploaded picture that a profile picture address points at. */
function pictureNameIn(address: string): string | undefined {
  try {
    return /\/uploads\/profile\/([^/]+)$/.exec(new URL(address).pathname)?.[1];
  } catch {
    return undefined;
  }
}

export class DevState {
  readonly tokens: TokenStore;
  /** Development push messages waiting for their devices. */
  readonly push = new PushChannel();
  private users = new Map<number, UserRecord>();
  private otps = new Map<string, { expiresAt: number }>();
  // Kept across OTP requests: asking for a new OTP does not buy more guesses.
  private readonly otpRequests: SlidingWindow;
  private readonly wrongGuesses: SlidingWindow;
  private continueReading = new Map<number, number[]>();
  /** userId → bookId → bookmarks. */
  private bookmarks = new Map<number, Map<number, BookBookmarks>>();
  /** Uploaded pictures by file name, each with the user who uploaded it. */
  private pictures = new Map<string, StoredPicture & { owner: number }>();
  /**
   * The pictures kept per user: the one the profile names, and the latest upload not saved into
   * the profile yet (the app uploads first, then saves the answered address). Anything else is dropped.
   */
  private picturesOf = new Map<number, { current?: string; pending?: string }>();
  private nextUserId = 1;
  private nextBookmarkId = 1;

  constructor(
    private readonly otp: string,
    limits: TokenLifetimes & OtpLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.tokens = new TokenStore(limits, now);
    this.otpRequests = new SlidingWindow(limits.otpRequestLimit, limits.otpRequestWindowSeconds * 1000, now);
    this.wrongGuesses = new SlidingWindow(limits.otpGuessLimit, limits.otpGuessWindowSeconds * 1000, now);
    this.reset();
  }

  reset(): void {
    this.users.clear();
    this.otps.clear();
    this.otpRequests.clear();
    this.wrongGuesses.clear();
    this.continueReading.clear();
    this.bookmarks.clear();
    this.pictures.clear();
    this.picturesOf.clear();
    this.tokens.clear();
    this.push.clear();
    this.nextUserId = 1;
    this.nextBookmarkId = 1001;
    for (const [index, seed] of SEED_USERS.entries()) {
      const user = this.addUser(seed.mobile, SEED_DATE, `00000000-0000-4000-8000-${String(index + 1).padStart(12, '0')}`);
      Object.assign(user, { firstName: seed.firstName, lastName: seed.lastName, email: seed.email, city: seed.city });
    }
    const first = this.findUserByMobile(SEED_USERS[0].mobile);
    if (first) {
      for (const mark of SEED_BOOKMARKS) {
        this.bookOf(first.id, mark.bookId).add({
          bookmarkId: this.nextBookmarkId++,
          ...mark,
          isSynced: true,
          isNew: false,
          isDeleted: false,
        });
      }
    }
  }

  expireAccessTokens(): void {
    this.tokens.expireAccessTokens();
  }

  // Users and OTPs

  findUserByMobile(mobile: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return undefined;
  }

  user(userId: number): UserRecord | undefined {
    return this.users.get(userId);
  }

  requestOtp(mobile: string): OtpRequest {
    if (this.otpRequests.isFull(mobile)) return 'too-many-requests';
    this.otpRequests.record(mobile);
    this.otps.set(mobile, { expiresAt: this.now() + OTP_TTL_MS });
    return 'sent';
  }

  /**
   * Checks an OTP; the right one is used up. Once a number has used up its wrong guesses, every
   * guess is refused until the oldest leaves the window, the right one included, whoever asks.
   */
  checkOtp(mobile: string, otp: string): OtpCheck {
    if (this.wrongGuesses.isFull(mobile)) return 'too-many-attempts';
    const pending = this.otps.get(mobile);
    if (!pending || pending.expiresAt <= this.now()) {
      this.otps.delete(mobile);
      return 'not-requested';
    }
    if (otp === this.otp) {
      this.otps.delete(mobile);
      this.wrongGuesses.forget(mobile);
      return 'ok';
    }
    return this.wrongGuesses.record(mobile) ? 'too-many-attempts' : 'wrong';
  }

  /** The user of a number, created with an empty profile on the first sign-in. */
  signIn(mobile: string): { user: UserRecord; isNewUser: boolean } {
    const existing = this.findUserByMobile(mobile);
    if (existing) return { user: existing, isNewUser: false };
    return { user: this.addUser(mobile, new Date(this.now()).toISOString(), randomUUID()), isNewUser: true };
  }

  updateUser(userId: number, changes: Partial<Pick<UserRecord, 'profilePicPath' | 'firstName' | 'lastName' | 'email'>>): UserRecord | undefined {
    const user = this.users.get(userId);
    if (!user) return undefined;
    Object.assign(user, changes, { modifiedDate: new Date(this.now()).toISOString() });
    if (changes.profilePicPath !== undefined) this.keepOnlyProfilePicture(user);
    return user;
  }

  deleteUser(userId: number): void {
    this.users.delete(userId);
    this.continueReading.delete(userId);
    this.bookmarks.delete(userId);
    this.dropPictures(userId);
    this.tokens.revokeUser(userId);
  }

  // Books

  continueReadingOf(userId: number): number[] {
    return this.continueReading.get(userId) ?? [];
  }

  // Bookmarks

  bookmarksOf(userId: number, bookId: number): Bookmark[] {
    return this.bookmarks.get(userId)?.get(bookId)?.list() ?? [];
  }

  /**
   * Applies sync records in order. A deletion removes the bookmark it names (or, for a
   * bookmark the server never assigned an id, every bookmark at its place). Anything
   * else updates the bookmark it names; a record without a known id is added, unless
   * the book already has a bookmark at the same place, which is then updated instead,
   * so that a repeated sync never doubles a bookmark.
   *
   * All or nothing: when the records would leave a book with more than `maxPerBook`
   * bookmarks, every change is undone and the answer is 'book-full'.
   */
  applyBookmarkChanges(userId: number, changes: BookmarkChange[], maxPerBook = Infinity): 'applied' | 'book-full' {
    const undo: (() => void)[] = [];
    const touched = new Set<BookBookmarks>();
    const firstNewId = this.nextBookmarkId;
    for (const change of changes) {
      const book = this.bookOf(userId, change.bookId);
      touched.add(book);
      const named = change.bookmarkId > 0 ? book.get(change.bookmarkId) : undefined;
      if (change.isDeleted) {
        const removed = named ? [named] : change.bookmarkId <= 0 ? book.allAt(change.cfi) : [];
        for (const mark of removed) {
          book.remove(mark);
          undo.push(() => book.add(mark));
        }
        continue;
      }
      const target = named && !change.isNew ? named : book.firstAt(change.cfi);
      if (target) {
        const { cfi, title } = target;
        book.update(target, change.cfi, change.title);
        undo.push(() => book.update(target, cfi, title));
      } else {
        const mark: Bookmark = {
          bookmarkId: this.nextBookmarkId++,
          bookId: change.bookId,
          cfi: change.cfi,
          title: change.title,
          isSynced: true,
          isNew: false,
          isDeleted: false,
        };
        book.add(mark);
        undo.push(() => book.remove(mark));
      }
    }
    if ([...touched].every((book) => book.size <= maxPerBook)) return 'applied';
    for (const step of undo.reverse()) step();
    for (const book of touched) book.reorder();
    this.nextBookmarkId = firstNewId;
    return 'book-full';
  }

  // Pictures

  /** Keeps a new upload of the user in place of their earlier upload not saved into the profile. */
  storePicture(userId: number, name: string, picture: StoredPicture): void {
    const kept = this.picturesOf.get(userId) ?? {};
    if (kept.pending !== undefined && kept.pending !== kept.current) this.pictures.delete(kept.pending);
    this.pictures.set(name, { ...picture, owner: userId });
    this.picturesOf.set(userId, { ...kept, pending: name });
  }

  picture(name: string): StoredPicture | undefined {
    const stored = this.pictures.get(name);
    return stored && { contentType: stored.contentType, bytes: stored.bytes };
  }

  /** After a change of the profile's picture address: only the picture it names is kept. */
  private keepOnlyProfilePicture(user: UserRecord): void {
    const named = pictureNameIn(user.profilePicPath);
    const current = named !== undefined && this.pictures.get(named)?.owner === user.id ? named : undefined;
    const kept = this.picturesOf.get(user.id) ?? {};
    for (const name of [kept.current, kept.pending]) if (name !== undefined && name !== current) this.pictures.delete(name);
    if (current === undefined) this.picturesOf.delete(user.id);
    else this.picturesOf.set(user.id, { current });
  }

  private dropPictures(userId: number): void {
    const kept = this.picturesOf.get(userId);
    if (kept?.current !== undefined) this.pictures.delete(kept.current);
    if (kept?.pending !== undefined) this.pictures.delete(kept.pending);
    this.picturesOf.delete(userId);
  }

  private addUser(mobile: string, createdDate: string, userID: string): UserRecord {
    const user: UserRecord = {
      createdDate,
      modifiedDate: createdDate,
      profilePicPath: '',
      userID,
      id: this.nextUserId++,
      city: '',
      countryCode: '+91',
      mobile,
      firstName: '',
      lastName: '',
      email: '',
    };
    this.users.set(user.id, user);
    this.continueReading.set(user.id, [...SEED_CONTINUE_READING]);
    return user;
  }

  private bookOf(userId: number, bookId: number): BookBookmarks {
    let books = this.bookmarks.get(userId);
    if (!books) this.bookmarks.set(userId, (books = new Map()));
    let book = books.get(bookId);
    if (!book) books.set(bookId, (book = new BookBookmarks()));
    return book;
  }

}
