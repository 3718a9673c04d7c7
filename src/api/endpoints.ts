/** Paths of the back end's endpoints, sent exactly as written (mixed case included). */
export const REQUEST_OTP = 'api/account/request-otp';
export const LOGIN_MOBILE = 'api/account/login-mobile';
export const GET_YOUTUBE_VIDEOS = 'api/Youtube/GetYoutubeVideos';
export const GET_USER_BOOKS = 'api/Book/GetUserBooks';
export const CONTINUE_READING_BOOKS = 'api/Book/GetUserBooksContinueReading';
export const GET_BASE64 = 'api/Book/GetBookContents/base64';
export const SYNC_USER_BOOKMARKS = 'api/Book/SyncUserBookmarks';
export const GET_USER_BOOKMARKS = 'api/Book/GetUserBookmarks';
export const LOGOUT = 'api/account/Logout';
export const DELETEUSERACCOUNT = 'api/account/DeleteAccount';
/**
 * Must keep "refreshtoken" in lower case: the client matches that text to send the renewal without
 * a token, and to keep its 401 from starting another renewal.
 */
export const REFRESHTOKEN = 'api/account/refreshtoken';
/**
 * The leading "/" makes no difference to getRequest and postRequest, which strip it before
 * joining.
 */
export const GET_USER_DETAILS_BY_ID = '/api/UserProfile/GetUserDetailByUserID';
export const UPLOAD_USER_PROFILE_PIC = '/api/UserProfile/UploadUserProfilePic';
export const SAVE_USER_DETAILS = '/api/UserProfile/SaveUserDetail';
export const REMOVE_PROFLE_PIC = '/api/UserProfile/RemoveProfilePic';

export type QueryValue = string | number | boolean;

/** Appends "?name=value&…" with every name and value percent-encoded; absent values are left out. */
export function withQuery(path: string, query: Record<string, QueryValue | undefined | null>): string {
  // Only undefined and null are dropped, so 0, false and '' are sent: { a: 'x y', b: 0, c: null }
  // gives "a=x%20y&b=0".
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, QueryValue] => entry[1] !== undefined && entry[1] !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  // The path must not carry a query already, since a second "?" would be added.
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
