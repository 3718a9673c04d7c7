import StaticServer from '@dr.pogodin/react-native-static-server';

import { files } from './files';
import { BOOK_SERVER_PORT, bookUrl, type LocalBookServer } from './bookServer.types';

/**
 * The server's folder: a copy of the one book being read, so that nothing else of the app's files
 * (other books, the book records) can be fetched from the port by another app of the phone.
 */
const SERVED_FOLDER = `${files.documentDirectory}/served`;

let server: StaticServer | undefined;
let servedUrl: string | undefined;
// Openings and closings run one after another: a close must not stop the next book's server.
let queue: Promise<unknown> = Promise.resolve();
const inTurn = <T>(step: () => Promise<T>): Promise<T> => {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
};

async function stopServing(): Promise<void> {
  const running = server;
  server = undefined;
  servedUrl = undefined;
  await running?.stop();
  await files.remove(SERVED_FOLDER);
}

// Each opening starts a server over a folder holding only its book; the server stops (and its
// folder goes) when the viewer lets go of the book. In between, the library stops it while the app
// is in the background and starts it again when the app returns.
export const bookServer: LocalBookServer = {
  urlFor: (folder, fileName) =>
    inTurn(async () => {
      await stopServing();
      await files.makeDirectory(SERVED_FOLDER);
      await files.copyFile(`${folder}/${fileName}`, `${SERVED_FOLDER}/${fileName}`);
      server = new StaticServer({ fileDir: SERVED_FOLDER, port: BOOK_SERVER_PORT, nonLocal: false, stopInBackground: true });
      await server.start();
      servedUrl = bookUrl(`http://localhost:${BOOK_SERVER_PORT}`, fileName);
      return servedUrl;
    }),
  release: (url) => {
    void inTurn(async () => {
      if (url === servedUrl) await stopServing();
    }).catch(() => undefined);
  },
} satisfies LocalBookServer;
