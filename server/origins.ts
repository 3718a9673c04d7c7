/**
 * Which callers may use the server from a browser. The server runs beside the developer's
 * browser, so without this any web page could read its answers or drive its /__dev/ controls
 * (reset the data, inject faults, send pushes).
 *
 * - Cross-origin answers are readable only by the app's own pages: the web app's dev server on
 *   this machine (the web port on localhost, 127.0.0.1 and [::1]), this server's own address and
 *   public URL, and the origins configured on top.
 * - /__dev/ routes refuse any other page outright, and a caller that is not a page (no Origin
 *   header: a test script, curl) unless it connects from this machine. The stand-in video player
 *   page is the one exception to the latter: it holds no data and a phone's web view loads it.
 */
import type { NextFunction, Request, Response } from 'express';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

export interface OriginSources {
  webPort: number;
  allowedOrigins: readonly string[];
  publicUrl: string | undefined;
  /** This server's own base URL; known only once it listens. */
  ownUrl: () => string;
}

function allowedOrigin(origin: string, { webPort, allowedOrigins, publicUrl, ownUrl }: OriginSources): boolean {
  const own = new URL(ownUrl());
  const ports = [String(webPort), own.port];
  if (LOOPBACK_NAMES.some((name) => ports.some((port) => origin === `http://${name}:${port}`))) return true;
  if (origin === own.origin) return true;
  if (publicUrl !== undefined && origin === new URL(publicUrl).origin) return true;
  return allowedOrigins.includes(origin);
}

function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  return address === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/i.test(address);
}

/** Express matches paths case-insensitively, so "/__DEV/reset" is a dev route too. */
function isDevPath(path: string): boolean {
  const lower = path.toLowerCase();
  return lower === '/__dev' || lower.startsWith('/__dev/');
}

const isPlayerPage = (req: Request) => req.method === 'GET' && req.path.toLowerCase().startsWith('/__dev/youtube/embed/');

export function originPolicy(sources: OriginSources) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const origin = req.get('origin');
    const allowed = origin !== undefined && allowedOrigin(origin, sources);
    // The answer depends on the caller's origin, so a cache must not hand it to another one.
    res.vary('Origin');
    if (allowed) {
      res.set({
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'Access-Control-Max-Age': '600',
        'Access-Control-Expose-Headers': 'Server-Timing',
      });
    }
    if (isDevPath(req.path)) {
      const permitted = origin !== undefined ? allowed : isLoopback(req.socket.remoteAddress) || isPlayerPage(req);
      if (!permitted) {
        res.status(403).json({ error: "Development routes answer only the app's own pages and callers on this machine" });
        return;
      }
    }
    if (req.method === 'OPTIONS') {
      res.status(204).end();
      return;
    }
    next();
  };
}
