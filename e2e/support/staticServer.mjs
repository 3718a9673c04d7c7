// Serves a single-page web build; unknown paths get index.html. `extra` maps further paths to
// files served beside the build (a benchmark's own page, say).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

export async function serveStatic(dir, port = 0, extra = {}) {
  const server = createServer((request, response) => {
    // Only the pathname counts: '/a%20b.js?v=1' becomes '/a b.js'.
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = extra[path] ?? join(dir, path);
    // Extra paths skip these checks, so their files must exist. '/' resolves to dir itself, a
    // directory, and so gets index.html. existsSync runs before statSync, which throws on a
    // missing path.
    if (!extra[path] && (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())) file = join(dir, 'index.html');
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  // With port 0 the system picks a free port, so the address can be read only once listening has
  // begun.
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    // Resolves only after open connections have ended.
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
