/**
 * The files of the search across downloaded books: `searchIndex/<book>.json`, one per indexed book,
 * each written whole and atomically. What a file holds is the search's own affair; here it is text.
 * Nothing raises: a failure is logged and reads as no file.
 */
import { files } from '../platform/files';
import { log } from '../utils/log';
import { SEARCH_INDEX_DIR_PATH } from './constants';
import { runExclusive } from './fileQueue';

const SUFFIX = '.json';
const pathOf = (key: string) => `${SEARCH_INDEX_DIR_PATH}/${key}${SUFFIX}`;

/** The keys of the books that have a file, in no particular order. */
export async function listIndexParts(): Promise<string[]> {
  try {
    if (!(await files.exists(SEARCH_INDEX_DIR_PATH))) return [];
    const entries = await files.listDirectory(SEARCH_INDEX_DIR_PATH);
    return entries.filter((entry) => entry.kind === 'file' && entry.name.endsWith(SUFFIX)).map((entry) => entry.name.slice(0, -SUFFIX.length));
  } catch (error) {
    log.warn('Error listing the search index:', error);
    return [];
  }
}

export function readIndexPart(key: string): Promise<string | undefined> {
  return runExclusive(pathOf(key), async () => {
    try {
      if (!(await files.exists(pathOf(key)))) return undefined;
      return await files.readText(pathOf(key));
    } catch (error) {
      log.warn('Error reading the search index:', error);
      return undefined;
    }
  });
}

export function writeIndexPart(key: string, text: string): Promise<boolean> {
  return runExclusive(pathOf(key), async () => {
    try {
      await files.makeDirectory(SEARCH_INDEX_DIR_PATH);
      await files.writeText(pathOf(key), text);
      return true;
    } catch (error) {
      log.warn('Error writing the search index:', error);
      return false;
    }
  });
}

export function removeIndexPart(key: string): Promise<void> {
  return runExclusive(pathOf(key), async () => {
    try {
      await files.remove(pathOf(key));
    } catch (error) {
      log.warn('Error removing from the search index:', error);
    }
  });
}
