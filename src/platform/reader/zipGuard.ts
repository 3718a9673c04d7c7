/**
 * Size limits on the zip reader that epub.js opens a book with: a book over the limit is refused
 * before it is read, an entry whose declared size is over the limit before it is inflated, and an
 * entry that inflates past its declared size or the limit is stopped as soon as it does. A failure
 * to inflate (corrupt data) or a refusal is also reported through `onFailure`, since epub.js lets
 * some of them go (its locations queue stops on a failing section without settling).
 *
 * Self-contained on purpose: no imports, nothing outside the language and the DOM. The Android
 * reader's page runs the same function, copied as source text into its script file at build time.
 */
/** The name of the errors the guard raises. */
export const BOOK_REFUSED = 'BookRefused';

export interface ZipLimits {
  maxBookBytes: number;
  maxEntryBytes: number;
}

interface StreamHelper {
  on(event: 'data', listener: (chunk: Uint8Array) => void): StreamHelper;
  on(event: 'error', listener: (error: unknown) => void): StreamHelper;
  on(event: 'end', listener: () => void): StreamHelper;
  pause(): StreamHelper;
  resume(): StreamHelper;
}

interface ZipEntry {
  dir: boolean;
  name: string;
  _data?: { uncompressedSize?: number };
  internalStream(type: 'uint8array'): StreamHelper;
  async(type: string): Promise<unknown>;
}

interface ZipArchive {
  forEach(callback: (path: string, entry: ZipEntry) => void): void;
}

/** The zip reader class (JSZip): only its instance `loadAsync` is replaced. */
export interface ZipClass {
  prototype: { loadAsync(data: unknown, options?: unknown): Promise<ZipArchive> };
}

/** `zip` is the reader instance that failed, so that the report reaches the book it belongs to. */
export function guardZip(JSZip: ZipClass, limits: ZipLimits, onFailure?: (message: string, zip: object) => void): void {
  const proto = JSZip.prototype as ZipClass['prototype'] & { sizeGuarded?: boolean; reportRefusal?: typeof onFailure };
  // A later caller with a report (the reader, after the download's check) still gets its reports.
  if (onFailure) proto.reportRefusal = onFailure;
  if (proto.sizeGuarded) return;
  proto.sizeGuarded = true;
  const megabytes = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;
  const fail = (message: string, zip: object) => {
    try {
      if (proto.reportRefusal) proto.reportRefusal(message, zip);
    } catch {
      // A report that fails must not hide the error itself.
    }
    const error = new Error(message);
    // Already reported: whoever sees it go unhandled (epub.js lets some go) may drop it.
    error.name = BOOK_REFUSED;
    return error;
  };

  const sizeOf = (data: unknown, options: unknown): number => {
    if (typeof data === 'string') {
      const base64 = typeof options === 'object' && options !== null && (options as { base64?: boolean }).base64;
      return base64 ? Math.floor((data.length * 3) / 4) : data.length;
    }
    if (data instanceof ArrayBuffer) return data.byteLength;
    if (ArrayBuffer.isView(data)) return data.byteLength;
    if (typeof Blob !== 'undefined' && data instanceof Blob) return data.size;
    return 0;
  };

  const joined = (chunks: Uint8Array[], total: number) => {
    const bytes = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  };

  const base64Of = (bytes: Uint8Array) => {
    let binary = '';
    for (let start = 0; start < bytes.length; start += 0x8000) {
      binary += String.fromCharCode.apply(null, Array.from(bytes.subarray(start, start + 0x8000)));
    }
    return btoa(binary);
  };

  const convert = (bytes: Uint8Array, type: string): unknown => {
    switch (type) {
      case 'uint8array':
        return bytes;
      case 'arraybuffer':
        return bytes.buffer;
      case 'string':
      case 'text':
        return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
      case 'base64':
        return base64Of(bytes);
      case 'blob':
        return new Blob([bytes as BlobPart]);
      default:
        throw new Error(`Unsupported zip output: ${type}`);
    }
  };

  const limitEntry = (zip: object, entry: ZipEntry, cap: number) => {
    entry.async = (type: string) =>
      new Promise((resolve, reject) => {
        const chunks: Uint8Array[] = [];
        let total = 0;
        let stopped = false;
        const helper = entry.internalStream('uint8array');
        helper
          .on('data', (chunk) => {
            if (stopped) return;
            total += chunk.length;
            if (total > cap) {
              stopped = true;
              helper.pause();
              reject(fail(cap < limits.maxEntryBytes ? `${entry.name} inflates past its declared size` : `${entry.name} inflates past ${megabytes(cap)}`, zip));
              return;
            }
            chunks.push(chunk);
          })
          .on('error', (error) => {
            if (stopped) return;
            stopped = true;
            reject(fail(`${entry.name} could not be read: ${error instanceof Error ? error.message : String(error)}`, zip));
          })
          .on('end', () => {
            if (stopped) return;
            try {
              resolve(convert(joined(chunks, total), type));
            } catch (error) {
              reject(error);
            }
          })
          .resume();
      });
  };

  const loadAsync = proto.loadAsync;
  proto.loadAsync = function guardedLoadAsync(this: object, data: unknown, options?: unknown) {
    const size = sizeOf(data, options);
    if (size > limits.maxBookBytes) return Promise.reject(fail(`The book is larger than ${megabytes(limits.maxBookBytes)}`, this));
    return loadAsync.call(this, data, options).then((zip) => {
      let refused: Error | undefined;
      zip.forEach((_path, entry) => {
        if (entry.dir || refused) return;
        const declared = entry._data?.uncompressedSize;
        if (typeof declared === 'number' && declared > limits.maxEntryBytes) {
          refused = fail(`${entry.name} is larger than ${megabytes(limits.maxEntryBytes)}`, this);
          return;
        }
        limitEntry(this, entry, typeof declared === 'number' && declared >= 0 ? declared : limits.maxEntryBytes);
      });
      if (refused) throw refused;
      return zip;
    });
  };
}
