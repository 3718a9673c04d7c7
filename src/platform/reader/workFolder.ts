/**
 * The Android reader's working folder (documents/reader): the scripts' file, copied once per
 * version from the app's assets, and the page of the book being opened. The web view opens the
 * page from there and the page loads the scripts beside it, with or without a network.
 */
import template from '@epubjs-react-native/core/lib/module/template';
import { Asset } from 'expo-asset';
import * as Legacy from 'expo-file-system/legacy';

import { files } from '../files';

// Built from the reader library's scripts by scripts/readerEngine.js.
import ENGINE_ASSET from './engine/readerEngine.txt';
import { buildReaderPage, type ReaderPageSettings } from './page';

export const READER_FOLDER = `${Legacy.documentDirectory ?? ''}reader/`;
/** The book's page in that folder, as the file service's plain path. */
const PAGE_PATH = `${files.documentDirectory}/reader/index.html`;

/** The scripts' file name in the working folder, made from the asset's hash. */
async function installedEngine(): Promise<string> {
  const asset = Asset.fromModule(ENGINE_ASSET);
  const name = `engine-${asset.hash ?? 'current'}.js`;
  const target = `${READER_FOLDER}${name}`;
  if ((await Legacy.getInfoAsync(target)).exists) return name;
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error('The reader scripts could not be read from the app');
  // Copied under a temporary name first, so a copy cut short is never taken for the whole file.
  await Legacy.copyAsync({ from: asset.localUri, to: `${target}.part` });
  await Legacy.moveAsync({ from: `${target}.part`, to: target });
  return name;
}

// What the reader library's own Reader wrote into the documents folder (1.4 MB), and the scripts'
// files of earlier versions: left alone, they would stay for good.
async function removeStaleFiles(current: string): Promise<void> {
  const documents = Legacy.documentDirectory ?? '';
  const stale = ['index.html', 'jszip.min.js', 'epub.min.js'].map((name) => `${documents}${name}`);
  for (const name of await Legacy.readDirectoryAsync(READER_FOLDER)) {
    if (name.startsWith('engine-') && name !== current) stale.push(`${READER_FOLDER}${name}`);
  }
  await Promise.all(stale.map((uri) => Legacy.deleteAsync(uri, { idempotent: true })));
}

// Only an earlier version of the app leaves these files, so once a run is enough; a clean-up that
// failed is tried again at the next opening.
let staleFilesRemoval: Promise<void> | undefined;
function removeStaleFilesOnce(current: string): Promise<void> {
  staleFilesRemoval ??= removeStaleFiles(current).catch(() => {
    staleFilesRemoval = undefined;
  });
  return staleFilesRemoval;
}

/** Writes the book's page and gives its file URI. */
export async function prepareReaderPage(settings: Omit<ReaderPageSettings, 'engineSrc'>): Promise<string> {
  await Legacy.makeDirectoryAsync(READER_FOLDER, { intermediates: true });
  const engineSrc = await installedEngine();
  await removeStaleFilesOnce(engineSrc);
  const page = `${READER_FOLDER}index.html`;
  await files.writeText(PAGE_PATH, buildReaderPage(template, { ...settings, engineSrc }));
  return page;
}
