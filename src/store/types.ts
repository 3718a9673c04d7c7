/** A book as the back end sends it; further fields are carried along unchanged. */
export interface BookRecord {
  bookId: number | string;
  title?: string;
  author?: string;
  coverImageUrl?: string;
  epubFileUrl?: string;
  description?: string;
  [field: string]: unknown;
}

/** A book recorded on the device: the back end's record plus its file name there. */
/** Book ids compare as text: a web address carries the id as text, the back end as a number. */
export const isSameBookId = (a: BookRecord['bookId'], b: BookRecord['bookId']) => String(a) === String(b);

export interface StoredBookRecord extends BookRecord {
  bookName: string;
}

export interface UserRecord {
  createdDate?: string;
  modifiedDate?: string;
  profilePicPath?: string;
  userID?: string;
  id?: number | string;
  city?: string;
  countryCode?: string;
  mobile?: string;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  [field: string]: unknown;
}
