/**
 * The reader's generated locations of each book, kept so that a second opening shows the book
 * without computing them again: one JSON array of CFI texts per book, named after its base name.
 */
import { files } from '../platform/files';
import { parseLocations } from '../platform/reader/page';
import { log } from '../utils/log';
import { runExclusive } from './fileQueue';

export const LOCATIONS_DIR_PATH = `${files.documentDirectory}/locations`;
const pathOf = (baseName: string) => `${LOCATIONS_DIR_PATH}/${baseName}.json`;

/** The saved locations, or undefined when there are none (or none that can be read). */
export async function readLocations(baseName: string): Promise<string[] | undefined> {
  try {
    if (!(await files.exists(pathOf(baseName)))) return undefined;
    // Earlier versions stored the reader's JSON text JSON-encoded once more: read as the list too.
    return parseLocations(JSON.parse(await files.readText(pathOf(baseName))));
  } catch (error) {
    log.warn('Saved reading locations unreadable; they are computed again:', error);
    return undefined;
  }
}

export function saveLocations(baseName: string, locations: readonly string[]): Promise<void> {
  return runExclusive(pathOf(baseName), async () => {
    try {
      await files.makeDirectory(LOCATIONS_DIR_PATH);
      await files.writeText(pathOf(baseName), JSON.stringify(locations));
    } catch (error) {
      log.warn('Reading locations not saved:', error);
    }
  });
}

/** Forgets a book's saved locations (its file went, and a new download may differ). */
export function forgetLocations(baseName: string): Promise<void> {
  return runExclusive(pathOf(baseName), async () => {
    try {
      await files.remove(pathOf(baseName));
    } catch (error) {
      log.warn('Reading locations not removed:', error);
    }
  });
}
