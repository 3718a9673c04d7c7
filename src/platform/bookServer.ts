import StaticServer from '@dr.pogodin/react-native-static-server';

import { BOOK_SERVER_PORT, bookUrl, type LocalBookServer } from './bookServer.types';

let server: StaticServer | undefined;

// One server for the app's life: a later opening finds it running, or starts it again (after the
// phone stopped it in the background) with the same port and folder.
export const bookServer: LocalBookServer = {
  async urlFor(folder, fileName) {
    if (!server || server.fileDir !== folder) {
      await server?.stop();
      server = new StaticServer({ fileDir: folder, port: BOOK_SERVER_PORT, nonLocal: false, stopInBackground: false });
    }
    await server.start();
    return bookUrl(`http://localhost:${BOOK_SERVER_PORT}`, fileName);
  },
  release() {
    // The server stays up for the next opening.
  },
} satisfies LocalBookServer;
