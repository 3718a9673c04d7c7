/** Keys of the device's key-value store. */
export const USER_TOKEN_KEY = 'userToken';
export const USER_INFO_KEY = 'userInfo';
export const IS_LOGGED_OUT_KEY = 'isLoggedOut';
export const DEVICE_TOKEN_KEY = 'deviceToken';
/** The device's own settings record. */
export const APP_SETTINGS_KEY = 'appSettings';
/** Kept through sign-out; everything else is wiped. */
export const KEYS_KEPT_ON_SIGN_OUT: readonly string[] = [APP_SETTINGS_KEY, 'theme'];
/** The bookmark store's state for the current sign-in: its pending folder and whose restore ran. */
export const BOOKMARK_SESSION_KEY = 'bookmarkSession';
/** The ten digits the signed-in user signed in with (kept in the secure store). */
export const SIGNED_IN_NUMBER_KEY = 'signedInNumber';
