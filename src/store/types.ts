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
