/**
 * Request bodies: read only for a caller that may send one, and only as large as its route needs.
 *
 * A body for any route but sign-in and the development routes is read only once the request's
 * access token is known to be good: without one the answer is a 401 before a byte of the body is
 * read, and the connection is closed rather than drained. Each route reads at most what its own
 * largest request holds (413 beyond): a bookmark sync of its most records at their longest fields,
 * a picture upload of the largest picture as base64, a few kB for the rest.
 */
import express, { type NextFunction, type Request, type Response } from 'express';

import { MAX_BOOKMARKS_PER_REQUEST, MAX_TEXT_LENGTH } from './routes/library';
import { MAX_PICTURE_BYTES } from './routes/profile';
import type { DevState } from './state';

/** A JSON text character written at its longest ("\u001f"), in bytes. */
const MAX_JSON_CHAR_BYTES = 6;
/** A bookmark record's other fields and punctuation, in bytes, generously. */
const RECORD_OVERHEAD_BYTES = 512;

export const BOOKMARK_SYNC_LIMIT = MAX_BOOKMARKS_PER_REQUEST * (2 * MAX_TEXT_LENGTH * MAX_JSON_CHAR_BYTES + RECORD_OVERHEAD_BYTES);
/** The picture as base64 in a data URI, with room for its prefix and the JSON around it. */
export const PICTURE_UPLOAD_LIMIT = Math.ceil(MAX_PICTURE_BYTES / 3) * 4 + 1024;
export const DEFAULT_BODY_LIMIT = 16 * 1024;

const ROUTE_LIMITS: Record<string, number> = {
  '/api/book/syncuserbookmarks': BOOKMARK_SYNC_LIMIT,
  '/api/userprofile/uploaduserprofilepic': PICTURE_UPLOAD_LIMIT,
};

/** Routes whose callers have no access token: sign-in, and the development routes (this machine only). */
const isOpenRoute = (path: string) =>
  path.startsWith('/__dev/') || ['/api/account/request-otp', '/api/account/login-mobile', '/api/account/refreshtoken'].includes(path);

const hasBody = (req: Request) => req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;

function hasGoodToken(state: DevState, req: Request): boolean {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.get('authorization') ?? '');
  const session = match ? state.tokens.authenticate(match[1]) : undefined;
  return session !== undefined && state.user(session.userId) !== undefined;
}

export function bodyParsing(state: DevState) {
  const parsers = new Map<number, ReturnType<typeof express.json>>();
  const parserFor = (limit: number) => {
    let parser = parsers.get(limit);
    if (!parser) parsers.set(limit, (parser = express.json({ limit })));
    return parser;
  };
  return (req: Request, res: Response, next: NextFunction): void => {
    const path = req.path.toLowerCase();
    if (hasBody(req) && !isOpenRoute(path) && !hasGoodToken(state, req)) {
      res.set({ Connection: 'close', 'WWW-Authenticate': 'Bearer' }).status(401).json({ result: { payload: null, message: 'Unauthorized' } });
      return;
    }
    const limit = ROUTE_LIMITS[path] ?? DEFAULT_BODY_LIMIT;
    // A body announced too large is refused before it is read (the parser would read it all first).
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      res.set('Connection', 'close').status(413).json({ result: { payload: null, message: 'Request body too large' } });
      return;
    }
    parserFor(limit)(req, res, next);
  };
}
