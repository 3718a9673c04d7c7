/**
 * What the reader needs of a stored book before it can show it: the served address of its file,
 * its saved locations and the place last read. Started by the viewer as soon as it opens, side
 * by side with the reader's code, and taken by the open book's screen once that code runs.
 */
import { bookServer } from '../../platform/bookServer';
import { bookBaseName } from '../../storage/bookMetadata';
import { CORVEL_DIRECTORY_PATH } from '../../storage/constants';
import { readLocations } from '../../storage/locationsCache';
import { readReadingPlace } from '../../storage/readingPlaces';

export interface BookSource {
  url: string;
  locations: string[] | undefined;
  /** The place remembered from the last reading, if any. */
  place: string | undefined;
}

const read = (fileName: string): Promise<BookSource> => {
  const baseName = bookBaseName(fileName);
  return Promise.all([bookServer.urlFor(CORVEL_DIRECTORY_PATH, fileName), readLocations(baseName), readReadingPlace(baseName)]).then(
    ([url, locations, place]) => ({ url, locations, place }),
  );
};

let started: { fileName: string; source: Promise<BookSource> } | undefined;

/**
 * Starts reading the book ahead of its screen. Returns the step that gives it up when nobody
 * took it (the viewer closed first): its address is then released.
 */
export function startBookOpening(fileName: string): () => void {
  const mine = { fileName, source: read(fileName) };
  // A failure is the taker's to report.
  mine.source.catch(() => undefined);
  started = mine;
  return () => {
    if (started !== mine) return;
    started = undefined;
    void mine.source.then((source) => bookServer.release(source.url), () => undefined);
  };
}

/** The book's source: the reading started ahead for it, or a new one. The caller releases its address. */
export function takeBookOpening(fileName: string): Promise<BookSource> {
  const ahead = started;
  started = undefined;
  return ahead?.fileName === fileName ? ahead.source : read(fileName);
}
