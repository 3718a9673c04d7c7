/**
 * The development back end: an express app over in-memory seeded data that speaks
 * the app's back-end contract. `createDevServer` starts it and gives in-process
 * access to its state and to fault injection, for tests.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import express, { type NextFunction, type Request, type Response } from 'express';
import { resolve as resolvePath } from 'node:path';
import { createCatalogue, videoCatalogue, type Catalogue } from './catalogue';
import { bodyParsing } from './bodies';
import { loadExtraBooks } from './extraBooks';
import { Faults } from './faults';
import { errorHandler, publicBase, requireAuth, type RouteContext } from './http';
import { hostPolicy } from './hosts';
import { originPolicy } from './origins';
import { accountRoutes } from './routes/account';
import { assetRoutes } from './routes/assets';
import { devRoutes } from './routes/dev';
import { embedRoutes } from './routes/embed';
import { libraryRoutes } from './routes/library';
import { profileRoutes } from './routes/profile';
import { requestLog } from './requestLog';
import { pushRoutes } from './routes/push';
import { videoRoutes } from './routes/videos';
import {
  DEFAULT_SETTINGS,
  loadSettings,
  normaliseHosts,
  normaliseOrigins,
  normalisePublicUrl,
  validateCounts,
  validateOtp,
  type Settings,
} from './settings';
import { DevState } from './state';

/**
 * How long a connection may take over each step, in ms. A slow or silent client must not hold a
 * connection (and its buffers) for minutes: Node's own defaults wait 60 s for headers and 5 min
 * for a whole request, and never close a connection that sends nothing at all.
 */
export interface ConnectionLimits {
  /** From the connection's start to the end of a request's headers. */
  headersMs: number;
  /** From the connection's start to the end of a whole request, body included. */
  requestMs: number;
  /** A kept-alive connection between two requests. */
  keepAliveMs: number;
  /** A new connection that sends nothing. */
  silentMs: number;
  /** How often Node checks the first two (it checks them on this timer only). */
  checkMs: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  silentMs: 10_000,
  checkMs: 1_000,
};

export interface DevServerOptions extends Partial<Settings> {
  /** Read settings from these variables first (defaults to none: only options and defaults apply). */
  env?: Record<string, string | undefined>;
  /** One line per answered request; tokens, picture names and other per-user values never appear in it. */
  log?: (line: string) => void;
  /** Tests shorten these; the server uses CONNECTION_LIMITS. */
  connectionLimits?: ConnectionLimits;
}

export interface DevServer {
  url: string;
  port: number;
  settings: Settings;
  faults: Faults;
  state: DevState;
  close(): Promise<void>;
}

/** "//api/x" (a path joined with one "/" too many) is served as "/api/x". */
function collapseLeadingSlashes(req: Request, _res: Response, next: NextFunction): void {
  if (req.url.startsWith('//')) req.url = req.url.replace(/^\/+/, '/');
  next();
}

/**
 * Every answer says how long the server spent on it (Server-Timing "app", milliseconds), so a
 * client can tell its own time from the server's.
 */
function serverTiming(_req: Request, res: Response, next: NextFunction): void {
  const started = process.hrtime.bigint();
  const writeHead = res.writeHead;
  res.writeHead = function timedWriteHead(this: Response, ...args: Parameters<Response['writeHead']>) {
    if (!this.headersSent) this.setHeader('Server-Timing', `app;dur=${(Number(process.hrtime.bigint() - started) / 1e6).toFixed(3)}`);
    return writeHead.apply(this, args);
  } as Response['writeHead'];
  next();
}

interface AppParts {
  settings: Settings;
  state: DevState;
  faults: Faults;
  catalogue: Catalogue;
  /** Base URL used when neither a public URL is set nor the Host header is usable. */
  ownUrl: () => string;
  log?: (line: string) => void;
}

