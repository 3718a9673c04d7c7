/**
 * The files of the search across downloaded books: `searchIndex/<book>.zip`, one per indexed book,
 * each written whole and atomically, the part's text deflated in it (the zip reader's deflate; an
 * index's postings shrink to about half). Files of the first form, `<book>.json` with the text as
 * it is, are still read, and replaced when the part is written again. What a part holds is the
 * search's own affair; here it is text. Nothing raises: a failure is logged and reads as no file,
 * and a file that can't be inflated reads as empty text (no part), so that it is built again.
 */
import JSZip from 'jszip/dist/jszip';

import { files } from '../platform/files';
import { log } from '../utils/log';
import { SEARCH_INDEX_DIR_PATH } from './constants';
import { runExclusive } from './fileQueue';

const SUFFIX = '.zip';
const TEXT_SUFFIX = '.json';
const ENTRY = 'part.json';
const pathOf = (key: string) => `${SEARCH_INDEX_DIR_PATH}/${key}${SUFFIX}`;
const textPathOf = (key: string) => `${SEARCH_INDEX_DIR_PATH}/${key}${TEXT_SUFFIX}`;

/** The keys of the books that have a file, in no particular order. */
export async function listIndexParts(): Promise<string[]> {
  try {
    if (!(await files.exists(SEARCH_INDEX_DIR_PATH))) return [];
    const entries = await files.listDirectory(SEARCH_INDEX_DIR_PATH);
    const keys = new Set<string>();
    for (const entry of entries) {
      if (entry.kind !== 'file') continue;
      const suffix = [SUFFIX, TEXT_SUFFIX].find((known) => entry.name.endsWith(known));
      if (suffix) keys.add(entry.name.slice(0, -suffix.length));
    }
    return [...keys];
  } catch (error) {
    log.warn('Error listing the search index:', error);
    return [];
  }
}

async function inflated(bytes: Uint8Array): Promise<string> {
  try {
    const entry = (await new JSZip().loadAsync(bytes)).file(ENTRY);
    return entry ? await entry.async('string') : '';
  } catch {
    return '';
  }
}

export function readIndexPart(key: string): Promise<string | undefined> {
  return runExclusive(pathOf(key), async () => {
    try {
      if (await files.exists(pathOf(key))) return await inflated(await files.readBytes(pathOf(key)));
      if (await files.exists(textPathOf(key))) return await files.readText(textPathOf(key));
      return undefined;
    } catch (error) {
      log.warn('Error reading the search index:', error);
      return undefined;
    }
  });
}

export function writeIndexPart(key: string, text: string): Promise<boolean> {
  return runExclusive(pathOf(key), async () => {
    try {
      const zip = new JSZip().file(ENTRY, text);
      const base64 = await zip.generateAsync({ type: 'base64', compression: 'DEFLATE', compressionOptions: { level: 6 } });
      await files.makeDirectory(SEARCH_INDEX_DIR_PATH);
      await files.writeBase64(pathOf(key), base64);
      await files.remove(textPathOf(key));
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
      await files.remove(textPathOf(key));
    } catch (error) {
      log.warn('Error removing from the search index:', error);
    }
  });
}
