/**
 * The mutable data of the development back end: users, pending OTPs, sessions,
 * continue-reading lists, bookmarks and uploaded pictures. Everything lives in
 * memory and `reset()` puts back the seeded state.
 */
import { randomUUID } from 'node:crypto';
import { SEED_CONTINUE_READING, SEED_USERS } from './catalogue';
import { PushChannel } from './pushChannel';
import { TokenStore, type TokenLifetimes } from './tokens';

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

export interface Bookmark {
  bookmarkId: number;
  bookId: number;
  cfi: string;
  title: string;
  isSynced: boolean;
  isNew: boolean;
  isDeleted: boolean;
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
  /** userId → bookId → bookmarks in creation order. */
  private bookmarks = new Map<number, Map<number, Bookmark[]>>();
  private pictures = new Map<string, StoredPicture>();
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
        this.bookList(first.id, mark.bookId).push({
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
    return user;
  }

  deleteUser(userId: number): void {
    this.users.delete(userId);
    this.continueReading.delete(userId);
    this.bookmarks.delete(userId);
    this.tokens.revokeUser(userId);
  }

  // Books

  continueReadingOf(userId: number): number[] {
    return this.continueReading.get(userId) ?? [];
  }

  // Bookmarks

  bookmarksOf(userId: number, bookId: number): Bookmark[] {
    return (this.bookmarks.get(userId)?.get(bookId) ?? []).map((mark) => ({ ...mark }));
  }

  /**
   * Applies sync records in order. A deletion removes the bookmark it names (or, for a
   * bookmark the server never assigned an id, every bookmark at its place). Anything
   * else updates the bookmark it names; a record without a known id is added, unless
   * the book already has a bookmark at the same place, which is then updated instead,
   * so that a repeated sync never doubles a bookmark.
   */
  applyBookmarkChanges(userId: number, changes: BookmarkChange[]): void {
    for (const change of changes) {
      const list = this.bookList(userId, change.bookId);
      const byId = change.bookmarkId > 0 ? list.findIndex((mark) => mark.bookmarkId === change.bookmarkId) : -1;
      if (change.isDeleted) {
        if (byId >= 0) list.splice(byId, 1);
        else if (change.bookmarkId <= 0) this.removeWhere(list, (mark) => mark.cfi === change.cfi);
        continue;
      }
      const target = byId >= 0 && !change.isNew ? list[byId] : list.find((mark) => mark.cfi === change.cfi);
      if (target) {
        target.cfi = change.cfi;
        target.title = change.title;
      } else {
        list.push({
          bookmarkId: this.nextBookmarkId++,
          bookId: change.bookId,
          cfi: change.cfi,
          title: change.title,
          isSynced: true,
          isNew: false,
          isDeleted: false,
        });
      }
    }
  }

  // Pictures

  storePicture(name: string, picture: StoredPicture): void {
    this.pictures.set(name, picture);
  }

  picture(name: string): StoredPicture | undefined {
    return this.pictures.get(name);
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

  private bookList(userId: number, bookId: number): Bookmark[] {
    let books = this.bookmarks.get(userId);
    if (!books) this.bookmarks.set(userId, (books = new Map()));
    let list = books.get(bookId);
    if (!list) books.set(bookId, (list = []));
    return list;
  }

  private removeWhere(list: Bookmark[], predicate: (mark: Bookmark) => boolean): void {
    for (let i = list.length - 1; i >= 0; i--) if (predicate(list[i])) list.splice(i, 1);
  }
}
