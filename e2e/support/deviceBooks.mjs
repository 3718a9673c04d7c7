// Books put straight into the browser app's documents folder, as a finished download leaves them.

/** Writes the book into the browser's documents folder, with a record as a download makes. */
export async function putBook(page, bookId, fileName, bytes) {
  // The callback runs inside the browser, so it sees only the arguments passed to it, and the
  // bytes cross as base64 text. `bytes` must therefore be a Node Buffer.
  await page.evaluate(
    async ({ bookId, fileName, base64 }) => {
      const binary = atob(base64);
      const bytes = new Uint8Array(binary.length);
      for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
      const database = await new Promise((resolve, reject) => {
        const request = indexedDB.open('pembrio-files');
        // Fires only when the database doesn't exist yet, so the store is created here if the app
        // hasn't made it.
        request.onupgradeneeded = () => request.result.createObjectStore('entries');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // One transaction covers the read and the writes. It stays open because the only wait inside
      // it is for its own request; waiting for anything else here would let it commit before the
      // puts.
      const entries = database.transaction('entries', 'readwrite').objectStore('entries');
      const recordsKey = 'f:/documents/corvel/booksMetaInfo.json';
      const stored = await new Promise((resolve) => {
        const request = entries.get(recordsKey);
        request.onsuccess = () => resolve(request.result);
      });
      const records = stored ? JSON.parse(new TextDecoder().decode(stored)) : [];
      records.push({ bookId, title: fileName, author: 'Test', epubFileUrl: `books/${fileName}`, coverImageUrl: '', description: '', bookName: fileName });
      entries.put(true, 'd:/documents/corvel');
      entries.put(bytes, `f:/documents/corvel/${fileName}`);
      entries.put(new TextEncoder().encode(JSON.stringify(records)), recordsKey);
      // The puts are only queued until the transaction completes, so returning earlier could let a
      // reload miss the book.
      await new Promise((resolve, reject) => {
        entries.transaction.oncomplete = resolve;
        entries.transaction.onerror = () => reject(entries.transaction.error);
      });
      database.close();
    },
    { bookId, fileName, base64: bytes.toString('base64') },
  );
}
