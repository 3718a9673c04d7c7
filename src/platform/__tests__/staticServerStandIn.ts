/**
 * Test support: @dr.pogodin/react-native-static-server as a real HTTP server on 127.0.0.1, serving
 * the files of its folder as the library does (no listings, nothing outside the folder), on a free
 * port of its own rather than the fixed one.
 */
import { readFile, realpath } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, sep } from 'node:path';

interface Options {
  fileDir: string;
  port: number;
  nonLocal?: boolean;
  stopInBackground?: boolean;
}

export const staticServers: StaticServer[] = [];

export default class StaticServer {
  options: Options;
  running = false;
  port = 0;
  private server: Server | undefined;

  constructor(options: Options) {
    this.options = options;
    staticServers.push(this);
  }

  async start(): Promise<string> {
    const root = await realpath(this.options.fileDir);
    this.server = createServer((req, res) => {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      const file = join(root, path);
      void (async () => {
        try {
          if (!(await realpath(file)).startsWith(root + sep)) throw new Error('outside');
          res.writeHead(200).end(await readFile(file));
        } catch {
          res.writeHead(404).end();
        }
      })();
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    this.running = true;
    return `http://localhost:${this.options.port}`;
  }

  async stop(): Promise<void> {
    this.running = false;
    const server = this.server;
    this.server = undefined;
    if (server) await new Promise((resolve) => server.close(resolve));
  }
}

/** A GET of the raw path (kept as written: "..", "%2e%2e") from the stand-in's port. */
export function servedRequest(server: StaticServer, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}
