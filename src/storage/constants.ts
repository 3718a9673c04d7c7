import { Dimensions } from 'react-native';

import { files } from '../platform/files';

/** The books folder: one EPUB file per downloaded book, and the metadata file. Served to the reader. */
export const CORVEL_DIRECTORY_PATH = `${files.documentDirectory}/corvel`;
/** The record of every downloaded book. */
export const STORED_BOOK_META_INFO = `${CORVEL_DIRECTORY_PATH}/booksMetaInfo.json`;
/** One bookmark file per book. */
export const BOOK_MARK_DIR_PATH = `${files.documentDirectory}/bookMark`;
/** The notification folder: one folder per user, each with its notification file. */
export const NOTIFICATION_DIR_PATH = `${files.documentDirectory}/nf`;
/** Messages that came before anyone signed in on the device; the first user takes them over. */
export const NOTIFICATION_FILE_PATH = `${NOTIFICATION_DIR_PATH}/notification.json`;

/**
 * The search across downloaded books: one file per indexed book. Kept out of the books folder,
 * which the local book server serves.
 */
export const SEARCH_INDEX_DIR_PATH = `${files.documentDirectory}/searchIndex`;

/** Books asked for per page of the paged book lists. */
export const PAGE_SIZE = 10;

// Read once: the app is held in portrait, and screens size themselves in proportion to these.
const windowSize = Dimensions.get('window');
export const WINDOW_WIDTH = windowSize.width;
export const WINDOW_HEIGHT = windowSize.height;

/** Background of the sign-in screens. */
export const BACKGROUND_COLOR = '#808080';