export function createApp({ settings, state, faults, ownUrl, log, catalogue }: AppParts) {
  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  const context: RouteContext = {
    state,
    catalogue,
    baseUrl: (req) => publicBase(req, settings.publicUrl, ownUrl()),
  };
  const auth = requireAuth(state);
  const videos = videoCatalogue(settings.videoCount);

  app.use(serverTiming);
  app.use(collapseLeadingSlashes);
  if (log) app.use(requestLog(app, log));
  app.use(hostPolicy(settings));
  app.use(originPolicy({ ...settings, ownUrl }));
  app.use(bodyParsing(state));
  app.use(faults.middleware);

  app.get('/', (_req, res) => {
    res.json({ result: { payload: { status: 'ok' }, message: 'Pembrio development back end' } });
  });
  app.use(devRoutes(context, faults));
  app.use(embedRoutes(context, videos));
  app.use(pushRoutes(context));
  app.use(assetRoutes(context, videos));
  app.use(accountRoutes(context, auth));
  app.use(profileRoutes(context, auth));
  app.use(libraryRoutes(context, auth));
  app.use(videoRoutes(context, auth, videos));

  app.use((_req: Request, res: Response) => {
    res.status(404).json({ result: { payload: null, message: 'Not found' } });
  });
  app.use(errorHandler);
  return app;
}

/**
 * Closes a new connection that brings no request within `ms` (the HTTP parser reads the socket
 * itself, so a request's arrival is what shows that it spoke).
 */
function closeSilentConnections(server: Server, ms: number): void {
  const timers = new WeakMap<Socket, NodeJS.Timeout>();
  server.on('connection', (socket: Socket) => {
    const timer = setTimeout(() => socket.destroy(), ms);
    timer.unref();
    timers.set(socket, timer);
    socket.once('close', () => clearTimeout(timer));
  });
  server.on('request', (req: IncomingMessage) => clearTimeout(timers.get(req.socket)));
}

function resolveSettings(options: DevServerOptions): Settings {
  const base = options.env ? loadSettings(options.env) : DEFAULT_SETTINGS;
  const picked = Object.fromEntries(
    (Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[])
      .filter((key) => options[key] !== undefined)
      .map((key) => [key, options[key]]),
  ) as Partial<Settings>;
  const settings: Settings = { ...base, ...picked };
  return validateCounts({
    ...settings,
    otp: validateOtp(settings.otp),
    publicUrl: normalisePublicUrl(settings.publicUrl),
    allowedOrigins: normaliseOrigins(settings.allowedOrigins),
    allowedHosts: normaliseHosts(settings.allowedHosts),
  });
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const settings = resolveSettings(options);
  const state = new DevState(settings.otp, settings);
  const faults = new Faults();
  const extraBooks = settings.extraEpubDir ? await loadExtraBooks(resolvePath(settings.extraEpubDir)) : [];
  const catalogue = createCatalogue(settings.bookCount, extraBooks);

  // Listening on every interface still gives a URL a local client can open.
  const reachable = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const host = reachable.includes(':') ? `[${reachable}]` : reachable;
  // With port 0 the real port is known only once listening.
  let port = settings.port;
  const ownUrl = () => `http://${host}:${port}`;
  const app = createApp({ settings, state, faults, ownUrl, log: options.log, catalogue });

  let closing: Promise<void> | undefined;
  return new Promise((resolve, reject) => {
    const limits = options.connectionLimits ?? CONNECTION_LIMITS;
    const server = createServer({ connectionsCheckingInterval: limits.checkMs }, app);
    server.headersTimeout = limits.headersMs;
    server.requestTimeout = limits.requestMs;
    server.keepAliveTimeout = limits.keepAliveMs;
    closeSilentConnections(server, limits.silentMs);
    server.listen(settings.port, settings.host);
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      port = (server.address() as AddressInfo).port;
      const actual = { ...settings, port };
      resolve({
        url: ownUrl(),
        port,
        settings: actual,
        faults,
        state,
        close: () => {
          // Pending fault delays and kept-alive connections must not hold the process open.
          closing ??= new Promise<void>((done, fail) => {
            faults.cancelTimers();
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          });
          return closing;
        },
      });
    });
  });
}
