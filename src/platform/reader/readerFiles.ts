/**
 * The Android reader's working folder (documents/reader): the scripts' file, copied once per
 * version from the app's assets, and the page of the book being opened. The web view opens the
 * page from there and the page loads the scripts beside it, with or without a network.
 */
import template from '@epubjs-react-native/core/lib/module/template';
import { Asset } from 'expo-asset';
import * as Legacy from 'expo-file-system/legacy';

// Built from the reader library's scripts by scripts/readerEngine.js.
import ENGINE_ASSET from './engine/readerEngine.txt';
import { buildReaderPage, type ReaderPageSettings } from './readerPage';

export const READER_FOLDER = `${Legacy.documentDirectory ?? ''}reader/`;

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

/** Writes the book's page and gives its file URI. */
export async function prepareReaderPage(settings: Omit<ReaderPageSettings, 'engineSrc'>): Promise<string> {
  await Legacy.makeDirectoryAsync(READER_FOLDER, { intermediates: true });
  const engineSrc = await installedEngine();
  const page = `${READER_FOLDER}index.html`;
  await Legacy.writeAsStringAsync(page, buildReaderPage(template, { ...settings, engineSrc }));
  return page;
}
