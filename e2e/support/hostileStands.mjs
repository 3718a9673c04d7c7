// Local stand-ins for the reader's browser tests: a book server that serves books from memory
// under their names (as the app's local book server does), and a "remote" server that only
// counts what reaches it, so a test can show that a book's page requested nothing from outside.
import { createServer } from 'node:http';

function listen(handler) {
  const server = createServer(handler);
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}

/** Serves `books` (a Map of file name to bytes) at `/<encoded name>`, to any page. */
export async function bookStand(books) {
  const stand = await listen((request, response) => {
    const name = decodeURIComponent(new URL(request.url, 'http://x').pathname.slice(1));
    const book = books.get(name);
    response.setHeader('Access-Control-Allow-Origin', '*');
    if (!book) return response.writeHead(404).end();
    response.writeHead(200, { 'Content-Type': 'application/epub+zip', 'Content-Length': book.length }).end(book);
  });
  return { ...stand, urlOf: (name) => `${stand.origin}/${encodeURIComponent(name)}` };
}

/** Answers everything with nothing, and keeps the paths asked for. */
export async function remoteStand() {
  const requests = [];
  const stand = await listen((request, response) => {
    requests.push(request.url);
    response.writeHead(204).end();
  });
  return { ...stand, requests };
}
