/**
 * The file-system hook the Android reader component asks for (its `fileSystem` prop), over
 * expo-file-system's legacy functions. The component writes its page and its two script
 * libraries into the documents folder and loads that page in its web view.
 */
import * as Legacy from 'expo-file-system/legacy';
import { useCallback, useMemo, useState } from 'react';

type Encoding = 'utf8' | 'base64';
const encodingOf = (encoding: Encoding | undefined) =>
  encoding === 'base64' ? Legacy.EncodingType.Base64 : Legacy.EncodingType.UTF8;

// Without a trailing "/": the component joins names to it with one.
const DOCUMENTS = (Legacy.documentDirectory ?? '').replace(/\/+$/, '');

/**
 * The download fields are React state, so a change in one renders the component again; reading,
 * writing and deleting touch none of them.
 */
export function useReaderFileSystem() {
  const [file, setFile] = useState<string | null>(null);
  const [progress, setProgress] = useState(0);
  const [downloading, setDownloading] = useState(false);
  const [size, setSize] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState(false);

  // Does not reject when the download fails: it resolves with a null uri and leaves the message in
  // `error`, so the caller must check the uri.
  const downloadFile = useCallback(async (fromUrl: string, toFile: string) => {
    const target = `${DOCUMENTS}/${toFile}`;
    setDownloading(true);
    setError(null);
    try {
      const task = Legacy.createDownloadResumable(fromUrl, target, {}, (event) => {
        setSize(event.totalBytesExpectedToWrite);
        // The total is -1 when the server sends no length; progress then keeps its last value.
        // With a known total, 512 of 2048 bytes gives 25.
        if (event.totalBytesExpectedToWrite > 0) {
          setProgress(Math.round((event.totalBytesWritten / event.totalBytesExpectedToWrite) * 100));
        }
      });
      const result = await task.downloadAsync();
      // `downloadAsync` resolves without a result when the task was paused or cancelled, which
      // counts as no success.
      setSuccess(Boolean(result));
      setFile(result?.uri ?? null);
      return { uri: result?.uri ?? null, mimeType: result?.mimeType ?? null };
    } catch (caught) {
      setError(caught instanceof Error ? caught.message : String(caught));
      return { uri: null, mimeType: null };
    } finally {
      setDownloading(false);
    }
  }, []);

  const getFileInfo = useCallback(async (fileUri: string) => {
    const info = await Legacy.getInfoAsync(fileUri);
    // The info has `isDirectory` and `size` only when something exists, so a missing path gives
    // false and an undefined size.
    return { uri: info.uri, exists: info.exists, isDirectory: info.exists && info.isDirectory, size: info.exists ? info.size : undefined };
  }, []);

  // Both callbacks have empty dependency lists and stay the same, so only a change of state makes
  // a new object.
  return useMemo(
    () => ({
      file,
      progress,
      downloading,
      size,
      error,
      success,
      documentDirectory: DOCUMENTS,
      cacheDirectory: Legacy.cacheDirectory,
      bundleDirectory: Legacy.bundleDirectory ?? undefined,
      readAsStringAsync: (fileUri: string, options?: { encoding?: Encoding }) =>
        Legacy.readAsStringAsync(fileUri, { encoding: encodingOf(options?.encoding) }),
      writeAsStringAsync: (fileUri: string, contents: string, options?: { encoding?: Encoding }) =>
        Legacy.writeAsStringAsync(fileUri, contents, { encoding: encodingOf(options?.encoding) }),
      // Idempotent, so deleting a file that is already gone does not reject.
      deleteAsync: (fileUri: string) => Legacy.deleteAsync(fileUri, { idempotent: true }),
      downloadFile,
      getFileInfo,
    }),
    [file, progress, downloading, size, error, success, downloadFile, getFileInfo],
  );
}
