import { files } from './files';
import type { LocalBookServer } from './bookServer.types';

// The browser reads the stored file and hands the reader an object URL of its bytes.
export const bookServer: LocalBookServer = {
  async urlFor(folder, fileName) {
    const bytes = await files.readBytes(`${folder}/${fileName}`);
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/epub+zip' }));
  },
  release(url) {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  },
} satisfies LocalBookServer;
