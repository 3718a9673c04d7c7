/**
 * Shared pieces of the HTTP layer: the answer envelope, errors that carry a status,
 * bearer-token authentication, query parsing and absolute URLs.
 */
import type { NextFunction, Request, Response } from 'express';
import type { DevState, UserRecord } from './state';
import type { Session } from './tokens';
import type { Catalogue } from './catalogue';

export interface Envelope<T> {
  result: { payload: T; message: string };
}

export function ok<T>(res: Response, payload: T, message = 'Success'): void {
  const body: Envelope<T> = { result: { payload, message } };
  res.json(body);
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Last middleware: turns every failure into an envelope with a null payload. */
export function errorHandler(error: unknown, _req: Request, res: Response, next: NextFunction): void {
  if (res.headersSent) {
    next(error);
    return;
  }
  let status = 500;
  let message = 'Internal server error';
  if (error instanceof HttpError) {
    status = error.status;
    message = error.message;
  } else if (isBodyParserError(error)) {
    status = error.status;
    message = error.type === 'entity.too.large' ? 'Request body too large' : 'Malformed request body';
  } else {
    console.error('Unhandled error:', error);
  }
  res.status(status).json({ result: { payload: null, message } });
}

function isBodyParserError(error: unknown): error is { status: number; type: string } {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { status?: unknown }).status === 'number' &&
    typeof (error as { type?: unknown }).type === 'string'
  );
}

export interface Authenticated {
  session: Session;
  user: UserRecord;
}

/** Reads `Authorization: Bearer <access token>`; anything else is a 401. */
export function requireAuth(state: DevState) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(req.get('authorization') ?? '');
    const session = match ? state.tokens.authenticate(match[1]) : undefined;
    const user = session ? state.user(session.userId) : undefined;
    if (!session || !user) {
      res.status(401).set('WWW-Authenticate', 'Bearer').json({ result: { payload: null, message: 'Unauthorized' } });
      return;
    }
    const auth: Authenticated = { session, user };
    res.locals.auth = auth;
    next();
  };
}

export function authOf(res: Response): Authenticated {
  const auth = res.locals.auth as Authenticated | undefined;
  if (!auth) throw new HttpError(401, 'Unauthorized');
  return auth;
}

/** A single text query value; repeated parameters take the first value. */
export function queryText(req: Request, name: string): string | undefined {
  const value: unknown = req.query[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

export function queryInt(req: Request, name: string, fallback: number, min: number, max: number): number {
  const raw = queryText(req, name);
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new HttpError(400, `${name} must be a whole number`);
  const value = Number(raw);
  if (value < min || value > max) throw new HttpError(400, `${name} must be between ${min} and ${max}`);
  return value;
}

export interface Page<T> {
  pagedList: T[];
  totalRecords: number;
  pageIndex: number;
  pageSize: number;
}

/** Pages count from 1. Without `pageindex` and `pagesize` the whole list is one page. */
export function paginate<T>(req: Request, items: T[]): Page<T> {
  const hasPaging = queryText(req, 'pageindex') !== undefined || queryText(req, 'pagesize') !== undefined;
  if (!hasPaging) return { pagedList: items, totalRecords: items.length, pageIndex: 1, pageSize: items.length };
  const pageIndex = queryInt(req, 'pageindex', 1, 1, 1_000_000);
  const pageSize = queryInt(req, 'pagesize', 10, 1, 100);
  const start = (pageIndex - 1) * pageSize;
  return { pagedList: items.slice(start, start + pageSize), totalRecords: items.length, pageIndex, pageSize };
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * Base of absolute URLs in answers: the configured public URL, or else the address the
 * client used to reach this server (so an emulator at 10.0.2.2 gets URLs it can load).
 */
export function publicBase(req: Request, configured: string | undefined, fallback: string): string {
  if (configured) return configured;
  const host = req.get('host');
  return host && HOST_PATTERN.test(host) ? `${req.protocol}://${host}` : fallback;
}

/** What every group of routes is built from. */
export interface RouteContext {
  state: DevState;
  catalogue: Catalogue;
  /** Absolute base URL for this request, without trailing "/". */
  baseUrl(req: Request): string;
}

/** The JSON body as an object; a list, a scalar or no body is a 400. */
export function bodyObject(req: Request): Record<string, unknown> {
  const body: unknown = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** A text field that may be missing or null (giving undefined) but is never another type. */
export function optionalText(body: Record<string, unknown>, name: string, maxLength = 500): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${name} must be text`);
  if (value.length > maxLength) throw new HttpError(400, `${name} is too long`);
  return value;
}

export function mobileNumber(body: Record<string, unknown>): string {
  const value = body.mobilenumber;
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{10}$/.test(text)) {
    throw new HttpError(400, 'Mobile number must be 10 digits');
  }
  return text;
}
