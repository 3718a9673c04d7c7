/**
 * One log line per answered request, naming it by the route pattern it matches
 * (`/uploads/profile/:file`), never by its own text: a path may hold a picture's name, a token or
 * whatever a caller typed. A path no route matches is logged as `<unknown>` and its length.
 */
import type { Express, NextFunction, Request, Response } from 'express';

/** What the router keeps for each `use` and route (the part this reads). */
interface RouterLayer {
  route?: { path: string | string[] };
  handle: unknown;
  match(path: string): false | { path: string; pattern?: string };
}

const stackOf = (handle: unknown): RouterLayer[] | undefined => (handle as { stack?: RouterLayer[] } | undefined)?.stack;

/** The pattern of the first route that `path` reaches, through mounted routers too; undefined for none. */
function patternOf(stack: readonly RouterLayer[], path: string, prefix = ''): string | undefined {
  for (const layer of stack) {
    const found = layer.match(path);
    if (!found) continue;
    if (layer.route) return `${prefix}${found.pattern ?? String(layer.route.path)}`;
    const inner = stackOf(layer.handle);
    if (!inner) continue;
    const mountedAt = found.pattern && found.pattern !== '/' ? found.pattern : '';
    const within = patternOf(inner, path.slice(found.path.length) || '/', `${prefix}${mountedAt}`);
    if (within) return within;
  }
  return undefined;
}

export function routeName(app: Express, path: string): string {
  const stack = stackOf((app as unknown as { router?: unknown }).router) ?? [];
  return patternOf(stack, path) ?? `<unknown>(${path.length} chars)`;
}

export function requestLog(app: Express, log: (line: string) => void) {
  return (req: Request, res: Response, next: NextFunction): void => {
    const started = Date.now();
    // Taken now: routers mounted under a prefix change the request's path while they run.
    const path = req.path;
    res.on('finish', () => log(`${req.method} ${routeName(app, path)} ${res.statusCode} ${Date.now() - started}ms`));
    next();
  };
}
